import { showSheet } from '../../platform/sheet'
import type { SheetHandle } from '../../platform/sheet'

export type { SheetHandle }

export interface SheetEntry {
  label: string
  onTap: () => void
}

/** A bottom sheet of equal entries; a tap on the mask closes it. */
export function showBottomSheet(entries: SheetEntry[], label: string): SheetHandle {
  return showSheet({
    label,
    className: 'bottom-sheet',
    content: () =>
      entries.map((entry) => (
        <button
          key={entry.label}
          type="button"
          className="bottom-sheet-entry"
          onClick={entry.onTap}
        >
          {entry.label}
        </button>
      )),
  })
}
