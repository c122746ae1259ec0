// Pressed look of every control. Android WebViews set :active on touch only after a delay and
// not at all for some inputs, so the module marks the control under the finger itself.

const CONTROL = "button, a[href], [role='button'], [role='link'], [role='tab'], [role='checkbox']"
const PRESSED = 'data-pressed'

let pressed: Element | undefined

function release(): void {
  pressed?.removeAttribute(PRESSED)
  pressed = undefined
}

function press(event: PointerEvent): void {
  release()
  if (!event.isPrimary || !(event.target instanceof Element)) return
  const control = event.target.closest(CONTROL)
  if (!control || control.matches(':disabled, [aria-disabled="true"]')) return
  control.setAttribute(PRESSED, '')
  pressed = control
}

/** Marks the control under a finger (or mouse button) as pressed until it lifts or scrolls away. */
export function installPressFeedback(target: Document = document): () => void {
  const options = { capture: true, passive: true }
  target.addEventListener('pointerdown', press, options)
  // a list that starts scrolling cancels the pointer: the press was no tap
  for (const type of ['pointerup', 'pointercancel', 'dragstart'] as const) {
    target.addEventListener(type, release, options)
  }
  return () => {
    release()
    target.removeEventListener('pointerdown', press, options)
    for (const type of ['pointerup', 'pointercancel', 'dragstart'] as const) {
      target.removeEventListener(type, release, options)
    }
  }
}
