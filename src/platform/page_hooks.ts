import { useCallback, useEffect, useLayoutEffect, useRef } from 'react'

/**
 * Runs `start` once per page instance, even under React's development double effects. It runs
 * before the first paint, so the page's first request does not wait for a frame.
 */
export function usePageStart(start: () => void): void {
  const started = useRef(false)
  const latest = useRef(start)
  useLayoutEffect(() => {
    if (started.current) return
    started.current = true
    latest.current()
  }, [])
}

/** A test for "is this page still here?", for answers that arrive after it has gone. */
export function useAlive(): () => boolean {
  const alive = useRef(false)
  // layout effect: answers that are ready before the first paint count as the page's own
  useLayoutEffect(() => {
    alive.current = true
    return () => {
      alive.current = false
    }
  }, [])
  return useCallback(() => alive.current, [])
}

interface PageTimer {
  due: number
  fn: () => void
  id: ReturnType<typeof setTimeout> | undefined
}

/**
 * setTimeout owned by the page: every pending timer is cancelled when the page goes. React's
 * development double effects unmount and mount again at once; timers set before that are re-armed
 * with the time they had left.
 */
export function usePageTimers(): (ms: number, fn: () => void) => void {
  const timers = useRef(new Set<PageTimer>())
  const mounted = useRef(false)

  const arm = useCallback((timer: PageTimer) => {
    timer.id = setTimeout(
      () => {
        timers.current.delete(timer)
        timer.fn()
      },
      Math.max(0, timer.due - Date.now()),
    )
  }, [])

  useEffect(() => {
    const pending = timers.current
    mounted.current = true
    pending.forEach((t) => t.id === undefined && arm(t))
    return () => {
      mounted.current = false
      pending.forEach((t) => {
        clearTimeout(t.id)
        t.id = undefined
      })
    }
  }, [arm])

  return useCallback(
    (ms: number, fn: () => void) => {
      const timer: PageTimer = { due: Date.now() + ms, fn, id: undefined }
      timers.current.add(timer)
      if (mounted.current) arm(timer)
    },
    [arm],
  )
}
