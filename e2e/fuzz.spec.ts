// Seeded fuzz cases against the built module: mutated launch payloads, garbage service answers,
// hostile HTML in every text, and host answers of the wrong shape. `npm test` runs a few cases;
// `FUZZ_CASES=500 npm run test:fuzz` runs more. A failing case prints the line that reruns it.
import type { Page } from '@playwright/test'

import { DEMO_TOKEN, SERVICE, expect, pullDown, test, topPage } from './driver'
import type { App, Host, Service } from './driver'
import { FIRST_PAGES } from './first_pages'

// playwright.config.ts picks a seed when none is given
const SEED = Number(process.env.FUZZ_SEED ?? 1)
const CASES = Number(process.env.FUZZ_CASES ?? 10)
const ONLY = process.env.FUZZ_CASE === undefined ? undefined : Number(process.env.FUZZ_CASE)

/** mulberry32: small, fast and the same on every machine. */
function rng(seed: number) {
  let a = seed >>> 0
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const int = (n: number) => Math.floor(next() * n)
  const pick = <T>(items: readonly T[]): T => items[int(items.length)]!
  return { next, int, pick, chance: (p: number) => next() < p }
}
type Rng = ReturnType<typeof rng>

/** Every first page with the page data its cases start from. */
const FIRST: [string, Record<string, unknown>][] = FIRST_PAGES.map((first) => [
  first.path,
  first.fuzzData ?? first.data,
])

// Every vector reports through window.__xss if it ever runs.
const HOSTILE_HTML = [
  '<script>__xss(1)</script>',
  '<img src=x onerror="__xss(2)">',
  '<svg onload="__xss(3)"></svg>',
  '<a href="javascript:__xss(4)">链接</a>',
  '<iframe srcdoc="<script>parent.__xss(5)</script>"></iframe>',
  '<body onload="__xss(6)">',
  '<details open ontoggle="__xss(7)">',
  '"><img src=x onerror=__xss(8)>',
  '<math><mtext><table><mglyph><style><img src=x onerror=__xss(9)>',
  '<form><button formaction="javascript:__xss(10)">x</button></form>',
  '<video><source onerror="__xss(11)"></video>',
  '<style>@import "javascript:__xss(12)"</style>',
]

// A header cannot carry a newline or characters beyond Latin-1: such tokens are in the masking
// unit tests only.
const TOKEN_SHAPES = [
  'fz-"quoted"-token',
  'fz-\\back\\slash-token',
  'fz-%41%zz-token',
  'fz-</script>-token',
  'fz-.*+?^${}()|[]-token',
  'fz-' + 'k'.repeat(3000),
  'fz-sp ace-token',
  'fz-{"token":"x"}-token',
]

// `hugeMax` stays small in launch payloads: an address is at most 2 MB
const WRONG_VALUES = (r: Rng, hugeMax = 300_000): unknown[] => [
  null,
  true,
  -1,
  1.5e308,
  '',
  '超长'.repeat(r.pick([10, 5000, hugeMax])),
  [],
  [null, 1, 'x'],
  {},
  { a: { b: [1] } },
  r.pick(HOSTILE_HTML),
]

/** The same JSON with some values replaced: wrong types, huge texts, markup. */
function mutate(value: unknown, r: Rng, rate: number, depth = 0, hugeMax = 300_000): unknown {
  if (depth > 12) return value
  if (r.chance(rate)) return r.pick(WRONG_VALUES(r, hugeMax))
  if (typeof value === 'string' && r.chance(rate)) return r.pick(HOSTILE_HTML)
  if (Array.isArray(value)) return value.map((v) => mutate(v, r, rate, depth + 1, hugeMax))
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) {
      if (r.chance(rate / 2)) continue
      out[k] = mutate(v, r, rate, depth + 1, hugeMax)
    }
    return out
  }
  return value
}

/** Every text replaced by hostile markup. */
function markup(value: unknown, r: Rng): unknown {
  if (typeof value === 'string') return /^https?:/.test(value) ? value : r.pick(HOSTILE_HTML)
  if (Array.isArray(value)) return value.map((v) => markup(v, r))
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, markup(v, r)]))
  }
  return value
}

type RawAnswer = { status?: number; contentType?: string; body?: string; hang?: true; abort?: true }

interface FuzzCase {
  describe: string
  /** The initial route name, or a raw fragment (for bad percent-encoding). */
  fragment: string
  token: string
  route: string | undefined
  answers: Record<string, RawAnswer>
  host: Record<string, unknown>
  hangs: boolean
}

async function normalAnswers(): Promise<Record<string, string>> {
  const index = (await (await fetch(SERVICE + '/')).json()) as { routes: string[] }
  const out: Record<string, string> = {}
  for (const key of index.routes) {
    const [method, path] = key.split(' ') as [string, string]
    if (!path.startsWith('/s1/')) continue
    const res = await fetch(SERVICE + path + '?systemType=android&page=1&pageSize=10&id=1', {
      method,
      headers: { Authorization: DEMO_TOKEN, 'Content-Type': 'application/json' },
      body: method === 'POST' ? '{}' : undefined,
    })
    out[path] = await res.text()
  }
  return out
}

function garbage(normal: string, r: Rng): RawAnswer {
  let envelope: { code?: unknown; message?: unknown; data?: unknown }
  try {
    envelope = JSON.parse(normal) as typeof envelope
  } catch {
    envelope = { code: 0, message: 'success', data: {} }
  }
  const json = (value: unknown): RawAnswer => ({ body: JSON.stringify(value) })
  switch (r.int(10)) {
    case 0:
      return json({ ...envelope, data: mutate(envelope.data, r, 0.3) })
    case 1:
      return json({ ...envelope, data: null })
    case 2:
      return json({ code: 0, message: 'success' })
    case 3:
      return json({ ...envelope, data: markup(envelope.data, r) })
    case 4:
      return json({ code: r.pick([1, 500, 403, '0', null]), message: r.pick(WRONG_VALUES(r)) })
    case 5:
      return { status: r.pick([400, 404, 500, 502, 503]), contentType: 'text/html', body: '<h1>x' }
    case 6:
      return r.pick([{ body: '{"code":0,' }, { body: 'null' }, { body: '[]' }, { body: '' }])
    case 7:
      return { abort: true }
    case 8:
      return json({ ...envelope, message: '超长'.repeat(300_000), data: envelope.data })
    default:
      return json(mutate(envelope, r, 0.15))
  }
}

function payloadCase(r: Rng, token: string): Pick<FuzzCase, 'fragment' | 'route' | 'describe'> {
  const [route, data] = r.pick(FIRST)
  const payload: Record<string, unknown> = { path: route, data, token, baseuri: SERVICE }
  const key = r.pick([
    'path',
    'data',
    'token',
    'baseuri',
    'memberInfo',
    'systemItem',
    'channelKey',
    '__proto__',
  ])
  const kind = r.int(8)
  let text: string
  let describe = `payload ${kind} on ${key}`
  switch (kind) {
    case 0:
      payload[key] = r.pick(WRONG_VALUES(r, 20_000))
      text = JSON.stringify(payload)
      break
    case 1:
      text = JSON.stringify(payload).slice(0, r.int(60))
      break
    case 2:
      return {
        fragment: '#%E0%A4%A' + encodeURIComponent(JSON.stringify(payload)),
        route,
        describe,
      }
    case 3: {
      let deep: unknown = { token }
      for (let i = 0; i < r.pick([50, 500, 5000]); i++) deep = { a: [deep] }
      payload[key === 'token' ? 'data' : key] = deep
      text = JSON.stringify(payload)
      break
    }
    case 4:
      text = JSON.stringify(payload).replace('{', '{"__proto__":{"path":"/pd"},"constructor":1,')
      break
    case 5:
      text = JSON.stringify(r.pick([[payload], JSON.stringify(payload), 7, null]))
      break
    case 6: {
      const wrong = () => r.pick(WRONG_VALUES(r, 20_000))
      payload.data = { ...data, id: wrong(), index: wrong() }
      text = JSON.stringify(payload)
      describe = 'payload data of wrong types'
      break
    }
    default:
      payload.memberInfo = mutate(
        { username: 'n', accessToken: token, balance: '1' },
        r,
        0.5,
        0,
        20_000,
      )
      text = JSON.stringify(payload)
  }
  return { fragment: '#' + encodeURIComponent(text), route, describe }
}

const HOST_GARBAGE = (r: Rng): unknown[] => [
  'never',
  { raw: 'true' },
  { raw: '{"id":' },
  { raw: '{"id":"1","result":"true"}' },
  { result: true },
  { result: { a: 1 } },
  { result: 'TRUE' },
  { error: { code: 1, message: null } },
  { raw: JSON.stringify({ id: 999999, result: 'true' }) },
  { result: r.pick(HOSTILE_HTML) },
]

async function buildCase(index: number, normals: Record<string, string>): Promise<FuzzCase> {
  const r = rng(SEED + index * 7919)
  const token = r.pick(TOKEN_SHAPES)
  const kind = r.pick(['payload', 'answers', 'answers', 'html', 'host'] as const)
  const [route, data] = r.pick(FIRST)
  const base = {
    token,
    route,
    answers: {} as Record<string, RawAnswer>,
    host: {} as Record<string, unknown>,
    hangs: false,
    fragment:
      '#' + encodeURIComponent(JSON.stringify({ path: route, data, token, baseuri: SERVICE })),
    describe: `${kind} on ${route}`,
  }
  if (kind === 'payload') return { ...base, ...payloadCase(r, token) }
  if (kind === 'host') {
    for (const method of ['read_images', 'camera_permission', 'miniRecharge', 'scanBankCard']) {
      base.host[method] = r.pick(HOST_GARBAGE(r))
    }
    for (const method of ['hidden_tabbar', 'show_tabbar', 'finish', 'login']) {
      base.host[method] = r.pick(HOST_GARBAGE(r))
    }
    return { ...base, route: '/rechargepayment', fragment: rechargeFragment(token) }
  }
  for (const [path, normal] of Object.entries(normals)) {
    if (kind === 'html') {
      const envelope = JSON.parse(normal) as { data?: unknown }
      base.answers[path] = { body: JSON.stringify({ ...envelope, data: markup(envelope.data, r) }) }
    } else if (r.chance(0.6)) {
      base.answers[path] = garbage(normal, r)
      // a hang is rare: it costs a clock jump past the 30 s time-out
    }
  }
  // a held answer is rare: it costs a clock jump past the 30 s time-out
  if (kind === 'answers' && r.chance(0.15)) {
    base.answers[r.pick(Object.keys(normals))] = { hang: true }
    base.hangs = true
  }
  return base
}

function rechargeFragment(token: string): string {
  const payload = { path: '/rechargepayment', data: {}, token, baseuri: SERVICE }
  return '#' + encodeURIComponent(JSON.stringify(payload))
}

/** In-flight service requests of the page, so that a case waits for the page and no longer. */
function trackRequests(page: Page) {
  const open = new Set<object>()
  const isService = (url: string) => url.startsWith(SERVICE + '/s1/')
  let sent = 0
  page.on('request', (q) => {
    if (!isService(q.url())) return
    open.add(q)
    sent++
  })
  page.on('requestfinished', (q) => void open.delete(q))
  page.on('requestfailed', (q) => void open.delete(q))
  return Object.assign(() => open.size, { sent: () => sent })
}

async function settle(page: Page, inFlight: () => number, hangs = false) {
  if (hangs) {
    // a held answer: once it is all that is left, the clock jumps past the module's time-out
    const held = await expect
      .poll(inFlight, { timeout: 4000 })
      .toBe(0)
      .then(() => false)
      .catch(() => true)
    if (held) await page.clock.fastForward(31000)
  }
  // quiet twice in a row: an answer may start the next request
  for (let quiet = 0; quiet < 2;) {
    await expect.poll(inFlight, { timeout: 20000 }).toBe(0)
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))))
    quiet = inFlight() === 0 ? quiet + 1 : 0
  }
}

async function expectSound(page: Page, app: App, host: Host, service: Service, c: FuzzCase) {
  expect(app.pageErrors(), 'uncaught errors').toEqual([])
  expect(app.lines('UNHANDLED'), 'unhandled rejections').toEqual([])
  expect(await page.evaluate(() => (window as { __xssRan?: unknown[] }).__xssRan ?? [])).toEqual([])
  // the page's code may still be on its way: a blank screen is one that stays blank
  const shownThings = async () =>
    (await page.evaluate(() => document.body.innerText.trim().length)) +
    (await page.locator('#root :is(img, button, svg, canvas, video):visible').count())
  await expect.poll(shownThings, { message: 'a blank screen' }).toBeGreaterThan(0)

  // The token: only ever in the Authorization header.
  const forms = [c.token, JSON.stringify(c.token).slice(1, -1), encodeURIComponent(c.token)]
  const shown = await page.evaluate(() => ({
    html: document.documentElement.outerHTML,
    url: location.href,
    stored: JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
    cookie: document.cookie,
  }))
  const sent = (await service.requests()).map((q) => ({
    path: q.path,
    query: JSON.stringify(q.query),
    body: q.body,
    auth: q.headers.authorization,
  }))
  const hostArgs = JSON.stringify((await host.calls()).map((call) => call.arguments))
  for (const form of forms) {
    for (const line of app.console) expect(line.includes(form), `token in: ${line}`).toBe(false)
    for (const [where, text] of Object.entries(shown)) {
      expect(text.includes(form), `token in ${where}`).toBe(false)
    }
    for (const q of sent) {
      expect(q.query.includes(form) || q.body.includes(form), `token sent to ${q.path}`).toBe(false)
    }
    expect(hostArgs.includes(form), 'token sent to the host').toBe(false)
  }
}

/** The way back: the error page's or the top page's "返回"; the member page has the host's. */
async function expectWayBack(page: Page, host: Host) {
  // the team search leaves by its "取消"
  const back = page.getByRole('button', { name: /^(返回|取消)$/ }).filter({ visible: true })
  const pages = await page.locator('.nav-page').count()
  if (pages > 0 && (await topPage(page).getAttribute('data-route')) === '/mypage') return
  if ((await back.count()) === 0 && (await page.locator('.nav-page').count()) > 0) {
    // a page still on its first load shows no bar yet; it must show one once settled
    await expect(back.first()).toBeVisible()
  }
  const finishes = (await host.calls('finish')).length
  const depth = await page.locator('.nav-page').count()
  await back.last().click()
  await expect
    .poll(async () => {
      const popped = (await page.locator('.nav-page').count()) < depth
      return popped || (await host.calls('finish')).length > finishes
    })
    .toBe(true)
}

async function pay(page: Page) {
  const form = topPage(page)
  const channel = form.getByRole('button', { name: '微信支付' })
  if ((await channel.count()) === 0) return
  await channel.click()
  await form.getByRole('checkbox', { name: '同意协议' }).click()
  await form.getByRole('textbox', { name: '充值金额' }).pressSequentially('10')
  // rapid taps on a money action under a host that answers wrongly
  await form.getByRole('button', { name: '立即充值' }).click()
  await form.getByRole('button', { name: '立即充值' }).click()
}

let normals: Record<string, string> | undefined

test.describe(`fuzz (seed ${SEED})`, () => {
  test.afterEach(({}, info) => {
    if (info.status !== info.expectedStatus) {
      const index = info.title.match(/^case (\d+)/)?.[1]
      console.log(`fuzz: rerun with FUZZ_SEED=${SEED} FUZZ_CASE=${index} npm run test:fuzz`)
    }
  })

  for (let index = 0; index < CASES; index++) {
    if (ONLY !== undefined && index !== ONLY) continue
    test(`case ${index} of seed ${SEED}`, async ({ page, app, host, service }) => {
      test.setTimeout(90000)
      normals ??= await normalAnswers()
      const c = await buildCase(index, normals)
      test.info().annotations.push({ type: 'fuzz', description: c.describe })
      for (const [method, answer] of Object.entries(c.host)) {
        await host.answer(method, answer as Parameters<Host['answer']>[1])
      }
      await service.control({ rawAnswer: c.answers })
      await page.addInitScript(() => {
        const w = window as unknown as { __xss: (n: unknown) => void; __xssRan: unknown[] }
        w.__xssRan = []
        w.__xss = (n) => void w.__xssRan.push(n)
        window.addEventListener('unhandledrejection', (e) => {
          console.log(`UNHANDLED ${String(e.reason)}`)
        })
      })
      if (c.hangs) await page.clock.install()
      const inFlight = trackRequests(page)
      await host.install()
      await page.goto('/index.html' + c.fragment)
      await settle(page, inFlight, c.hangs)
      if (c.route === '/rechargepayment' && Object.keys(c.host).length > 0) {
        await pay(page)
        await settle(page, inFlight)
      }
      await expectSound(page, app, host, service, c)

      // The next normal answer: a refresh of the page (where it has one) shows it.
      await service.control({ rawAnswer: {} })
      const list = topPage(page).locator('.pull-list').first()
      // (a page that had nothing to ask for, for want of page data, asks nothing again)
      if ((await list.count()) > 0 && (await list.isVisible()) && inFlight.sent() > 0) {
        const before = inFlight.sent()
        await pullDown(page, list)
        await settle(page, inFlight)
        expect(inFlight.sent(), 'a refresh asks again').toBeGreaterThan(before)
        await expectSound(page, app, host, service, c)
      }
      await expectWayBack(page, host)
    })
  }
})
