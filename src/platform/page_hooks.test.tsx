/*
 * Checks that a page's start work runs once and that its timers live and die with the page, using
 * a component that sets a timer from its start callback. Fake timers drive the clock, so the tests
 * can step to the exact millisecond.
 */
import { act, render } from '@testing-library/react'
import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { usePageStart, usePageTimers } from './page_hooks'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function TimedPage({ onFire, onStart }: { onFire: () => void; onStart: () => void }) {
  const later = usePageTimers()
  usePageStart(() => {
    onStart()
    // This runs in a layout effect, before the timers' own effect marks the page as mounted, so
    // the timer is only stored here and armed afterwards.
    later(1000, onFire)
  })
  return null
}

describe('page hooks', () => {
  it('start once and keep a start-time timer through the development double effects', () => {
    const onFire = vi.fn()
    const onStart = vi.fn()
    render(
      <StrictMode>
        <TimedPage onFire={onFire} onStart={onStart} />
      </StrictMode>,
    )
    expect(onStart).toHaveBeenCalledTimes(1)
    act(() => vi.advanceTimersByTime(999))
    expect(onFire).not.toHaveBeenCalled()
    act(() => vi.advanceTimersByTime(1))
    expect(onFire).toHaveBeenCalledTimes(1)
  })

  it('cancels pending timers when the page goes', () => {
    const onFire = vi.fn()
    const view = render(<TimedPage onFire={onFire} onStart={() => undefined} />)
    view.unmount()
    act(() => vi.advanceTimersByTime(5000))
    expect(onFire).not.toHaveBeenCalled()
  })
})
