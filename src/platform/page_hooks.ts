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
  useEffect(() => {
    alive.current = true
    return () => {
      alive.current = false
    }
  }, [])
  return useCallback(() => alive.current, [])
}

/** setTimeout owned by the page: every pending timer is cancelled when the page goes. */
export function usePageTimers(): (ms: number, fn: () => void) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>())
  useEffect(() => {
    const pending = timers.current
    return () => {
      pending.forEach(clearTimeout)
      pending.clear()
    }
  }, [])
  return useCallback((ms: number, fn: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id)
      fn()
    }, ms)
    timers.current.add(id)
  }, [])
}
