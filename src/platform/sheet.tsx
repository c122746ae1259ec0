import type { ReactNode } from 'react'
import { createRoot } from 'react-dom/client'

import { focusOverlay, openOverlay } from './overlay'

export interface SheetHandle {
  close(): void
}

export interface SheetOptions {
  /** Accessible name of the sheet. */
  label: string
  /** Class prefix of the layer, its mask and the sheet: `<prefix>-layer`, `-mask`, and `<prefix>`. */
  classPrefix: string
  content: (close: () => void) => ReactNode
}

/** A sheet over the whole module, opened by handle; a tap on the mask or the back key closes it. */
export function showSheet({ label, classPrefix, content }: SheetOptions): SheetHandle {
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
    <div className={`${classPrefix}-layer`}>
      <button
        type="button"
        className={`${classPrefix}-mask`}
        aria-label="关闭"
        tabIndex={-1}
        onClick={close}
      />
      <div
        className={classPrefix}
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
