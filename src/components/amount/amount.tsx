import type { HTMLAttributes } from 'react'

import { setAmountsHidden, useAmountsHidden } from '../../hide_amounts'
import { EyeIcon } from '../eye/eye_icon'
import '../eye/eye.css'

export const HIDDEN_AMOUNT = '****'

/** A money amount as the service formatted it, or "****" while the member hides amounts. */
export function Amount({
  value,
  ...rest
}: { value: string } & Omit<HTMLAttributes<HTMLSpanElement>, 'children'>) {
  const hidden = useAmountsHidden()
  return <span {...rest}>{hidden ? HIDDEN_AMOUNT : value}</span>
}

/** The eye that hides or shows every amount of the module; its name says what a tap will do. */
export function HideAmountsButton({
  className,
  iconSize,
  ...rest
}: { iconSize?: number } & Omit<
  HTMLAttributes<HTMLButtonElement>,
  'children' | 'onClick' | 'aria-label'
>) {
  const hidden = useAmountsHidden()
  return (
    <button
      type="button"
      {...rest}
      className={className ? `eye-btn ${className}` : 'eye-btn'}
      aria-label={hidden ? '显示金额' : '隐藏金额'}
      onClick={() => setAmountsHidden(!hidden)}
    >
      <EyeIcon open={!hidden} size={iconSize} />
    </button>
  )
}
