/*
 * Drives the toast overlay on a fake clock and reads the texts back from the DOM. The open toasts
 * live in module state shared by the tests, so each test ends by closing them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { dismissAllToasts, showToast } from './toast'

const shown = () => [...document.querySelectorAll('.toast-layer .toast')].map((t) => t.textContent)

afterEach(() => {
  // Closing only schedules the removal, so the pending timers have to run before the real clock
  // returns.
  dismissAllToasts()
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
})

describe('toast overlay', () => {
  it('keeps earlier toasts when a new one comes, and each leaves after its time and fade', () => {
    vi.useFakeTimers()
    showToast('一', { duration: 1000 })
    showToast('二', { duration: 3000 })
    expect(shown()).toEqual(['一', '二'])
    vi.advanceTimersByTime(1000 + 250)
    expect(shown()).toEqual(['二'])
    // The clock now stands at 3500 ms, past the second toast's 3000 plus its 250 fade.
    vi.advanceTimersByTime(2000 + 250)
    expect(shown()).toEqual([])
  })

  it('dismisses every toast at once, those without a time too; a second close does nothing', () => {
    vi.useFakeTimers()
    const held = showToast('一直显示', { duration: 0 })
    showToast('普通')
    dismissAllToasts()
    vi.advanceTimersByTime(250)
    expect(shown()).toEqual([])
    expect(() => held.close()).not.toThrow()
  })

  it('shows nothing for an empty message', () => {
    vi.useFakeTimers()
    showToast('')
    expect(shown()).toEqual([])
  })
})
