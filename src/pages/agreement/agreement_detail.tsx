/*
 * Shows one agreement's title and HTML content, decoded from the record passed as the route
 * argument. No request is made, so the page depends wholly on its caller.
 */
import './agreement.css'

import { useState } from 'react'

import { HtmlView } from '../../components/html_view/html_view'
import { readProtocol } from '../../components/protocol/protocol_page'
import { TitleBar } from '../../components/titlelabel/titlelabel'
import { log } from '../../platform/log'
import { useRouteArgs } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'

export default function AgreementDetail(_props: PageProps) {
  const args = useRouteArgs()
  // Decoded once, at the first render. A record that cannot be read is logged and leaves both
  // title and body blank.
  const [{ titlename, content }] = useState(() => {
    try {
      const p = readProtocol(args)
      return { titlename: p.protocol_name ?? '', content: p.protocol_content ?? '' }
    } catch (e) {
      log(`agreement_detail: ${String(e)}`)
      return { titlename: '', content: '' }
    }
  })
  return (
    <div className="agreement-page">
      <TitleBar title={titlename} />
      <div className="agreement-detail-body">
        <HtmlView html={content} />
      </div>
    </div>
  )
}
