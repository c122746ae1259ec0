/*
 * Drives StackNavigator against the window's real history, checking the stack, the promises that
 * pushes return, observer calls, overlays and the document title. Pushes and pops change the stack
 * synchronously, while history steps land later as popstate events, so tests of the back key wait
 * for those events. All tests share one window, so each ends with dispose(), which takes the
 * navigator's popstate listener off; otherwise it would react to the next test's history steps.
 */
import { describe, expect, it, vi } from 'vitest'

import { RouteObserver, StackNavigator } from './navigator'
import type { RouteTable } from './navigator'

const page = () => Promise.resolve({ default: () => null })
const routes: RouteTable = {
  '/a': { pageData: true, load: page },
  '/b': { pageData: true, load: page },
  '/c': { pageData: true, load: page },
}

/**
 * routesOf reads nav.stack afresh on each call, because a push or pop installs a new array and one
 * taken earlier would keep showing the old stack.
 */
function setup() {
  const obs = new RouteObserver()
  const nav = new StackNavigator(routes, [obs])
  nav.start('/a', { k: 1 })
  return { nav, obs, routesOf: () => nav.stack.map((e) => e.route) }
}

/**
 * The navigator registered its own popstate listener in its constructor, and listeners run in
 * registration order, so the stack is already updated when this promise resolves.
 */
const popstate = () => new Promise((r) => window.addEventListener('popstate', r, { once: true }))

describe('StackNavigator', () => {
  it('settles a push with the pop result, and passes arguments by value', async () => {
    const { nav, routesOf } = setup()
    const args = { orderId: 3 }
    const pushed = nav.push('/b', args)
    expect(routesOf()).toEqual(['/a', '/b'])
    // The push cloned args, so this later change must not reach the entry, which still holds 3.
    args.orderId = 4
    expect(nav.stack[1]?.args).toEqual({ orderId: 3 })
    expect(nav.stack[0]?.pageData).toEqual({ k: 1 })
    expect(nav.pop('done')).toBe(true)
    await expect(pushed).resolves.toBe('done')
    expect(routesOf()).toEqual(['/a'])
    nav.dispose()
  })

  it("a push sends the page's first request and asks for its code at once, before any render", () => {
    const order: string[] = []
    const table: RouteTable = {
      '/a': { pageData: true, load: page },
      '/d': {
        pageData: true,
        // The comma expression notes the call and then returns the module promise that loadPage
        // needs.
        load: () => (order.push('code'), page()),
        prefetch: () => void order.push('request'),
      },
    }
    const nav = new StackNavigator(table)
    nav.start('/a', {})
    void nav.push('/d')
    // Nothing is awaited before this check, so both calls must have happened inside push itself,
    // prefetch first.
    expect(order).toEqual(['request', 'code'])
    nav.dispose()
  })

  it('does not pop the first page', () => {
    const { nav } = setup()
    expect(nav.canPop()).toBe(false)
    expect(nav.pop()).toBe(false)
    expect(nav.stack).toHaveLength(1)
    nav.dispose()
  })

  it('logs an unknown route and changes nothing', () => {
    const { nav } = setup()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    let settled = false
    void nav.push('/nowhere').then(() => (settled = true))
    expect(nav.stack).toHaveLength(1)
    expect(log).toHaveBeenCalledWith('Navigator: no page for route /nowhere')
    expect(settled).toBe(false)
    nav.dispose()
  })

  it('replace keeps the stack depth and settles the original push on pop', async () => {
    const { nav, routesOf } = setup()
    const pushed = nav.push('/b')
    // The new entry takes over the settle function of '/b' and its history mark, so pop(7)
    // resolves the promise of the push that opened '/b'.
    nav.replace('/c', 'x')
    expect(routesOf()).toEqual(['/a', '/c'])
    nav.pop(7)
    await expect(pushed).resolves.toBe(7)
    nav.dispose()
  })

  it('tells the covered page about pushes and pops, once each', async () => {
    const { nav, obs } = setup()
    const first = nav.stack[0]!.key
    const seen: string[] = []
    obs.subscribe(first, {
      didPushNext: () => seen.push('push'),
      didPopNext: () => seen.push('pop'),
    })
    void nav.push('/b')
    void nav.push('/c')
    nav.pop()
    nav.pop()
    // Observers hear only about the page directly below. Pushing '/c' and popping it concern '/b',
    // so the first page sees just the push and pop of '/b'.
    expect(seen).toEqual(['push', 'pop'])
    nav.dispose()
  })

  it('popEntry ignores a page that is no longer on top', () => {
    const { nav } = setup()
    void nav.push('/b')
    const bKey = nav.stack[1]!.key
    void nav.push('/c')
    expect(nav.popEntry(bKey)).toBe(false)
    expect(nav.stack).toHaveLength(3)
    nav.dispose()
  })

  it('whenOnTop runs at once on top, after the pages above have gone, never for a gone page', async () => {
    const { nav } = setup()
    void nav.push('/b')
    const [a, b] = nav.stack.map((e) => e.key)
    const ran: string[] = []
    nav.whenOnTop(b!, () => ran.push('b now'))
    void nav.push('/c')
    nav.whenOnTop(b!, () => ran.push('b uncovered'))
    nav.whenOnTop(a!, () => ran.push('a uncovered'))
    nav.pop()
    // The callback is queued as a microtask during pop(), ahead of this await's continuation, so
    // it has run by the next line.
    await Promise.resolve()
    expect(ran).toEqual(['b now', 'b uncovered'])
    nav.pop()
    await Promise.resolve()
    expect(ran).toEqual(['b now', 'b uncovered', 'a uncovered'])

    // uncovered and popped in the same task: the page has gone before it could act
    void nav.push('/b')
    void nav.push('/c')
    nav.whenOnTop(nav.stack[1]!.key, () => ran.push('gone'))
    // This pop uncovers '/b' and queues the callback; the next removes '/b' before the microtask
    // runs, and its second isTop check then fails.
    nav.pop()
    nav.pop()
    await Promise.resolve()
    expect(ran).not.toContain('gone')
    nav.dispose()
  })

  it('pops on the system back key (history back)', async () => {
    const { nav, routesOf } = setup()
    const pushed = nav.push('/b')
    const back = popstate()
    history.back()
    await back
    expect(routesOf()).toEqual(['/a'])
    await expect(pushed).resolves.toBeUndefined()
    nav.dispose()
  })
})

describe('StackNavigator with overlays', () => {
  const systemBack = async () => {
    const back = popstate()
    history.back()
    await back
  }
  /** Waits until our own history step has landed. */
  const settled = popstate

  // release only gives the history entry back and does not call the close callback, so closes
  // counts just the closings that the navigator itself asks for.
  function overlayOn(nav: StackNavigator) {
    const state = { open: true, closes: 0 }
    const release = nav.openOverlay(() => {
      state.closes++
      state.open = false
    })
    return { state, release }
  }

  it('the back key closes the overlay on top and keeps the page; the next back pops it', async () => {
    const { nav, routesOf } = setup()
    void nav.push('/b')
    const first = overlayOn(nav)
    const second = overlayOn(nav)
    await systemBack()
    // The marks are 1 for '/b', 2 for first and 3 for second. Back lands on 2, so only marks above
    // 2 are closed.
    expect([first.state.open, second.state.open]).toEqual([true, false])
    expect(routesOf()).toEqual(['/a', '/b'])
    await systemBack()
    expect(first.state.open).toBe(false)
    expect(routesOf()).toEqual(['/a', '/b'])
    await systemBack()
    expect(routesOf()).toEqual(['/a'])
    expect(second.state.closes + first.state.closes).toBe(2)
    nav.dispose()
  })

  it('an overlay that closes by itself gives its entry back, so the next back pops the page', async () => {
    const { nav, routesOf } = setup()
    void nav.push('/b')
    const { release } = overlayOn(nav)
    const rewound = popstate()
    release()
    // The rewind's popstate has to be consumed as the navigator's own step first, or the next one
    // could be mistaken for it and pop nothing.
    await rewound
    await systemBack()
    expect(routesOf()).toEqual(['/a'])
    nav.dispose()
  })

  it('an overlay closed under a pushed page costs the member no extra back', async () => {
    const { nav, routesOf } = setup()
    const { release } = overlayOn(nav)
    void nav.push('/b')
    // The overlay's mark lies under that of '/b', so it cannot be rewound yet and is only flagged
    // as gone.
    release()
    await systemBack()
    expect(routesOf()).toEqual(['/a'])
    // the closed overlay's entry is skipped by our own step: we end on the first page's entry
    await settled()
    expect((history.state as { navMark: number }).navMark).toBe(0)
    nav.dispose()
  })

  it('popping a page closes the overlays above it; the back button closes an overlay first', async () => {
    const { nav, routesOf } = setup()
    void nav.push('/b')
    const above = overlayOn(nav)
    // Page and overlay leave history together in one go(-2), so a single popstate follows.
    expect(nav.pop()).toBe(true)
    expect(above.state.closes).toBe(1)
    expect(routesOf()).toEqual(['/a'])
    await settled()
    void nav.push('/c')
    const top = overlayOn(nav)
    expect(nav.closeTopOverlay()).toBe(true)
    expect(top.state.closes).toBe(1)
    // The top mark now belongs to page '/c', which closeTopOverlay leaves alone.
    expect(nav.closeTopOverlay()).toBe(false)
    expect(routesOf()).toEqual(['/a', '/c'])
    nav.dispose()
  })

  it('document title: the drawn title, else the route title, else the default', () => {
    const titled: RouteTable = { ...routes, '/t': { pageData: true, title: '短名', load: page } }
    const nav = new StackNavigator(titled, [], '会员中心')
    nav.start('/a', {})
    expect(document.title).toBe('会员中心')
    void nav.push('/t')
    expect(document.title).toBe('短名')
    nav.setTitle(nav.stack[1]!.key, '账单')
    expect(document.title).toBe('账单')
    // A covered page's title is stored but not shown until the pop brings that page back on top.
    nav.setTitle(nav.stack[0]!.key, '首页')
    expect(document.title).toBe('账单')
    nav.pop()
    expect(document.title).toBe('首页')
    nav.dispose()
  })
})
