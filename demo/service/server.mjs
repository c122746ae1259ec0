// The demonstration service: every /s1/ endpoint answered from data held in memory, plus the
// admin endpoints under /__demo/ that the playground and the browser tests drive it with.
//
// Knobs for every path (POST /__demo/control), each a map from an /s1/ path:
//   httpStatus  a bare HTTP status instead of the envelope
//   refuse      {code, message, data}: a refusal envelope
//   rawAnswer   {status, contentType, body}: this answer text as it is; {hang: true}: no answer
//               until the next reset; {abort: true}: the connection is cut
//   patchData   an object merged into the `data` of the normal answer
//
// GET /__demo/quiet answers once no request is open (a hung one stays open until the next reset)
// and none came in for one turn of the event loop: the browser tests read the log after it.
import { createServer } from 'node:http'
import { fileURLToPath } from 'node:url'
import { listen, serveFile } from '../static_files.mjs'
import { NOT_LOGGED_IN, NO_SUCH_PATH, refuse } from './envelope.mjs'
import * as registry from './features/index.mjs'
import { demoToken } from './settings.mjs'

const FILES_DIR = fileURLToPath(new URL('./files/', import.meta.url))
/**
 * A body of exactly this size still passes, because readBody refuses it when the running total
 * goes above the limit.
 */
const MAX_BODY_BYTES = 20 * 1024 * 1024
const MAX_LOGGED_REQUESTS = 2000
const JSON_TYPE = 'application/json; charset=utf-8'

/**
 * Thrown where a request must end with a chosen HTTP status. The catch in the createServer
 * callback turns it into `{ error: message }` with that status, while other errors are logged
 * there and become a plain 500.
 */
class HttpError extends Error {
  constructor(status, message) {
    super(message)
    this.status = status
  }
}

/**
 * Builds the lookup from "METHOD /path" to its handler and the name of the feature whose state
 * slice it gets. Lookups are exact, so a path with a trailing slash is a different route. A clash
 * throws before the server listens, which makes startService reject.
 */
function buildRoutes(features) {
  const routes = new Map()
  const names = new Set()
  for (const feature of features) {
    if (names.has(feature.name)) throw new Error(`two features are named ${feature.name}`)
    names.add(feature.name)
    for (const [key, handler] of Object.entries(feature.routes ?? {})) {
      if (!/^(GET|POST) \/\S*$/.test(key)) throw new Error(`${feature.name}: bad route "${key}"`)
      if (routes.has(key)) throw new Error(`${feature.name}: route "${key}" is already served`)
      routes.set(key, { feature: feature.name, handler })
    }
  }
  return routes
}

function corsHeaders(req) {
  const headers = {
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS, DELETE',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
    // a day: the browser then skips the preflight round trip on every later start
    'Access-Control-Max-Age': '86400',
    Vary: 'Origin',
  }
  // The caller's origin is echoed, even the text "null", and `Vary: Origin` keeps a cache from
  // reusing the answer for another origin. Without an Origin header the allow header is left out.
  if (req.headers.origin) headers['Access-Control-Allow-Origin'] = req.headers.origin
  return headers
}

/**
 * Collects the whole body before dispatch. The size is added up before a part is stored, so the
 * part that crosses the limit is not kept.
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    const parts = []
    let size = 0
    req.on('data', (part) => {
      size += part.length
      if (size > MAX_BODY_BYTES) {
        // Reject before destroying: a promise settles once, so an error event caused by the
        // destroy cannot replace the 413.
        reject(new HttpError(413, 'request body too large'))
        req.destroy()
        return
      }
      parts.push(part)
    })
    req.on('end', () => resolve(Buffer.concat(parts)))
    req.on('error', reject)
  })
}

/**
 * Accepts `application/json; charset=utf-8` and suffix types such as `application/problem+json`.
 * The word boundary keeps `application/jsonp` out, and a missing header counts as not JSON.
 */
function isJsonType(contentType) {
  return /[/+]json\b/i.test(contentType ?? '')
}

function isPlainObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Reads a per-path knob. A knob that was never set, or is not an object, gives undefined, and
 * inherited properties are not found.
 */
function own(map, key) {
  return isPlainObject(map) && Object.hasOwn(map, key) ? map[key] : undefined
}

/**
 * Starts the service. `features` defaults to every module of features/index.mjs.
 * Resolves with `{ url, close() }`.
 */
export async function startService({
  port,
  host = '127.0.0.1',
  features = Object.values(registry),
} = {}) {
  const token = demoToken()
  const routes = buildRoutes(features)
  // resetAll replaces these three variables with new objects, so read them afresh after an await.
  // A handler still running across a reset keeps the old slice in its `ctx`.
  let state
  let controls
  let requests
  const timers = new Set()
  const hung = new Set()
  // requests outside /__demo/ not yet answered, and how many came in so far
  let open = 0
  // Comparing this count before and after a turn of the event loop also catches a request that
  // came and ended within that turn, which `open` alone would miss.
  let arrived = 0
  const quietWaiters = new Set()

  function answerIfQuiet() {
    if (open > 0 || quietWaiters.size === 0) return
    const seen = arrived
    setImmediate(() => {
      // one that came in meanwhile calls again when it ends
      if (open > 0 || arrived !== seen) return
      for (const answer of quietWaiters) answer()
      quietWaiters.clear()
    })
  }

  // The waiter is dropped when its client disconnects. The quiet request does not wait for itself,
  // because handle leaves /__demo/ paths out of `open`.
  function whenQuiet(res) {
    return new Promise((resolve) => {
      quietWaiters.add(resolve)
      res.on('close', () => quietWaiters.delete(resolve))
      answerIfQuiet()
    })
  }

  // Destroying a response fires its close event, which lowers `open` in handle and can thereby
  // release the quiet waiters.
  function releaseHung() {
    for (const res of hung) res.destroy()
    hung.clear()
  }

  function resetAll() {
    releaseHung()
    // Each initialState must return fresh objects, since handlers change their slice in place and
    // a shared object would carry changes across the reset. Names are unique here because
    // buildRoutes ran first.
    state = Object.fromEntries(features.map((f) => [f.name, f.initialState()]))
    controls = {}
    requests = []
  }
  resetAll()

  function send(req, res, status, headers, body) {
    // After a delay the client may be gone or the response already ended, and writing the head
    // again would throw.
    if (res.destroyed || res.writableEnded) return
    res.writeHead(status, { ...corsHeaders(req), ...headers })
    res.end(body)
  }
  const sendJson = (req, res, value, status = 200) =>
    send(req, res, status, { 'Content-Type': JSON_TYPE }, JSON.stringify(value))
  const sendText = (req, res, status, text) =>
    send(req, res, status, { 'Content-Type': 'text/plain; charset=utf-8' }, text)

  // Clearing the timer in close() leaves this promise pending, so the delayed request does not
  // resume after shutdown.
  function sleep(ms) {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        resolve()
      }, ms)
      timers.add(timer)
    })
  }

  // Links follow the Host header, so they work under whatever name or port the client used to
  // reach the service. A header with characters outside names, ports and bracketed IPv6 falls back
  // to the listening URL.
  function serviceUrlOf(req) {
    const hostHeader = req.headers.host
    return hostHeader && /^[\w.\-:[\]]+$/.test(hostHeader) ? `http://${hostHeader}` : running.url
  }

  function parseAdminBody(rawBody) {
    let body
    try {
      // An empty body counts as `{}`, so a POST without a body is an empty patch. The content type
      // is not looked at.
      body = JSON.parse(rawBody.toString('utf8') || '{}')
    } catch {
      throw new HttpError(400, 'body is not JSON')
    }
    if (!isPlainObject(body)) throw new HttpError(400, 'body must be a JSON object')
    return body
  }

  function handleAdmin(req, res, url, rawBody) {
    const key = `${req.method} ${url.pathname}`
    switch (key) {
      case 'POST /__demo/reset':
        resetAll()
        return sendJson(req, res, { ok: true })
      case 'GET /__demo/control':
        return sendJson(req, res, controls)
      case 'POST /__demo/control': {
        const patch = parseAdminBody(rawBody)
        // The merge is shallow: posting `refuse` for path A and then for path B leaves only B
        // refused. Knobs not named in the patch keep their value.
        controls = { ...controls, ...patch }
        // Applies the `member` knob to the member's state once, from the patch and not from the
        // merged controls, so a later unrelated control call does not undo changes made to the
        // member since.
        if (isPlainObject(patch.member) && isPlainObject(state.member?.member)) {
          state.member.member = { ...state.member.member, ...patch.member }
        }
        return sendJson(req, res, { ok: true, controls })
      }
      case 'GET /__demo/state': {
        const feature = url.searchParams.get('feature')
        if (feature === null) return sendJson(req, res, state)
        if (!Object.hasOwn(state, feature)) throw new HttpError(404, `no feature ${feature}`)
        return sendJson(req, res, state[feature])
      }
      case 'POST /__demo/state': {
        const { feature, patch } = parseAdminBody(rawBody)
        if (typeof feature !== 'string' || !Object.hasOwn(state, feature)) {
          throw new HttpError(404, `no feature ${String(feature)}`)
        }
        if (!isPlainObject(patch)) throw new HttpError(400, 'patch must be a JSON object')
        // Keys missing from the patch stay, while a given key is replaced whole, lists included.
        state[feature] = { ...state[feature], ...patch }
        return sendJson(req, res, { ok: true, state: state[feature] })
      }
      case 'GET /__demo/requests':
        return sendJson(req, res, requests)
      case 'GET /__demo/quiet':
        return whenQuiet(res).then(() => sendJson(req, res, { ok: true }))
      case 'DELETE /__demo/requests':
        requests = []
        return sendJson(req, res, { ok: true })
      default:
        throw new HttpError(404, `no admin endpoint ${key}`)
    }
  }

  async function runRoute(req, res, route, url, rawBody, body) {
    const ctx = {
      state: state[route.feature],
      all: state,
      query: Object.fromEntries(url.searchParams),
      body,
      rawBody,
      headers: req.headers,
      controls,
      req,
      serviceUrl: serviceUrlOf(req),
      fileUrl: (name) => `${serviceUrlOf(req)}/demo-files/${encodeURI(name)}`,
    }
    const answer = await route.handler(ctx)
    // A raw answer skips both the envelope check and patchData.
    if (isPlainObject(answer?.raw)) {
      const { status = 200, headers = {}, body: rawAnswer = '' } = answer.raw
      return send(req, res, status, headers, rawAnswer)
    }
    if (!isPlainObject(answer))
      throw new Error(`${route.feature}: ${url.pathname} gave no envelope`)
    const patch = own(controls.patchData, url.pathname)
    // Merged into copies, so the patch never reaches the feature's state. Data that is a list or
    // null is sent unpatched.
    if (isPlainObject(patch) && isPlainObject(answer.data)) {
      return sendJson(req, res, { ...answer, data: { ...answer.data, ...patch } })
    }
    return sendJson(req, res, answer)
  }

  // The order decides which knob wins: log, delay, forced status, token, raw answer, forced
  // refusal, route. A forced status thus applies even with a wrong token, whereas a wrong token
  // hides a forced refusal.
  async function handleService(req, res, url, rawBody) {
    const path = url.pathname
    // Logged before the delay, so a caller can see that a request arrived while its answer is
    // still held. A repeated query parameter keeps its last value.
    requests.push({
      method: req.method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: {
        authorization: req.headers.authorization ?? null,
        'content-type': req.headers['content-type'] ?? null,
      },
      body: rawBody.toString('utf8'),
      at: Date.now(),
    })
    if (requests.length > MAX_LOGGED_REQUESTS)
      requests.splice(0, requests.length - MAX_LOGGED_REQUESTS)

    // An unset knob gives NaN, which is not above 0, so there is no wait.
    const delayMs = Number(controls.delayMs)
    if (delayMs > 0) await sleep(delayMs)

    const forcedStatus = own(controls.httpStatus, path)
    if (typeof forcedStatus === 'number') {
      return sendText(req, res, forcedStatus, `forced HTTP status ${forcedStatus}`)
    }
    const authorization = req.headers.authorization
    // A missing or empty header passes as a guest. The value is compared whole, so a "Bearer "
    // prefix fails.
    if (authorization && authorization !== token) return sendJson(req, res, NOT_LOGGED_IN)

    const rawAnswer = own(controls.rawAnswer, path)
    if (isPlainObject(rawAnswer)) {
      if (rawAnswer.abort === true) return void req.socket.destroy()
      if (rawAnswer.hang === true) {
        // The response is left open on purpose and stays counted in `open` until a reset, close()
        // or the client ends it.
        hung.add(res)
        res.on('close', () => hung.delete(res))
        return
      }
      const { status = 200, contentType = JSON_TYPE, body: text = '' } = rawAnswer
      return send(req, res, status, { 'Content-Type': contentType }, String(text))
    }
    const forcedRefusal = own(controls.refuse, path)
    if (isPlainObject(forcedRefusal)) {
      const { code = 500, message = '', data = null } = forcedRefusal
      return sendJson(req, res, refuse(code, message, data))
    }
    const route = routes.get(`${req.method} ${path}`)
    if (!route) return sendJson(req, res, NO_SUCH_PATH)

    let body = null
    if (isJsonType(req.headers['content-type']) && rawBody.length > 0) {
      try {
        body = JSON.parse(rawBody.toString('utf8'))
      } catch {
        return sendJson(req, res, refuse(400, '请求内容不是合法的 JSON'))
      }
    }
    return runRoute(req, res, route, url, rawBody, body)
  }

  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://service')
    if (!url.pathname.startsWith('/__demo/')) {
      open++
      arrived++
      // Close fires for finished and for cut connections alike, so each increment gets its
      // decrement.
      res.on('close', () => {
        open--
        answerIfQuiet()
      })
    }
    // Answered ahead of the body, the log and the token check, since a browser's preflight carries
    // no Authorization value.
    if (req.method === 'OPTIONS') {
      // a preflight is a round trip of its own: the delay knob holds it as it holds the answer
      const delayMs = Number(controls.delayMs)
      if (delayMs > 0 && url.pathname.startsWith('/s1/')) await sleep(delayMs)
      const headers = {}
      if (req.headers['access-control-request-private-network'] === 'true') {
        headers['Access-Control-Allow-Private-Network'] = 'true'
      }
      return send(req, res, 204, headers)
    }
    const rawBody = await readBody(req)
    if (url.pathname.startsWith('/s1/')) return handleService(req, res, url, rawBody)
    if (url.pathname.startsWith('/__demo/')) return handleAdmin(req, res, url, rawBody)
    if (
      url.pathname.startsWith('/demo-files/') &&
      (req.method === 'GET' || req.method === 'HEAD')
    ) {
      const served = await serveFile(
        req,
        res,
        FILES_DIR,
        url.pathname.slice('/demo-files'.length),
        corsHeaders(req),
      )
      // A falsy result means nothing was sent, so the 404 is written here.
      if (!served) sendText(req, res, 404, 'no such file')
      return
    }
    // Feature pages outside /s1/ (a payment page, a video): no token, no envelope, not logged.
    const route = routes.get(`${req.method} ${url.pathname}`)
    if (route) return runRoute(req, res, route, url, rawBody, null)
    if (req.method === 'GET' && url.pathname === '/') {
      return sendJson(req, res, { service: 'demonstration service', routes: [...routes.keys()] })
    }
    return sendText(req, res, 404, 'not found')
  }

  const server = createServer((req, res) => {
    // handle is async, so errors thrown synchronously further down, as in handleAdmin, arrive here
    // as rejections too.
    handle(req, res).catch((error) => {
      if (error instanceof HttpError)
        return sendJson(req, res, { error: error.message }, error.status)
      console.error('demo service:', req.method, req.url, error)
      sendText(req, res, 500, 'internal error of the demonstration service')
    })
  })
  const running = await listen(server, port, host)
  return {
    url: running.url,
    // Ends the hung and quiet requests before closing the server, because an HTTP server does not
    // finish closing while requests are in progress.
    close: () => {
      releaseHung()
      for (const answer of quietWaiters) answer()
      quietWaiters.clear()
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
      return running.close()
    },
  }
}
