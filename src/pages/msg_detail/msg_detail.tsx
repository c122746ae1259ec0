/*
 * Shows one notification in full. The identifier is settled on the first render, the load asks for
 * that message, and the decoded model supplies the title, time, picture and HTML body. A loading
 * or failed view stands in for the message until the answer is ready. With no identifier the load
 * is told not to start, and the same layout is drawn from a blank model.
 */
import '../../components/messages/messages.css'

import { useState } from 'react'

import { useLoad } from '../../api/load'
import { netFetchMsgDetail } from '../../api/msglist_api'
import { isOk } from '../../api/net'
import { FailedView, LoadingView } from '../../components/load_view/load_view'
import { HtmlView } from '../../components/html_view/html_view'
import { NetImage } from '../../components/net_image/net_image'
import { TitleBar } from '../../components/titlelabel/titlelabel'
import { log, textForm } from '../../platform/log'
import { useRouteArgs } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'
import { MsgDetailModel } from './msg_detail_entity'

/**
 * Page data and route arguments are untyped, so just two forms are accepted: a string passes
 * through unchanged and a finite number becomes its text, 12 giving '12'. NaN, an infinity, null
 * or an object gives undefined, which lets the caller's ?? go on to the next source.
 */
function idOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

export default function MsgDetail({ pageData }: PageProps) {
  const args = useRouteArgs()
  // As the first page the identifier comes in the page data.
  const [id] = useState(() => idOf(pageData.id) ?? idOf(args))
  const load = useLoad(
    async () => {
      const res = await netFetchMsgDetail(id ?? '')
      if (isOk(res)) log(textForm(res))
      return res
    },
    MsgDetailModel.fromJson,
    { what: 'msg-detail', startAtOnce: id !== undefined },
  )

  // Testing the identifier as well keeps a page that starts no load out of the loading and failed
  // views; it goes straight on to the blank model.
  if (id !== undefined && load.status !== 'ready') {
    return (
      <div className="msg-page msg-detail-page">
        <TitleBar title="通知详情" />
        {load.status === 'failed' ? (
          <FailedView msg={load.msg} onRetry={() => void load.reload()} />
        ) : (
          <LoadingView />
        )}
      </div>
    )
  }

  // without an identifier there is nothing to ask: the page stays empty
  const model = load.data ?? new MsgDetailModel()
  // A message may come without msg_content, and the two checks below are separate: content with
  // text but no img draws the body alone.
  const content = model.msg_content
  return (
    <div className="msg-page msg-detail-page">
      <TitleBar title="通知详情" />
      <div className="msg-detail" data-testid="msg-detail">
        <h2 className="msg-detail-title">{model.msg_title ?? ''}</h2>
        <div className="msg-detail-time">{model.created_at ?? ''}</div>
        {content?.img !== undefined && (
          <NetImage
            src={content.img}
            placeholder="assets/imgs/img_placeholder.png"
            alt="消息图片"
            width={200}
            height={200}
            className="msg-detail-img"
          />
        )}
        {content?.content !== undefined && (
          <HtmlView html={content.content} className="msg-detail-body" />
        )}
      </div>
    </div>
  )
}
