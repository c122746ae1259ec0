// @vitest-environment node
import { request } from 'node:http'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Member } from '../../src/pages/mypage/member_entity'
import { ok } from './envelope.mjs'
import { startService } from './server.mjs'

/**
 * One service is shared by most tests, so each test relies on the reset in beforeEach for default
 * state, no knobs and an empty log. Tests that need their own features start and close a second
 * service.
 */
let service

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from `service.url`.
  service = await startService({ port: 0 })
})
afterAll(() => service.close())
beforeEach(() => admin('/__demo/reset'))

/**
 * Returns the bare response, because admin errors show in the HTTP status. Without a body argument
 * nothing is sent, which the service reads as an empty patch.
 */
function admin(path, body, method = 'POST') {
  return fetch(service.url + path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
}

/**
 * Checks HTTP 200 and the JSON type on each call, since refusals such as 403, 404 and 422 travel
 * as `code` inside a 200 answer. It therefore cannot be used for a path with a forced HTTP status.
 */
async function envelope(path, init) {
  const response = await fetch(service.url + path, init)
  expect(response.status).toBe(200)
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8')
  return response.json()
}

/**
 * Reading the log does not add to it, because /__demo/ requests are not recorded.
 */
const requestLog = async () => (await fetch(service.url + '/__demo/requests')).json()

/** A request whose path is sent exactly as written (fetch would normalise "..") */
function rawGet(base, path) {
  return new Promise((resolve, reject) => {
    request(base + path, (res) => {
      // The body must be drained even though it is not used, otherwise `end` would not fire and
      // the promise would stay pending.
      res.resume()
      res.on('end', () => resolve(res.statusCode))
    })
      .on('error', reject)
      .end()
  })
}

describe('token rule and envelope', () => {
  // The first two cases are guests, who get an answer. The prefixed token fails because the
  // service compares the whole header value.
  it.each([
    ['no Authorization header', undefined, 0],
    ['an empty Authorization header', '', 0],
    ['the demo token', 'demo-token', 0],
    ['the demo token with a prefix', 'Bearer demo-token', 403],
    ['another token', 'expired-token', 403],
  ])('%s answers code %i', async (_case, authorization, code) => {
    // Leaving the key out sends no header at all, which is a different case from sending an empty
    // one.
    const headers = authorization === undefined ? {} : { Authorization: authorization }
    const answer = await envelope('/s1/member/member-info?systemType=android', { headers })
    expect(answer.code).toBe(code)
    if (code === 403)
      expect(answer).toEqual({ code: 403, message: '登录已失效，请重新登录', data: null })
    else expect(answer.message).toBe('success')
  })

  // Routes are keyed by method and path together, so a POST to a path served for GET is as unknown
  // as a path that does not exist.
  it.each([
    ['an unknown path', 'GET', '/s1/member/no-such-thing'],
    ['a known path with another method', 'POST', '/s1/member/member-info'],
  ])('%s answers the envelope 404', async (_case, method, path) => {
    expect(await envelope(path, { method })).toEqual({
      code: 404,
      message: '接口不存在',
      data: null,
    })
  })

  it('refuses a JSON body that does not parse, inside the envelope', async () => {
    // The echo route would answer code 0 if it were reached, so code 400 shows that the unclosed
    // JSON was stopped before the handler ran.
    const service2 = await startService({
      port: 0,
      features: [
        { name: 'echo', initialState: () => ({}), routes: { 'POST /s1/echo': () => ok(1) } },
      ],
    })
    try {
      const response = await fetch(service2.url + '/s1/echo', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: '{"money": 1',
      })
      expect(response.status).toBe(200)
      expect((await response.json()).code).toBe(400)
    } finally {
      // In a finally block, so a failed expectation does not leave the second server listening.
      await service2.close()
    }
  })
})

describe('CORS', () => {
  const origin = 'http://127.0.0.1:4611'

  it('answers a preflight for the Authorization header from any origin', async () => {
    // Node's fetch lets the test set Origin and the preflight headers by hand, which a browser
    // would not allow.
    const response = await fetch(service.url + '/s1/member/member-info', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    })
    expect(response.status).toBe(204)
    expect(response.headers.get('access-control-allow-origin')).toBe(origin)
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/)
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Content-Type/)
    expect(response.headers.get('access-control-allow-methods')).toMatch(/GET.*POST/)
    expect(response.headers.get('access-control-max-age')).toBe('86400')
    // handle answers OPTIONS before the request reaches the log.
    expect(await requestLog()).toEqual([])
  })

  // The four paths take different branches: a route, the envelope 404, a static file and an admin
  // endpoint. Browsers send the text "null" as Origin for opaque origins, and it has to come back
  // as that same text.
  it.each(['/s1/member/member-info', '/s1/unknown', '/demo-files/avatar.png', '/__demo/requests'])(
    'lets %s be read from another origin',
    async (path) => {
      const response = await fetch(service.url + path, { headers: { Origin: 'null' } })
      expect(response.headers.get('access-control-allow-origin')).toBe('null')
    },
  )
})

describe('request log', () => {
  it('records every /s1/ request as it was sent, and nothing else', async () => {
    await fetch(
      service.url + '/s1/protocol/get-protocol-list?page=2&page_size=30&systemType=android',
    )
    // The amount is written as 100.0 on purpose: parsing and writing it again would give 100, so
    // the comparison holds only if the log keeps the body text untouched.
    const body = '{"money":100.0,"systemType":"android"}'
    await fetch(service.url + '/s1/member-withdraw/apply', {
      method: 'POST',
      headers: { Authorization: 'demo-token', 'Content-Type': 'application/json; charset=utf-8' },
      body,
    })
    // The file request and the control call below must leave no entry, so the log holds the two
    // /s1/ requests alone.
    await fetch(service.url + '/demo-files/avatar.png')
    await admin('/__demo/control', { delayMs: 0 })

    const log = await requestLog()
    // Headers that were not sent are logged as null. An undefined value would vanish from the
    // JSON, and the key with it.
    expect(log).toEqual([
      {
        method: 'GET',
        path: '/s1/protocol/get-protocol-list',
        query: { page: '2', page_size: '30', systemType: 'android' },
        headers: { authorization: null, 'content-type': null },
        body: '',
        at: expect.any(Number),
      },
      {
        method: 'POST',
        path: '/s1/member-withdraw/apply',
        query: {},
        headers: { authorization: 'demo-token', 'content-type': 'application/json; charset=utf-8' },
        body,
        at: expect.any(Number),
      },
    ])
  })

  it('tells an empty Authorization header from an absent one, and is cleared by DELETE', async () => {
    await fetch(service.url + '/s1/member/member-info', { headers: { Authorization: '' } })
    // The log replaces only a missing header by null, so the empty text survives.
    expect((await requestLog())[0].headers.authorization).toBe('')
    await admin('/__demo/requests', undefined, 'DELETE')
    expect(await requestLog()).toEqual([])
  })

  it('quiet answers once no request is open: after a slow answer, after a hung one at the reset', async () => {
    const path = '/s1/member/member-info'
    const quiet = async () => (await admin('/__demo/quiet', undefined, 'GET')).json()
    // With nothing open the answer comes after one turn of the event loop, and the quiet request
    // itself is not counted.
    expect(await quiet()).toEqual({ ok: true })

    const order = []
    await admin('/__demo/control', { delayMs: 200 })
    // Not awaited, so that the request is still open when quiet is asked.
    const slow = fetch(service.url + path).then(() => order.push('answer'))
    // Waits until the request is logged, which happens after it was counted as open and before its
    // delay. Without this step quiet could reach the service first and answer at once.
    await expect.poll(async () => (await requestLog()).length).toBe(1)
    await quiet().then(() => order.push('quiet'))
    await slow
    expect(order).toEqual(['answer', 'quiet'])

    // The delay has to be set back by name, because control calls keep the knobs they do not
    // mention.
    await admin('/__demo/control', { delayMs: 0, rawAnswer: { [path]: { hang: true } } })
    // The catch is attached right away, since the reset below cuts the connection and the
    // rejection would otherwise go unhandled.
    const held = fetch(service.url + path).catch(() => 'cut')
    // Two entries: the slow request and now the hung one.
    await expect.poll(async () => (await requestLog()).length).toBe(2)
    let answered = false
    const waiting = quiet().then(() => (answered = true))
    // an answered request beside the hung one does not end the wait
    await envelope('/s1/protocol/get-protocol-list')
    // The extra request took the open count from 1 to 2 and back to 1, so the check made when it
    // closed still found the hung one.
    expect(answered).toBe(false)
    // The reset destroys the hung response, its close brings the count to 0, and that releases the
    // waiting quiet call.
    await admin('/__demo/reset')
    await waiting
    expect(await held).toBe('cut')
  })
})

describe('admin endpoints', () => {
  it('reset brings back every slice, clears the controls and the log', async () => {
    // A snapshot of all slices. Comparing it after the reset works because the initial states come
    // out the same each time they are built.
    const before = await (await fetch(service.url + '/__demo/state')).json()
    await admin('/__demo/state', { feature: 'protocol', patch: { protocols: [] } })
    // The `member` knob changes the member's state as well as the controls, so the reset has to
    // undo both.
    await admin('/__demo/control', { delayMs: 10, member: { balance: '0.00' } })
    await fetch(service.url + '/s1/protocol/get-protocol-list')

    await admin('/__demo/reset')

    expect(await (await fetch(service.url + '/__demo/state')).json()).toEqual(before)
    expect(await (await fetch(service.url + '/__demo/control')).json()).toEqual({})
    expect(await requestLog()).toEqual([])
  })

  it('a state patch is merged into one slice and served from then on', async () => {
    const record = { protocol_name: '《测试协议》', protocol_content: '纯文本内容' }
    const answer = await admin('/__demo/state', {
      feature: 'protocol',
      patch: { protocols: [record] },
    })
    expect(answer.status).toBe(200)
    // The patch named only `protocols`, so finding `positions` still filled shows that the rest of
    // the slice was kept.
    expect((await answer.json()).state.positions.apply_page).toHaveLength(2)
    expect((await envelope('/s1/protocol/get-protocol-list?page=1&page_size=30')).data).toEqual([
      record,
    ])
  })

  // The feature is looked up before the patch is checked: an unknown name gives 404, while a known
  // one with a list or no patch gives 400.
  it.each([
    [{ feature: 'nothing', patch: {} }, 404],
    [{ feature: 'protocol', patch: [] }, 400],
    [{ feature: 'protocol' }, 400],
  ])('refuses the state patch %j with HTTP %i', async (body, status) => {
    expect((await admin('/__demo/state', body)).status).toBe(status)
  })

  it('refuses a control body that is not a JSON object', async () => {
    // The text is valid JSON, so it is the object check that refuses it and not the parser.
    const response = await fetch(service.url + '/__demo/control', { method: 'POST', body: '[1]' })
    expect(response.status).toBe(400)
  })
})

describe('generic controls', () => {
  it('refuse forces a refusal on one path only', async () => {
    // No `data` is given, so the refusal is filled up with null.
    await admin('/__demo/control', {
      refuse: { '/s1/member/member-info': { code: 1001, message: '服务繁忙' } },
    })
    expect(await envelope('/s1/member/member-info')).toEqual({
      code: 1001,
      message: '服务繁忙',
      data: null,
    })
    expect((await envelope('/s1/protocol/get-protocol-list')).code).toBe(0)
  })

  it('httpStatus forces an HTTP status that a browser on another origin can still read', async () => {
    await admin('/__demo/control', { httpStatus: { '/s1/member/member-info': 500 } })
    const response = await fetch(service.url + '/s1/member/member-info', {
      headers: { Origin: 'http://x.test' },
    })
    // The plain fetch is used here because `envelope` insists on HTTP 200.
    expect(response.status).toBe(500)
    expect(response.headers.get('access-control-allow-origin')).toBe('http://x.test')
    expect(response.headers.get('content-type')).not.toMatch(/json/)
  })

  it('delayMs holds every /s1/ answer back', async () => {
    await admin('/__demo/control', { delayMs: 150 })
    const started = Date.now()
    await envelope('/s1/member/member-info')
    // The bound lies 10 ms under the delay, so small differences between timer and clock do not
    // fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })

  it('rawAnswer serves any text, cuts the connection or holds it until the next reset', async () => {
    const path = '/s1/member/member-info'
    await admin('/__demo/control', {
      rawAnswer: { [path]: { status: 201, contentType: 'text/html', body: '<b>x' } },
    })
    const response = await fetch(service.url + path, { headers: { Origin: 'http://x.test' } })
    expect([response.status, response.headers.get('content-type'), await response.text()]).toEqual([
      201,
      'text/html',
      '<b>x',
    ])
    expect(response.headers.get('access-control-allow-origin')).toBe('http://x.test')

    // Each of these calls replaces the whole `rawAnswer` knob, so the earlier setting for the path
    // is gone.
    await admin('/__demo/control', { rawAnswer: { [path]: { abort: true } } })
    await expect(fetch(service.url + path)).rejects.toThrow()

    await admin('/__demo/control', { rawAnswer: { [path]: { hang: true } } })
    // Both outcomes are handled at once, so the later cut becomes a value to compare instead of an
    // unhandled rejection.
    const held = fetch(service.url + path).then(
      () => 'answered',
      () => 'cut',
    )
    // Three entries: the text answer, the cut connection and the hung request. The cut one counts
    // too, because logging comes before the knobs are read.
    await expect.poll(async () => (await requestLog()).length).toBe(3)
    await admin('/__demo/reset')
    expect(await held).toBe('cut')
    expect((await envelope(path)).code).toBe(0)
  })

  it('patchData is merged into the data of the normal answer', async () => {
    await admin('/__demo/control', { patchData: { '/s1/member/member-info': { extra: 'x' } } })
    const { data } = await envelope('/s1/member/member-info')
    expect(data.extra).toBe('x')
    // The member is still there beside `extra`, so the patch was added to the data and did not
    // replace it.
    expect(data.member.balance).toBe('1286.50')
  })

  it('member patches the member that member-info answers', async () => {
    await admin('/__demo/control', { member: { msg_count: 0, auth_cfg: null } })
    const { member } = (await envelope('/s1/member/member-info')).data
    // Zero and null must both come through, as the patch is merged by key and not by whether a
    // value is truthy.
    expect(member.msg_count).toBe(0)
    expect(member.auth_cfg).toBeNull()
    expect(member.balance).toBe('1286.50')
  })
})

describe('member', () => {
  it('is a complete member record that the module decodes', async () => {
    const { member } = (await envelope('/s1/member/member-info')).data
    const keys = [...Object.keys(new Member().toJson()), 'auth_cfg']
    // The key is passed as the message, so a failure names the field.
    for (const key of keys) expect(member[key], key).not.toBeNull()
    // A round trip through the app's own entity: a field that decoding drops or converts to
    // another type would make the two sides differ.
    expect(Member.fromJson(member).toJson()).toEqual(member)
    expect(member).toMatchObject({ balance: '1286.50', wallet: '3520.00', msg_count: 3 })
  })

  it('has an avatar that the service itself serves as a PNG', async () => {
    const { member } = (await envelope('/s1/member/member-info')).data
    // The stored avatar is a path starting with /demo-files/, and the member answer puts the
    // service's URL before it.
    expect(member.avatar.startsWith(service.url + '/demo-files/')).toBe(true)
    const picture = await fetch(member.avatar)
    expect(picture.headers.get('content-type')).toBe('image/png')
    const bytes = new Uint8Array(await picture.arrayBuffer())
    // Bytes 1 to 3 of the PNG signature are the letters "PNG", so this checks the content and not
    // just the header.
    expect([...bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47])
  })

  it.each(['/demo-files/../server.mjs', '/demo-files/%2e%2e/server.mjs', '/demo-files/none.png'])(
    'serves nothing for %s',
    async (path) => {
      expect(await rawGet(service.url, path)).toBe(404)
    },
  )
})

describe('protocol', () => {
  // The list holds 42 agreements: page 2 of 30 has the remaining 12, and page 5 of 10 has the last
  // 2. A page past the end is an empty list, not a refusal.
  it.each([
    [1, 30, 30],
    [2, 30, 12],
    [3, 30, 0],
    [5, 10, 2],
    [6, 10, 0],
    [2, 20, 20],
  ])('page %i of size %i holds %i agreements', async (page, size, count) => {
    const answer = await envelope(`/s1/protocol/get-protocol-list?page=${page}&page_size=${size}`)
    expect(answer.code).toBe(0)
    expect(answer.data).toHaveLength(count)
    for (const record of answer.data) {
      // Comparing the keys as an array also fixes their order.
      expect(Object.keys(record)).toEqual(['protocol_name', 'protocol_content'])
      expect(typeof record.protocol_content).toBe('string')
    }
  })

  it('pages do not overlap', async () => {
    const first = (await envelope('/s1/protocol/get-protocol-list?page=1&page_size=30')).data
    const second = (await envelope('/s1/protocol/get-protocol-list?page=2&page_size=30')).data
    const names = new Set([...first, ...second].map((r) => r.protocol_name))
    // 30 + 12 names, all distinct. A record that appeared on both pages would make the set
    // smaller.
    expect(names.size).toBe(42)
  })

  it.each(['page=0', 'page=x', 'page_size=-1', 'page_size=1000'])(
    'refuses paging %s',
    async (query) => {
      expect((await envelope(`/s1/protocol/get-protocol-list?${query}`)).code).toBe(422)
    },
  )

  // An unknown position gives an empty list with code 0. `__proto__` must be treated as one more
  // unknown name and not find an inherited object.
  it.each([
    ['apply_page', 2],
    ['account_page', 2],
    ['elsewhere', 0],
    ['__proto__', 0],
  ])('position %s lists %i agreements', async (position, count) => {
    const answer = await envelope(`/s1/protocol/get-protocol?position=${position}`)
    expect(answer.code).toBe(0)
    expect(answer.data).toHaveLength(count)
  })

  it('refuses a missing position', async () => {
    expect((await envelope('/s1/protocol/get-protocol')).code).toBe(422)
  })
})

describe('feature modules', () => {
  // A minimal feature used by both tests below. Its initialState returns a new object each time,
  // so counts do not leak from one service to another.
  const counter = {
    name: 'counter',
    initialState: () => ({ count: 0 }),
    routes: {
      'POST /s1/counter/add': (ctx) => {
        // Changes the slice in place, which lasts because `ctx.state` is the live slice and not a
        // copy.
        ctx.state.count += ctx.body.by
        return ok({ count: ctx.state.count, knob: ctx.controls.knob ?? null, q: ctx.query.q })
      },
      'GET /s1/counter/page': () => ({
        raw: {
          status: 200,
          headers: { 'Content-Type': 'text/html; charset=utf-8' },
          body: '<p>hi</p>',
        },
      }),
      'GET /counter/outside': (ctx) => ({ raw: { status: 200, body: `count ${ctx.state.count}` } }),
    },
  }

  it('keep their slice between requests, read controls, and may answer raw bytes', async () => {
    const own = await startService({ port: 0, features: [counter] })
    try {
      // Sent without a JSON content type, since the admin endpoints parse the body regardless.
      await fetch(own.url + '/__demo/control', { method: 'POST', body: '{"knob":"on"}' })
      const add = (by) =>
        fetch(own.url + '/s1/counter/add?q=1', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ by }),
        }).then((r) => r.json())
      await add(2)
      // 2 and then 3 add up to 5 only if the slice outlives the first request. Query values arrive
      // as text, hence '1'.
      expect((await add(3)).data).toEqual({ count: 5, knob: 'on', q: '1' })

      const page = await fetch(own.url + '/s1/counter/page')
      expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8')
      expect(await page.text()).toBe('<p>hi</p>')

      // The same header on an /s1/ path would be answered with code 403. Routes outside /s1/ are
      // not checked for a token.
      const outside = await fetch(own.url + '/counter/outside', { headers: { Authorization: 'x' } })
      expect(await outside.text()).toBe('count 5')
      const log = await (await fetch(own.url + '/__demo/requests')).json()
      // The request to /counter/outside is missing here because only /s1/ paths are logged.
      expect(log.map((r) => r.path)).toEqual([
        '/s1/counter/add',
        '/s1/counter/add',
        '/s1/counter/page',
      ])
    } finally {
      await own.close()
    }
  })

  it('may not serve the same route twice', async () => {
    // Renamed so that the check for duplicate names passes and the route clash is what fails.
    const twin = { ...counter, name: 'twin' }
    // Routes are built before the server listens, so the rejected start leaves nothing to close.
    await expect(startService({ port: 0, features: [counter, twin] })).rejects.toThrow(/already/)
  })
})
