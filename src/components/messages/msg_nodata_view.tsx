/*
 * Draws a paged message list and the small pieces shown around its rows. The PagedList passed in
 * drives the view: its status is tested before its items, so an empty array means "no messages"
 * only once loading and failure are ruled out. The four states share one PullList, which keeps the
 * refresh and load-more handlers attached in each of them.
 */
import type { ReactNode } from 'react'

import type { PagedList } from '../../api/paged_list'
import { FailedView, LoadingView } from '../../components/load_view/load_view'
import { PullList } from '../../platform/pull_list'
import type { MsgSubListModel } from '../../pages/msglist/msg_sub_list_entity'

/** The empty view of the message lists. */
export function MsgNodataView() {
  return (
    <div className="msg-nodata" data-testid="msg-nodata">
      <img src="assets/imgs/msglist/nodata.png" alt="" width={95} height={95} />
      <div className="msg-nodata-title">没有任何消息</div>
      <div className="msg-nodata-subtitle">过一会儿再来看看吧</div>
    </div>
  )
}

/** The time chip above a message card. */
export function MsgTimeChip({ time }: { time: string | undefined }) {
  return (
    <div className="msg-time">
      <span className="msg-time-chip">{time ?? ''}</span>
    </div>
  )
}

export function UnreadDot() {
  return <span className="msg-dot" role="img" aria-label="未读" data-testid="unread-dot" />
}

/** The pull-to-refresh list of both message lists: loading, failed, empty, or the rows. */
export function MsgPagesList({
  list,
  row,
  testId,
}: {
  list: PagedList<MsgSubListModel>
  /**
   * The returned element needs its own key, because the rows come straight from
   * list.items.map(row) with no keyed wrapper.
   */
  row: (message: MsgSubListModel, index: number) => ReactNode
  testId: string
}) {
  return (
    <PullList
      onRefresh={list.refresh}
      onLoadMore={list.loadMore}
      footer={list.footer}
      data-testid={testId}
    >
      {list.status === 'loading' ? (
        <LoadingView />
      ) : list.status === 'failed' ? (
        <FailedView msg={list.msg} onRetry={() => void list.reset()} />
      ) : list.items.length === 0 ? (
        <MsgNodataView />
      ) : (
        list.items.map(row)
      )}
    </PullList>
  )
}
