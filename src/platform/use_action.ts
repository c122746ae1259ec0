import { useCallback, useMemo, useRef, useState } from 'react'

import { useAlive } from './page_hooks'

/** Awaits a request of the running action; what comes after it runs only while the page is here. */
export type Send = <T>(request: Promise<T>) => Promise<T>

export interface Action {
  /** A request of this action is under way (for `BusyButton` and `aria-busy`). */
  busy: boolean
  /**
   * Runs `task` unless another run is under way or the action is closed (then: undefined). The
   * lock lasts the whole task; an answer that comes after the page went, or after `close`, never
   * reaches it.
   */
  run<T>(task: (send: Send) => Promise<T> | T): Promise<T | undefined>
  /** A run is under way or the action is closed: a tap now would be dropped. */
  held(): boolean
  /** No run from now on, and no late answer applied: the page is closing. */
  close(): void
  closed(): boolean
  /** The page is still here (for continuations that are not requests of a run). */
  alive(): boolean
}

const never = new Promise<never>(() => undefined)

/** A send of a page: one at a time, busy while its request runs, nothing applied once gone. */
export function useAction(): Action {
  const alive = useAlive()
  const running = useRef(false)
  const isClosed = useRef(false)
  const [pending, setPending] = useState(0)

  const send = useCallback<Send>(
    <T>(request: Promise<T>) => {
      setPending((n) => n + 1)
      const settled = (): boolean => {
        setPending((n) => n - 1)
        return alive() && !isClosed.current
      }
      return request.then(
        (value) => (settled() ? value : never),
        (error: unknown) => (settled() ? Promise.reject(error) : never),
      )
    },
    [alive],
  )

  const run = useCallback(
    async <T>(task: (send: Send) => Promise<T> | T): Promise<T | undefined> => {
      if (running.current || isClosed.current) return undefined
      running.current = true
      try {
        return await task(send)
      } finally {
        running.current = false
      }
    },
    [send],
  )

  const held = useCallback(() => running.current || isClosed.current, [])
  const close = useCallback(() => {
    isClosed.current = true
  }, [])
  const closed = useCallback(() => isClosed.current, [])

  const busy = pending > 0
  return useMemo(
    () => ({ busy, run, held, close, closed, alive }),
    [busy, run, held, close, closed, alive],
  )
}
