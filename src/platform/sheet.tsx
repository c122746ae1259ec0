import './sheet.css'

import type { ReactNode } from 'react'
import { createRoot } from 'react-dom/client'

import { focusOverlay, openOverlay } from './overlay'

export interface SheetHandle {
  close(): void
}

export interface SheetOptions {
  /** Accessible name of the sheet. */
  label: string
  /** Class of the sheet itself, for its corners and layout; the layer and mask look the same everywhere. */
  className: string
  content: (close: () => void) => ReactNode
}

/** A sheet over the whole module, opened by handle; a tap on the mask or the back key closes it. */
export function showSheet({ label, className, content }: SheetOptions): SheetHandle {
  const container = document.createElement('div')
  document.body.appendChild(container)
  const root = createRoot(container)
  let open = true
  const close = () => {
    if (!open) return
    open = false
    root.unmount()
    container.remove()
    release()
  }
  const release = openOverlay(close)
  root.render(
    <div className="sheet-layer">
      <button
        type="button"
        className="sheet-mask"
        aria-label="关闭"
        tabIndex={-1}
        onClick={close}
      />
      <div
        className={`sheet ${className}`}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        ref={focusOverlay}
      >
        {content(close)}
      </div>
    </div>,
  )
  return { close }
}
