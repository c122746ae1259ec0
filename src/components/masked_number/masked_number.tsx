import type { HTMLAttributes } from 'react'
import { useState } from 'react'

import { EyeIcon } from '../eye/eye_icon'
import '../eye/eye.css'
import { maskBankCard, maskIdCard } from './mask'

export type PersonalNumberKind = 'idCard' | 'bankCard'

const KINDS = {
  idCard: { mask: maskIdCard, what: '身份证号' },
  bankCard: { mask: maskBankCard, what: '银行卡号' },
} as const

/**
 * An identity-card or bank-card number shown masked, with an eye that shows it in full. The
 * choice is this control's own, so it lasts while its page is open and is gone when it closes.
 */
export function MaskedNumber({
  kind,
  value,
  className,
  ...rest
}: { kind: PersonalNumberKind; value: string } & Omit<
  HTMLAttributes<HTMLSpanElement>,
  'children'
>) {
  const [revealed, setRevealed] = useState(false)
  const { mask, what } = KINDS[kind]
  return (
    <span {...rest} className={className ? `masked-number ${className}` : 'masked-number'}>
      <span>{revealed ? value : mask(value)}</span>
      {value.trim() === '' ? null : (
        <button
          type="button"
          className="eye-btn"
          aria-label={revealed ? `隐藏${what}` : `显示${what}`}
          onClick={() => setRevealed((r) => !r)}
        >
          <EyeIcon open={!revealed} size={16} />
        </button>
      )}
    </span>
  )
}
