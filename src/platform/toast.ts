// The module's toast overlay: centred, black at 87 %, radius 10. Toasts never dismiss each other
// and never take touches.

import { clampText } from './text_clamp'

export interface ToastHandle {
  close(): void
}

export interface ToastOptions {
  /** Milliseconds on screen; 0 keeps it until closed. */
  duration?: number
}

const DEFAULT_DURATION = 2000
const FADE_MS = 250

let layer: HTMLElement | undefined
const open = new Set<() => void>()

function overlay(): HTMLElement {
  if (layer && layer.isConnected) return layer
  layer = document.createElement('div')
  layer.className = 'toast-layer'
  // One polite live region for all toasts; each toast added to it is read out once.
  layer.setAttribute('role', 'status')
  layer.setAttribute('aria-live', 'polite')
  document.body.appendChild(layer)
  return layer
}

/**
 * Puts the empty live region in place at start-up: screen readers announce changes to a region
 * that already exists, but often not a region that arrives together with its first text.
 */
export function installToastLayer(): void {
  overlay()
}

export function showToast(text: string, options: ToastOptions = {}): ToastHandle {
  // A message the service left empty would only flash an empty black box.
  if (text === '') return { close: () => undefined }
  const duration = options.duration ?? DEFAULT_DURATION
  const el = document.createElement('div')
  el.className = 'toast'
  el.dir = 'ltr'
  el.textContent = clampText(text)
  overlay().appendChild(el)
  // Start the fade-in from the element's first style, without waiting for an animation frame
  // (frames are held back in hidden pages and under fake clocks).
  void el.offsetWidth
  el.classList.add('toast-shown')

  let timer: ReturnType<typeof setTimeout> | undefined
  const close = () => {
    if (!open.delete(close)) return
    clearTimeout(timer)
    el.classList.remove('toast-shown')
    setTimeout(() => el.remove(), FADE_MS)
  }
  open.add(close)
  if (duration > 0) timer = setTimeout(close, duration)
  return { close }
}

export function dismissAllToasts(): void {
  ;[...open].forEach((close) => close())
}
