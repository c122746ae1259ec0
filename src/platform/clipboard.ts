// The system clipboard. Android WebViews often refuse the async clipboard without a prompt, so a
// refused or missing writeText falls back to a hidden text area and execCommand('copy').

/** Puts `text` on the clipboard; true only when one of the two ways worked. */
export async function copyText(text: string): Promise<boolean> {
  // eslint-disable-next-line compat/compat -- guarded: absent on old WebViews, see below
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text)
      return true
    } catch {
      // refused: try the old way
    }
  }
  return copyWithTextArea(text)
}

function copyWithTextArea(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.setAttribute('aria-hidden', 'true')
  // Off screen but still selectable; a font size of 12 or more keeps iOS-style zooming away.
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:12pt;'
  const previousFocus = document.activeElement as HTMLElement | null
  document.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
    previousFocus?.focus?.()
  }
}
