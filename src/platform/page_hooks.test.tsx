/*
 * Checks, on fake timers, that a page's start callback runs once and that a timer set in it
 * survives StrictMode's remount but not a real unmount.
 */
import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { act, render } from '../hook_testing'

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
    // Start runs in a layout effect, before the effect that marks the page mounted, so this timer
    // is only queued here and armed afterwards.
    later(1000, onFire)
  })
  return null
}

describe('page hooks', () => {
  it('start once and keep a start-time timer through the development double effects', async () => {
    const onFire = vi.fn()
    const onStart = vi.fn()
    await render(
      <StrictMode>
        <TimedPage onFire={onFire} onStart={onStart} />
      </StrictMode>,
    )
    expect(onStart).toHaveBeenCalledTimes(1)
    // The faked Date stands still during the remount, so the re-armed timer keeps its full 1000
    // ms.
    await act(() => vi.advanceTimersByTime(999))
    expect(onFire).not.toHaveBeenCalled()
    await act(() => vi.advanceTimersByTime(1))
    expect(onFire).toHaveBeenCalledTimes(1)
  })

  it('cancels pending timers when the page goes', async () => {
    const onFire = vi.fn()
    const view = await render(<TimedPage onFire={onFire} onStart={() => undefined} />)
    await view.unmount()
    await act(() => vi.advanceTimersByTime(5000))
    expect(onFire).not.toHaveBeenCalled()
  })
})
