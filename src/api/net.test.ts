/*
 * Pins down what `doGet`, `doPost` and `doUpload` send and what result map they give back, with
 * `fetch` and `XMLHttpRequest` replaced by fakes. Requests are read back from the fake's recorded
 * calls, and console output is collected in `consoleLines`. The central rule is that a call
 * resolves even when it fails: local trouble becomes code 1000 with the error text in `msg`, which
 * `msgOf` turns into words for the member. The shared fakes and the `Global` settings are set
 * again before each test, so a test may overwrite them freely.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '../Global'
import { _praserRes, doGet, doPost, doUpload, msgOf, uploadFileName } from './net'
import type { Params, ResultMap } from './net'

const BASE = 'http://svc.test/gw'
const TOKEN = 'tok.abc-123'

const fetchMock = vi.fn<typeof fetch>()
let consoleLines: string[] = []

/**
 * Defaults to a good JSON answer, so a test names only what it wants to be wrong, such as status
 * 500 or a text/html type.
 */
function reply(body: string, status = 200, type = 'application/json; charset=utf-8'): Response {
  return new Response(body, { status, headers: { 'content-type': type } })
}

function sentRequest(index = 0): { url: string; init: RequestInit } {
  const call = fetchMock.mock.calls[index]
  // Fails with a clear message when fewer requests went out than the test expects, instead of a
  // type error on undefined.
  if (!call) throw new Error(`no request #${index}`)
  return { url: String(call[0]), init: call[1] ?? {} }
}

function header(init: RequestInit, name: string): string | null {
  // Going through `Headers` makes the lookup ignore case and accept whichever form of headers the
  // code passed to `fetch`.
  return new Headers(init.headers).get(name)
}

const requestOps = [
  ['doGet', (path: string, p?: Params) => doGet(path, p)],
  ['doPost', (path: string, p?: Params) => doPost(path, p)],
] as const

beforeEach(() => {
  // `Global` is one object shared by the tests, and some of them change the base address or token,
  // so both are put back here.
  Global.baseUri = BASE
  Global.accessToken = TOKEN
  // Resetting also removes answers queued with the `Once` variants that an earlier test did not
  // use up.
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
  consoleLines = []
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    consoleLines.push(String(line))
  })
})

afterEach(() => {
  // Fake timers and stubbed globals would otherwise carry over into the next test, where waits on
  // real time would hang.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('result map', () => {
  // Accepts whatever text the failure carries, provided it has at least one visible character.
  const localFailure = { code: 1000, msg: expect.stringMatching(/\S/) }

  // The comparison is strict, so `data` must be missing as a key, not merely undefined, unless the
  // code is the number 0. The text "0" therefore loses its data, while 0.0 passes because JSON
  // parsing makes it the number 0.
  it.each<[string, () => Response | Promise<never>, ResultMap]>([
    [
      'code 0 with message and data',
      () => reply('{"code":0,"message":"成功","data":{"n":1}}'),
      { data: { n: 1 }, msg: '成功', code: 0 },
    ],
    [
      'code 0.0',
      () => reply('{"code":0.0,"message":"ok","data":[1]}'),
      { data: [1], msg: 'ok', code: 0 },
    ],
    [
      'code "0" as text',
      () => reply('{"code":"0","message":"m","data":{}}'),
      { code: '0', msg: 'm' },
    ],
    ['code absent', () => reply('{"message":"m","data":{"n":1}}'), { msg: 'm' }],
    [
      'other code with data',
      () => reply('{"code":7,"message":"拒绝","data":{"n":1}}'),
      { code: 7, msg: '拒绝' },
    ],
    ['a list body', () => reply('[{"code":0}]'), localFailure],
    ['a null body', () => reply('null'), localFailure],
    ['a text body', () => reply('"ok"'), localFailure],
    ['a body that is not JSON', () => reply('{"code":0'), localFailure],
    ['HTTP 500 with a success envelope', () => reply('{"code":0,"data":{}}', 500), localFailure],
    ['HTTP 302', () => reply('{"code":0,"data":{}}', 302), localFailure],
    ['non-JSON content type', () => reply('{"code":0,"data":{}}', 200, 'text/html'), localFailure],
    ['network down', () => Promise.reject(new TypeError('Failed to fetch')), localFailure],
  ])('%s', async (_name, respond, expected) => {
    for (const [, op] of requestOps) {
      // The response is built inside the callback for each operation, since the body of a
      // `Response` can be read only once.
      fetchMock.mockImplementationOnce(async () => respond())
      await expect(op('/s1/x')).resolves.toStrictEqual(expected)
    }
  })

  it('names the error of a local failure in msg', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    expect(await doGet('/s1/x')).toStrictEqual({ code: 1000, msg: 'TypeError: Failed to fetch' })
    fetchMock.mockResolvedValueOnce(reply('{}', 500))
    // The HTTP status has to appear in `msg`, as the map has no other field that would tell a 500
    // from a lost connection.
    expect((await doPost('/s1/x', {})).msg).toContain('500')
  })

  it('yields code 1000 instead of throwing for parameters that cannot be sent', async () => {
    const circular: Params = {}
    // A map that contains itself cannot be turned into JSON; the error has to come back as a
    // result, because callers do not expect a rejection.
    circular.self = circular
    for (const send of [doPost, doGet]) {
      const bad = await send('/s1/x', circular)
      expect(bad.code).toBe(1000)
      expect(typeof bad.msg).toBe('string')
    }
  })

  // The call returns a plain map without a promise. `message` is renamed to `msg`, and with code 0
  // even a null `data` is kept, while for 403 the key is left out.
  it('_praserRes works at once on a decoded envelope', () => {
    expect(_praserRes({ code: 0, message: 'a', data: null })).toStrictEqual({
      data: null,
      msg: 'a',
      code: 0,
    })
    expect(_praserRes({ code: 403, message: 'b' })).toStrictEqual({ code: 403, msg: 'b' })
  })
})

describe('request settings', () => {
  beforeEach(() => {
    // A function rather than one fixed response, so repeated calls get a fresh body.
    fetchMock.mockImplementation(async () => reply('{"code":0,"message":"ok","data":{}}'))
  })

  // The expected values are text because a query string has no numbers: page 2 comes back as '2'.
  // The keyword with a space, `&`, `=` and `?` shows that values are encoded and do not split the
  // query.
  it.each<[string, Params | undefined, Record<string, string>]>([
    ['no map', undefined, { systemType: 'android' }],
    ['an empty map', {}, { systemType: 'android' }],
    [
      'a caller map',
      { page: 2, keywords: '张 &=?', type: 1 },
      { page: '2', keywords: '张 &=?', type: '1', systemType: 'android' },
    ],
  ])('GET with %s: base + path, query with systemType, token as is', async (_n, params, query) => {
    await doGet('/s1/member/team-list', params)
    const { url, init } = sentRequest()
    const sent = new URL(url)
    expect(sent.origin + sent.pathname).toBe(`${BASE}/s1/member/team-list`)
    expect(Object.fromEntries(sent.searchParams)).toStrictEqual(query)
    expect(init.method).toBe('GET')
    // A missing body and a null body are both accepted.
    expect(init.body ?? null).toBeNull()
    expect(header(init, 'Authorization')).toBe(TOKEN)
  })

  it.each<[string, Params | undefined, string]>([
    ['no map', undefined, '{"systemType":"android"}'],
    ['an empty map', {}, '{"systemType":"android"}'],
    [
      'a caller map',
      { order_id: 12, note: 'x' },
      '{"order_id":12,"note":"x","systemType":"android"}',
    ],
  ])('POST with %s: JSON body with systemType', async (_n, params, body) => {
    await doPost('/s1/pick-order/cancel', params)
    const { url, init } = sentRequest()
    expect(url).toBe(`${BASE}/s1/pick-order/cancel`)
    expect(init.method).toBe('POST')
    // Compared as text, so key order counts too: the caller's keys come first and `systemType` is
    // last.
    expect(init.body).toBe(body)
    expect(header(init, 'Content-Type')).toBe('application/json; charset=utf-8')
    expect(header(init, 'Authorization')).toBe(TOKEN)
  })

  it('joins base and path as plain text', async () => {
    // The base ends in a slash and the path begins with one; both stay, which gives the double
    // slash below.
    Global.baseUri = 'http://svc.test/'
    await doGet('/s1/a')
    expect(sentRequest().url).toBe('http://svc.test//s1/a?systemType=android')
  })

  it('sends an empty token unchanged', async () => {
    Global.accessToken = ''
    await doPost('/s1/a', {})
    // `get` returns null for a header that was not set, so this tells an unchanged token from an
    // omitted header.
    expect(header(sentRequest().init, 'Authorization')).toBe('')
  })

  // A filled map is changed in place, so a caller who reuses it will find `systemType` in it
  // afterwards. An empty map is not touched, although the request still carries the field.
  it('adds systemType to a caller map but leaves an empty one alone', async () => {
    const filled: Params = { page: 1 }
    const empty: Params = {}
    await doGet('/s1/a', filled)
    await doPost('/s1/a', empty)
    expect(filled).toStrictEqual({ page: 1, systemType: 'android' })
    expect(empty).toStrictEqual({})
  })

  it('writes the base address to the console for GET', async () => {
    await doGet('/s1/a')
    expect(consoleLines[0]).toBe(BASE)
  })
})

describe('receive time-out', () => {
  it.each(requestOps)('%s gives code 1000 after 30 s without an answer', async (_n, op) => {
    // The clock has to be faked before the call, because the time-out timer is started during it.
    vi.useFakeTimers()
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          // Behaves like the real `fetch`: it stays open until the signal aborts and then rejects
          // with the signal's reason.
          init?.signal?.addEventListener('abort', () => reject(init?.signal?.reason))
        }),
    )
    let result: ResultMap | undefined
    void op('/s1/slow').then((r) => (result = r))
    // One millisecond short of 30,000 nothing may have settled; the next step reaches the limit
    // exactly.
    await vi.advanceTimersByTimeAsync(29_999)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toStrictEqual({ code: 1000, msg: expect.stringContaining('timeout') })
  })

  // The limit applies to silence, not to the whole request. Four gaps of 20 s reach 80 s without a
  // time-out; with 20 then 40, the piece at 20 s restarts the wait, which runs out at 50 s; with a
  // single gap of 40 nothing comes before 30 s.
  it.each<[string, number[], number, 'answer' | 'timeout']>([
    // seconds between the pieces of the body '{"code":0,"data":"slow"}', seconds waited
    ['keeps waiting while the body keeps coming', [20, 20, 20, 20], 80, 'answer'],
    ['times out when the body stops for 30 s', [20, 40], 50, 'timeout'],
    ['times out when the headers come but no body', [40], 30, 'timeout'],
  ])('%s', async (_name, gaps, waited, outcome) => {
    vi.useFakeTimers()
    const pieces = ['{"code":0,', '"data":', '"slow"', '}']
    fetchMock.mockImplementation((_url, init) => {
      const body = new ReadableStream<Uint8Array>({
        async start(out) {
          const bytes = new TextEncoder()
          // The headers have already been delivered, so an abort must break the body stream
          // itself, or the pending read would stay open.
          init?.signal?.addEventListener('abort', () => out.error(init.signal?.reason))
          for (const [i, gap] of gaps.entries()) {
            await new Promise((resolve) => setTimeout(resolve, gap * 1000))
            // After the abort the stream is in error, and putting another piece into it would
            // throw.
            if (init?.signal?.aborted) return
            const piece = pieces[i]
            if (piece !== undefined) out.enqueue(bytes.encode(piece))
          }
          // The body ends only when all four pieces were sent. The shorter rows leave it open, so
          // nothing but the time-out can finish the call.
          if (gaps.length >= pieces.length) out.close()
        },
      })
      return Promise.resolve(
        new Response(body, { headers: { 'content-type': 'application/json' } }),
      )
    })
    let result: ResultMap | undefined
    void doGet('/s1/slow').then((r) => (result = r))
    // Stops one millisecond before the expected moment, for example at 49,999 ms in the row that
    // waits 50 s, so an early result is caught as well.
    await vi.advanceTimersByTimeAsync(waited * 1000 - 1)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toMatchObject(
      outcome === 'answer'
        ? { code: 0, data: 'slow' }
        : { code: 1000, msg: expect.stringContaining('timeout') },
    )
  })

  // Old WebViews: no AbortController before Chromium 66, no signal reason before 98.
  it.each([
    ['a fetch that cannot be aborted', false],
    ['an abort that rejects with a plain AbortError', true],
  ])('reads as a time-out with %s', async (_name, abortable) => {
    vi.useFakeTimers()
    // Without the constructor no signal can be passed and this `fetch` never settles, so the
    // time-out has to end the call on its own.
    if (!abortable) vi.stubGlobal('AbortController', undefined)
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          expect(init?.signal === undefined).toBe(!abortable)
          // The rejection carries a plain AbortError instead of the signal's reason, so its text
          // says nothing about a time-out; the member must still read the time-out words.
          init?.signal?.addEventListener('abort', () =>
            reject(new DOMException('The user aborted a request.', 'AbortError')),
          )
        }),
    )
    let result: ResultMap | undefined
    void doGet('/s1/slow').then((r) => (result = r))
    await vi.advanceTimersByTimeAsync(30_000)
    expect(result).toBeDefined()
    expect(msgOf(result!)).toBe('请求超时，请稍后重试')
  })

  it('leaves no timer behind after an answer', async () => {
    vi.useFakeTimers()
    fetchMock.mockResolvedValue(reply('{"code":0,"data":1}'))
    await doGet('/s1/a')
    // A 30 s timer left running after the answer would be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('403 envelope', () => {
  function fakeHost() {
    // Only the two members that the tests need from the host. The stub is removed again in
    // `afterEach`.
    const app = { postMessage: vi.fn<(text: string) => void>(), addEventListener: vi.fn() }
    vi.stubGlobal('velora_app', app)
    return app
  }

  it('asks the host to log in once per response and still yields 403', async () => {
    const host = fakeHost()
    fetchMock.mockImplementation(async () => reply('{"code":403,"message":"请登录","data":{}}'))
    expect(await doGet('/s1/a')).toStrictEqual({ code: 403, msg: '请登录' })
    expect(await doPost('/s1/b', { x: 1 })).toStrictEqual({ code: 403, msg: '请登录' })
    // Messages to the host are JSON text. Just the method and its arguments are compared, so
    // further fields in the message do not matter here.
    const calls = host.postMessage.mock.calls.map(([text]) => JSON.parse(text))
    expect(calls.map((c) => [c.method, c.arguments])).toStrictEqual([
      ['login', null],
      ['login', null],
    ])
  })

  // Three near misses: the code as the text "403", the HTTP status 403 and a 403 nested inside
  // `data`. Only the number 403 in the envelope's own `code` asks for a log-in.
  it('does not ask for a log-in on other codes or on HTTP 403', async () => {
    const host = fakeHost()
    fetchMock.mockResolvedValueOnce(reply('{"code":"403","message":"m"}'))
    fetchMock.mockResolvedValueOnce(reply('{"code":403}', 403))
    fetchMock.mockResolvedValueOnce(reply('{"code":0,"data":{"code":403}}'))
    // The three calls use up the queued answers in the order they were queued.
    await doGet('/s1/a')
    await doGet('/s1/a')
    await doGet('/s1/a')
    expect(host.postMessage).not.toHaveBeenCalled()
  })

  it('yields 403 without a host as well', async () => {
    // With no host there is nobody to ask, and the caller must still get the 403 map rather than
    // an error.
    vi.stubGlobal('velora_app', undefined)
    fetchMock.mockResolvedValue(reply('{"code":403,"message":"m"}'))
    expect(await doPost('/s1/a', {})).toStrictEqual({ code: 403, msg: 'm' })
  })
})

describe('"返回数据" console line', () => {
  it('masks every accessToken in the line but not in the result', async () => {
    // Puts the key at the top, in a nested object and inside a list, so masking has to reach each
    // depth; the count of 3 below matches these places.
    const data = {
      accessToken: 'secret-1',
      member: { accessToken: 'secret-2', list: [{ accessToken: 'secret-3', id: 'k' }] },
      other: 'visible',
    }
    fetchMock.mockResolvedValue(reply(JSON.stringify({ code: 0, message: 'ok', data })))
    const res = await doPost('/s1/a', {})
    const line = consoleLines.find((l) => l.startsWith('返回数据'))
    expect(line).toBeDefined()
    expect(line).not.toMatch(/secret/)
    expect(line?.match(/"accessToken":"\*\*\*"/g)).toHaveLength(3)
    expect(line).toContain('visible')
    // Masking must not write into the data handed to the caller, who still needs the real values.
    expect(res.data).toStrictEqual(data)
  })

  it('is written for refusals too, and not for local failures', async () => {
    fetchMock.mockResolvedValueOnce(reply('{"code":5,"message":"no"}'))
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await doPost('/s1/a', {})
    await doPost('/s1/a', {})
    // Two calls, one line: the refusal with code 5 is written and the network failure is not. The
    // text also fixes the order, `msg` before `code`, with no `data` key.
    expect(consoleLines.filter((l) => l.startsWith('返回数据'))).toStrictEqual([
      '返回数据{"msg":"no","code":5}',
    ])
  })
})

/**
 * Stands in for `XMLHttpRequest`: it records what the upload sets and sends nothing. The test
 * plays the server by calling `respond` or one of the handlers, so the handlers must be assigned
 * before that.
 */
class FakeXhr {
  static instances: FakeXhr[] = []
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: unknown
  status = 0
  statusText = ''
  responseText = ''
  contentType: string | null = null
  upload: { onprogress: ((e: Partial<ProgressEvent>) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null

  constructor() {
    FakeXhr.instances.push(this)
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(body: unknown) {
    this.body = body
  }
  getResponseHeader(name: string): string | null {
    // Knows the content type alone and gives null for other names, as the real method does for a
    // header that is absent.
    return name.toLowerCase() === 'content-type' ? this.contentType : null
  }
  respond(status: number, body: string, contentType = 'application/json') {
    this.status = status
    this.responseText = body
    this.contentType = contentType
    // Runs last, because the handler reads status, body and content type as soon as it is called.
    this.onload?.()
  }
}

// jsdom's Blob has no text()
function blobText(blob: Blob): Promise<unknown> {
  return new Promise((resolve) => {
    const reader = new FileReader()
    reader.onload = () => resolve(reader.result)
    reader.readAsText(blob)
  })
}

describe('doUpload', () => {
  const photo = new Blob(['jpeg-bytes'], { type: 'image/jpeg' })

  beforeEach(() => {
    // The list is static and outlives a test; without emptying it, `lastXhr` could return an
    // upload from an earlier test instead of failing.
    FakeXhr.instances = []
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
  })

  function lastXhr(): FakeXhr {
    const xhr = FakeXhr.instances.at(-1)
    if (!xhr) throw new Error('no upload sent')
    return xhr
  }

  it('posts one multipart part "file" named after the clock, with token and systemType', async () => {
    // Together the two readings make 1,700,000,000,000.007 ms. The fraction .007 ms is 7
    // microseconds, hence the name '7.jpg'.
    vi.spyOn(performance, 'timeOrigin', 'get').mockReturnValue(1_700_000_000_000)
    vi.spyOn(performance, 'now').mockReturnValue(0.007)
    const pending = doUpload(photo, () => undefined)
    // Read without waiting, so `doUpload` has to create its request before it returns.
    const xhr = lastXhr()
    expect(xhr.method).toBe('POST')
    expect(xhr.url).toBe(`${BASE}/s1/public/upload-id-card?systemType=android`)
    // The strict comparison also proves that no Content-Type is set by hand; the browser has to
    // add it, since it picks the multipart boundary.
    expect(xhr.headers).toStrictEqual({ Authorization: TOKEN })
    const form = xhr.body as FormData
    expect([...form.keys()]).toStrictEqual(['file'])
    const part = form.get('file') as File
    expect(part.name).toBe('7.jpg')
    // The part goes out with the general binary type, although the blob itself says image/jpeg.
    expect(part.type).toBe('application/octet-stream')
    expect(await blobText(part)).toBe('jpeg-bytes')
    xhr.respond(200, '{"code":0,"message":"ok","data":{"url":"https://cdn.test/a.jpg"}}')
    expect(await pending).toStrictEqual({
      data: { url: 'https://cdn.test/a.jpg' },
      msg: 'ok',
      code: 0,
    })
  })

  // The name is the microseconds within the current millisecond, without leading zeros: 5.042
  // gives 42 and a whole number gives 0. Names therefore repeat, with at most 1000 different ones
  // from 0 to 999.
  it.each([
    [0, '0.jpg'],
    [5.042, '42.jpg'],
    [1_700_000_000_123.999, '999.jpg'],
    [1_700_000_000_000.007, '7.jpg'],
  ])('names the file at %s ms %s', (ms, name) => {
    expect(uploadFileName(ms)).toBe(name)
  })

  it('reports progress as the body goes out', async () => {
    const progress = vi.fn()
    const pending = doUpload(photo, progress)
    const xhr = lastXhr()
    // Fired by hand before the answer; the callback must receive the bytes sent first and the
    // total second.
    xhr.upload.onprogress?.({ loaded: 4, total: 10, lengthComputable: true })
    xhr.upload.onprogress?.({ loaded: 10, total: 10, lengthComputable: true })
    xhr.respond(200, '{"code":0,"data":{}}')
    await pending
    expect(progress.mock.calls).toStrictEqual([
      [4, 10],
      [10, 10],
    ])
  })

  // The HTTP 500 and text/plain rows carry a body with code 0, so the status and the content type
  // have to be checked before the envelope is believed.
  it.each<[string, (xhr: FakeXhr) => void]>([
    ['HTTP 500', (x) => x.respond(500, '{"code":0,"data":{}}')],
    ['network down', (x) => x.onerror?.()],
    ['a body that is not JSON', (x) => x.respond(200, '<html>')],
    ['a non-JSON content type', (x) => x.respond(200, '{"code":0}', 'text/plain')],
  ])('%s gives code 1000 and a console line', async (_n, fail) => {
    const pending = doUpload(photo, () => undefined)
    fail(lastXhr())
    const res = await pending
    expect(res).toStrictEqual({ code: 1000, msg: expect.stringMatching(/\S/) })
    // The line on the console is the same text that the caller gets in `msg`.
    expect(consoleLines).toContain(res.msg)
  })

  // Differs from `doGet` and `doPost`, which ask the host to log in on this code: after an upload
  // the caller has to deal with the 403 itself.
  it('passes a 403 through without asking the host or writing "返回数据"', async () => {
    const host = { postMessage: vi.fn(), addEventListener: vi.fn() }
    vi.stubGlobal('velora_app', host)
    const pending = doUpload(photo, () => undefined)
    lastXhr().respond(200, '{"code":403,"message":"m"}')
    expect(await pending).toStrictEqual({ code: 403, msg: 'm' })
    expect(host.postMessage).not.toHaveBeenCalled()
    expect(consoleLines.some((l) => l.startsWith('返回数据'))).toBe(false)
  })
})

describe('readable failure texts', () => {
  // Separates two audiences: `msg` keeps the technical error for the console, and `msgOf` picks
  // the wording. A failed connection gets the network text, and the four bad answers share the
  // service text.
  it.each([
    [
      'cannot reach the service',
      () => Promise.reject(new TypeError('Failed to fetch')),
      '网络连接失败，请检查网络后重试',
    ],
    [
      'HTTP 502',
      () => Promise.resolve(new Response('bad gateway', { status: 502 })),
      '服务异常，请稍后重试',
    ],
    [
      'a body that is not JSON',
      () => Promise.resolve(new Response('<html>', { headers: { 'content-type': 'text/html' } })),
      '服务异常，请稍后重试',
    ],
    [
      'JSON that is no envelope',
      () =>
        Promise.resolve(new Response('[1]', { headers: { 'content-type': 'application/json' } })),
      '服务异常，请稍后重试',
    ],
    [
      'broken JSON',
      () =>
        Promise.resolve(
          new Response('{"code":', { headers: { 'content-type': 'application/json' } }),
        ),
      '服务异常，请稍后重试',
    ],
  ])('%s: the map keeps the error text, the member reads words', async (_name, answer, text) => {
    fetchMock.mockImplementationOnce(answer)
    const res = await doGet('/s1/x')
    expect(res.code).toBe(1000)
    expect(String(res.msg)).toMatch(/Error/)
    expect(msgOf(res)).toBe(text)
  })

  it('the time-out reads as one, and a refusal keeps the service text', async () => {
    vi.useFakeTimers()
    // Real timers come back even when an expectation in the block fails.
    try {
      fetchMock.mockImplementationOnce(
        (_url: unknown, init?: RequestInit) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(init?.signal?.reason)),
          ),
      )
      const pending = doGet('/s1/slow')
      await vi.advanceTimersByTimeAsync(30000)
      const res = await pending
      expect(String(res.msg)).toContain('timeout')
      expect(msgOf(res)).toBe('请求超时，请稍后重试')
    } finally {
      vi.useRealTimers()
    }
    // The text looks like a local error but the code is 7, so it is the service's own wording and
    // passes through unchanged.
    expect(msgOf({ code: 7, msg: 'Error: 自定义' })).toBe('Error: 自定义')
  })
})
