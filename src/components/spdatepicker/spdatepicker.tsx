import './spdatepicker.css'

import type { CSSProperties } from 'react'
import { useState } from 'react'

import { PickerView } from '../../platform/antd'
import { showSheet } from '../../platform/sheet'
import type { SheetHandle } from '../../platform/sheet'

const FIRST_YEAR = 2000
const LAST_YEAR = 2500

/** "2000" … "2500", ascending. */
export const YEARS: readonly string[] = Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) =>
  String(FIRST_YEAR + i),
)
/** "1" … "12", no leading zero. */
export const MONTHS: readonly string[] = Array.from({ length: 12 }, (_, i) => String(i + 1))

const COLUMNS = [
  YEARS.map((y) => ({ label: y, value: y })),
  MONTHS.map((m) => ({ label: m, value: m })),
]

const WHEEL_STYLE = { '--height': '196px', '--item-height': '35px' } as CSSProperties

/** Wheel positions of the clock's year and month; a year outside the wheel stops at its end. */
export function setMode4YearAndMonth(now: Date = new Date()): [number, number] {
  const year = Math.min(LAST_YEAR, Math.max(FIRST_YEAR, now.getFullYear()))
  return [year - FIRST_YEAR, now.getMonth()]
}

export type DatePickerHandle = (year: string, month: string) => void

export interface SPDatePickerProps {
  handle: DatePickerHandle
  /** Closes the sheet that holds the picker. */
  onClose: () => void
}

export function SPDatePicker({ handle, onClose }: SPDatePickerProps) {
  // read from the clock each time a picker is made, whatever month the caller shows
  const [[yearIndex, monthIndex], setIndices] = useState(() => setMode4YearAndMonth())
  // the wheels keep their own position; they report each turn back through onChange
  const [initial] = useState(() => [YEARS[yearIndex] ?? null, MONTHS[monthIndex] ?? null])

  const confirm = () => {
    handle(YEARS[yearIndex] ?? '', MONTHS[monthIndex] ?? '')
    onClose()
  }

  return (
    <div className="sp-date-picker" data-testid="sp-date-picker">
      <div className="sp-date-picker-bar">
        <button type="button" className="sp-date-picker-cancel" onClick={onClose}>
          取消
        </button>
        <button type="button" className="sp-date-picker-confirm" onClick={confirm}>
          确定
        </button>
      </div>
      <PickerView
        columns={COLUMNS}
        defaultValue={initial}
        onChange={(value) => {
          const y = YEARS.indexOf(String(value[0]))
          const m = MONTHS.indexOf(String(value[1]))
          setIndices(([oldY, oldM]) => [y < 0 ? oldY : y, m < 0 ? oldM : m])
        }}
        style={WHEEL_STYLE}
      />
    </div>
  )
}

export type { SheetHandle }

/** Shows the picker in a bottom sheet; a tap beside it closes it like "取消". */
export function showSPDatePicker(handle: DatePickerHandle): SheetHandle {
  return showSheet({
    label: '选择年月',
    className: 'sp-date-sheet',
    content: (close) => <SPDatePicker handle={handle} onClose={close} />,
  })
}
