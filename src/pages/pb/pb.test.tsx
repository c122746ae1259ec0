/*
 * Tries the timed push of "/pb" on a small route table, with timeouts faked so that the second
 * passes on command. `host` opens the starting page and fills the shared `nav` and `routes`, so
 * each test must call it before touching them.
 */
import { act, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { loadPage } from '../../platform/navigator'
import type { RouteTable } from '../../platform/navigator'
import { renderPage } from '../../test_helpers'
import type { ShownPage } from '../../test_helpers'
// loaded with the file, so a slow machine spends its time before the tests, not inside one
import * as pb from './pb'

// No page opens "/pb" in the module, so it is tried here through the navigator itself.
const table: RouteTable = {
  '/host': { pageData: true, load: async () => ({ default: () => <p>host</p> }) },
  '/pb': { pageData: false, load: async () => pb },
  '/order_pick_detail': { pageData: true, load: async () => ({ default: () => <p>detail</p> }) },
}
beforeEach(() => {
  // Only the timeout functions are faked; promises still settle by themselves, which the page
  // loads rely on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

let nav: ShownPage['nav']
let routes: ShownPage['routes']
async function host(strict = false) {
  ;({ nav, routes } = await renderPage(table, '/host', { strict }))
}
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms))

describe('PageB', () => {
  it('pushes the pick-order detail one second after it opens, and only once', async () => {
    // Strict mode runs the effect twice, so this also covers a timer that is cleared and set
    // again.
    await host(true)
    act(() => void nav.push('/pb'))
    await act(() => loadPage(nav.routes, '/pb'))
    expect(screen.getByTestId('page-b')).toBeTruthy()

    // 999 ms is one short of the page's 1000, and the next single millisecond completes it.
    await advance(999)
    expect(routes()).toEqual(['/host', '/pb'])
    await advance(1)
    expect(routes()).toEqual(['/host', '/pb', '/order_pick_detail'])
    expect(nav.stack[2]?.args).toBeUndefined()

    act(() => void nav.pop())
    await advance(5000)
    expect(routes()).toEqual(['/host', '/pb'])
  })

  it('pushes nothing once it has gone before its second', async () => {
    await host()
    act(() => void nav.push('/pb'))
    await act(() => loadPage(nav.routes, '/pb'))
    await advance(500)
    act(() => void nav.pop())
    // 500 + 2000 ms is well past the second, so a timer left running would have pushed by now.
    await advance(2000)
    expect(routes()).toEqual(['/host'])
  })
})
