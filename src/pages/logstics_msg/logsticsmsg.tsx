/*
 * Lists the logistics messages and opens the matching order page when a message that allows
 * jumping is tapped. The page settles its message type once, and useMsgPages supplies the paged
 * list together with the handlers that mark one or all messages as read. A tap runs through
 * loadLogsticsPage, which starts the read mark and then asks orderPageOf for a route. Neither step
 * waits for the other, so a slow read call does not delay the order.
 */
import '../../components/messages/messages.css'

import { useState } from 'react'

import { Amount } from '../../components/amount/amount'
import { BusyButton } from '../../components/busy_button/busy_button'
import { parseDecimalInt } from '../../components/order_detail_goodsview/order_texts'
import { NetImage } from '../../components/net_image/net_image'
import { TitleBar } from '../../components/titlelabel/titlelabel'
import { useNavigator, useRouteArgs } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'
import { MsgListModel } from '../msglist/msglist_entity'
import { MsgPagesList, MsgTimeChip, UnreadDot } from '../../components/messages/msg_nodata_view'
import type { MsgSubListModel } from '../msglist/msg_sub_list_entity'
import { typeModelFrom, useMsgPages } from '../../components/messages/msg_sub_list_state'

const LOGISTICS_TYPE = 1

/**
 * Keyed by the jump_url of a message, which is a short word here and not an address. A word
 * without an entry, such as gift_order, opens no page.
 */
const ORDER_ROUTES: Record<string, string> = {
  in_order: '/order_detail_by_self_replenish',
  get_order: '/order_pick_detail',
  recommend_order: '/order_detail_for_promote',
}

/** The order page a logistics message opens, or undefined when it opens none. */
export function orderPageOf(message: MsgSubListModel): [string, { orderId: number }] | undefined {
  const route = message.jump_url === undefined ? undefined : ORDER_ROUTES[message.jump_url]
  // Optional chaining covers a message without content; parseDecimalInt then yields undefined, as
  // it does for "12a" or "1.5".
  const orderId = parseDecimalInt(message.msg_content?.order_id)
  // The id is compared with undefined because 0 is a valid order id. The safe integer test stops
  // long digit strings, which would be rounded to the number of a different order. For example,
  // get_order with "1024" passes and gives /order_pick_detail with orderId 1024.
  if (!route || orderId === undefined || !Number.isSafeInteger(orderId)) return undefined
  return [route, { orderId }]
}

/**
 * Whether onTap is given decides between a button and a plain card. The unread dot appears for any
 * is_read other than the text "1", including a missing one, and absent texts fall back to empty
 * strings or, for the amount, 0.00.
 */
function Cell({ message, onTap }: { message: MsgSubListModel; onTap?: () => void }) {
  const content = message.msg_content
  const body = (
    <>
      <span className="msg-card-head">
        <span className="msg-card-title">{message.msg_title ?? ''}</span>
        {message.is_read !== '1' && <UnreadDot />}
      </span>
      <span className="logistics-msg-body">
        {content?.img ? (
          <NetImage
            src={content.img}
            placeholder="assets/imgs/img_placeholder.png"
            alt=""
            width={76}
            height={76}
            className="logistics-msg-img"
          />
        ) : (
          <span className="logistics-msg-img logistics-msg-noimg" />
        )}
        <span className="logistics-msg-lines">
          <span>
            您的订单[{content?.order_sn ?? ''}]{content?.content ?? ''}
          </span>
          <span>订单号:{content?.order_id ?? ''}</span>
          <span>
            订单金额:
            <Amount value={content?.fee ?? '0.00'} />元
          </span>
        </span>
      </span>
    </>
  )
  return (
    <div className="msg-row" data-testid="msg-row">
      <MsgTimeChip time={message.created_at} />
      {onTap ? (
        <button type="button" className="msg-card" onClick={onTap}>
          {body}
        </button>
      ) : (
        <div className="msg-card">{body}</div>
      )}
    </div>
  )
}

export default function LogsticsMsg({ pageData }: PageProps) {
  const navigator = useNavigator()
  const args = useRouteArgs()
  // The initialiser runs on the first render alone, so the message type stays fixed while the page
  // is mounted, even if pageData or the route arguments change.
  const [model] = useState(() => typeModelFrom(pageData, args) ?? new MsgListModel())
  // Started without a type record, the page still shows the logistics messages.
  const msgs = useMsgPages(model.msg_type ?? LOGISTICS_TYPE)

  const loadLogsticsPage = (message: MsgSubListModel) => {
    // The row below uses the same test to decide whether it gets an onTap at all, so a change to
    // the condition belongs in both places.
    if (message.jump_switch !== '1') return
    // the order opens on every tap, also while an earlier read of this row is unanswered
    void msgs.readOneMsgHandle(message)
    const target = orderPageOf(message)
    // A message that allows jumping but has no usable route or order id stays on this page, though
    // its read mark has already been requested.
    if (target) void navigator.push(target[0], target[1])
  }

  // The read-all button takes its busy state from the same hook that runs the request, so the page
  // keeps no flag of its own for it.
  return (
    <div className="msg-page">
      <TitleBar
        title="订单物流"
        right={
          <BusyButton
            busy={msgs.readingAll}
            className="msg-read-all"
            onClick={() => void msgs.readAllMsgHandle()}
          >
            一键已读
          </BusyButton>
        }
      />
      <MsgPagesList
        list={msgs.list}
        testId="logistics-msg-list"
        row={(message, i) => (
          <Cell
            key={i}
            message={message}
            onTap={message.jump_switch === '1' ? () => loadLogsticsPage(message) : undefined}
          />
        )}
      />
    </div>
  )
}
