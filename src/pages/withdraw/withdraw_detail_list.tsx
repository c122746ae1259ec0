import './withdraw.css'

import { useCallback, useRef, useState } from 'react'

import { isOk, msgOf } from '../../api/net'
import { netFetchWithDrawDetailRecordList } from '../../api/withdraw_api'
import { NormalNodataView } from '../../components/normalnodataview/normalnodataview'
import { TitleBar } from '../../components/titlelabel/titlelabel'
import { log, textForm } from '../../platform/log'
import type { PageProps } from '../../platform/navigator'
import { useAlive, usePageStart } from '../../platform/page_hooks'
import { PullList } from '../../platform/pull_list'
import { showToast } from '../../platform/toast'
import { DecodeError, isMap } from '../../record'
import { BAD_ANSWER } from '../mywallet/mywallet_entity'
import { WithdrawDetailListModel } from './withdraw_entity'

const PAGE_SIZE = 30
const FIRST_CURSOR = '0'

function readItems(data: unknown): { lastId: unknown; items: WithdrawDetailListModel[] } {
  if (!isMap(data) || !Array.isArray(data.items)) throw new DecodeError('items: required list')
  const items = data.items.map((item, i) => {
    if (!isMap(item)) throw new DecodeError(`items[${i}]: expected object`)
    return WithdrawDetailListModel.fromJson(item)
  })
  return { lastId: data.last_id, items }
}

function Cell({ record, last }: { record: WithdrawDetailListModel; last: boolean }) {
  const remark = record.remark ?? ''
  return (
    <div className="withdraw-record" data-testid="withdraw-record">
      <div className="withdraw-record-line">
        <b>提现</b>
        <b>{record.money ?? ''}</b>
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

export default function WithDrawDetailList(_props: PageProps) {
  const isAlive = useAlive()
  const lastId = useRef<unknown>(FIRST_CURSOR)
  // answers of a load that a refresh has overtaken are dropped
  const generation = useRef(0)
  // set at the start and by a refresh: the next answer replaces the list instead of adding to it
  const replaceNext = useRef(true)
  const [records, setRecords] = useState<readonly WithdrawDetailListModel[]>([])
  // until the first answer the list claims nothing, not even that it is empty
  const [settled, setSettled] = useState(false)

  const fetchListData = useCallback(async () => {
    const mine = generation.current
    const replace = replaceNext.current
    const res = await netFetchWithDrawDetailRecordList({
      pageSize: PAGE_SIZE,
      last_id: lastId.current,
    })
    log(textForm(res))
    if (!isAlive() || mine !== generation.current) return
    setSettled(true)
    if (!isOk(res)) {
      log(textForm(res))
      showToast(msgOf(res))
      return
    }
    let page
    try {
      page = readItems(res.data)
    } catch (e) {
      log(`withdraw records: ${String(e)}`)
      showToast(BAD_ANSWER)
      return
    }
    lastId.current = page.lastId
    const fresh = page.items
    // a refresh replaces the list only when its answer is here, so nothing flashes empty
    if (replace) {
      replaceNext.current = false
      setRecords(fresh)
    } else if (fresh.length > 0) setRecords((old) => [...old, ...fresh])
  }, [isAlive])

  usePageStart(() => void fetchListData())

  const onRefresh = useCallback(() => {
    generation.current++
    lastId.current = FIRST_CURSOR
    replaceNext.current = true
    return fetchListData()
  }, [fetchListData])

  return (
    <div className="withdraw-page">
      <TitleBar title="提现明细" />
      <PullList
        onRefresh={onRefresh}
        onLoadMore={fetchListData}
        className="withdraw-records"
        data-testid="withdraw-records"
      >
        {!settled ? null : records.length === 0 ? (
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
