/*
 * Draws the three blocks of the results page, each with a total line above rows of label, amount
 * and caption. The exported cells differ only in icon, test id, total and row table, and hand the
 * month's figures to one shared block. Amounts are looked up by key at render time, so the same
 * markup serves before and after the figures arrive.
 */
import { Amount } from '../../components/amount/amount'
import { UNKNOWN_FIGURE } from '../../components/load_view/load_view'
import type { ResultData, ResultKey } from './resultsmanager_entity'
import { amountOf } from './resultsmanager_entity'

/**
 * `key` selects the amount and is also the React key and the `data-key` attribute, so it must be
 * unique within a block.
 */
interface RowSpec {
  key: ResultKey
  label: string
  caption: string
}

interface BlockProps {
  /** Undefined until the month's figures are in. */
  figures: ResultData | undefined
}

/**
 * Keeps two kinds of absence apart: before the figures are in, the unknown mark is shown; once
 * they are in, an amount missing from them shows as "0".
 */
const shownAmount = (figures: ResultData | undefined, key: ResultKey) =>
  figures ? amountOf(figures, key) : UNKNOWN_FIGURE

function Block(props: {
  figures: ResultData | undefined
  icon: string
  testId: string
  totalKey: ResultKey
  totalLabel: string
  rows: readonly RowSpec[]
}) {
  // The total is read under its own key and never summed from the rows, so the two agree only as
  // far as the service's figures do.
  const { figures, icon, testId, totalKey, totalLabel, rows } = props
  return (
    <section className="results-block" data-testid={testId} aria-label={totalLabel}>
      <div className="results-total">
        <img src={icon} alt="" width={36} height={36} />
        <span className="results-total-label">{totalLabel}</span>
        <Amount
          className="results-amount results-total-amount"
          data-key={totalKey}
          value={shownAmount(figures, totalKey)}
        />
      </div>
      {rows.map((row) => (
        <div className="results-row" key={row.key}>
          <div className="results-row-line">
            <b>{row.label}</b>
            <Amount
              className="results-amount"
              data-key={row.key}
              value={shownAmount(figures, row.key)}
            />
          </div>
          <div className="results-row-caption">{row.caption}</div>
        </div>
      ))}
    </section>
  )
}

/**
 * The array order is the order on screen. `ResultKey` makes a key that is not in the schema a
 * compile error.
 */
const INPUT_ROWS: readonly RowSpec[] = [
  { key: 'sale_fee', label: '零售利润', caption: '自主提货利润' },
  { key: 'purchase_fee', label: '下级进货', caption: '下级经销拿货利润' },
  { key: 'rebate_fee', label: '推广', caption: '推荐的统计销售推广' },
]
const OUTPUT_ROWS: readonly RowSpec[] = [
  { key: 'order_back_fee', label: '下级推广', caption: '下级招募同级的销售推广' },
]
const PICK_ROWS: readonly RowSpec[] = [
  { key: 'calPer_PickMoney', label: '计业绩提货额', caption: '已提商品计算业绩的金额' },
  { key: 'notCalPer_PickMoney', label: '不计业绩提货额', caption: '已提商品不计算业绩的金额' },
]

/** Income: the total and its three parts. */
export function InputCell({ figures }: BlockProps) {
  return (
    <Block
      figures={figures}
      icon="assets/imgs/resultsmanager/input.png"
      testId="results-input"
      totalKey="total_in"
      totalLabel="总收入(元)"
      rows={INPUT_ROWS}
    />
  )
}

/** Expense: the total and its one part. */
export function OutputCell({ figures }: BlockProps) {
  return (
    <Block
      figures={figures}
      icon="assets/imgs/resultsmanager/output.png"
      testId="results-output"
      totalKey="total_out"
      totalLabel="总支出(元)"
      rows={OUTPUT_ROWS}
    />
  )
}

/** Pick-ups: the total, counted and not counted as performance. */
export function Pick({ figures }: BlockProps) {
  // With figures of only `totalPer_PickMoney: '500'`, the total shows 500 and both rows show 0.
  return (
    <Block
      figures={figures}
      icon="assets/imgs/resultsmanager/pick.png"
      testId="results-pick"
      totalKey="totalPer_PickMoney"
      totalLabel="总提货额(元)"
      rows={PICK_ROWS}
    />
  )
}
