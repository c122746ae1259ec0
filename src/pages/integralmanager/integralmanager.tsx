/*
 * Shows the member's points balance above a paged list of points records and opens the order
 * behind a record when its row is tapped. Pages are fetched through usePagedList, and decodePage
 * splits every answer into the rows and the balance, which travels as the list's head. The member
 * card comes from Global, while the balance comes from the list and depends on its status. Taps on
 * rows meet in openOrder, which holds back a second navigation while one is pending.
 */
import './integralmanager.css'

import { useRef, useState } from 'react'

import { numberedPages, usePagedList } from '../../api/paged_list'
import { integralRecordPage } from '../../api/prefetch'
import { FailedView, figureText, LoadingView } from '../../components/load_view/load_view'
import { NetImage } from '../../components/net_image/net_image'
import { NormalNodataView } from '../../components/normalnodataview/normalnodataview'
import { TitleBar } from '../../components/titlelabel/titlelabel'
import { Global } from '../../Global'
import { useNavigator } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'
import { PullList } from '../../platform/pull_list'
import { showToast } from '../../platform/toast'
import { orderIdOf, readIntegralPage } from './integralmanager_entity'
import type { IntegralRecord } from './integralmanager_entity'

const BAD_ANSWER = '数据格式错误'

/**
 * The order id decides the element: target_id "1024" gives a button that passes the number 1024 to
 * onOpen, while a missing id or "12a" gives a plain div that cannot be tapped or focused.
 */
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
  // Compared with undefined, not tested for truthiness, because target_id "0" yields the order id
  // 0 and still makes a button.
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

// no end-of-data rule: a page without items leaves the list as it is, the next asks the one after
const decodePage = numberedPages((data) => {
  // Throws DecodeError when the answer is no object or has no items list, so one malformed record
  // rejects its whole page. A missing integral reads as 0.
  const got = readIntegralPage(data)
  return { items: got.items, head: got.integral }
})

export default function IntegralManager(_props: PageProps) {
  const navigator = useNavigator()
  // Read once when the page mounts; assigning another member to Global.gmember later does not
  // change the card already on screen.
  const [member] = useState(() => Global.gmember)
  // A ref, not state: a second tap sees the new value at once, without waiting for a render.
  const opening = useRef(false)
  const list = usePagedList(integralRecordPage, decodePage, {
    first: 1,
    what: 'points records',
    // A decode failure gets the fixed format message; other failures show the text they carry.
    onFailure: (failure) =>
      showToast(failure.decodeError === undefined ? failure.text : BAD_ANSWER),
  })

  const openOrder = (orderId: number) => {
    if (opening.current) return
    opening.current = true
    // finally also runs when the push rejects; without it a failed navigation would leave the rows
    // dead.
    void navigator.push('/order_detail_by_self_replenish', { orderId }).finally(() => {
      opening.current = false
    })
  }

  // Failed and loading are tested before the empty length, so the no-data view cannot stand in for
  // a list that has not arrived. Rows are keyed by position because the record schema has no id of
  // its own.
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
            {figureText(list.head, list.status === 'ready')}
          </b>
        </span>
      </div>
      <PullList
        onRefresh={list.refresh}
        onLoadMore={list.loadMore}
        footer={list.footer}
        className="integral-list"
        data-testid="integral-list"
      >
        <h2 className="integral-heading">积分记录</h2>
        {list.status === 'failed' ? (
          <FailedView msg={list.msg} onRetry={() => void list.reset()} />
        ) : list.status === 'loading' ? (
          <LoadingView />
        ) : list.items.length === 0 ? (
          <NormalNodataView title="暂无积分数据" subtitle="" />
        ) : (
          <div className="integral-rows">
            {list.items.map((record, i) => (
              <Cell key={i} record={record} onOpen={openOrder} />
            ))}
          </div>
        )}
      </PullList>
    </div>
  )
}
