// One phone-sized page of a browser, reused across roads: what it threw, what it asked the
// network for, and the member's taps.
import { readFileSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'

import { PHONE } from './browser.mjs'

const IN_PAGE = readFileSync(new URL('./in_page.js', import.meta.url), 'utf8')
export const WAIT_MS = 15000
const POLL_MS = 40

export class RoadFailure extends Error {}

export class Tab {
  constructor(session, chromiumVersion) {
    this.session = session
    this.version = chromiumVersion
    this.scripts = []
    this.errors = []
    this.consoleLines = []
    this.failedRequests = []
    this.failedPictures = []
    this.urls = new Map()
    this.inFlight = new Set()
  }

  async start() {
    const s = this.session
    s.on('Runtime.exceptionThrown', ({ exceptionDetails: d }) => {
      const exception = d.exception
      this.errors.push((exception && exception.description) || d.text)
    })
    s.on('Runtime.consoleAPICalled', ({ args }) => {
      this.consoleLines.push(args.map((a) => a.value ?? a.description ?? '').join(' '))
    })
    s.on('Network.requestWillBeSent', ({ requestId, request }) => {
      this.urls.set(requestId, request.url)
      this.inFlight.add(requestId)
    })
    const ended = ({ requestId }) => this.inFlight.delete(requestId)
    s.on('Network.loadingFinished', ended)
    s.on('Network.loadingFailed', (params) => {
      ended(params)
      if (params.canceled) return
      const failure = `${this.urls.get(params.requestId)}: ${params.errorText}`
      this.failedRequests.push(failure)
      if (params.type === 'Image') this.failedPictures.push(failure)
    })
    s.on('Network.responseReceived', ({ type, response }) => {
      if (type === 'Image' && response.status >= 400) {
        this.failedPictures.push(`${response.url}: HTTP ${response.status}`)
      }
    })
    await s.send('Page.enable')
    await s.send('Runtime.enable')
    await s.send('Network.enable')
    await s.send('Network.setCacheDisabled', { cacheDisabled: true })
    // an Android WebView's own words, with this build's version
    await s.send('Network.setUserAgentOverride', {
      userAgent:
        'Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) ' +
        `Version/4.0 Chrome/${this.version} Mobile Safari/537.36`,
    })
    await s.send('Emulation.setDeviceMetricsOverride', { ...PHONE, mobile: true })
    await s.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 })
  }

  /** Scripts that run in every later document before its own (the helper script first). */
  async useScripts(sources) {
    for (const identifier of this.scripts) {
      await this.session.send('Page.removeScriptToEvaluateOnNewDocument', { identifier })
    }
    this.scripts = []
    for (const source of [IN_PAGE, ...sources]) {
      const { identifier } = await this.session.send('Page.addScriptToEvaluateOnNewDocument', {
        source,
      })
      this.scripts.push(identifier)
    }
  }

  /** A fresh document at `url`: through a blank page, so a fragment never makes a same-page jump. */
  async open(url) {
    await this.navigate('about:blank')
    this.errors = []
    this.consoleLines = []
    this.failedRequests = []
    this.failedPictures = []
    await this.navigate(url)
  }

  async navigate(url) {
    const loaded = this.session.next('Page.loadEventFired')
    const { errorText } = await this.session.send('Page.navigate', { url })
    if (errorText) throw new RoadFailure(`could not open ${url}: ${errorText}`)
    await loaded
  }

  /** What may explain a failure: errors the module caught and logged, requests that failed. */
  clues() {
    const logged = this.consoleLines.filter((l) => /\b[A-Z]\w*Error\b/.test(String(l)))
    const unique = [...new Set(logged.map((l) => `logged: ${String(l).slice(0, 200)}`))]
    return [...unique, ...this.failedRequests.map((r) => `request failed: ${r}`)].slice(0, 3)
  }

  async evaluate(expression) {
    const { result, exceptionDetails } = await this.session.send('Runtime.evaluate', {
      expression,
      returnByValue: true,
      awaitPromise: true,
    })
    if (exceptionDetails) {
      const e = exceptionDetails.exception
      throw new Error(`in the page: ${(e && e.description) || exceptionDetails.text}`)
    }
    return result.value
  }

  /** Calls a helper of in_page.js with JSON arguments. */
  helper(name, ...args) {
    const list = args.map((a) => JSON.stringify(a)).join(', ')
    return this.evaluate(`window.__wv ? window.__wv.${name}(${list}) : undefined`)
  }

  /** Polls `read` until `test` holds for its value; fails naming `what` and the last value. */
  async until(what, read, test = Boolean, timeoutMs = WAIT_MS) {
    const deadline = Date.now() + timeoutMs
    let last
    for (;;) {
      try {
        last = await read()
        if (test(last)) return last
      } catch (error) {
        last = error.message
      }
      if (this.errors.length > 0) {
        throw new RoadFailure(`uncaught error while waiting for ${what}: ${this.errors[0]}`)
      }
      if (Date.now() > deadline) {
        throw new RoadFailure(`${what}: not within ${timeoutMs} ms (last seen: ${show(last)})`)
      }
      await new Promise((resolve) => setTimeout(resolve, POLL_MS))
    }
  }

  /** Waits until `q` matches a visible element, and returns how many do. */
  seen(q, what = describe(q)) {
    return this.until(
      `${what} visible`,
      () => this.helper('count', q),
      (n) => n > 0,
    )
  }

  gone(q, what = describe(q)) {
    return this.until(
      `${what} gone`,
      () => this.helper('count', q),
      (n) => n === 0,
    )
  }

  /**
   * A finger's tap at the centre of `q`, once the element is at rest and is what the finger
   * would touch there; `whileDown` runs between the finger's landing and its lifting.
   */
  async tap(q, what = describe(q), whileDown = undefined) {
    let lastBox = ''
    const point = await this.until(
      `${what} tappable`,
      () => this.helper('tapPoint', q),
      (p) => {
        const steady = p && !p.missing && p.box === lastBox
        lastBox = p && p.box
        return steady && p.onTop
      },
    )
    const touch = (type, touchPoints) =>
      this.session.send('Input.dispatchTouchEvent', { type, touchPoints })
    await touch('touchStart', [{ x: point.x, y: point.y }])
    try {
      await whileDown?.()
    } finally {
      await touch('touchEnd', [])
    }
  }

  /** Text typed into the focused field, one key at a time as a keyboard sends it. */
  async type(text) {
    for (const ch of text) {
      await this.session.send('Input.dispatchKeyEvent', { type: 'keyDown', key: ch, text: ch })
      await this.session.send('Input.dispatchKeyEvent', { type: 'keyUp', key: ch })
    }
  }

  /** The looks of `queries` once two reads a frame apart agree (transitions have ended). */
  async steadyLooks(what, queries) {
    let last = ''
    return this.until(
      `${what}: a layout at rest`,
      async () => {
        await this.helper('frame')
        const looks = await this.helper('looks', queries)
        const text = JSON.stringify(looks)
        const steady = text === last
        last = text
        return steady ? looks : undefined
      },
      (looks) => looks !== undefined,
    )
  }

  /** Waits until nothing is loading (requests, loading views, pictures), twice in a row. */
  async settled(what) {
    let calm = 0
    await this.until(
      `${what} settled`,
      async () => {
        const requests = [...this.inFlight].map((id) => `request ${this.urls.get(id)}`)
        const waiting = [...requests, ...(await this.helper('waitingFor'))]
        calm = waiting.length > 0 ? 0 : calm + 1
        return calm >= 2
          ? true
          : waiting.length > 0
            ? `waiting for ${waiting.join(', ')}`
            : 'calm once'
      },
      (state) => state === true,
    )
  }

  async screenshot(file) {
    const { data } = await this.session.send('Page.captureScreenshot', { format: 'png' })
    await writeFile(file, Buffer.from(data, 'base64'))
  }
}

export function describe(q) {
  const name = q.name ?? q.exactText ?? (q.nameRe ? `/${q.nameRe}/` : q.text)
  const kind = q.role ?? (q.testid ? `[data-testid=${q.testid}]` : q.css)
  return `${kind}${name === undefined ? '' : ` "${name}"`}`
}

function show(value) {
  const text = typeof value === 'string' ? value : JSON.stringify(value)
  return text === undefined ? 'nothing' : text.length > 300 ? text.slice(0, 300) + '…' : text
}
