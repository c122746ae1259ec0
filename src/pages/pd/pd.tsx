import './pd.css'

import { useState } from 'react'

import { PickerView } from '../../platform/antd'
import type { PageProps } from '../../platform/navigator'
import { useFallbackTitle } from '../../platform/navigator'

const YEARS = Array.from({ length: 501 }, (_, i) => String(2000 + i))
const MONTHS = Array.from({ length: 12 }, (_, i) => `${i + 1}月`)
const COLUMNS = [
  YEARS.map((y) => ({ label: y, value: y })),
  MONTHS.map((m) => ({ label: m, value: m })),
]

/** The wheels' positions at the current local year and month (a year outside the list: the first). */
function setMode4YearAndMonth(): string[] {
  const now = new Date()
  const year = String(now.getFullYear())
  return [YEARS.includes(year) ? year : '2000', `${now.getMonth() + 1}月`]
}

/** A try-out of two wheel pickers under a bar whose buttons do nothing. */
export default function PageD(_props: PageProps) {
  const [value, setValue] = useState(setMode4YearAndMonth)
  const heading = useFallbackTitle()
  return (
    <div className="pd-page">
      <h1 className="sr-only">{heading}</h1>
      <div className="pd-area">
        <button type="button" className="pd-reset" onClick={() => setValue(setMode4YearAndMonth())}>
          123123
        </button>
      </div>
      <div className="pd-bar">
        <button type="button">取消</button>
        <button type="button">完成</button>
      </div>
      <div className="pd-wheels" data-testid="pd-wheels">
        <PickerView
          columns={COLUMNS}
          value={value}
          // the wheels only turn: their position is kept for the view, not reported
          onChange={(v) =>
            setValue(v.map((s, i) => (typeof s === 'string' ? s : (value[i] ?? ''))))
          }
        />
      </div>
    </div>
  )
}
