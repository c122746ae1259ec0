import { createRoot } from 'react-dom/client'

export interface SheetEntry {
  label: string
  onTap: () => void
}

export interface SheetHandle {
  close(): void
}

/** A bottom sheet of equal entries; a tap on the mask closes it. */
export function showBottomSheet(entries: SheetEntry[], label: string): SheetHandle {
  const container = document.createElement('div')
  document.body.appendChild(container)
  const root = createRoot(container)
  let open = true
  const close = () => {
    if (!open) return
    open = false
    root.unmount()
    container.remove()
  }
  root.render(
    <div className="bottom-sheet-layer">
      <button
        type="button"
        className="bottom-sheet-mask"
        aria-label="关闭"
        tabIndex={-1}
        onClick={close}
      />
      <div className="bottom-sheet" role="dialog" aria-label={label}>
        {entries.map((entry) => (
          <button
            key={entry.label}
            type="button"
            className="bottom-sheet-entry"
            onClick={entry.onTap}
          >
            {entry.label}
          </button>
        ))}
      </div>
    </div>,
  )
  return { close }
}
