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
