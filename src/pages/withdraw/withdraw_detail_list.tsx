/*
 * Lists past withdrawals page by page. The paging hook calls fetchRecords with a cursor and passes
 * the answer's data to readPage, which returns the decoded rows together with the cursor for the
 * following page. The component maps the hook's state to a loading, failed, empty or filled view,
 * and wires pull-down, load-more and retry to the hook's own functions.
 */
import './withdraw.css'

import { usePagedList } from '../../api/paged_list'
import type { PageAnswer } from '../../api/paged_list'
import { netFetchWithDrawDetailRecordList } from '../../api/withdraw_api'
import { Amount } from '../../components/amount/amount'
import { FailedView, LoadingView } from '../../components/load_view/load_view'
import { NormalNodataView } from '../../components/normalnodataview/normalnodataview'
import { TitleBar } from '../../components/titlelabel/titlelabel'
import { log, textForm } from '../../platform/log'
import type { PageProps } from '../../platform/navigator'
import { PullList } from '../../platform/pull_list'
import { showToast } from '../../platform/toast'
import { DecodeError, isMap } from '../../record'
import { BAD_ANSWER } from '../../components/wallet_account/wallet_entity'
import { WithdrawDetailListModel } from './withdraw_entity'

const PAGE_SIZE = 30
/**
 * The cursor that asks for the first page; later ones come from the answers.
 */
const FIRST_CURSOR = '0'

/**
 * Decodes one page as a whole: a single item that is not an object throws and no row of that page
 * is returned. The last id is passed on unchecked, since it is only sent back to the service.
 */
function readItems(data: unknown): { lastId: unknown; items: WithdrawDetailListModel[] } {
  if (!isMap(data) || !Array.isArray(data.items)) throw new DecodeError('items: required list')
  const items = data.items.map((item, i) => {
    if (!isMap(item)) throw new DecodeError(`items[${i}]: expected object`)
    return WithdrawDetailListModel.fromJson(item)
  })
  return { lastId: data.last_id, items }
}

/**
 * Absent fields show as blank text, and an absent or empty remark leaves out its whole line.
 * Status 1 is marked red; any other value, a missing one included, is marked green. The last row
 * has no divider.
 */
function Cell({ record, last }: { record: WithdrawDetailListModel; last: boolean }) {
  const remark = record.remark ?? ''
  return (
    <div className="withdraw-record" data-testid="withdraw-record">
      <div className="withdraw-record-line">
        <b>提现</b>
        <Amount value={record.money ?? ''} style={{ fontWeight: 'bold' }} />
      </div>
      <div className="withdraw-record-line withdraw-record-sub">
        <span>{'提现流水号：' + (record.withdraw_sn ?? '')}</span>
        <span
          className="withdraw-record-status"
          data-status={record.status === 1 ? 'red' : 'green'}
        >
          {record.status_name ?? ''}
        </span>
      </div>
      {remark !== '' && <div className="withdraw-record-remark">{'备注：' + remark}</div>}
      <div className="withdraw-record-time">{record.created_at ?? ''}</div>
      {!last && <div className="withdraw-record-divider" data-testid="withdraw-divider" />}
    </div>
  )
}

interface Cursor {
  lastId: unknown
}

/**
 * Logs the raw answer before anything is decoded, so an answer that readPage rejects can still be
 * found in the log.
 */
function fetchRecords({ lastId }: Cursor) {
  return netFetchWithDrawDetailRecordList({ pageSize: PAGE_SIZE, last_id: lastId }).then((res) => {
    log(textForm(res))
    return res
  })
}

// the service gives no end: every answer's last id is the next page's cursor
function readPage(data: unknown): PageAnswer<WithdrawDetailListModel, Cursor> {
  const page = readItems(data)
  return { items: page.items, next: { lastId: page.lastId } }
}

export default function WithDrawDetailList(_props: PageProps) {
  const list = usePagedList(fetchRecords, readPage, {
    first: { lastId: FIRST_CURSOR },
    what: 'withdraw records',
    // Without a decodeError the request itself failed, and the member sees the text that came with
    // it. With one, the answer arrived but could not be read, and the fixed BAD_ANSWER message is
    // shown instead.
    onFailure: ({ res, text, decodeError }) => {
      if (decodeError === undefined) log(textForm(res))
      showToast(decodeError === undefined ? text : BAD_ANSWER)
    },
  })
  // An empty list means "no records" only once loading and failure are ruled out, which is why the
  // view below tests the status before the length.
  const records = list.items

  return (
    <div className="withdraw-page">
      <TitleBar title="提现明细" />
      <PullList
        onRefresh={list.refresh}
        onLoadMore={list.loadMore}
        footer={list.footer}
        className="withdraw-records"
        data-testid="withdraw-records"
      >
        {list.status === 'loading' ? (
          <LoadingView />
        ) : list.status === 'failed' ? (
          <FailedView msg={list.msg} onRetry={() => void list.reset()} />
        ) : records.length === 0 ? (
          <NormalNodataView title="暂无提现明细" subtitle="" />
        ) : (
          records.map((record, i) => (
            <Cell key={i} record={record} last={i === records.length - 1} />
          ))
        )}
      </PullList>
    </div>
  )
}
