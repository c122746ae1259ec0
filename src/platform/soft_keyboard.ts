// WebViews let the soft keyboard cover the field being typed into: when the visual viewport
// shrinks, the focused field is brought back into its visible part.

const NOT_TYPED = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
])

function isTypingField(el: Element | null): el is HTMLElement {
  if (el instanceof HTMLInputElement) return !NOT_TYPED.has(el.type)
  return el instanceof HTMLTextAreaElement || (el instanceof HTMLElement && el.isContentEditable)
}

function visibleBand(): { top: number; bottom: number } {
  const vv = window.visualViewport
  if (!vv) return { top: 0, bottom: window.innerHeight }
  return { top: vv.offsetTop, bottom: vv.offsetTop + vv.height }
}

function scrollParent(el: HTMLElement): HTMLElement | undefined {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p)
    if ((overflowY === 'auto' || overflowY === 'scroll') && p.scrollHeight > p.clientHeight) {
      return p
    }
  }
  return undefined
}

/** Scrolls `el` into the visible part of the screen when it is not wholly there. */
export function revealField(el: HTMLElement): void {
  const band = visibleBand()
  const fits = () => {
    const r = el.getBoundingClientRect()
    return r.top >= band.top - 1 && r.bottom <= band.bottom + 1
  }
  if (fits()) return
  el.scrollIntoView({ block: 'center', inline: 'nearest' })
  if (fits()) return
  // The layout viewport did not shrink with the keyboard: move the list by what is still hidden.
  const scroller = scrollParent(el)
  if (!scroller) return
  const r = el.getBoundingClientRect()
  const middle = (band.top + band.bottom) / 2
  scroller.scrollTop += r.top + r.height / 2 - middle
}

let installed = false

/** Installed once by the shell, for every page. */
export function installSoftKeyboardGuard(): void {
  const vv = window.visualViewport
  if (installed || !vv) return
  installed = true
  let lastHeight = vv.height
  vv.addEventListener('resize', () => {
    const shrank = vv.height < lastHeight - 1
    lastHeight = vv.height
    const el = document.activeElement
    if (shrank && isTypingField(el)) revealField(el)
  })
}
