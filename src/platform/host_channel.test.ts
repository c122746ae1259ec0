/*
 * Drives the host channel through a fake velora_app object and checks what it posts, how answers
 * settle calls and what reaches the console. A test installs the fake, makes a call, reads the id
 * from the recorded text and delivers an answer by the route of its form. The statically imported
 * channel module is shared, so its id counter, waiting calls and key outlive a test; ids are
 * therefore read back rather than assumed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import {
  HostCallError,
  hostChannelForm,
  invokeHost,
  invokeHostLatest,
  notifyHost,
  setChannelKey,
} from './host_channel'
import type { HostChannelForm } from './host_protocol'

type Listener = (event: { data: unknown }) => void
type ReplyWindow = { velora_app_reply?: (text: unknown) => void }

interface SentCall {
  id: number
  method: string
  arguments: unknown
  key?: unknown
}

/**
 * The object each form injects: the listener form's hands answers to its listeners, the
 * interface form's has postMessage alone and answers through the page's velora_app_reply.
 */
function installHost(form: HostChannelForm, onPost: (text: string) => void = () => undefined) {
  const sent: string[] = []
  const listeners: Listener[] = []
  const postMessage = (text: string) => {
    sent.push(text)
    onPost(text)
  }
  const app =
    form === 'listener'
      ? { postMessage, addEventListener: (_type: string, l: Listener) => void listeners.push(l) }
      : { postMessage }
  // A fresh object per install matters: listen() compares by identity, so it attaches its answer
  // handler anew for each one.
  vi.stubGlobal('velora_app', app)
  const deliver = (data: unknown) => {
    if (form === 'listener') for (const l of listeners) l({ data })
    else {
      const reply = (window as ReplyWindow).velora_app_reply
      if (typeof reply !== 'function') throw new Error('velora_app_reply is not defined')
      reply(data)
    }
  }
  const calls = () => sent.map((text) => JSON.parse(text) as SentCall)
  return {
    sent,
    calls,
    // Ids start at 1, so -1 (nothing sent yet) matches no waiting call.
    lastId: () => calls().at(-1)?.id ?? -1,
    deliver,
    answer: (id: number, result: unknown) => deliver(JSON.stringify({ id, result })),
  }
}

/** Settles `promise` into an inspectable state without waiting for it. */
function track(promise: Promise<unknown>) {
  const state: { status: string; value?: unknown; error?: unknown } = { status: 'pending' }
  // Handling both outcomes also keeps an expected rejection from being reported as unhandled.
  promise.then(
    (value) => Object.assign(state, { status: 'resolved', value }),
    (error: unknown) => Object.assign(state, { status: 'rejected', error }),
  )
  return state
}

/**
 * A timer runs after the pending promise callbacks, so a tracked state is up to date once this
 * resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

let lines: string[] = []

beforeEach(() => {
  lines = []
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)))
  // The function set at import is removed, so interface tests pass only if listen() defines it
  // again before the answer comes.
  delete (window as ReplyWindow).velora_app_reply
})

afterEach(() => {
  // A key left set would appear in the exact call comparison of a later test.
  setChannelKey(undefined)
  vi.unstubAllGlobals()
})

describe.each<HostChannelForm>(['listener', 'interface'])('the %s form', (form) => {
  it('is told apart by the object', () => {
    installHost(form)
    expect(hostChannelForm()).toBe(form)
  })

  it('sends a call and settles it with its answer', async () => {
    const host = installHost(form)
    const call = invokeHost('read_images')
    expect(host.calls()).toEqual([{ id: host.lastId(), method: 'read_images', arguments: null }])
    host.answer(host.lastId(), 'true')
    await expect(call).resolves.toBe('true')
    expect(lines).toEqual([])
  })

  it('takes an answer the host gives while postMessage is still running', async () => {
    // Answering inside postMessage works only because send() registers the call as waiting before
    // it posts.
    const host = installHost(form, (text) => {
      const { id } = JSON.parse(text) as SentCall
      host.deliver(JSON.stringify({ id, error: { code: 'denied', message: '拒绝' } }))
    })
    await expect(invokeHost('camera_permission')).rejects.toMatchObject({ code: 'denied' })
  })

  it.each<[string, (id: number) => unknown]>([
    ['a stray answer', (id) => JSON.stringify({ id: id + 1000, result: 'true' })],
    ['malformed JSON', () => '{"id":'],
    ['an answer that is not a text', (id) => ({ id, result: 'true' })],
  ])('ignores %s with a console line and changes nothing', async (_name, bad) => {
    const host = installHost(form)
    const call = track(invokeHost('read_images'))
    const id = host.lastId()
    host.deliver(bad(id))
    await flush()
    expect(call.status).toBe('pending')
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatch(/^velora_app: ignored answer /)
    // The same id still settles the call, so the bad answer did not use up its waiting entry.
    host.answer(id, 'false')
    await flush()
    expect(call).toMatchObject({ status: 'resolved', value: 'false' })
  })

  it('ignores the late answer of a call that a newer one replaced', async () => {
    const host = installHost(form)
    const first = track(invokeHostLatest('miniRecharge', { username: 'gh', path: 'p' }))
    const firstId = host.lastId()
    const second = invokeHostLatest('miniRecharge', { username: 'gh', path: 'p' })
    await flush()
    expect(first.status).toBe('rejected')
    expect(first.error).toBeInstanceOf(HostCallError)
    expect((first.error as HostCallError).code).toBe('superseded')
    // The first call left the waiting map when the second was sent, so this answer is only logged.
    host.answer(firstId, 'true')
    host.answer(host.lastId(), 'false')
    await expect(second).resolves.toBe('false')
    expect(lines).toEqual([`velora_app: ignored answer {"id":${firstId},"result":"true"}`])
  })

  it.each<[string, string | undefined]>([
    ['a key', 'k-0f3a9c'],
    ['an empty key', ''],
    ['no key', undefined],
  ])('with %s, every call carries exactly that', (_name, key) => {
    const host = installHost(form)
    setChannelKey(key)
    // These calls are never answered and stay waiting, so a later test's invokeHostLatest of the
    // same method rejects them; the catch absorbs that.
    invokeHost('login').catch(() => undefined)
    invokeHostLatest('read_images').catch(() => undefined)
    notifyHost('share2Wechat', '{"uri":"/h5"}')
    invokeHost('miniRecharge', { username: 'gh', path: 'p' }).catch(() => undefined)
    expect(host.sent).toHaveLength(4)
    for (const text of host.sent) {
      const call = JSON.parse(text) as SentCall
      if (key === undefined) expect('key' in call).toBe(false)
      else expect(call.key).toBe(key)
    }
  })
})

describe('telling the forms apart', () => {
  it.each<[string, unknown, HostChannelForm | undefined]>([
    ['a listener object with onmessage only', { postMessage() {}, onmessage: null }, 'listener'],
    ['an object with postMessage only', { postMessage() {} }, 'interface'],
    ['no object', undefined, undefined],
    ['an object without postMessage', { onmessage: null }, undefined],
  ])('%s', (_name, app, form) => {
    vi.stubGlobal('velora_app', app)
    expect(hostChannelForm()).toBe(form)
  })

  it('has velora_app_reply from the start, so an early or stray answer finds it and changes nothing', async () => {
    delete (window as ReplyWindow).velora_app_reply
    // Clearing the module cache makes the import run the module body again, which is what defines
    // the function at load.
    vi.resetModules()
    await import('./host_channel')
    const reply = (window as ReplyWindow).velora_app_reply
    expect(typeof reply).toBe('function')
    expect(() => reply!('{"id":99,"result":"true"}')).not.toThrow()
    installHost('interface')
    // This call goes through the statically imported instance, whose listen() installs its own
    // function over the fresh instance's.
    invokeHost('login').catch(() => undefined)
    expect(typeof (window as ReplyWindow).velora_app_reply).toBe('function')
  })
})
