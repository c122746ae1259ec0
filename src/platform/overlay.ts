import type { RefObject } from 'react'
import { useEffect, useRef } from 'react'

// Dialogs, sheets and pickers each hold a history entry while they are open, so the system back
// key closes the one on top and leaves the page beneath. The navigator keeps those entries.

/** What the navigator offers overlays: `openOverlay` returns the call that gives the entry back. */
export interface OverlayHistory {
  openOverlay(close: () => void): () => void
}

let keeper: OverlayHistory | undefined

/** Set by the navigator of the running module (undefined: overlays take no history entry). */
export function setOverlayHistory(next: OverlayHistory | undefined): void {
  keeper = next
}

/** Clears the keeper when it is still `gone` (a navigator being disposed). */
export function dropOverlayHistory(gone: OverlayHistory): void {
  if (keeper === gone) keeper = undefined
}

/**
 * Registers an overlay that has just opened; `close` closes it (the back key calls it). Returns
 * `release`, which the overlay calls whenever it closes, however: it gives the history entry
 * back and returns the focus to where it was when the overlay opened.
 */
export function openOverlay(close: () => void): () => void {
  const focusedBefore = document.activeElement
  const drop = keeper?.openOverlay(close)
  let released = false
  return () => {
    if (released) return
    released = true
    drop?.()
    if (
      focusedBefore instanceof HTMLElement &&
      focusedBefore !== document.body &&
      focusedBefore.isConnected
    ) {
      focusedBefore.focus({ preventScroll: true })
    }
  }
}

/** Moves the focus into an overlay that has just appeared, so a screen reader reads it first. */
export function focusOverlay(element: HTMLElement | null): void {
  if (!element) return
  if (!element.hasAttribute('tabindex')) element.tabIndex = -1
  element.focus({ preventScroll: true })
}

/**
 * For an overlay drawn by a page while this hook's component is mounted: the back key calls
 * `close`, and the focus moves into `box` on opening and back on closing.
 */
export function useOverlay(close: () => void, box: RefObject<HTMLElement | null>): void {
  const latest = useRef(close)
  useEffect(() => {
    latest.current = close
  })
  useEffect(() => {
    const release = openOverlay(() => latest.current())
    focusOverlay(box.current)
    return release
  }, [box])
}
