import { useEffect, useState } from 'react'

// Frames stop in a hidden WebView; the rest of the rows must not wait for it to be shown.
const FRAME_FALLBACK_MS = 100

/**
 * The rows of a long list to draw: at first only as many as the screen holds, then a screenful
 * more after each frame until all are drawn. A first page of many rows is on screen sooner, and
 * the rows below the fold are built in steps that leave the member's taps and drags room.
 */
export function useFirstScreenful<T>(items: readonly T[], rowHeight: number): readonly T[] {
  // `screen` is read rather than the window's height: that read would force a layout
  const fit = Math.max(1, Math.ceil(screen.height / rowHeight))
  // rows drawn so far; none once a long list has been drawn whole, so later pages join at once
  const [limit, setLimit] = useState<number | undefined>(fit)
  const total = items.length
  const staged = limit !== undefined && total > limit
  useEffect(() => {
    if (!staged) return
    return afterNextFrame(() =>
      setLimit((drawn) => (drawn === undefined || drawn + fit >= total ? undefined : drawn + fit)),
    )
  }, [staged, limit, fit, total])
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
