/*
 * Draws one row of the merchant form, editable or for reading only. An editable row's type decides
 * what stands at its right: a text field, a code field with an SMS button, or nothing. Edits go to
 * the page through onChange, while the text on screen lives in the cell's own state. The SMS
 * button sends its request and stays busy for a sixty-second countdown, whatever the answer.
 */
import { useEffect, useId, useRef, useState } from 'react'

import { netSendSmsCode } from '../../api/indiviaulbusinessdata_api'
import { useAction } from '../../platform/use_action'
import '../eye/eye.css'
import { EyeIcon } from '../eye/eye_icon'
import { maskBankCard, maskIdCard } from '../masked_number/mask'
import { CellEditType } from '../../pages/indiviaulbusinessdata/indiviaulbusinessdata_entity'
import type {
  FormRow,
  Merchant,
} from '../../pages/indiviaulbusinessdata/indiviaulbusinessdata_entity'

/**
 * Compared with row.key, which is also the visible label; changing the text on one side alone
 * would cost the row its phone keyboard and its write-back.
 */
const PHONE_ROW = '手机号码'
const COUNTDOWN_FROM = 60
const IDLE_LABEL = '获取验证码'

export interface InputCellProps {
  row: FormRow
  type: CellEditType | undefined
  onChange: (text: string) => void
  isLast: boolean
  /** Read when the SMS button is pressed: the code goes to its current `phone_no`. */
  merchant: Merchant
}

/** An editable form row; a `button` row carries the SMS-code button and its countdown. */
export function InputCell({ row, type, onChange, isLast, merchant }: InputCellProps) {
  const id = useId()
  // The field of an `input` row starts again from the row's value whenever the page rebuilds.
  const [shownRow, setShownRow] = useState(row)
  const [inputText, setInputText] = useState(row.value ?? '')
  // Compares by identity while rendering: a new row object resets the text even if its value is
  // equal. The page must therefore keep the same object between keystrokes if the typed text is to
  // stay.
  if (shownRow !== row) {
    setShownRow(row)
    setInputText(row.value ?? '')
  }
  // Not tied to the row, so a typed code outlives a rebuild.
  const [codeText, setCodeText] = useState('')

  let right = <div className="input-cell-right" />
  if (type === CellEditType.input) {
    const isPhone = row.key === PHONE_ROW
    right = (
      <div className="input-cell-right">
        <input
          id={id}
          className="input-cell-field"
          type="text"
          inputMode={isPhone ? 'tel' : 'numeric'}
          autoComplete="off"
          placeholder={row.hintText}
          disabled={row.enable === false}
          value={inputText}
          onChange={(e) => {
            const text = e.target.value
            setInputText(text)
            // Writes into the page's own row object. Its identity stays the same, so this does not
            // trigger the reset above.
            if (isPhone) row.value = text
            onChange(text)
          }}
        />
      </div>
    )
  } else if (type === CellEditType.button) {
    right = (
      <div className="input-cell-right">
        <input
          id={id}
          className="input-cell-field"
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder={row.hintText}
          value={codeText}
          onChange={(e) => {
            setCodeText(e.target.value)
            onChange(e.target.value)
          }}
        />
        <SmsCodeButton merchant={merchant} />
      </div>
    )
  }

  return (
    <div className="input-cell">
      <div className="input-cell-row">
        <label className="input-cell-label" htmlFor={id}>
          {row.key}
        </label>
        {right}
      </div>
      {!isLast && <div className="input-cell-divider" />}
    </div>
  )
}

function SmsCodeButton({ merchant }: { merchant: Merchant }) {
  // The full 60 doubles as the idle state, since only values below it show as counting; that is
  // why the last tick sets 60 again rather than 0.
  const [countdown, setCountdown] = useState(COUNTDOWN_FROM)
  // busy, and deaf to presses, until the countdown is over
  const sms = useAction()
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined)

  // Stops a running interval on unmount; if none was started, clearInterval(undefined) does
  // nothing.
  useEffect(() => () => clearInterval(timer.current), [])

  const countdownOver = () =>
    new Promise<void>((resolve) => {
      // A local count, because the interval's callback would keep seeing the countdown of the
      // render that created it. Ticks 1 to 59 show 59 to 1; tick 60 brings left to 0 and resolves.
      let left = COUNTDOWN_FROM
      timer.current = setInterval(() => {
        left -= 1
        if (left > 0) {
          setCountdown(left)
          return
        }
        clearInterval(timer.current)
        timer.current = undefined
        setCountdown(COUNTDOWN_FROM)
        resolve()
      }, 1000)
    })

  const press = () =>
    void sms.run((send) => {
      // Sent and forgotten: the member learns the outcome from the SMS itself.
      void netSendSmsCode(merchant.phone_no ?? '')
      // send gets the countdown's promise, not the request's, so a failed request does not shorten
      // the wait.
      return send(countdownOver())
    })

  const counting = countdown < COUNTDOWN_FROM
  return (
    <button
      type="button"
      className={`sms-code-btn${counting ? ' sms-code-btn-counting' : ''}`}
      data-busy={sms.busy ? 'true' : undefined}
      onClick={press}
    >
      {counting ? `${countdown} s` : IDLE_LABEL}
    </button>
  )
}

/** A row of the read-only view: its value drawn afresh on every build. */
const MASKS = {
  idCard: { mask: maskIdCard, what: '身份证号' },
  bankCard: { mask: maskBankCard, what: '银行卡号' },
} as const

/** A row shown for reading; a personal number is masked until its eye is tapped. */
export function ReadOnlyInputCell({
  row,
  type,
  masked,
}: {
  row: FormRow
  type: CellEditType | undefined
  masked?: keyof typeof MASKS
}) {
  const id = useId()
  // Belongs to the cell, so a number once revealed stays revealed when the row is redrawn in
  // place.
  const [revealed, setRevealed] = useState(false)
  const value = row.value ?? ''
  // A blank value gets neither mask nor eye, as there is nothing to hide.
  const mask = masked && value.trim() !== '' ? MASKS[masked] : undefined
  return (
    <div className="input-cell">
      <div className="input-cell-row">
        <label className="input-cell-label" htmlFor={id}>
          {row.key}
        </label>
        <div className="input-cell-right">
          {type === CellEditType.input && (
            <input
              id={id}
              className="input-cell-field"
              type="text"
              placeholder={row.hintText}
              disabled={row.enable === false}
              readOnly
              value={mask && !revealed ? mask.mask(value) : value}
            />
          )}
          {mask && (
            <button
              type="button"
              className="eye-btn"
              aria-label={revealed ? `隐藏${mask.what}` : `显示${mask.what}`}
              onClick={() => setRevealed((r) => !r)}
            >
              <EyeIcon open={!revealed} size={16} />
            </button>
          )}
        </div>
      </div>
      <div className="input-cell-divider" />
    </div>
  )
}
