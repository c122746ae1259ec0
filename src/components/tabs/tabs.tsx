import './tabs.css'

import { Fragment, useEffect, useRef, useState } from 'react'
import { flushSync } from 'react-dom'

export interface TabsProps {
  /** Read once, when the bar starts. */
  items: readonly string[]
  /** Without it a separated bar ignores taps. */
  onSelect?: (index: number) => void
  /**
   * The team categories' look: separators between segments, and the page told of a tap before
   * the bar redraws. Otherwise a segmented bar that redraws first.
   */
  separated?: boolean
  className?: string
  'data-testid'?: string
}

// The track's width is known only after the first layout.
const MEASURE_DELAY_MS = { segmented: 200, separated: 100 }

/** A tab bar with a white thumb under the selected segment. */
export function Tabs({ items, onSelect, separated = false, className, ...rest }: TabsProps) {
  const [labels] = useState(() => [...items])
  const [selected, setSelected] = useState(0)
  const [segmentWidth, setSegmentWidth] = useState(0)
  const track = useRef<HTMLDivElement>(null)

  useEffect(() => {
    const measure = () => {
      const el = track.current
      if (!el) return
      if (labels.length === 0) setSegmentWidth(0)
      // each separated segment is followed by its 1 px separator
      else setSegmentWidth(el.clientWidth / labels.length - (separated ? 1 : 0))
    }
    const timer = setTimeout(
      () => {
        measure()
        window.addEventListener('resize', measure)
      },
      separated ? MEASURE_DELAY_MS.separated : MEASURE_DELAY_MS.segmented,
    )
    return () => {
      clearTimeout(timer)
      window.removeEventListener('resize', measure)
    }
  }, [labels, separated])

  const select = (index: number) => {
    if (separated) {
      if (!onSelect) return
      onSelect(index)
      setSelected(index)
      return
    }
    // the callback sees the new selection already drawn
    flushSync(() => setSelected(index))
    onSelect?.(index)
  }

  const thumb = (
    <span
      className={separated ? 'category-tabs-thumb' : 'tabs-thumb'}
      aria-hidden="true"
      data-testid="tabs-thumb"
      style={{
        width: Math.max(0, segmentWidth),
        transform: `translateX(${selected * segmentWidth}px)`,
        visibility: segmentWidth > 0 ? 'visible' : 'hidden',
      }}
    />
  )
  const segments = labels.map((label, i) => (
    <Fragment key={i}>
      <button
        type="button"
        role="tab"
        aria-selected={selected === i}
        className={separated ? 'category-tabs-segment' : 'tabs-segment'}
        onClick={() => select(i)}
      >
        {label}
      </button>
      {separated && <span className="category-tabs-separator" aria-hidden="true" />}
    </Fragment>
  ))

  if (separated) {
    return (
      <div
        className={['category-tabs', className].filter(Boolean).join(' ')}
        data-testid={rest['data-testid']}
      >
        {thumb}
        <div ref={track} className="category-tabs-row" role="tablist">
          {segments}
        </div>
      </div>
    )
  }
  return (
    <div
      ref={track}
      className={['tabs', className].filter(Boolean).join(' ')}
      role="tablist"
      data-testid={rest['data-testid']}
    >
      {thumb}
      {segments}
    </div>
  )
}
