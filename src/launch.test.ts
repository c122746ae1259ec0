/*
 * Checks the way from the address fragment to a launch. initialRouteName turns the fragment into
 * text, and decodeLaunch sorts such text into one of three modes: standalone, payload or error.
 * payloadLogLine is tested apart, on the exact line it gives for a payload with its secrets
 * masked. The decodeLaunch cases share one small route table, and each test passes its input
 * directly, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest'

import { decodeLaunch, initialRouteName, payloadLogLine } from './launch'
import type { RouteTable } from './platform/navigator'

const page = () => Promise.resolve({ default: () => null })
/**
 * /mypage has to be here as the path taken by default, and /pd, which takes no page data, serves
 * the last refusal case below.
 */
const routes: RouteTable = {
  '/mypage': { pageData: true, load: page },
  '/agreement': { pageData: true, load: page },
  '/pd': { pageData: false, load: page },
}

describe('decodeLaunch', () => {
  it.each(['', '/'])('starts stand-alone for %j', (name) => {
    expect(decodeLaunch(name, routes)).toEqual({ mode: 'standalone', route: '/order_pick_detail' })
  })

  it('takes path, data, token, member and base address, with defaults', () => {
    const full = decodeLaunch(
      JSON.stringify({
        path: '/agreement',
        data: { id: '12' },
        token: 't',
        memberInfo: { username: 'a' },
        baseuri: 'http://s',
        systemItem: { x: 1 },
      }),
      routes,
    )
    expect(full).toMatchObject({
      mode: 'payload',
      path: '/agreement',
      data: { id: '12' },
      token: 't',
      memberInfo: { username: 'a' },
      baseuri: 'http://s',
    })
    const bare = decodeLaunch('{"data":{}}', routes)
    expect(bare).toMatchObject({ mode: 'payload', path: '/mypage', token: '', memberInfo: {} })
    // The mode test narrows the type and also checks it: in another mode the expression is false,
    // not undefined, and the expectation fails.
    expect(bare.mode === 'payload' && bare.baseuri).toBeUndefined()
    expect(bare.mode === 'payload' && bare.channelKey).toBeUndefined()
  })

  it('takes the channel key, and keeps it for the error page of an otherwise bad payload', () => {
    expect(decodeLaunch('{"data":{},"channelKey":"k-1"}', routes)).toMatchObject({
      mode: 'payload',
      channelKey: 'k-1',
    })
    // the error page's "返回" sends "finish", which a host checking keys would drop without it
    expect(decodeLaunch('{"data":{},"path":"/nope","channelKey":"k-2"}', routes)).toMatchObject({
      mode: 'error',
      channelKey: 'k-2',
    })
    // A key of the wrong type makes the launch an error and isn't carried along, unlike the
    // well-formed k-2 above.
    expect(decodeLaunch('{"data":{},"channelKey":7}', routes)).toMatchObject({
      mode: 'error',
      reason: 'channelKey 应为文本',
      channelKey: undefined,
    })
  })

  it('treats null like an absent key', () => {
    // data is the one key left non-null here, since a null there is refused in the table below.
    const launch = decodeLaunch(
      '{"data":{},"path":null,"token":null,"memberInfo":null,"baseuri":null,"systemItem":null}',
      routes,
    )
    expect(launch).toMatchObject({ mode: 'payload', path: '/mypage', token: '', memberInfo: {} })
    expect(launch.mode === 'payload' && launch.baseuri).toBeUndefined()
  })

  // Each text is sound apart from the named fault, so the refusal can't come from something else.
  // toString is there because a plain lookup in the route table would find the method inherited
  // from Object.prototype and take it for a route.
  it.each([
    ['not JSON', '{"data":'],
    ['not an object', '"text"'],
    ['a list', '[]'],
    ['null', 'null'],
    ['path not text', '{"data":{},"path":1}'],
    ['token not text', '{"data":{},"token":1}'],
    ['baseuri not text', '{"data":{},"baseuri":5}'],
    ['channelKey a number', '{"data":{},"channelKey":5}'],
    ['channelKey a boolean', '{"data":{},"channelKey":true}'],
    ['channelKey an object', '{"data":{},"channelKey":{"key":"k"}}'],
    ['channelKey a list', '{"data":{},"channelKey":["k"]}'],
    ['data null', '{"data":null}'],
    ['data not an object', '{"data":[]}'],
    ['memberInfo not an object', '{"data":{},"memberInfo":"x"}'],
    ['systemItem not an object', '{"data":{},"systemItem":3}'],
    ['no data', '{"path":"/mypage"}'],
    ['unknown path', '{"data":{},"path":"/nope"}'],
    ['inherited key as path', '{"data":{},"path":"toString"}'],
    ['page without page data', '{"data":{},"path":"/pd"}'],
  ])('refuses a payload that is %s', (_name, text) => {
    const launch = decodeLaunch(text, routes)
    expect(launch.mode).toBe('error')
    expect(launch.mode === 'error' && launch.reason.length).toBeGreaterThan(0)
  })
})

describe('payloadLogLine', () => {
  it('masks token, accessToken and channelKey at any depth and nothing else', () => {
    const line = payloadLogLine({
      token: 'secret',
      channelKey: 'k3y',
      data: { token: 'inner', list: [{ accessToken: 'x' }], name: 'n' },
      memberInfo: { accessToken: 'at', username: 'u' },
    })
    // The whole string is compared, so key order is pinned too, and username and name must come
    // through unmasked.
    expect(line).toBe(
      'jsonStr = {"token":"***","channelKey":"***","data":{"token":"***","list":[{"accessToken":"***"}],"name":"n"},"memberInfo":{"accessToken":"***","username":"u"}}',
    )
  })

  // An object or a list is replaced as a whole, not searched for inner keys, and null is masked
  // like the rest.
  it.each([5, true, null, { k: 'v' }, ['k']])('masks a channelKey of any type: %j', (key) => {
    expect(payloadLogLine({ channelKey: key, data: {} })).toBe(
      'jsonStr = {"channelKey":"***","data":{}}',
    )
  })

  it('adds no keys that were absent', () => {
    expect(payloadLogLine({ data: {} })).toBe('jsonStr = {"data":{}}')
  })
})

describe('initialRouteName', () => {
  it('decodes the fragment', () => {
    expect(initialRouteName('#' + encodeURIComponent('{"a":"中"}'))).toBe('{"a":"中"}')
    expect(initialRouteName('')).toBe('')
    // The last escape has only one hex digit, so decodeURIComponent would throw; the text then
    // comes back undecoded, just without the #.
    expect(initialRouteName('#%E0%A4%A')).toBe('%E0%A4%A')
  })
})
