/*
 * Runs the simulated host script in the test page and checks what a page can see of it: answers,
 * recorded calls and dropped calls. The script's text is read once, and each load executes it
 * afresh against the current window, so tests shape the host beforehand through window.__simHost
 * or the address. Listener-form tests read answers from message events; interface-form tests
 * collect them through a global reply function. The last test compares the script's own text with
 * the module's protocol.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

// jsdom's URL does not take file addresses, hence the path functions.
const here = path.dirname(fileURLToPath(import.meta.url))
const source = readFileSync(path.join(here, 'sim_host.js'), 'utf8')

/**
 * The old host has to be deleted first, because the script returns at once when it finds a
 * simulated velora_app. Removing window.__simHost as well keeps calls and answers of an earlier
 * test from being taken over as a preset. A given preset is not copied: the script fills in that
 * same object and deletes its channelKey.
 */
function loadSimHost(preset) {
  delete window.velora_app
  if (preset) window.__simHost = preset
  else delete window.__simHost
  // A function built from the text runs the whole script again on each call, which an import,
  // cached after its first evaluation, would not do.
  new Function(source)()
  return window.velora_app
}

/** Sends one call and collects what arrives within `waitMs`. */
async function callHost(host, call, waitMs = 20) {
  const answers = []
  const listener = (event) => answers.push(JSON.parse(event.data))
  host.addEventListener('message', listener)
  host.postMessage(JSON.stringify({ arguments: null, ...call }))
  await new Promise((resolve) => setTimeout(resolve, waitMs))
  host.removeEventListener('message', listener)
  return answers
}

describe('simulated host', () => {
  beforeEach(() => loadSimHost())

  // The first four have a default answer, login and loadGoodsDetial are merely known and so get
  // null, and noSuchMethod is neither.
  it.each([
    ['read_images', { id: 1, result: 'true' }],
    ['camera_permission', { id: 1, result: 'true' }],
    ['miniRecharge', { id: 1, result: 'true' }],
    ['scanBankCard', { id: 1, result: '{"bank_card":"6222020202020202"}' }],
    ['login', { id: 1, result: null }],
    ['loadGoodsDetial', { id: 1, result: null }],
    ['noSuchMethod', { id: 1, error: { code: 'notImplemented', message: expect.any(String) } }],
  ])('answers %s by default with %j', async (method, answer) => {
    expect(await callHost(window.velora_app, { id: 1, method })).toEqual([answer])
  })

  it('answers asynchronously, to listeners and to onmessage alike', async () => {
    const host = window.velora_app
    const seen = []
    host.onmessage = (event) => seen.push(['onmessage', event.data])
    host.addEventListener('message', (event) => seen.push(['listener', event.data]))
    host.postMessage(JSON.stringify({ id: 7, method: 'finish', arguments: null }))
    // Even an answer without delay goes through setTimeout, so nothing may have arrived yet here.
    expect(seen).toEqual([])
    await new Promise((resolve) => setTimeout(resolve, 10))
    const text = JSON.stringify({ id: 7, result: null })
    expect(seen).toEqual([
      ['listener', text],
      ['onmessage', text],
    ])
  })

  it('records every call and notes finish', async () => {
    const host = window.velora_app
    host.postMessage(JSON.stringify({ id: 1, method: 'share2Wechat', arguments: '{"uri":"/h5"}' }))
    // Text that does not parse is ignored before anything is recorded, hence two calls below and
    // not three. Recording happens inside postMessage, so no wait is needed.
    host.postMessage('not json')
    expect(window.__simHost.finished).toBe(false)
    host.postMessage(JSON.stringify({ id: 2, method: 'finish', arguments: null }))
    expect(window.__simHost.calls).toEqual([
      { id: 1, method: 'share2Wechat', arguments: '{"uri":"/h5"}', at: expect.any(Number) },
      { id: 2, method: 'finish', arguments: null, at: expect.any(Number) },
    ])
    expect(window.__simHost.finished).toBe(true)
  })

  it.each([
    ['never', 'never', []],
    [
      'an error',
      { error: { code: 'denied', message: 'no' } },
      [{ id: 3, error: { code: 'denied', message: 'no' } }],
    ],
    ['a result that is not a text', { result: true }, [{ id: 3, result: true }]],
  ])('answers with %s when told to', async (_case, answer, expected) => {
    // Answers are looked up when a call arrives, so a change after loading still takes effect.
    window.__simHost.answers.read_images = answer
    expect(await callHost(window.velora_app, { id: 3, method: 'read_images' })).toEqual(expected)
  })

  it('delivers a raw answer text unchanged, after its delay', async () => {
    window.__simHost.answers.camera_permission = { raw: '{"id":99}', delayMs: 40 }
    const host = window.velora_app
    // The first 10 ms end before the 40 ms delay does; the 50 ms wait below then covers the
    // remaining 30 or so.
    expect(await callHost(host, { id: 4, method: 'camera_permission' }, 10)).toEqual([])
    const texts = []
    host.addEventListener('message', (event) => texts.push(event.data))
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(texts).toEqual(['{"id":99}'])
  })

  it('keeps a config set before it loads, merging its answers over the defaults', async () => {
    // The merge goes method by method: miniRecharge is replaced while read_images keeps its
    // default.
    const host = loadSimHost({ answers: { miniRecharge: { result: 'false' } }, custom: 1 })
    expect(window.__simHost.custom).toBe(1)
    expect(await callHost(host, { id: 5, method: 'miniRecharge' })).toEqual([
      { id: 5, result: 'false' },
    ])
    expect(await callHost(host, { id: 6, method: 'read_images' })).toEqual([
      { id: 6, result: 'true' },
    ])
  })
})

describe('simulated host, interface form', () => {
  let replies
  beforeEach(() => {
    replies = []
    window.velora_app_reply = (text) => replies.push(JSON.parse(text))
  })
  // The address outlives a test, and a form or key left in it would be picked up by the next load.
  afterEach(() => {
    delete window.velora_app_reply
    history.replaceState(null, '', '/')
  })

  // The host is looked up at each call, so this reaches whichever one the test loaded last. Fields
  // in `call` override the default id and method.
  const post = (call) =>
    window.velora_app.postMessage(JSON.stringify({ id: 1, method: 'read_images', ...call }))
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20))

  it('offers postMessage alone and answers later through velora_app_reply', async () => {
    const host = loadSimHost({ form: 'interface' })
    // The __simulated mark is defined as non-enumerable, so it does not show up among the keys.
    expect(Object.keys(host)).toEqual(['postMessage'])
    expect('onmessage' in host || 'addEventListener' in host).toBe(false)
    post({ id: 8 })
    expect(replies).toEqual([])
    await settle()
    expect(replies).toEqual([{ id: 8, result: 'true' }])
  })

  it.each([
    ['the key', { key: 'k-1' }, [{ id: 1, result: 'true' }], []],
    ['another key', { key: 'k-2' }, [], ['wrong key']],
    ['no key', {}, [], ['no key']],
  ])('with a key in force, a call with %s is answered or dropped', async (_c, call, got, drops) => {
    loadSimHost({ form: 'interface', channelKey: 'k-1' })
    post(call)
    await settle()
    expect(replies).toEqual(got)
    expect(window.__simHost.dropped.map((d) => d.reason)).toEqual(drops)
    // A dropped call is never added to calls, so one answer goes with one recorded call, and none
    // with none.
    expect(window.__simHost.calls).toHaveLength(got.length)
  })

  it('takes its form from the address and its key from the launch payload there', async () => {
    const payload = { path: '/mypage', data: {}, channelKey: 'from-payload' }
    history.replaceState(
      null,
      '',
      `/?simHostForm=interface#${encodeURIComponent(JSON.stringify(payload))}`,
    )
    loadSimHost()
    expect(window.__simHost).toMatchObject({ form: 'interface', keyed: true })
    // The key stays in a variable of the script, and the page-visible object says no more than
    // `keyed`.
    expect(JSON.stringify(window.__simHost)).not.toContain('from-payload')
    post({ key: 'from-payload' })
    post({ id: 2, key: 'guessed' })
    await settle()
    expect(replies).toEqual([{ id: 1, result: 'true' }])
  })
})

// The list is local to the script, so it is cut out of the source text: this relies on the
// declaration's spelling and on single-quoted names, whose quotes slice removes. The order of the
// names must match too.
it('knows exactly the methods of the module protocol', async () => {
  const { HOST_METHOD_NAMES } = await import('../../src/platform/host_protocol.ts')
  const known = /var KNOWN_METHODS = \[([^\]]*)\]/.exec(source)?.[1]
  expect(known?.match(/'[^']+'/g)?.map((name) => name.slice(1, -1))).toEqual([...HOST_METHOD_NAMES])
})
