import './busy_button.css'

import { useCallback, useState } from 'react'
import type { ButtonHTMLAttributes } from 'react'

export interface BusyButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** The button's request is under way: it shows so and ignores taps until the answer. */
  busy: boolean
}

/** A money action's button: a spinner beside the label while its request is under way. */
export function BusyButton({ busy, className, children, onClick, ...rest }: BusyButtonProps) {
  return (
    <button
      type="button"
      {...rest}
      className={['busy-button', className].filter(Boolean).join(' ')}
      aria-busy={busy || undefined}
      aria-disabled={busy || rest['aria-disabled'] || undefined}
      onClick={busy ? undefined : onClick}
    >
      {busy && <span className="busy-button-spinner" aria-hidden="true" />}
      {children}
    </button>
  )
}

/**
 * Whether a tracked request is under way, and `track`, which wraps a request's promise. The page's
 * own in-flight guard still decides whether a tap asks again; this only shows it.
 */
export function useBusy(): [boolean, <T>(request: Promise<T>) => Promise<T>] {
  const [pending, setPending] = useState(0)
  const track = useCallback(async <T,>(request: Promise<T>): Promise<T> => {
    setPending((n) => n + 1)
    try {
      return await request
    } finally {
      setPending((n) => n - 1)
    }
  }, [])
  return [pending > 0, track]
}
