/*
 * Runs the host channel and `MethodManager` against a fake `velora_app` global, checking the exact
 * JSON that goes out and how the messages that come back settle the waiting promises. A test
 * installs a host, makes a call, reads that call's id from the last text posted, then answers or
 * fails the id. The host has to be stubbed before the call, since the call posts to whatever
 * global it finds. Channel state outlives a single test: ids keep rising, and a call left waiting
 * can be rejected by a later test, so such promises get a catch. Console lines are captured afresh
 * per test and stand as the record of ignored messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isHostYes, MethodManager } from './method_manager'
import {
  HostCallError,
  invokeHost,
  invokeHostForText,
  notifyHost,
} from '../../platform/host_channel'
import type { HostMethodName } from '../../platform/host_protocol'

/**
 * One posted text after decoding. `arguments` stays unknown because it may be null, a map or a
 * text that itself holds JSON.
 */
interface SentCall {
  id: number
  method: HostMethodName
  arguments: unknown
}

/**
 * `data` is unknown so that a test can deliver something other than text.
 */
type Listener = (event: { data: unknown }) => void

/** A stand-in for the object the host injects; answers go to every registered listener. */
function installHost(options: { withAddEventListener?: boolean } = {}) {
  // Texts exactly as posted, oldest first. They stay undecoded so a test can check the key set of
  // the JSON itself.
  const raw: string[] = []
  const listeners: Listener[] = []
  const app: {
    postMessage: (text: string) => void
    onmessage?: Listener | null
    addEventListener?: (type: 'message', listener: Listener) => void
  } = { postMessage: (text) => void raw.push(text) }
  // Leaving the option out gives a host with `addEventListener`; an explicit false gives one that
  // offers just the `onmessage` slot.
  if (options.withAddEventListener !== false) {
    app.addEventListener = (_type, listener) => void listeners.push(listener)
  } else {
    // a listener object has the property even before anyone sets it
    app.onmessage = null
  }
  vi.stubGlobal('velora_app', app)
  // Delivery is synchronous and passes `data` on untouched. A channel that registered both ways
  // would hear a message twice, which would upset the tests that count console lines.
  const deliver = (data: unknown) => {
    for (const l of listeners) l({ data })
    app.onmessage?.({ data })
  }
  return {
    app,
    raw,
    calls: (): SentCall[] => raw.map((t) => JSON.parse(t) as SentCall),
    // Sees just the newest message, so a test with two calls must read the first id before making
    // the second call. Throwing on an empty list stops a test from going on with an undefined id.
    lastId: (): number => {
      const text = raw.at(-1)
      if (text === undefined) throw new Error('nothing sent')
      return (JSON.parse(text) as SentCall).id
    },
    deliver,
    answer: (id: number, result: unknown) => deliver(JSON.stringify({ id, result })),
    fail: (id: number, code: string, message: string) =>
      deliver(JSON.stringify({ id, error: { code, message } })),
  }
}

/** Settles `promise` into an inspectable state without waiting for it. */
function track<T>(promise: Promise<T>) {
  // Mutated in place when the promise settles. That happens in a microtask, so `status` still
  // reads 'pending' until the test awaits something.
  const state: { status: 'pending' | 'resolved' | 'rejected'; value?: T; error?: unknown } = {
    status: 'pending',
  }
  // Passing both handlers also counts the rejection as handled, so a replaced call does not
  // surface as an unhandled rejection.
  promise.then(
    (value) => Object.assign(state, { status: 'resolved', value }),
    (error: unknown) => Object.assign(state, { status: 'rejected', error }),
  )
  return state
}

/**
 * A zero timer fires after the queued promise callbacks have run, so tracked states are up to date
 * once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

let consoleLines: string[] = []

beforeEach(() => {
  consoleLines = []
  // The mock reads the variable when it is called, so lines land in the array made for the current
  // test.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    consoleLines.push(String(line))
  })
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('calls', () => {
  it('sends {id, method, arguments} with positive unique ids and null when there is no argument', () => {
    const host = installHost()
    // later tests' calls of the same methods replace these, which then fail
    invokeHost('read_images').catch(() => undefined)
    invokeHost('miniRecharge', { username: 'gh_1', path: 'pages/pay?x=1' }).catch(() => undefined)
    MethodManager.share2Wechat(JSON.stringify({ uri: '/h5/index.html#/inviteRegister?r=1' }))
    MethodManager.loadNativeGoodsDetialPage('g1', '2')
    void MethodManager.login()

    for (const text of host.raw) {
      // The missing argument has to be sent as an explicit null: JSON.stringify drops undefined
      // values, which would leave two keys here.
      expect(Object.keys(JSON.parse(text)).sort()).toStrictEqual(['arguments', 'id', 'method'])
    }
    const calls = host.calls()
    // A map argument travels as a nested object, while the share and goods arguments are already
    // JSON texts and so arrive as strings inside the message.
    expect(calls.map((c) => [c.method, c.arguments])).toStrictEqual([
      ['read_images', null],
      ['miniRecharge', { username: 'gh_1', path: 'pages/pay?x=1' }],
      ['share2Wechat', '{"uri":"/h5/index.html#/inviteRegister?r=1"}'],
      ['loadGoodsDetial', '{"goodsId":"g1","goodsType":"2"}'],
      ['login', null],
    ])
    const ids = calls.map((c) => c.id)
    expect(ids.every((id) => Number.isInteger(id) && id > 0)).toBe(true)
    expect(new Set(ids).size).toBe(ids.length)
  })

  // Columns: the method's name for the title, the call, and the name expected on the wire, which
  // can differ, as with `loadNativeAddressPage` and 'loadAddressPage'.
  it.each<[string, () => unknown, HostMethodName]>([
    ['login', () => MethodManager.login(), 'login'],
    ['finish', () => MethodManager.finish(), 'finish'],
    ['forgetPwd', () => MethodManager.forgetPwd(), 'forgetPwd'],
    ['changePwd', () => MethodManager.changePwd(), 'changePwd'],
    ['readImages', () => MethodManager.readImages(), 'read_images'],
    ['cameraPermission', () => MethodManager.cameraPermission(), 'camera_permission'],
    ['loadNativeAddressPage', () => MethodManager.loadNativeAddressPage(), 'loadAddressPage'],
    ['loadSystemSetting', () => MethodManager.loadSystemSetting(), 'loadSystemSetting'],
    ['scanBankCard', () => MethodManager.scanBankCard(() => undefined), 'scanBankCard'],
    ['hiddenTabbar', () => MethodManager.hiddenTabbar(), 'hidden_tabbar'],
    ['showTabbar', () => MethodManager.showTabbar(), 'show_tabbar'],
  ])('MethodManager.%s sends "%s" with no argument', (_name, call, wire) => {
    const host = installHost()
    // a later call of the same method replaces this one, which then fails
    void Promise.resolve(call()).catch(() => undefined)
    // Comparing the whole list also proves that the call posted a single message.
    expect(host.calls().map((c) => [c.method, c.arguments])).toStrictEqual([[wire, null]])
  })

  it('keeps ids unique across host objects', () => {
    const first = installHost()
    void invokeHost('finish')
    const second = installHost()
    void invokeHost('finish')
    // Numbering does not restart with a new host object, so an answer meant for the earlier host's
    // call cannot match a call made on the later one.
    expect(second.lastId()).toBeGreaterThan(first.lastId())
  })
})

describe('answers', () => {
  it('settles each call by its own id, whatever the order', async () => {
    const host = installHost()
    const a = invokeHost('read_images')
    const idA = host.lastId()
    const b = invokeHost('camera_permission')
    const idB = host.lastId()
    // Answered in reverse order: matching by arrival would give 'B' to the first call.
    host.answer(idB, 'B')
    host.answer(idA, 'A')
    await expect(a).resolves.toBe('A')
    await expect(b).resolves.toBe('B')
  })

  it('rejects on an error answer with its code and message', async () => {
    const host = installHost()
    const call = invokeHost('read_images')
    host.fail(host.lastId(), 'denied', '用户拒绝')
    // Turns the rejection into a value so that its class and its fields can both be checked.
    const error = await call.catch((e: unknown) => e)
    expect(error).toBeInstanceOf(HostCallError)
    expect(error).toMatchObject({ code: 'denied', message: '用户拒绝' })
  })

  it('works with a host that only offers onmessage', async () => {
    const host = installHost({ withAddEventListener: false })
    const call = invokeHost('camera_permission')
    // The slot starts as null, so a function here shows that the channel found the property and
    // filled it.
    expect(typeof host.app.onmessage).toBe('function')
    host.answer(host.lastId(), 'true')
    await expect(call).resolves.toBe('true')
  })

  // Each builder receives the waiting call's real id. Where the message carries that id in a
  // usable place, its shape alone must get it refused; the text form of the id shows that matching
  // is by type too.
  it.each<[string, (id: number) => unknown]>([
    ['an unknown id', (id) => JSON.stringify({ id: id + 1000, result: 'x' })],
    ['the id as text', (id) => JSON.stringify({ id: String(id), result: 'x' })],
    ['no id', () => JSON.stringify({ result: 'x' })],
    ['malformed JSON', () => '{"id":'],
    ['a JSON list', (id) => JSON.stringify([{ id, result: 'x' }])],
    ['JSON null', () => 'null'],
    ['a JSON text', () => '"x"'],
    ['a non-text message', (id) => ({ id, result: 'x' })],
    ['neither result nor error', (id) => JSON.stringify({ id })],
    [
      'both result and error',
      (id) => JSON.stringify({ id, result: 'x', error: { code: 'c', message: 'm' } }),
    ],
    ['a malformed error', (id) => JSON.stringify({ id, error: 'denied' })],
    ['an error without message', (id) => JSON.stringify({ id, error: { code: 'c' } })],
  ])('ignores %s with a console line and changes nothing', async (_name, bad) => {
    const host = installHost()
    const call = track(invokeHost('read_images'))
    const id = host.lastId()
    host.deliver(bad(id))
    await flush()
    expect(call.status).toBe('pending')
    expect(consoleLines).toHaveLength(1)
    // A proper answer to the same id still resolves the call, which shows that the bad message did
    // not use up the waiting entry.
    host.answer(id, 'late but right')
    await flush()
    expect(call).toMatchObject({ status: 'resolved', value: 'late but right' })
  })

  it('ignores a second answer to a call already settled', async () => {
    const host = installHost()
    const call = invokeHost('read_images')
    const id = host.lastId()
    host.answer(id, 'first')
    // The first answer removed the call from the waiting ones, so this one is logged and dropped
    // like an unknown id.
    host.answer(id, 'second')
    await expect(call).resolves.toBe('first')
    expect(consoleLines).toHaveLength(1)
  })

  it('leaves a call waiting while no answer comes, without holding up others', async () => {
    const host = installHost()
    const silent = track(invokeHost('read_images'))
    const other = invokeHost('camera_permission')
    host.answer(host.lastId(), 'ok')
    await expect(other).resolves.toBe('ok')
    // Real time passes here, so a timer that gave up within 20 ms would show as a rejection.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(silent.status).toBe('pending')
    expect(MethodManager.share2Wechat('{"uri":"/x"}')).toBeUndefined()
  })
})

describe('without a host', () => {
  // Both rows must behave alike: an object that cannot post messages counts as no host.
  it.each<[string, unknown]>([
    ['no velora_app', undefined],
    ['a velora_app without postMessage', { addEventListener: () => undefined }],
  ])('%s: calls fail at once and fire-and-forget calls stay quiet', async (_name, app) => {
    vi.stubGlobal('velora_app', app)
    await expect(invokeHost('read_images')).rejects.toBeInstanceOf(HostCallError)
    await expect(MethodManager.readImages()).rejects.toBeInstanceOf(HostCallError)
    // `login` swallows the rejection that `readImages` passes on, so here the same failure ends as
    // undefined.
    await expect(MethodManager.login()).resolves.toBeUndefined()
    expect(() => notifyHost('show_tabbar')).not.toThrow()
    const callback = vi.fn()
    await MethodManager.scanBankCard(callback)
    expect(callback).not.toHaveBeenCalled()
  })

  // The throw happens synchronously inside the call, yet it must reach the caller as a rejected
  // promise that keeps the original message.
  it('a postMessage that throws fails that call', async () => {
    vi.stubGlobal('velora_app', {
      postMessage: () => {
        throw new Error('bridge gone')
      },
    })
    await expect(invokeHost('finish')).rejects.toThrow('bridge gone')
  })
})

describe('a call that the host leaves unanswered', () => {
  it.each<[string, () => Promise<string>]>([
    ['readImages', () => MethodManager.readImages()],
    ['cameraPermission', () => MethodManager.cameraPermission()],
    ['loadMiniRecharge', () => MethodManager.loadMiniRecharge('gh_1', 'p')],
  ])('%s: a new call replaces it and its late answer is ignored', async (_name, call) => {
    const host = installHost()
    const first = track(call())
    const firstId = host.lastId()
    // A waiting call of another method, sent before the second call so that `lastId` below belongs
    // to the second. It has to stay pending, since replacement works per method.
    const other = track(invokeHost('login'))
    const second = call()
    await flush()
    expect(first.status).toBe('rejected')
    expect((first.error as HostCallError).code).toBe('superseded')
    // The two answers differ on purpose: if the stale 'true' were matched to the second call, the
    // flow would go on against the host's real answer 'false'.
    host.answer(firstId, 'true')
    host.answer(host.lastId(), 'false')
    await expect(second).resolves.toBe('false')
    expect(consoleLines).toEqual([`velora_app: ignored answer {"id":${firstId},"result":"true"}`])
    expect(other.status).toBe('pending')
  })

  it('writes each ignored answer in one line, secrets masked, megabytes cut', () => {
    const host = installHost()
    // The channel can attach its listener to this host only once a call is made, so one is sent
    // before anything is delivered.
    void invokeHost('login')
    // The `\n` is a real line break inside a JSON string, which JSON.parse refuses. The expected
    // line therefore shows that tokens are masked, nested ones included, even in text that does
    // not parse.
    host.deliver('{"id":9999,"result":"a\nb","token":"t0k3n","x":{"accessToken":"t0k3n"}}')
    host.deliver('line one\nline two')
    host.deliver({ id: 1 })
    host.deliver('x'.repeat(2_000_000))
    expect(consoleLines).toHaveLength(4)
    expect(consoleLines[0]).toBe(
      'velora_app: ignored answer {"id":9999,"result":"a\\nb","token":"***","x":{"accessToken":"***"}}',
    )
    expect(consoleLines[1]).toBe('velora_app: ignored answer line one\\nline two')
    expect(consoleLines[2]).toBe('velora_app: ignored answer (object) {"id":1}')
    // The limit covers the prefix, the kept beginning and the note giving the full length.
    expect(consoleLines[3]!.length).toBeLessThan(1100)
    expect(consoleLines[3]).toMatch(/… \(2000000 characters\)$/)
  })
})

describe('results the module reads', () => {
  const readers: [string, () => Promise<string>][] = [
    ['readImages', () => MethodManager.readImages()],
    ['cameraPermission', () => MethodManager.cameraPermission()],
    ['loadMiniRecharge', () => MethodManager.loadMiniRecharge('gh_1', 'pages/pay')],
    ['invokeHostForText', () => invokeHostForText('read_images')],
  ]

  // Four readers times five results gives 20 cases. The boolean true is among them: it must fail
  // and not pass for the text 'true'.
  it.each(
    readers.flatMap(([name, call]) =>
      [true, null, 1, {}, ['true']].map((r) => [name, call, r] as const),
    ),
  )('%s fails on the non-text result %j', async (_name, call, result) => {
    const host = installHost()
    const pending = call()
    host.answer(host.lastId(), result)
    await expect(pending).rejects.toBeInstanceOf(HostCallError)
  })

  // The text must come back unchanged, without trimming or case folding, so that the exact
  // comparison in `isHostYes` decides. Even a 'true' wrapped in an extra pair of quotes is a no.
  it.each([
    ['true', true],
    ['True', false],
    ['TRUE', false],
    [' true', false],
    ['true ', false],
    ['"true"', false],
    ['false', false],
    ['', false],
  ])('readImages answered %j lets the flow go on: %s', async (answer, goesOn) => {
    const host = installHost()
    const pending = MethodManager.readImages()
    host.answer(host.lastId(), answer)
    const text = await pending
    expect(text).toBe(answer)
    expect(isHostYes(text)).toBe(goesOn)
  })
})

describe('scanBankCard', () => {
  it('calls back once with the decoded object', async () => {
    const host = installHost()
    const callback = vi.fn()
    const done = MethodManager.scanBankCard(callback)
    // The object is encoded twice: the channel decodes the outer message and `scanBankCard` parses
    // the text inside it.
    host.answer(host.lastId(), '{"bank_num":"6222020000000000","bank":"工行"}')
    await done
    expect(callback).toHaveBeenCalledTimes(1)
    expect(callback).toHaveBeenCalledWith({ bank_num: '6222020000000000', bank: '工行' })
  })

  // The rows stop at different points: the first three parse but are not maps, '{bank' makes
  // JSON.parse throw, and the last two reject in the channel before any parsing.
  it.each<[string, (host: ReturnType<typeof installHost>, id: number) => void]>([
    ['a JSON list', (h, id) => h.answer(id, '[1]')],
    ['JSON null', (h, id) => h.answer(id, 'null')],
    ['a JSON number', (h, id) => h.answer(id, '5')],
    ['malformed JSON', (h, id) => h.answer(id, '{bank')],
    ['a map instead of a text', (h, id) => h.answer(id, { bank_num: '1' })],
    ['an error answer', (h, id) => h.fail(id, 'cancel', '取消')],
  ])('does not call back for %s', async (_name, respond) => {
    const host = installHost()
    const callback = vi.fn()
    const done = MethodManager.scanBankCard(callback)
    respond(host, host.lastId())
    // Waiting for the end comes first; otherwise the callback check would pass simply because
    // nothing had run yet.
    await expect(done).resolves.toBeUndefined()
    expect(callback).not.toHaveBeenCalled()
  })
})
