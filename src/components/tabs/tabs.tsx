import './tabs.css'

import { useEffect, useRef, useState } from 'react'
import { flushSync } from 'react-dom'

export interface TabsProps {
  /** Read once, when the bar starts. */
  items: readonly string[]
  onSelect?: (index: number) => void
  className?: string
  'data-testid'?: string
}

// The track's width is known only after the first layout.
const MEASURE_DELAY_MS = 200

/** A segmented tab bar with a white thumb under the selected segment. */
export function Tabs({ items, onSelect, className, ...rest }: TabsProps) {
  const [labels] = useState(() => [...items])
  const [selected, setSelected] = useState(0)
  const [segmentWidth, setSegmentWidth] = useState(0)
  const track = useRef<HTMLDivElement>(null)

  useEffect(() => {
    const measure = () => {
      const el = track.current
      if (el && labels.length > 0) setSegmentWidth(el.clientWidth / labels.length)
    }
    const timer = setTimeout(() => {
      measure()
      window.addEventListener('resize', measure)
    }, MEASURE_DELAY_MS)
    return () => {
      clearTimeout(timer)
      window.removeEventListener('resize', measure)
    }
  }, [labels])

  const tabsSelect = (index: number) => {
    // the callback sees the new selection already drawn
    flushSync(() => setSelected(index))
    onSelect?.(index)
  }

  return (
    <div
      ref={track}
      className={['tabs', className].filter(Boolean).join(' ')}
      role="tablist"
      data-testid={rest['data-testid']}
    >
      <span
        className="tabs-thumb"
        aria-hidden="true"
        data-testid="tabs-thumb"
        style={{
          width: segmentWidth,
          transform: `translateX(${selected * segmentWidth}px)`,
          visibility: segmentWidth > 0 ? 'visible' : 'hidden',
        }}
      />
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={selected === i}
          className="tabs-segment"
          onClick={() => tabsSelect(i)}
        >
          {label}
        </button>
      ))}
    </div>
  )
}
