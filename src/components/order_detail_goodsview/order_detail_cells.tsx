import './order_detail_cells.css'

import type { ReactNode } from 'react'
import { useCallback } from 'react'

import { copyText } from '../../platform/clipboard'
import { useAlive } from '../../platform/page_hooks'
import { showToast } from '../../platform/toast'
import { Amount } from '../amount/amount'
import { PendingBlock } from '../load_view/load_view'
import { GoodsPicture } from './order_detail_goodsview'

/** One row of an order's number-and-times card. */
export interface RowDescription {
  key: string
  value: string
  canCopy: boolean
}

/**
 * Copies a value and says so; the success toast only when the copy really worked, and no toast
 * once the page has gone.
 */
export function useCopyWithToast(): (value: string) => void {
  const isAlive = useAlive()
  return useCallback(
    (value: string) =>
      void copyText(value).then((copied) => {
        if (isAlive()) showToast(copied ? '复制成功' : '复制失败')
      }),
    [isAlive],
  )
}

export function CopyAction({ value }: { value: string }) {
  const copy = useCopyWithToast()
  return (
    <>
      <span className="order-vdivider" aria-hidden="true" />
      <button type="button" className="order-copy" onClick={() => copy(value)}>
        复制
      </button>
    </>
  )
}

/** The number-and-times card. */
export function TimeInfoCell({ rows }: { rows: readonly RowDescription[] }) {
  return (
    <section className="order-card time-info-cell" data-testid="time-info">
      {rows.map((row) => (
        <div className="time-info-row" key={row.key}>
          <span className="time-info-key">{row.key}</span>
          <span className="time-info-value" data-testid={`row-${row.key}`}>
            {row.value}
          </span>
          {row.canCopy && <CopyAction value={row.value} />}
        </div>
      ))}
    </section>
  )
}

/** A label with its amount at the right. */
export function AmountLine({
  label,
  amount,
  strong = false,
}: {
  label: string
  amount: string
  strong?: boolean
}) {
  return (
    <div className={strong ? 'amount-line amount-line-final' : 'amount-line'}>
      <span className="amount-label">{label}</span>
      <Amount
        className="amount-value order-number-font"
        data-testid={`amount-${label}`}
        value={amount}
      />
    </div>
  )
}

export function CardDivider() {
  return <div className="order-divider" />
}

export interface PartyCardProps {
  /** Undefined: no avatar. */
  avatar: string | undefined
  name: string
  nameSize: 17 | 19
  level: string
  /** Telephone at the end of the name line; undefined hides it. */
  phoneOnNameLine: string | undefined
  /** Telephone in the lower right corner; undefined hides it. */
  phoneInCorner: string | undefined
  label: string
}

/** The other party of a purchase: supplier or purchaser. */
export function PartyCard(props: PartyCardProps) {
  const { avatar, name, nameSize, level, phoneOnNameLine, phoneInCorner, label } = props
  return (
    <section className="party-card" data-testid="party-card">
      <img className="party-bg" src="assets/imgs/orderdetail/profile_bg.png" alt="" />
      <div className="party-main">
        {avatar !== undefined && (
          <span className="party-avatar" data-testid="party-avatar">
            <GoodsPicture src={avatar} size={36} />
          </span>
        )}
        <span className="party-name" style={{ fontSize: nameSize }} data-testid="party-name">
          {name}
        </span>
        {level !== '' && <span className="party-level">{level}</span>}
        <span className="party-spacer" />
        {phoneOnNameLine !== undefined && (
          <span className="party-phone" data-testid="party-phone-name-line">
            {phoneOnNameLine}
          </span>
        )}
      </div>
      {phoneInCorner !== undefined && (
        <span className="party-phone party-phone-corner" data-testid="party-phone-corner">
          {phoneInCorner}
        </span>
      )}
      <PartyLabel label={label} />
    </section>
  )
}

function PartyLabel({ label }: { label: string }) {
  return (
    <span className="party-label">
      <img src="assets/imgs/orderdetail/profiletip.png" alt="" width={80} height={25} />
      <span className="party-label-text">{label}</span>
    </span>
  )
}

/** The party card while the order is on its way: blocks where the name and level will be. */
export function PendingPartyCard({ label }: { label: string }) {
  return (
    <section className="party-card" data-testid="party-card">
      <img className="party-bg" src="assets/imgs/orderdetail/profile_bg.png" alt="" />
      <div className="party-main">
        <PendingBlock width={88} />
        <PendingBlock width={48} className="party-level-pending" />
      </div>
      <PartyLabel label={label} />
    </section>
  )
}

export function OrderCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <section className="order-card" data-testid={testId}>
      {children}
    </section>
  )
}
