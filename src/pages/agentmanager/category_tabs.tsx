/*
 * Draws one button per category with a thumb behind the row that slides to the selected one. The
 * labels are fixed at the first render, so later changes to items have no effect. Once the
 * measuring delay has passed, the row's width is turned into a segment width, and every window
 * resize measures again. That width drives the thumb's size, position and visibility, so the thumb
 * stays hidden until the first measurement.
 */
import { Fragment, useEffect, useRef, useState } from 'react'

import type { Category } from './agentmanager_entity'

export interface CategoryTabsProps {
  /** Read once, when the bar starts. */
  items: readonly Category[]
  /** Without it the bar ignores taps. */
  onSelect?: (index: number) => void
}

const MEASURE_DELAY_MS = 100

/** The team categories' tab bar: separators between segments, the page told before it redraws. */
export function CategoryTabs({ items, onSelect }: CategoryTabsProps) {
  const [labels] = useState(() => items.map((c) => c.tab.type_name ?? ''))
  const [selected, setSelected] = useState(0)
  const [segmentWidth, setSegmentWidth] = useState(0)
  const row = useRef<HTMLDivElement>(null)

  useEffect(() => {
    const measure = () => {
      const el = row.current
      // A row 363 px wide with three labels gives 363 / 3 - 1 = 120. The check for no labels
      // avoids a division by zero and keeps the thumb hidden.
      if (el) setSegmentWidth(labels.length === 0 ? 0 : el.clientWidth / labels.length - 1)
    }
    const timer = setTimeout(() => {
      measure()
      window.addEventListener('resize', measure)
    }, MEASURE_DELAY_MS)
    // Works on either side of the delay: before it the timer is cancelled, after it the listener
    // is removed.
    return () => {
      clearTimeout(timer)
      window.removeEventListener('resize', measure)
    }
  }, [labels])

  const tabsClick = (index: number) => {
    if (!onSelect) return
    onSelect(index)
    setSelected(index)
  }

  return (
    <div className="category-tabs">
      <span
        className="category-tabs-thumb"
        aria-hidden="true"
        data-testid="tabs-thumb"
        style={{
          width: Math.max(0, segmentWidth),
          transform: `translateX(${selected * segmentWidth}px)`,
          visibility: segmentWidth > 0 ? 'visible' : 'hidden',
        }}
      />
      <div ref={row} className="category-tabs-row" role="tablist">
        {labels.map((label, i) => (
          <Fragment key={i}>
            <button
              type="button"
              role="tab"
              aria-selected={selected === i}
              className="category-tabs-segment"
              onClick={() => tabsClick(i)}
            >
              {label}
            </button>
            <span className="category-tabs-separator" aria-hidden="true" />
          </Fragment>
        ))}
      </div>
    </div>
  )
}
