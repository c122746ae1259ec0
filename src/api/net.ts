import { Global } from '../Global'
import { notifyHost } from '../platform/host_channel'
import { log, textForm } from '../platform/log'
import { parseAnswer } from './answer_order'

/** What every service operation yields; `data` only on success (`code` the number 0). */
export interface ResultMap {
  code?: unknown
  msg?: unknown
  data?: unknown
}

export type Params = Record<string, unknown>

const RECEIVE_TIMEOUT_MS = 30000
export const LOCAL_FAILURE = 1000

export function isOk(res: ResultMap): boolean {
  return res.code === 0
}

export const NETWORK_FAILED_TEXT = '网络连接失败，请检查网络后重试'
export const TIMEOUT_TEXT = '请求超时，请稍后重试'
export const SERVICE_FAILED_TEXT = '服务异常，请稍后重试'

type FailureKind = 'network' | 'timeout' | 'service'
// Kept beside the result, not in it: the result map's `msg` stays the error's own text.
const failureKinds = new WeakMap<ResultMap, FailureKind>()
const FAILURE_TEXTS: Record<FailureKind, string> = {
  network: NETWORK_FAILED_TEXT,
  timeout: TIMEOUT_TEXT,
  service: SERVICE_FAILED_TEXT,
}

class TimeoutError extends Error {}
// Errors of an answer that came but was no envelope; their text stays as it was thrown.
const serviceErrors = new WeakSet<object>()
function asServiceError<E>(e: E): E {
  if (typeof e === 'object' && e !== null) serviceErrors.add(e)
  return e
}

// A device failure copied out of the client (kept by a page, say) still reads as one.
function guessedKind(res: ResultMap): FailureKind | undefined {
  if (res.code !== LOCAL_FAILURE || typeof res.msg !== 'string') return undefined
  if (!/^[A-Za-z]*Error\b/.test(res.msg)) return undefined
  if (/timeout|timed out/i.test(res.msg)) return 'timeout'
  if (/HTTP \d|JSON|SyntaxError/.test(res.msg)) return 'service'
  return 'network'
}

/** The message of a result as a member reads it: a device failure in words, not an error text. */
export function msgOf(res: ResultMap): string {
  const kind = failureKinds.get(res) ?? guessedKind(res)
  if (kind) return FAILURE_TEXTS[kind]
  return res.msg === undefined || res.msg === null ? '' : String(res.msg)
}

export function _praserRes(envelope: unknown): ResultMap {
  if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope)) {
    throw new TypeError('response is not a JSON object')
  }
  const { code, message, data } = envelope as { code?: unknown; message?: unknown; data?: unknown }
  if (code === 0) return { data, msg: message, code: 0 }
  const res: ResultMap = { msg: message }
  if (code !== undefined) res.code = code
  return res
}

function failure(error: unknown): ResultMap {
  const res = {
    code: LOCAL_FAILURE,
    msg: error instanceof Error ? String(error) : textForm(error),
  }
  failureKinds.set(
    res,
    error instanceof TimeoutError
      ? 'timeout'
      : (typeof error === 'object' && error !== null && serviceErrors.has(error)) ||
          error instanceof SyntaxError
        ? 'service'
        : 'network',
  )
  return res
}

function withSystemType(params: Params | undefined): Params {
  const p = params && Object.keys(params).length > 0 ? params : {}
  p.systemType = 'android'
  return p
}

function queryText(params: Params): string {
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue
    q.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return q.toString()
}

/** JSON text of a POST body; money amounts are written with their fraction (100 → 100.0). */
export function jsonBody(params: Params): string {
  return JSON.stringify(params, (_key, value: unknown) =>
    value instanceof RealNumber ? `\u0000real:${value.text}\u0000` : value,
  ).replace(/"\\u0000real:([-+.0-9eE]+)\\u0000"/g, '$1')
}

/** A number that must reach the service as a real (with a fraction), e.g. money. */
export class RealNumber {
  readonly text: string
  constructor(readonly value: number) {
    if (!Number.isFinite(value)) throw new RangeError('not a finite number')
    const t = String(value)
    this.text = /[.eE]/.test(t) ? t : `${t}.0`
  }
  toString(): string {
    return this.text
  }
}

function isJsonContentType(contentType: string | null): boolean {
  return !!contentType && /[/+]json\b/i.test(contentType)
}

/** The body as text; `onData` hears of every piece of it as it comes in. */
async function readText(response: Response, onData: () => void): Promise<string> {
  if (!response.body) return response.text()
  const reader = response.body.getReader()
  const decoder = new TextDecoder()
  let text = ''
  for (;;) {
    const { done, value } = await reader.read()
    if (done) return text + decoder.decode()
    onData()
    text += decoder.decode(value, { stream: true })
  }
}

async function readEnvelope(response: Response, onData: () => void): Promise<unknown> {
  if (response.status < 200 || response.status > 299) {
    throw asServiceError(new Error(`HTTP ${response.status} ${response.statusText}`.trim()))
  }
  if (!isJsonContentType(response.headers.get('content-type'))) {
    throw asServiceError(new TypeError('response is not a JSON object'))
  }
  return readText(response, onData)
    .then(parseAnswer)
    .catch((e: unknown) => {
      throw asServiceError(e)
    })
}

/** The fetch's abort, where the WebView has one (Chromium 66 and later). */
function abortable(): AbortController | undefined {
  // eslint-disable-next-line compat/compat -- guarded: older WebViews only stop waiting
  return typeof AbortController === 'function' ? new AbortController() : undefined
}

async function send(path: string, init: RequestInit): Promise<ResultMap> {
  const controller = abortable()
  let timer: ReturnType<typeof setTimeout> | undefined
  // The time-out is kept here, not read back from the signal: old WebViews have no signal reason.
  let timedOut: TimeoutError | undefined
  let stopWaiting: (error: TimeoutError) => void = () => undefined
  const silence = new Promise<never>((_resolve, reject) => (stopWaiting = reject))
  silence.catch(() => undefined)
  // The time-out is for a silent service: a slow answer that keeps arriving is not cut off.
  const waitForData = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timedOut = new TimeoutError(`receive timeout: no data within ${RECEIVE_TIMEOUT_MS} ms`)
      controller?.abort()
      stopWaiting(timedOut)
    }, RECEIVE_TIMEOUT_MS)
  }
  waitForData()
  try {
    const response = await Promise.race([
      fetch(Global.baseUri + path, { ...init, signal: controller?.signal }),
      silence,
    ])
    waitForData()
    const envelope = await Promise.race([readEnvelope(response, waitForData), silence])
    let res: ResultMap
    try {
      res = _praserRes(envelope)
    } catch (e) {
      throw asServiceError(e)
    }
    if ((envelope as { code?: unknown }).code === 403) notifyHost('login')
    log('返回数据' + textForm(res))
    return res
  } catch (e) {
    return failure(timedOut ?? e)
  } finally {
    clearTimeout(timer)
  }
}

export async function doGet(path: string, pramater?: Params): Promise<ResultMap> {
  try {
    const params = withSystemType(pramater)
    log(Global.baseUri)
    return await send(`${path}?${queryText(params)}`, {
      method: 'GET',
      headers: { Authorization: Global.accessToken },
    })
  } catch (e) {
    return failure(e)
  }
}

export async function doPost(path: string, params: Params = {}): Promise<ResultMap> {
  try {
    const body = withSystemType(params)
    return await send(path, {
      method: 'POST',
      headers: {
        Authorization: Global.accessToken,
        'Content-Type': 'application/json; charset=utf-8',
      },
      body: jsonBody(body),
    })
  } catch (e) {
    return failure(e)
  }
}

/** The file part's name: the microsecond component of the clock (0–999), as in "7.jpg". */
export function uploadFileName(nowMs: number = performance.timeOrigin + performance.now()): string {
  return `${Math.floor((nowMs * 1000) % 1000)}.jpg`
}

export function doUpload(
  file: Blob,
  onProgress: (sent: number, total: number) => void,
): Promise<ResultMap> {
  return new Promise((resolve) => {
    const done = (res: ResultMap) => resolve(res)
    const fail = (error: unknown) => {
      log(error instanceof Error ? String(error) : textForm(error))
      done(failure(error))
    }
    try {
      const form = new FormData()
      const part = new Blob([file], { type: 'application/octet-stream' })
      form.append('file', part, uploadFileName())
      const xhr = new XMLHttpRequest()
      xhr.open(
        'POST',
        `${Global.baseUri}/s1/public/upload-id-card?${queryText(withSystemType(undefined))}`,
      )
      xhr.setRequestHeader('Authorization', Global.accessToken)
      xhr.upload.onprogress = (e) => onProgress(e.loaded, e.lengthComputable ? e.total : file.size)
      xhr.onerror = () => fail(new Error('network error while uploading'))
      xhr.ontimeout = () => fail(new TimeoutError('upload timed out'))
      xhr.onabort = () => fail(new Error('upload aborted'))
      xhr.onload = () => {
        try {
          if (xhr.status < 200 || xhr.status > 299) {
            throw asServiceError(new Error(`HTTP ${xhr.status} ${xhr.statusText}`.trim()))
          }
          if (!isJsonContentType(xhr.getResponseHeader('content-type'))) {
            throw asServiceError(new TypeError('response is not a JSON object'))
          }
          let res: ResultMap
          try {
            res = _praserRes(JSON.parse(xhr.responseText))
          } catch (e) {
            throw asServiceError(e)
          }
          done(res)
        } catch (e) {
          fail(e)
        }
      }
      xhr.send(form)
    } catch (e) {
      fail(e)
    }
  })
}
