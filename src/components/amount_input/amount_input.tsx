import type { CSSProperties } from 'react'
import { useEffect, useLayoutEffect, useRef } from 'react'

import { amountFormatter } from '../util/precision_limit_formatter'
import type { PrecisionLimitFormatter, TextValue } from '../util/precision_limit_formatter'

export interface AmountInputProps {
  /** The field's text; the owner sets it again from onChange (or on its own, e.g. "全部转出"). */
  value: string
  /** Called only when an accepted edit changes the text. */
  onChange: (text: string) => void
  placeholder?: string
  formatter?: PrecisionLimitFormatter
  className?: string
  style?: CSSProperties
  'aria-label'?: string
  'data-testid'?: string
}

function valueOf(el: HTMLInputElement): TextValue {
  return {
    text: el.value,
    selectionStart: el.selectionStart ?? el.value.length,
    selectionEnd: el.selectionEnd ?? el.value.length,
  }
}

/**
 * A money field with a decimal keyboard. Every edit (typed, pasted, deleted) passes the
 * formatter; a refused one puts back the text and caret the field had before it.
 */
export function AmountInput(props: AmountInputProps) {
  const { value, onChange, placeholder, formatter = amountFormatter, className, style } = props
  const input = useRef<HTMLInputElement>(null)
  // The value before the edit in progress; beforeinput fires before the browser changes it.
  const before = useRef<TextValue>({ text: value, selectionStart: 0, selectionEnd: 0 })
  const composing = useRef(false)
  const latest = useRef({ onChange, formatter })
  useLayoutEffect(() => {
    latest.current = { onChange, formatter }
  })

  // The owner's text wins: it changes only through accepted edits or on purpose. Applied before
  // the next input or paint: a passive effect may run after further keys and put back old text.
  useLayoutEffect(() => {
    const el = input.current
    if (el && el.value !== value) el.value = value
    if (el) before.current = valueOf(el)
  }, [value])

  useEffect(() => {
    const el = input.current
    if (!el) return
    const remember = () => {
      if (!composing.current) before.current = valueOf(el)
    }
    const check = () => {
      const old = before.current
      const result = latest.current.formatter.formatEditUpdate(old, valueOf(el))
      if (result === old) {
        el.value = old.text
        el.setSelectionRange(old.selectionStart, old.selectionEnd)
      } else if (result.text !== el.value) {
        el.value = result.text
      }
      before.current = valueOf(el)
      if (el.value !== old.text) latest.current.onChange(el.value)
    }
    const onInput = (e: Event) => {
      if (composing.current || (e as InputEvent).isComposing) return
      check()
    }
    const onCompositionStart = () => {
      remember()
      composing.current = true
    }
    const onCompositionEnd = () => {
      composing.current = false
      check()
    }
    el.addEventListener('beforeinput', remember)
    el.addEventListener('select', remember)
    el.addEventListener('keyup', remember)
    el.addEventListener('pointerup', remember)
    el.addEventListener('focus', remember)
    el.addEventListener('input', onInput)
    el.addEventListener('compositionstart', onCompositionStart)
    el.addEventListener('compositionend', onCompositionEnd)
    return () => {
      el.removeEventListener('beforeinput', remember)
      el.removeEventListener('select', remember)
      el.removeEventListener('keyup', remember)
      el.removeEventListener('pointerup', remember)
      el.removeEventListener('focus', remember)
      el.removeEventListener('input', onInput)
      el.removeEventListener('compositionstart', onCompositionStart)
      el.removeEventListener('compositionend', onCompositionEnd)
    }
  }, [])

  return (
    <input
      ref={input}
      type="text"
      inputMode="decimal"
      autoComplete="off"
      defaultValue={value}
      placeholder={placeholder}
      className={className}
      style={style}
      aria-label={props['aria-label'] ?? placeholder}
      data-testid={props['data-testid']}
    />
  )
}
