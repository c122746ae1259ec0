// A headless Chromium driven over the DevTools protocol with only what Chromium 64 already had:
// one page target reached through /json/list, page-level commands, touch input, screenshots.
import { spawn } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'

import WebSocket from 'ws'

const START_TIMEOUT_MS = 30000
const COMMAND_TIMEOUT_MS = 30000

export const PHONE = { width: 393, height: 851, deviceScaleFactor: 2.75 }

// Browsers run in process groups of their own, which an interrupt of the suite does not reach.
const running = new Set()
function endAll() {
  for (const child of running) {
    try {
      process.kill(-child.pid, 'SIGKILL')
    } catch {
      // already gone
    }
  }
}
process.once('exit', endAll)
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    endAll()
    process.exit(130)
  })
}

class Session {
  constructor(socket) {
    this.socket = socket
    this.nextId = 1
    this.pending = new Map()
    this.listeners = new Map()
    socket.on('message', (text) => this.receive(JSON.parse(String(text))))
    socket.on('close', () => {
      for (const { reject } of this.pending.values())
        reject(new Error('DevTools connection closed'))
      this.pending.clear()
    })
  }

  receive(message) {
    if (message.id !== undefined) {
      const waiting = this.pending.get(message.id)
      if (!waiting) return
      this.pending.delete(message.id)
      clearTimeout(waiting.timer)
      if (message.error) {
        waiting.reject(new Error(`${waiting.method}: ${message.error.message}`))
      } else waiting.resolve(message.result)
      return
    }
    for (const fn of this.listeners.get(message.method) ?? []) fn(message.params)
  }

  send(method, params = {}) {
    const id = this.nextId++
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id)
        reject(new Error(`${method}: no answer within ${COMMAND_TIMEOUT_MS} ms`))
      }, COMMAND_TIMEOUT_MS)
      this.pending.set(id, { method, resolve, reject, timer })
      this.socket.send(JSON.stringify({ id, method, params }))
    })
  }

  on(event, fn) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set())
    this.listeners.get(event).add(fn)
    return () => this.listeners.get(event).delete(fn)
  }

  /** The next `event` whose params satisfy `test`. */
  next(event, test = () => true, timeoutMs = COMMAND_TIMEOUT_MS) {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        off()
        reject(new Error(`${event} did not come within ${timeoutMs} ms`))
      }, timeoutMs)
      const off = this.on(event, (params) => {
        if (!test(params)) return
        clearTimeout(timer)
        off()
        resolve(params)
      })
    })
  }
}

function devtoolsAddress(child) {
  return new Promise((resolve, reject) => {
    let seen = ''
    const timer = setTimeout(
      () => reject(new Error(`no DevTools address within ${START_TIMEOUT_MS} ms:\n${seen}`)),
      START_TIMEOUT_MS,
    )
    const read = (chunk) => {
      seen += chunk
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(seen)
      if (!match) return
      clearTimeout(timer)
      child.stderr.off('data', read)
      // keep draining, or a chatty browser blocks on a full pipe
      child.stderr.resume()
      resolve(match[1])
    }
    child.stderr.setEncoding('utf8')
    child.stderr.on('data', read)
    child.once('exit', (code, signal) => {
      clearTimeout(timer)
      reject(new Error(`the browser stopped at start (${signal ?? code}):\n${seen}`))
    })
  })
}

function connect(address) {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(address, { perMessageDeflate: false, maxPayload: 512 << 20 })
    socket.once('open', () => resolve(socket))
    socket.once('error', reject)
  })
}

/** The page the browser opens at start, which it may list a moment after it starts listening. */
async function firstPage(httpBase) {
  const deadline = Date.now() + START_TIMEOUT_MS
  for (;;) {
    const targets = await (await fetch(`${httpBase}/json/list`)).json()
    const page = targets.find((t) => t.type === 'page' && t.webSocketDebuggerUrl)
    if (page) return page
    if (Date.now() > deadline) throw new Error('the browser opened no page')
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

/** Starts `binary` and attaches to its first page; `close()` ends it and removes its profile. */
export async function launch(binary) {
  const profile = await mkdtemp(path.join(os.tmpdir(), 'webviews-profile-'))
  const args = [
    '--headless',
    '--disable-gpu',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--hide-scrollbars',
    '--mute-audio',
    `--window-size=${PHONE.width},${PHONE.height}`,
  ]
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  // a group of its own, so that closing it ends its renderers too, not only the main process
  const child = spawn(binary, [...args, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  })
  running.add(child)
  child.once('exit', () => running.delete(child))
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((done) => child.once('exit', done))
      process.kill(-child.pid, 'SIGKILL')
      await exited
    }
    await rm(profile, { recursive: true, force: true, maxRetries: 5 })
  }
  try {
    const browserAddress = await devtoolsAddress(child)
    const httpBase = browserAddress.replace(/^ws:\/\/([^/]+).*$/, 'http://$1')
    const target = await firstPage(httpBase)
    const session = new Session(await connect(target.webSocketDebuggerUrl))
    const version = await (await fetch(`${httpBase}/json/version`)).json()
    return { session, version, close }
  } catch (error) {
    await close()
    throw error
  }
}
