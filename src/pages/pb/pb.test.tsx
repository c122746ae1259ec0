import { act, render, screen } from '@testing-library/react'
import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { NavigatorView, StackNavigator, loadPage } from '../../platform/navigator'
import type { RouteTable } from '../../platform/navigator'
// loaded with the file, so a slow machine spends its time before the tests, not inside one
import * as pb from './pb'

// No page opens "/pb" in the module, so it is tried here through the navigator itself.
let nav: StackNavigator
beforeEach(() => {
  // Limited to the two timeout functions, so promises and other timers keep running normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const routes: RouteTable = {
    '/host': { pageData: true, load: async () => ({ default: () => <p>host</p> }) },
    '/pb': { pageData: false, load: async () => pb },
    '/order_pick_detail': { pageData: true, load: async () => ({ default: () => <p>detail</p> }) },
  }
  nav = new StackNavigator(routes)
  nav.start('/host', {})
})
// The navigator is disposed while the fake timers are still in place, then the real ones return,
// so neither carries over to the next test.
afterEach(() => {
  nav.dispose()
  vi.useRealTimers()
})

const routes = () => nav.stack.map((e) => e.route)
/**
 * The async variant lets promise callbacks run between timers, and `act` applies the React updates
 * they cause before the test goes on.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms))

describe('PageB', () => {
  // Strict Mode mounts effects twice in development, so a timer left over from the first mount
  // would show up here as a second push.
  it('pushes the pick-order detail one second after it opens, and only once', async () => {
    render(
      <StrictMode>
        <NavigatorView navigator={nav} renderFailure={() => null} />
      </StrictMode>,
    )
    act(() => void nav.push('/pb'))
    // The page is loaded on demand; waiting here makes sure it is mounted before the clock moves.
    await act(() => loadPage(nav.routes, '/pb'))
    expect(screen.getByTestId('page-b')).toBeTruthy()

    // Checks both sides of the limit: at 999 ms the stack still has two routes, and one more
    // millisecond adds the third.
    await advance(999)
    expect(routes()).toEqual(['/host', '/pb'])
    await advance(1)
    expect(routes()).toEqual(['/host', '/pb', '/order_pick_detail'])
    expect(nav.stack[2]?.args).toBeUndefined()

    // Going back uncovers "/pb" again; five further seconds show that its return doesn't start
    // another push.
    act(() => void nav.pop())
    await advance(5000)
    expect(routes()).toEqual(['/host', '/pb'])
  })

  it('pushes nothing once it has gone before its second', async () => {
    render(<NavigatorView navigator={nav} renderFailure={() => null} />)
    act(() => void nav.push('/pb'))
    await act(() => loadPage(nav.routes, '/pb'))
    // Leaves halfway at 500 ms, then waits 2000 ms more, well past the moment the push was due. A
    // timer that outlived the page would add the detail route above "/host".
    await advance(500)
    act(() => void nav.pop())
    await advance(2000)
    expect(routes()).toEqual(['/host'])
  })
})
