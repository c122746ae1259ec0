import type { MouseEvent } from 'react'
import { useMemo } from 'react'

import { sanitizeHtml } from '../../platform/sanitize'
import { launchUrl } from '../../platform/url_launcher'

/** Service HTML, sanitised; links leave the module instead of replacing it. */
export function HtmlView({ html, className }: { html: string; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html])
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    // an image map's areas are links too
    const link = (e.target as Element).closest?.('a[href], area[href]')
    if (!link) return
    e.preventDefault()
    const href = link.getAttribute('href') ?? ''
    if (/^(https?:|tel:|mailto:)/i.test(href)) launchUrl(href)
  }
  return (
    <div
      className={['html-view', className].filter(Boolean).join(' ')}
      // its links are running text: no hit-area extension over the neighbouring lines
      data-running-text=""
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  )
}
