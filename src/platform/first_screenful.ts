import { useEffect, useState } from 'react'

// Frames stop in a hidden WebView; the rest of the rows must not wait for it to be shown.
const FRAME_FALLBACK_MS = 100

/**
 * The rows of a long list to draw: at first only as many as the screen holds, and all of them
 * once the frame that shows those is drawn. A first page of many rows is on screen sooner, and
 * the rows below the fold are built while the member looks at the first ones.
 */
export function useFirstScreenful<T>(items: readonly T[], rowHeight: number): readonly T[] {
  const [whole, setWhole] = useState(false)
  // `screen` is read rather than the window's height: that read would force a layout
  const fit = Math.max(1, Math.ceil(screen.height / rowHeight))
  const staged = !whole && items.length > fit
  useEffect(() => {
    if (!staged) return
    return afterNextFrame(() => setWhole(true))
  }, [staged])
  return staged ? items.slice(0, fit) : items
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
