import './busy_button.css'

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
