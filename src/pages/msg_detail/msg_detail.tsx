import '../msglist/msglist.css'

import { useState } from 'react'

import { netFetchMsgDetail } from '../../api/msglist_api'
import { isOk } from '../../api/net'
import { HtmlView } from '../../components/html_view/html_view'
import { NetImage } from '../../components/net_image/net_image'
import { TitleBar } from '../../components/titlelabel/titlelabel'
import { log, textForm } from '../../platform/log'
import { useRouteArgs } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'
import { useAlive, usePageStart } from '../../platform/page_hooks'
import { isMap } from '../../record'
import { MsgDetailModel } from './msg_detail_entity'

function idOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

export default function MsgDetail({ pageData }: PageProps) {
  const args = useRouteArgs()
  const isAlive = useAlive()
  const [model, setModel] = useState(() => new MsgDetailModel())

  const fetchMsgDetail = async (id: string) => {
    const res = await netFetchMsgDetail(id)
    if (!isAlive() || !isOk(res)) return
    log(textForm(res))
    if (!isMap(res.data)) return
    try {
      setModel(MsgDetailModel.fromJson(res.data))
    } catch (e) {
      log(`msg-detail: ${String(e)}`)
    }
  }

  usePageStart(() => {
    // As the first page the identifier comes in the page data.
    const id = idOf(pageData.id) ?? idOf(args)
    if (id !== undefined) void fetchMsgDetail(id)
  })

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
