import './web_view.css'

import { useEffect, useRef, useState } from 'react'

import { TitleLabel } from '../components/titlelabel/titlelabel'
import { TintedImage } from '../components/tinted/tinted_image'
import { log } from '../platform/log'
import { useNavigator, useRouteArgs } from '../platform/navigator'
import type { PageProps } from '../platform/navigator'
import { usePageStart, usePageTimers } from '../platform/page_hooks'
import { launchUrl } from '../platform/url_launcher'
import { isMap } from '../record'
import { settings } from '../settings'
import { navigationDecision } from './navigation_rule'

export interface WebViewArgs {
  address: string
  title: string
}

type Navigator = ReturnType<typeof useNavigator>

/** Opens the in-app web page (not a route of the page table); settles when it is closed. */
export function openWebViewExample(navigator: Navigator, address: string, title: string) {
  return navigator.pushPage('WebViewExample', WebViewExample, {
    address,
    title,
  } satisfies WebViewArgs)
}

const SNACK_MS = 4000

// A payment page needs scripts, its forms, its own origin's storage, and to hand a payment-app
// address to the system; it gets nothing more (no pop-ups, no top navigation to web pages).
const SANDBOX =
  'allow-scripts allow-forms allow-same-origin allow-top-navigation-to-custom-protocols'
// A page of the module's own origin must not keep its origin: with scripts it could lift the sandbox.
const SANDBOX_SAME_ORIGIN = 'allow-scripts allow-forms allow-top-navigation-to-custom-protocols'

function readArgs(args: unknown): WebViewArgs {
  if (!isMap(args)) return { address: '', title: '' }
  return {
    address: typeof args.address === 'string' ? args.address : '',
    title: typeof args.title === 'string' ? args.title : '',
  }
}

function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.protocol === 'http:'
  } catch {
    return false
  }
}

function isOwnOrigin(address: string): boolean {
  try {
    return new URL(address).origin === location.origin
  } catch {
    return false
  }
}

/** A "Toaster" message of the framed page, as an object or as its JSON text. */
export function toasterText(data: unknown): string | undefined {
  let value = data
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data)
    } catch {
      return undefined
    }
  }
  if (!isMap(value) || value.channel !== 'Toaster' || typeof value.message !== 'string') {
    return undefined
  }
  return value.message
}

export default function WebViewExample(_props: PageProps) {
  const { address, title } = readArgs(useRouteArgs())
  const navigator = useNavigator()
  const frame = useRef<HTMLIFrameElement>(null)
  const later = usePageTimers()
  const frameLoads = useRef(0)
  const closing = useRef(false)
  const [src, setSrc] = useState<string | undefined>(undefined)
  const [snack, setSnack] = useState<{ id: number; text: string } | undefined>(undefined)
  const snackId = useRef(0)

  usePageStart(() => {
    const decision = navigationDecision(address, settings.webViewBlockedPrefix)
    if (decision.launch) launchUrl(address)
    log(decision.line)
    // only web addresses are framed: a javascript: or data: address would run in the module's page
    if (!decision.allow || !isWebAddress(address)) return
    log('Page started loading: ' + address)
    log('WebView is loading (progress : 0%)')
    setSrc(address)
  })

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // only the framed page may talk to the channel
      if (!frame.current || event.source !== frame.current.contentWindow) return
      const text = toasterText(event.data)
      if (text === undefined) return
      const id = ++snackId.current
      setSnack({ id, text })
      later(SNACK_MS, () => setSnack((s) => (s?.id === id ? undefined : s)))
    }
    window.addEventListener('message', onMessage)
    return () => window.removeEventListener('message', onMessage)
  }, [later])

  const onLoad = () => {
    if (!src) return
    frameLoads.current++
    // the frame has stepped back while closing: go on until the page itself is left
    if (closing.current) {
      history.back()
      return
    }
    log('WebView is loading (progress : 100%)')
    log('Page finished loading: ' + src)
  }

  // Pages that the framed site opened sit in the browser's history above this page, where a
  // plain pop would only take the frame back; then each step back waits for the frame's load.
  const close = () => {
    if (frameLoads.current <= 1 && !closing.current) {
      navigator.pop()
      return
    }
    closing.current = true
    history.back()
  }

  return (
    <div className="web-view-page">
      <div className="title-bar">
        <button type="button" className="back-btn" aria-label="返回" onClick={close}>
          <TintedImage src="assets/imgs/back.png" color="#000000" width={20} height={20} />
        </button>
        <TitleLabel title={title} />
      </div>
      <div className="web-view-body">
        {src && (
          <iframe
            ref={frame}
            className="web-view-frame"
            src={src}
            title={title}
            sandbox={isOwnOrigin(src) ? SANDBOX_SAME_ORIGIN : SANDBOX}
            onLoad={onLoad}
          />
        )}
        {snack && (
          <div key={snack.id} className="web-view-snack" role="status">
            {snack.text}
          </div>
        )}
      </div>
    </div>
  )
}
