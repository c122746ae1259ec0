/*
 * Lists the messages of one message type. The type model comes from the page data or the route
 * argument, and its msg_type feeds the hook that holds the list and the read state. A row hands
 * its tap back to the page, which has the message marked read first and then opens the detail for
 * messages of type '4'.
 */
import '../../components/messages/messages.css'

import { useState } from 'react'

import { BusyButton } from '../../components/busy_button/busy_button'
import { TintedImage } from '../../components/tinted/tinted_image'
import { TitleBar } from '../../components/titlelabel/titlelabel'
import { useNavigator, useRouteArgs } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'
import { MsgPagesList, MsgTimeChip, UnreadDot } from '../../components/messages/msg_nodata_view'
import type { MsgSubListModel } from './msg_sub_list_entity'
import { typeModelFrom, useMsgPages } from '../../components/messages/msg_sub_list_state'

/**
 * Draws one message as a single button, so the whole card is the tap target and the link inside it
 * is just a sign. The dot shows for an is_read other than '1', an absent one included.
 */
export function MsgSubListCell({
  message,
  onTap,
}: {
  message: MsgSubListModel
  onTap: () => void
}) {
  // msg_type is text in this record, hence '4' and not 4. The page's onTap makes the same test
  // before it navigates; the two must agree, or a card would promise a detail that does not open.
  const hasDetail = message.msg_type === '4'
  return (
    <div className="msg-row" data-testid="msg-row">
      <MsgTimeChip time={message.created_at} />
      <button type="button" className="msg-card" onClick={onTap}>
        <span className="msg-card-head">
          <span className="msg-card-title">{message.msg_title ?? ''}</span>
          {message.is_read !== '1' && <UnreadDot />}
          {hasDetail && (
            <span className="msg-detail-link">
              详情
              <TintedImage
                src="assets/imgs/cell_right.png"
                color="#999999"
                width={16}
                height={16}
              />
            </span>
          )}
        </span>
        <span className="msg-card-content">{message.msg_content?.content ?? ''}</span>
      </button>
    </div>
  )
}

export default function MsgSubList({ pageData }: PageProps) {
  const navigator = useNavigator()
  const args = useRouteArgs()
  // May be undefined; the title is then blank and the hook gets no type.
  const [model] = useState(() => typeModelFrom(pageData, args))
  const msgs = useMsgPages(model?.msg_type)

  const onTap = async (message: MsgSubListModel) => {
    // Drops a repeated tap while the same message is still being marked, so a double tap does not
    // open the detail twice.
    if (msgs.isReading(message)) return
    const read = await msgs.readOneMsgHandle(message)
    if (read && message.msg_type === '4') void navigator.push('/msg_detail', message.id)
  }

  return (
    <div className="msg-page">
      <TitleBar
        title={model?.type_name ?? ''}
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
        testId="msg-sub-list"
        row={(message, i) => (
          <MsgSubListCell key={i} message={message} onTap={() => void onTap(message)} />
        )}
      />
    </div>
  )
}
