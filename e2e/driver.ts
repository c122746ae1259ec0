import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'

import { test as base, expect } from '@playwright/test'
import type { Locator, Page, Request, Route } from '@playwright/test'

export const SERVICE = `http://127.0.0.1:${process.env.E2E_SERVICE_PORT ?? 4610}`
export const DEMO_TOKEN = 'demo-token'

const simHostScript = readFileSync(
  new URL('../demo/playground/sim_host.js', import.meta.url),
  'utf8',
)

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string | undefined>
  body: string
  at: number
}

export class Service {
  async reset(): Promise<void> {
    await post('/__demo/reset', {})
  }
  /** Knobs of the demonstration service (delayMs, refuse, httpStatus, member, feature knobs). */
  async control(knobs: Record<string, unknown>): Promise<void> {
    await post('/__demo/control', knobs)
  }
  async seed(feature: string, patch: Record<string, unknown>): Promise<void> {
    await post('/__demo/state', { feature, patch })
  }
  async requests(path?: string): Promise<LoggedRequest[]> {
    const res = await fetch(`${SERVICE}/__demo/requests`)
    const all = (await res.json()) as LoggedRequest[]
    return path ? all.filter((r) => r.path === path) : all
  }
  /** Resolves once the service has answered every request it got (see also App.settled). */
  async quiet(): Promise<void> {
    const res = await fetch(`${SERVICE}/__demo/quiet`)
    if (!res.ok) throw new Error(`/__demo/quiet: HTTP ${res.status}`)
  }
}

async function post(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${SERVICE}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`)
}

export interface HostCallRecord {
  id: number
  method: string
  arguments: unknown
  at: number
}

export type HostAnswer =
  { result: unknown } | { error: { code: string; message: string } } | 'never'

export interface DroppedCall {
  id: unknown
  method: string
  at: number
  reason: 'wrong key' | 'no key'
}

/** The simulated host of the browser tests: the same script the playground runs. */
export class Host {
  private answers: Record<string, HostAnswer> = {}
  private installed = false
  present = true
  /**
   * The object injected. E2E_HOST_FORM=interface tries every road on the interface form; a payload
   * text that a test writes itself carries no key, so the host drops its calls.
   */
  form: 'listener' | 'interface' =
    process.env.E2E_HOST_FORM === 'interface' ? 'interface' : 'listener'
  /**
   * The key the host puts in the payload as `channelKey` and expects on every call: in the
   * interface form a fresh random one for the page unless set; null gives and checks none.
   */
  channelKey: string | null | undefined = undefined

  constructor(private readonly page: Page) {}

  private keyInForce(): string | undefined {
    if (this.channelKey === undefined && this.form === 'interface') {
      this.channelKey = randomBytes(16).toString('hex')
    }
    return this.channelKey ?? undefined
  }

  /** What the host adds to every launch payload. */
  launchFields(): { channelKey?: string } {
    const channelKey = this.present ? this.keyInForce() : undefined
    return channelKey === undefined ? {} : { channelKey }
  }

  async install(): Promise<void> {
    if (this.installed || !this.present) return
    this.installed = true
    await this.page.addInitScript(
      ({ preset, script }) => {
        ;(window as unknown as { __simHost: unknown }).__simHost = { ...preset, calls: [] }
        new Function(script)()
      },
      {
        // the same key in every frame, as the one host object behind them all has
        preset: { answers: this.answers, form: this.form, channelKey: this.keyInForce() },
        script: simHostScript,
      },
    )
  }

  /** How the host answers `method` from now on (before or after launch). */
  async answer(method: string, answer: HostAnswer | string): Promise<void> {
    const a: HostAnswer =
      typeof answer === 'string' && answer !== 'never' ? { result: answer } : answer
    this.answers[method] = a
    if (this.installed) {
      await this.page
        .evaluate(
          ([m, value]) => {
            const sim = (window as unknown as { __simHost?: { answers: Record<string, unknown> } })
              .__simHost
            if (sim) sim.answers[m as string] = value
          },
          [method, a] as const,
        )
        .catch(() => undefined)
    }
  }

  /** Answers call `id` now, whatever the standing answer is (a late or a malformed answer). */
  async reply(id: number, answer: HostAnswer | { raw: string }): Promise<void> {
    await this.page.evaluate(
      ([callId, value]) => {
        const sim = (
          window as unknown as { __simHost?: { reply(id: number, answer: unknown): void } }
        ).__simHost
        sim?.reply(callId as number, value)
      },
      [id, answer] as const,
    )
  }

  async calls(method?: string): Promise<HostCallRecord[]> {
    const all = await this.page.evaluate(
      () =>
        ((window as unknown as { __simHost?: { calls: HostCallRecord[] } }).__simHost?.calls ??
          []) as HostCallRecord[],
    )
    return method ? all.filter((c) => c.method === method) : all
  }

  async methods(): Promise<string[]> {
    return (await this.calls()).map((c) => c.method)
  }

  /** The calls the host dropped because their key was not the launch's. */
  async dropped(): Promise<DroppedCall[]> {
    return this.page.evaluate(
      () =>
        ((window as unknown as { __simHost?: { dropped: DroppedCall[] } }).__simHost?.dropped ??
          []) as DroppedCall[],
    )
  }
}

export interface Payload {
  path?: string
  data?: Record<string, unknown>
  token?: string
  memberInfo?: Record<string, unknown>
  baseuri?: string
  systemItem?: Record<string, unknown>
  [key: string]: unknown
}

export class App {
  readonly console: string[] = []
  /** The page's requests still open, as the browser reports them, and how many it started. */
  private readonly pending = new Set<Request>()
  private started = 0
  private whenNoneOpen: (() => void)[] = []

  constructor(
    private readonly page: Page,
    private readonly host: Host,
  ) {
    page.on('console', (m) => this.console.push(m.text()))
    page.on('pageerror', (e) => this.console.push(`PAGEERROR ${String(e)}`))
    page.on('request', (r) => {
      this.pending.add(r)
      this.started++
    })
    const ended = (r: Request) => {
      this.pending.delete(r)
      if (this.pending.size > 0) return
      for (const resolve of this.whenNoneOpen.splice(0)) resolve()
    }
    page.on('requestfinished', ended)
    page.on('requestfailed', ended)
  }

  private async noneOpen(): Promise<void> {
    if (this.pending.size > 0) await new Promise<void>((resolve) => this.whenNoneOpen.push(resolve))
  }

  /**
   * Waits until what the last step set going has run its course: the page has had a frame, none
   * of its requests (service calls, code chunks, pictures) is open, the service has answered all
   * it got and the page has had a frame to handle the answers, with nothing new asked meanwhile.
   * A request log read next holds all that was sent, and no answer is still on its way. The
   * page's own count matters: a request the browser has sent may not have reached the service.
   */
  async settled(): Promise<void> {
    const service = new Service()
    for (;;) {
      const before = this.started
      await nextFrame(this.page)
      await this.noneOpen()
      await service.quiet()
      await nextFrame(this.page)
      if (this.started === before && this.pending.size === 0) return
    }
  }

  /** Starts the module with a payload (defaults: member page, demo token, the test service). */
  async launch(payload: Payload = {}): Promise<void> {
    const full: Payload = {
      path: '/mypage',
      data: {},
      token: DEMO_TOKEN,
      baseuri: SERVICE,
      ...this.host.launchFields(),
      ...payload,
    }
    for (const [k, v] of Object.entries(full)) if (v === undefined) delete full[k]
    await this.open(JSON.stringify(full))
  }

  /** Starts the module with this initial route name ("" for stand-alone mode). */
  async open(initialRouteName: string): Promise<void> {
    await this.host.install()
    const fragment = initialRouteName === '' ? '' : '#' + encodeURIComponent(initialRouteName)
    await this.page.goto('/index.html' + fragment)
  }

  lines(prefix: string): string[] {
    return this.console.filter((l) => l.startsWith(prefix))
  }

  /** Errors the page threw that nobody caught. */
  pageErrors(): string[] {
    return this.console.filter((l) => l.startsWith('PAGEERROR'))
  }
}

/**
 * Resolves after the page has drawn a frame and then run one more task: scroll events, animation
 * frame callbacks and the renders they asked for are done. The frame is awaited through an
 * animation on the document's timeline, which an installed page clock (paused or not) leaves
 * running.
 */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.documentElement.animate(null, { duration: 1 }).finished
    await new Promise<void>((resolve) => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => resolve()
      channel.port2.postMessage(null)
    })
  })
}

/** A finger drag inside `target` by `dy` pixels (positive = down). */
export async function drag(page: Page, target: Locator, dy: number): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('drag target not visible')
  const x = box.x + box.width / 2
  const y0 = dy > 0 ? box.y + 20 : box.y + box.height - 20
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    })
  await touch('touchStart', y0)
  const steps = 10
  for (let i = 1; i <= steps; i++) await touch('touchMove', y0 + (dy * i) / steps)
  await touch('touchEnd', y0 + dy)
  await cdp.detach()
}

/**
 * Scrolls a list to its top or end and waits until it rests there: a fling left by an earlier
 * drag would otherwise carry it on after the jump.
 */
async function restAt(page: Page, list: Locator, where: 'top' | 'end'): Promise<void> {
  for (let i = 0; i < 60; i++) {
    const before = await list.evaluate((el, w) => {
      el.scrollTo({ top: w === 'top' ? 0 : el.scrollHeight, behavior: 'instant' })
      return el.scrollTop
    }, where)
    await nextFrame(page)
    const after = await list.evaluate((el) => el.scrollTop)
    if (after === before) return
  }
}

/** Pull-down refresh of a list, from its top. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  await restAt(page, list, 'top')
  await drag(page, list, 300)
}

/**
 * One ask for more, as a member makes it: a list that can scroll further is scrolled to its end;
 * a list already at its end (or too short to scroll) is pulled up with a finger.
 */
export async function pullUp(page: Page, list: Locator): Promise<void> {
  const scrolled = await list.evaluate((el) => {
    // the scroll happens under a finger, as on a phone: the list sees a new gesture begin (the
    // touch is the page's own, so no tap lands on the row beneath it)
    const finger = new Touch({ identifier: 1, target: el, clientX: 0, clientY: 0 })
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [finger], bubbles: true }))
    const before = el.scrollTop
    el.scrollTo({ top: el.scrollHeight, behavior: 'instant' })
    el.dispatchEvent(new TouchEvent('touchend', { changedTouches: [finger], bubbles: true }))
    return el.scrollTop > before + 1
  })
  if (!scrolled) await drag(page, list, -200)
}

/** The toast overlay's texts. */
export function toast(page: Page): Locator {
  return page.locator('.toast-layer .toast')
}

export const test = base.extend<{ service: Service; host: Host; app: App }>({
  service: async ({}, use) => {
    const service = new Service()
    await service.reset()
    await use(service)
  },
  host: async ({ page }, use) => {
    await use(new Host(page))
  },
  app: async ({ page, host, service }, use) => {
    void service
    await use(new App(page, host))
  },
})

export { expect }

/** The page on top of the navigator's stack. */
export function topPage(page: Page): Locator {
  return page.locator('.nav-page:not([aria-hidden="true"])').last()
}

/** From the member page through one of its rows to the page it opens, which is returned. */
export async function openFromMember(
  page: Page,
  app: App,
  row: string,
  title: string = row,
): Promise<Locator> {
  await app.launch()
  await expect(page.getByTestId('member-name')).not.toHaveText('')
  await page.getByRole('button', { name: row }).click()
  const top = topPage(page)
  await expect(top.getByRole('heading', { name: title })).toBeVisible()
  return top
}

/** The route of the page on top of the stack. */
export function topRoute(page: Page): Promise<string | null> {
  return topPage(page).getAttribute('data-route')
}

/**
 * Pushes a route with arguments, as another page of the module would. Only for argument forms no
 * page of the module pushes (tests that have a real road use it), through the navigator hook that
 * the test build of the module exposes.
 */
export async function pushRoute(page: Page, route: string, args: unknown): Promise<void> {
  await page.evaluate(
    ([route, args]) => {
      const hook = (window as { __testNavigator?: { push(route: string, args: unknown): void } })
        .__testNavigator
      if (!hook) throw new Error('no test navigator: build the module with `npm run build:e2e`')
      hook.push(route as string, args)
    },
    [route, args] as const,
  )
}

/**
 * Starts the module again in the same test. The address differs only in its fragment, which a
 * browser treats as a jump inside the page, so the page is left first.
 */
export async function relaunch(page: Page, launch: () => Promise<void>): Promise<void> {
  await page.goto('about:blank')
  await launch()
}

/** Records what the module hands to the URL launcher instead of leaving the page. */
export async function recordLaunchedUrls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const launched: string[] = []
    ;(window as unknown as { __launched: string[] }).__launched = launched
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (/^tel:/i.test(this.getAttribute('href') ?? '')) {
        launched.push(this.getAttribute('href') ?? '')
        return
      }
      click.call(this)
    }
    window.open = (url?: string | URL) => {
      launched.push(String(url))
      return null
    }
  })
}

export async function launchedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __launched?: string[] }).__launched ?? [])
}

export async function readClipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText())
}

/** The results page's month button, which opens the year-month picker. */
export function monthButton(page: Page): Locator {
  return topPage(page)
    .getByRole('button')
    .filter({ has: page.getByTestId('results-month') })
}

/**
 * Waits until `target` is at rest and is what a finger at its middle would touch. It is the wait
 * Playwright's own tap makes, written out for pages whose clock is paused: a paused clock stops
 * animation frames, so the built-in stability wait would never end.
 */
export async function untilTappable(target: Locator): Promise<{ x: number; y: number }> {
  let last = ''
  let point = { x: 0, y: 0 }
  await expect
    .poll(async () => {
      const seen = await target.evaluate((el) => {
        const r = el.getBoundingClientRect()
        const x = r.x + r.width / 2
        const y = r.y + r.height / 2
        const hit = document.elementFromPoint(x, y)
        return {
          x,
          y,
          box: `${r.x},${r.y},${r.width},${r.height}`,
          onTop: !!hit && el.contains(hit),
        }
      })
      const steady = seen.box === last
      last = seen.box
      point = { x: seen.x, y: seen.y }
      return steady && seen.onTop
    })
    .toBe(true)
  return point
}

/** A tap on a control while the page's clock is paused (see untilTappable). */
export async function tapWhilePaused(page: Page, target: Locator): Promise<void> {
  const { x, y } = await untilTappable(target)
  await page.mouse.click(x, y)
}

/** Waits until the reminder dialog has finished opening (it takes no taps while it animates). */
export async function dialogOpened(page: Page): Promise<Locator> {
  const dialog = page.getByRole('dialog', { name: '温馨提示' })
  await untilTappable(dialog.getByRole('button').last())
  return dialog
}

/**
 * A tap beside an open dialog or sheet, near the top-left corner of the screen, once the mask
 * covers the page there (before that, the tap would reach the page's own back button).
 */
export async function tapOutside(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const hit = document.elementFromPoint(10, 10)
        return !!hit && !hit.closest('#root')
      }),
    )
    .toBe(true)
  await page.mouse.click(10, 10)
}

/**
 * Stops the page's clock now (an installed clock), so timers run only when the test says. The
 * clock runs on while the pause is asked for; on a busy machine it can pass the time read, so
 * the pause is asked again with a fresh time.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const now = await page.evaluate(() => Date.now())
    try {
      await page.clock.pauseAt(now + 10)
      return
    } catch (error) {
      if (attempt >= 20 || !String(error).includes('to the past')) throw error
    }
  }
}

/**
 * Holds every request to a service path (or to addresses matching a pattern) until `release`;
 * requests after that pass at once. `asked` counts the ones held.
 */
export async function holdRequests(page: Page, path: string | RegExp) {
  const held: Route[] = []
  let released = false
  await page.route(
    typeof path === 'string' ? (url) => url.pathname === path : path,
    async (route) => {
      if (released) return route.continue()
      held.push(route)
    },
  )
  return {
    asked: () => held.length,
    release: async () => {
      released = true
      await Promise.all(held.splice(0).map((r) => r.continue()))
    },
  }
}
