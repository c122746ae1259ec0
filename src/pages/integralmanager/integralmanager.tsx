import './integralmanager.css'

import { useCallback, useRef, useState } from 'react'

import { netFetchRecordList } from '../../api/integralmanager_api'
import { isOk, msgOf } from '../../api/net'
import { NetImage } from '../../components/net_image/net_image'
import { NormalNodataView } from '../../components/normalnodataview/normalnodataview'
import { TitleBar } from '../../components/titlelabel/titlelabel'
import { Global } from '../../Global'
import { log } from '../../platform/log'
import { useNavigator } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'
import { useAlive, usePageStart } from '../../platform/page_hooks'
import { PullList } from '../../platform/pull_list'
import { showToast } from '../../platform/toast'
import { orderIdOf, readIntegralPage } from './integralmanager_entity'
import type { IntegralRecord } from './integralmanager_entity'

const PAGE_SIZE = 10
const BAD_ANSWER = '数据格式错误'

function Cell(props: { record: IntegralRecord; onOpen: (orderId: number) => void }) {
  const { record, onOpen } = props
  const orderId = orderIdOf(record)
  const body = (
    <>
      <span className="integral-row-line">
        <b>{record.type_name ?? ''}</b>
        <b className="integral-row-point">{record.show_point ?? ''}</b>
      </span>
      <span className="integral-row-remark">{record.show_remark ?? ''}</span>
      <span className="integral-row-time">{record.created_at ?? ''}</span>
    </>
  )
  if (orderId === undefined) {
    return (
      <div className="integral-row" data-testid="integral-row">
        {body}
      </div>
    )
  }
  return (
    <button
      type="button"
      className="integral-row"
      data-testid="integral-row"
      onClick={() => onOpen(orderId)}
    >
      {body}
    </button>
  )
}

export default function IntegralManager(_props: PageProps) {
  const navigator = useNavigator()
  const isAlive = useAlive()
  const [member] = useState(() => Global.gmember)
  const [points, setPoints] = useState(0)
  const [records, setRecords] = useState<readonly IntegralRecord[]>([])
  // until the first answer the list claims nothing, not even that it is empty
  const [settled, setSettled] = useState(false)
  // the last page that arrived; a failed page is asked for again on the next pull-up
  const page = useRef(0)
  const starting = useRef(false)
  // answers of a load that a refresh has overtaken are dropped
  const generation = useRef(0)
  const opening = useRef(false)

  const fetchRecordList = useCallback(
    async (pageNo: number) => {
      const mine = generation.current
      const res = await netFetchRecordList({ page: pageNo, pageSize: PAGE_SIZE })
      if (!isAlive() || mine !== generation.current) return
      setSettled(true)
      if (!isOk(res)) {
        showToast(msgOf(res))
        return
      }
      let got
      try {
        got = readIntegralPage(res.data)
      } catch (e) {
        log(`points records: ${String(e)}`)
        showToast(BAD_ANSWER)
        return
      }
      page.current = pageNo
      setPoints(got.integral)
      // page 1 replaces the list only when its answer is here, so nothing flashes empty
      if (pageNo === 1) setRecords(got.items)
      else if (got.items.length > 0) setRecords((old) => [...old, ...got.items])
    },
    [isAlive],
  )

  usePageStart(() => {
    starting.current = true
    void fetchRecordList(1).finally(() => {
      starting.current = false
    })
  })

  const onRefresh = useCallback(() => {
    generation.current++
    return fetchRecordList(1)
  }, [fetchRecordList])

  const onLoadMore = useCallback(async () => {
    if (starting.current) return
    await fetchRecordList(page.current + 1)
  }, [fetchRecordList])

  const openOrder = (orderId: number) => {
    if (opening.current) return
    opening.current = true
    void navigator.push('/order_detail_by_self_replenish', { orderId }).finally(() => {
      opening.current = false
    })
  }

  return (
    <div className="integral-page">
      <div className="integral-header">
        <img className="integral-bg" src="assets/imgs/integralmanager/bg.png" alt="" />
        <TitleBar title="积分管理" backColor="#ffffff" style={{ background: 'transparent' }} />
      </div>
      <div className="integral-card" data-testid="integral-card">
        <NetImage
          src={member.avatar ?? ''}
          placeholder="assets/imgs/my_avatar.png"
          alt="头像"
          width={48}
          height={48}
          className="integral-avatar"
        />
        <span className="integral-name">{member.username ?? ''}</span>
        <span className="integral-points">
          <span className="integral-points-label">当前可用积分</span>
          <b className="integral-points-value" data-testid="integral-points">
            {String(points)}
          </b>
        </span>
      </div>
      <PullList
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        className="integral-list"
        data-testid="integral-list"
      >
        <h2 className="integral-heading">积分记录</h2>
        {settled && records.length === 0 ? (
          <NormalNodataView title="暂无积分数据" subtitle="" />
        ) : (
          <div className="integral-rows">
            {records.map((record, i) => (
              <Cell key={i} record={record} onOpen={openOrder} />
            ))}
          </div>
        )}
      </PullList>
    </div>
  )
}
