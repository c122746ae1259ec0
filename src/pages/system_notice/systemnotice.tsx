/*
 * Shows the system notice page: a title bar over a pull list that holds either three rows or the
 * empty view. The route arguments decide between the two, and after that they are not used: row
 * text comes from the constants below. The page owns the navigation and hands each row a callback,
 * so a row knows nothing of the route it opens.
 */
import '../../components/messages/messages.css'

import { useState } from 'react'

import { TintedImage } from '../../components/tinted/tinted_image'
import { TitleBar } from '../../components/titlelabel/titlelabel'
import { useNavigator, useRouteArgs } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'
import { PullList } from '../../platform/pull_list'
import { MsgNodataView, MsgTimeChip, UnreadDot } from '../../components/messages/msg_nodata_view'

/**
 * Nine characters repeated five times make a title of 45 characters.
 */
const SAMPLE_TITLE = '您的订单正在运输中'.repeat(5)
const SAMPLE_BODY = '您购买的商品已由快递公司揽收，正在发往您的收货地址，请保持电话畅通，注意查收。'
const ROWS = [0, 1, 2]

function SysTemNoticeCell({ onDetail }: { onDetail: () => void }) {
  return (
    <div className="msg-row" data-testid="msg-row">
      <MsgTimeChip time="2021/7/2 05:29:32" />
      <div className="msg-card">
        <span className="msg-card-head">
          <span className="msg-card-title">{SAMPLE_TITLE}</span>
          <UnreadDot />
          <button type="button" className="msg-detail-link" onClick={onDetail}>
            详情
            <TintedImage src="assets/imgs/cell_right.png" color="#999999" width={16} height={16} />
          </button>
        </span>
        <span className="msg-card-content">{SAMPLE_BODY}</span>
      </div>
    </div>
  )
}

// The pull-down has nothing to refresh; it ends at once.
const noRefresh = () => Promise.resolve()

export default function SysTemNotice(_props: PageProps) {
  const navigator = useNavigator()
  const args = useRouteArgs()
  // The initializer runs on the first render only, so later route arguments do not switch the
  // view. An empty array, a missing argument or a value that is not an array gives the empty view.
  const [hasNotices] = useState(() => Array.isArray(args) && args.length > 0)

  return (
    <div className="msg-page">
      <TitleBar
        title="系统通知"
        right={
          <button type="button" className="msg-read-all">
            一键已读
          </button>
        }
      />
      <PullList onRefresh={noRefresh} data-testid="notice-list">
        {hasNotices ? (
          ROWS.map((row) => (
            <SysTemNoticeCell key={row} onDetail={() => void navigator.push('/notice_detail')} />
          ))
        ) : (
          <MsgNodataView />
        )}
      </PullList>
    </div>
  )
}
