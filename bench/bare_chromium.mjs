// A bare DevTools connection to Chromium, over the pipe that Chromium offers for it.
//
// Start-up and page costs are measured through it rather than through a Playwright page: that page
// turns on the console and network instrumentation, which takes a script stack trace for every
// console line and every request. The module writes a console line for each request and each
// answer, so under it every figure of the module grew by 60–120 ms that no member's WebView
// spends. Here only emulation, touch input and script evaluation are used.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'

const ARGS = [
  '--headless',
  '--remote-debugging-pipe',
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-component-update',
  '--disable-extensions',
  '--disable-sync',
  '--disable-dev-shm-usage',
  '--hide-scrollbars',
  '--mute-audio',
]

const COMMAND_TIMEOUT_MS = 60000

/** Starts Chromium; `newPage` opens a phone-sized page in a context of its own. */
export async function launchBare(executablePath) {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'bench-chromium-'))
  const proc = spawn(executablePath, [...ARGS, `--user-data-dir=${profile}`, 'about:blank'], {
    stdio: ['ignore', 'ignore', process.env.BARE_DEBUG ? 'inherit' : 'ignore', 'pipe', 'pipe'],
  })
  const toBrowser = proc.stdio[3]
  const fromBrowser = proc.stdio[4]
  const waiting = new Map()
  const listeners = new Set()
  let nextId = 0
  let pending = ''
  let gone
  const exited = new Promise((resolve) => proc.once('exit', resolve)).then(() => {
    gone = new Error('Chromium has exited')
    for (const w of waiting.values()) w.reject(gone)
    waiting.clear()
  })
  fromBrowser.on('error', () => undefined)
  toBrowser.on('error', () => undefined)
  fromBrowser.on('data', (data) => {
    pending += data.toString()
    let end
    while ((end = pending.indexOf('\0')) >= 0) {
      const message = JSON.parse(pending.slice(0, end))
      pending = pending.slice(end + 1)
      const w = message.id === undefined ? undefined : waiting.get(message.id)
      if (w) {
        waiting.delete(message.id)
        if (message.error) w.reject(new Error(`${w.method}: ${message.error.message}`))
        else w.resolve(message.result)
      } else if (message.method) {
        for (const fn of listeners) fn(message)
      }
    }
  })
  // a browser that hangs fails the command, and the bench goes on without that run
  const send = (method, params = {}, sessionId) => {
    if (gone) return Promise.reject(gone)
    return new Promise((resolve, reject) => {
      const id = ++nextId
      const timer = setTimeout(() => {
        waiting.delete(id)
        reject(new Error(`${method}: no answer within ${COMMAND_TIMEOUT_MS} ms`))
      }, COMMAND_TIMEOUT_MS)
      const settle = (fn) => (value) => {
        clearTimeout(timer)
        fn(value)
      }
      waiting.set(id, { resolve: settle(resolve), reject: settle(reject), method })
      toBrowser.write(JSON.stringify({ id, method, params, sessionId }) + '\0')
    })
  }
  const nextEvent = (sessionId, method, timeoutMs) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        listeners.delete(on)
        reject(new Error(`no ${method} within ${timeoutMs} ms`))
      }, timeoutMs)
      const on = (m) => {
        if (m.sessionId !== sessionId || m.method !== method) return
        clearTimeout(timer)
        listeners.delete(on)
        resolve(m.params)
      }
      listeners.add(on)
    })
  await send('Browser.getVersion')

  async function newPage({ width, height, deviceScaleFactor, cpuRate }) {
    const { browserContextId } = await send('Target.createBrowserContext')
    const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId })
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true })
    const on = (method, params) => send(method, params, sessionId)
    await on('Page.enable')
    await on('Emulation.setDeviceMetricsOverride', {
      width,
      height,
      deviceScaleFactor,
      mobile: true,
    })
    await on('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 })
    await on('Emulation.setCPUThrottlingRate', { rate: cpuRate })

    /** Runs `fn(arg)` in the page and returns its (awaited) value. */
    const evaluate = async (fn, arg) => {
      const r = await on('Runtime.evaluate', {
        expression: `(${fn})(${arg === undefined ? '' : JSON.stringify(arg)})`,
        awaitPromise: true,
        returnByValue: true,
      })
      if (r.exceptionDetails) {
        const e = r.exceptionDetails
        throw new Error(e.exception?.description ?? e.text)
      }
      return r.result.value
    }
    return {
      /** Any DevTools command on this page, and its events: for one-off studies. */
      send: on,
      listen: (fn) => {
        const each = (m) => m.sessionId === sessionId && fn(m.method, m.params)
        listeners.add(each)
        return () => listeners.delete(each)
      },
      evaluate,
      /** `fn(arg)` runs in every document before its own scripts. */
      addInitScript: (fn, arg) =>
        on('Page.addScriptToEvaluateOnNewDocument', {
          source: `(${fn})(${arg === undefined ? '' : JSON.stringify(arg)})`,
        }),
      /** Navigates; settles once the new document exists (its own scripts may still load). */
      goto: async (url) => {
        const committed = nextEvent(sessionId, 'Page.frameNavigated', 30000)
        const r = await on('Page.navigate', { url })
        if (r.errorText) throw new Error(`${url}: ${r.errorText}`)
        await committed
      },
      /** A finger's tap at a point of the viewport (CSS pixels). */
      tap: async ({ x, y }) => {
        await on('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
        await on('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      },
      close: async () => {
        await send('Target.closeTarget', { targetId }).catch(() => undefined)
        await send('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined)
      },
    }
  }

  return {
    newPage,
    close: async () => {
      proc.kill()
      await exited
      rmSync(profile, { recursive: true, force: true })
    },
  }
}

/**
 * In the page: the centre of the button with this accessible name (a string for the exact name,
 * `{ source }` for a pattern), scrolled into view and checked to be what a finger there would hit.
 */
export function buttonCentre(name) {
  const wanted = (text) =>
    typeof name === 'string' ? text === name : new RegExp(name.source).test(text)
  const label = (b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').replace(/\s+/g, ' ')
  const button = [...document.querySelectorAll('button, [role="button"]')].find(
    (b) => !b.closest('[aria-hidden="true"]') && wanted(label(b).trim()),
  )
  if (!button) throw new Error(`no button named ${JSON.stringify(name)}`)
  button.scrollIntoView({ block: 'center' })
  return new Promise((resolve, reject) =>
    requestAnimationFrame(() => {
      const r = button.getBoundingClientRect()
      const x = r.left + r.width / 2
      const y = r.top + r.height / 2
      const hit = document.elementFromPoint(x, y)
      if (hit && button.contains(hit)) resolve({ x, y })
      else reject(new Error(`the button ${JSON.stringify(name)} is covered at its centre`))
    }),
  )
}
