import './styles.css'
import './platform/renderer_setup'

import type { ReactNode } from 'react'
import { StrictMode } from 'react'
import { flushSync } from 'react-dom'
import { createRoot } from 'react-dom/client'

import { Global } from './Global'
import { decodeLaunch, initialRouteName } from './launch'
import { Pages } from './pages'
import { Member } from './pages/mypage/member_entity'
import { invokeHost, setChannelKey } from './platform/host_channel'
import { log, setLogSecret } from './platform/log'
import { NavigatorView, StackNavigator, loadPage } from './platform/navigator'
import type { PageData } from './platform/navigator'
import { installPressFeedback } from './platform/press_feedback'
import { installSoftKeyboardGuard } from './platform/soft_keyboard'
import { REASON_MAX, clampText } from './platform/text_clamp'
import { installToastLayer } from './platform/toast'
import { obs } from './route_observer'
import { settings } from './settings'

/** The document title until a page names itself, and of pages that draw no title. */
const MODULE_NAME = '会员中心'

function ErrorPage({ reason }: { reason: string }) {
  return (
    <div className="launch-error" role="alert">
      <p className="launch-error-title">页面参数错误</p>
      <p className="launch-error-reason">{clampText(reason, REASON_MAX)}</p>
      <button
        type="button"
        className="launch-error-back"
        onClick={() => void invokeHost('finish').catch(() => undefined)}
      >
        返回
      </button>
    </div>
  )
}

function PageFailure({ goBack }: { goBack: () => void }) {
  return (
    <div className="launch-error" role="alert">
      <p className="launch-error-title">页面加载失败</p>
      <button type="button" className="launch-error-back" onClick={goBack}>
        返回
      </button>
    </div>
  )
}

function render(node: ReactNode): void {
  const root = document.getElementById('root')
  if (!root) return
  const reactRoot = createRoot(root)
  // The first frame is rendered at once rather than in a scheduled task: it starts the first request.
  flushSync(() => reactRoot.render(<StrictMode>{node}</StrictMode>))
}

// How long the first frame may wait for an early answer so as to draw it at once.
const FIRST_FRAME_WAIT_MS = 32

/** Settles at the next frame, or a little later: a hidden WebView may draw no frame at all. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => resolve())
    setTimeout(resolve, FIRST_FRAME_WAIT_MS)
  })
}

function startFrame(route: string, pageData: PageData): void {
  const def = Pages[route]
  // The first request needs only the global state: it goes out before the page's code arrives.
  const early = def?.prefetch?.(undefined, pageData)
  // Fetch the first page's code at once; the frame shows it as soon as both are ready, and waits
  // about a frame more for an answer the page would draw at once.
  void loadPage(Pages, route)
    .then(() =>
      def?.waitsForEarlyAnswer && early ? Promise.race([early, nextFrame()]) : undefined,
    )
    .catch(() => undefined)
    .then(() => showFrame(route, pageData))
}

interface TestWindow extends Window {
  __testNavigator?: { push(route: string, args?: unknown): void }
}

function showFrame(route: string, pageData: PageData): void {
  const navigator = new StackNavigator(Pages, [obs], MODULE_NAME)
  navigator.start(route, pageData)
  // Browser tests open pages that no road pushes; only their build (mode "e2e") carries this.
  if (import.meta.env.MODE === 'e2e') {
    ;(window as TestWindow).__testNavigator = {
      push: (route, args) => void navigator.push(route, args),
    }
  }
  render(
    <NavigatorView
      navigator={navigator}
      renderFailure={(_error, goBack) => (
        <PageFailure
          goBack={() => {
            if (navigator.canPop()) goBack()
            else void invokeHost('finish').catch(() => undefined)
          }}
        />
      )}
    />,
  )
}

export function luanchApp(name: string): void {
  const launch = decodeLaunch(name, Pages)
  if (launch.mode === 'standalone') {
    if (Object.hasOwn(Pages, launch.route)) startFrame(launch.route, {})
    else {
      log(`Navigator: no page for route ${launch.route}`)
      render(<div className="nav-page" />)
    }
    return
  }
  setLogSecret(launch.mode === 'payload' ? launch.token : '', launch.channelKey ?? '')
  setChannelKey(launch.channelKey)
  log(launch.logLine)
  if (launch.mode === 'error') {
    log(`launch refused: ${launch.reason}`)
    render(<ErrorPage reason={launch.reason} />)
    return
  }
  let member: Member
  try {
    member = Member.fromJson(launch.memberInfo)
  } catch (e) {
    const reason = `memberInfo 无法解析: ${String(e)}`
    log(`launch refused: ${reason}`)
    render(<ErrorPage reason={reason} />)
    return
  }
  // The order is fixed: token, then the member, then the base address.
  Global.accessToken = launch.token
  Global.gmember = member
  Global.baseUri = launch.baseuri ?? settings.defaultBaseUri
  startFrame(launch.path, launch.data)
}

function main(): void {
  document.title = MODULE_NAME
  installToastLayer()
  installPressFeedback()
  installSoftKeyboardGuard()
  const name = initialRouteName(location.hash)
  // The fragment may carry the access token: it must not stay in the address or the history.
  if (location.hash) history.replaceState(history.state, '', location.pathname + location.search)
  luanchApp(name)
}

main()
