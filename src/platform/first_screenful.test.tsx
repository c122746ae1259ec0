/*
 * Checks that a long list is drawn in steps of one screenful, with frames and timers driven by
 * hand. A step needs a frame and then a timer task, or 100 ms without a frame. The tests therefore
 * call `drawFrame` first and advance the clock second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { act, renderHook } from '../hook_testing'

import { useFirstScreenful } from './first_screenful'

const ROW = 84
/**
 * Each row is its own index, so comparing with `rows(n)` checks order as well as count.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => i)
// rows of 84 px on a screen of 850 px: ten whole rows and a part of one more
const FIT = 11

let frames: FrameRequestCallback[] = []

beforeEach(() => {
  // Only these two timers are faked; promises and the rest of the clock keep running normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(screen, 'height', 'get').mockReturnValue(850)
  frames = []
  // `push` returns the new length, so ids start at 1 and the callback for an id sits at `id - 1`.
  // Cancelling swaps in an empty function instead of removing the entry, which would shift the
  // later ids.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    frames[id - 1] = () => {}
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * The queue is emptied before its callbacks run, so a frame requested by one of them waits for the
 * next call.
 */
const drawFrame = () => act(() => frames.splice(0).forEach((cb) => cb(0)))

describe('first screenful', () => {
  it('draws a screenful of a long first page, then a screenful more after each frame', async () => {
    const { result, rerender } = await renderHook(({ items }) => useFirstScreenful(items, ROW), {
      initialProps: { items: [] as number[] },
    })
    expect(result.current).toEqual([])

    await rerender({ items: rows(30) })
    expect(result.current).toEqual(rows(FIT))
    await drawFrame()
    // each step waits for a task after the frame, not for the frame's own callbacks
    expect(result.current).toHaveLength(FIT)
    await act(() => vi.advanceTimersByTime(0))
    expect(result.current).toEqual(rows(2 * FIT))
    await drawFrame()
    await act(() => vi.advanceTimersByTime(0))
    // The third step is cut to the list's length: 11, then 22, then 30 rather than 33.
    expect(result.current).toEqual(rows(30))

    // later pages join the rows at once
    await rerender({ items: rows(60) })
    expect(result.current).toEqual(rows(60))
  })

  it('draws every row when frames never come, as in a hidden WebView', async () => {
    const { result } = await renderHook(() => useFirstScreenful(rows(30), ROW))
    expect(result.current).toHaveLength(FIT)
    // No frame is drawn in this test, so only the timeout can advance the list: nothing at 99 ms,
    // a step at 100.
    await act(() => vi.advanceTimersByTime(99))
    expect(result.current).toHaveLength(FIT)
    await act(() => vi.advanceTimersByTime(1))
    expect(result.current).toHaveLength(2 * FIT)
    await act(() => vi.advanceTimersByTime(100))
    expect(result.current).toEqual(rows(30))
  })

  it('draws a list that fits on the screen as it is', async () => {
    const items = rows(FIT)
    const { result } = await renderHook(() => useFirstScreenful(items, ROW))
    // `toBe` demands the very same array, not an equal copy, and the empty queue shows that no
    // frame was requested.
    expect(result.current).toBe(items)
    expect(frames).toEqual([])
  })

  it('fits the rows to the list viewport, read once when the first rows arrive', async () => {
    const viewport = vi.fn<() => number | undefined>(() => 300)
    const { result, rerender } = await renderHook(
      ({ items }) => useFirstScreenful(items, ROW, viewport),
      { initialProps: { items: [] as number[] } },
    )
    // An empty list must not use up the single reading, as the viewport may not be laid out yet.
    expect(viewport).not.toHaveBeenCalled()
    await rerender({ items: rows(30) })
    // 300 px hold three whole rows and a part of a fourth
    expect(result.current).toEqual(rows(4))
    await drawFrame()
    await act(() => vi.advanceTimersByTime(0))
    expect(result.current).toEqual(rows(8))
    expect(viewport).toHaveBeenCalledTimes(1)
  })

  it('falls back to the screen while the viewport is not laid out', async () => {
    // A height of 0 is treated as unknown, so the 850 px screen decides and 11 rows are drawn.
    const { result } = await renderHook(() => useFirstScreenful(rows(30), ROW, () => 0))
    expect(result.current).toHaveLength(FIT)
  })
})
