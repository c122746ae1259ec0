import { useEffect, useRef } from 'react'

/** How long the module must have been back in view, without an answer, before a new payment. */
export const RETRY_AFTER_MS = 2000

/** A "miniRecharge" call still waiting for the host. */
export interface MiniPayCall {
  startedAt: number
  /** The host covered the module (hidden or blurred) after the call went out. */
  covered: boolean
  /** When the module last came back (visible, focused) after being covered. */
  backAt: number | undefined
}

export function newMiniPayCall(now: number): MiniPayCall {
  return { startedAt: now, covered: false, backAt: undefined }
}

/**
 * Whether a new payment may start while `call` waits. A host that showed its payment page must
 * have closed it 2 s ago; a host that never covered the module gets 2 s from the call.
 */
export function mayPayAgain(call: MiniPayCall, now: number): boolean {
  const from = call.covered ? call.backAt : call.startedAt
  return from !== undefined && now - from >= RETRY_AFTER_MS
}

/** Keeps `current` up to date with the module being covered and uncovered by the host. */
export function useMiniPayWatch() {
  const current = useRef<MiniPayCall | undefined>(undefined)
  useEffect(() => {
    const covered = () => {
      if (!current.current) return
      current.current.covered = true
      current.current.backAt = undefined
    }
    const back = () => {
      const call = current.current
      if (!call || document.visibilityState !== 'visible') return
      if (call.covered) call.backAt = Date.now()
    }
    const onVisibility = () => (document.visibilityState === 'visible' ? back() : covered())
    document.addEventListener('visibilitychange', onVisibility)
    window.addEventListener('focus', back)
    window.addEventListener('blur', covered)
    return () => {
      document.removeEventListener('visibilitychange', onVisibility)
      window.removeEventListener('focus', back)
      window.removeEventListener('blur', covered)
    }
  }, [])
  return current
}
