import { useEffect, useRef, useState } from 'react'

// Frames stop in a hidden WebView; the rest of the rows must not wait for it to be shown.
const FRAME_FALLBACK_MS = 100

/**
 * The rows of a long list to draw: at first only as many as its viewport holds, then a screenful
 * more after each frame until all are drawn. A first page of many rows is on screen sooner, and
 * the rows below the fold are built in steps that leave the member's taps and drags room.
 *
 * `viewportHeight` gives the list's visible height as its last layout left it, or nothing before
 * its first; it is read once, when the first rows arrive.
 */
export function useFirstScreenful<T>(
  items: readonly T[],
  rowHeight: number,
  viewportHeight?: () => number | undefined,
): readonly T[] {
  const measured = useRef(0)
  if (measured.current === 0 && items.length > 0) {
    // `screen` rather than the window's height, which would force a layout
    const height = viewportHeight?.() || screen.height
    measured.current = Math.max(1, Math.ceil(height / rowHeight))
  }
  const fit = Math.max(1, measured.current)
  // screenfuls drawn beyond the first; none once a long list has been drawn whole, so later
  // pages join at once
  const [more, setMore] = useState<number | undefined>(0)
  const total = items.length
  const limit = more === undefined ? total : fit * (more + 1)
  const staged = total > limit
  useEffect(() => {
    if (!staged) return
    return afterNextFrame(() =>
      setMore((m) => (m === undefined || fit * (m + 2) >= total ? undefined : m + 1)),
    )
  }, [staged, more, fit, total])
  return staged ? items.slice(0, limit) : items
}

function afterNextFrame(run: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined
  // a task queued from the frame's callback runs once that frame has been produced
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => {
          clearTimeout(fallback)
          task = setTimeout(run)
        })
      : undefined
  const fallback = setTimeout(() => {
    if (frame !== undefined) cancelAnimationFrame(frame)
    run()
  }, FRAME_FALLBACK_MS)
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame)
    clearTimeout(fallback)
    clearTimeout(task)
  }
}
