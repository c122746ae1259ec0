// The image picker: a file input that the host's WebView answers with its file chooser.

export type ImageSource = 'camera' | 'album'

let pending: { input: HTMLInputElement; settle: (file: File | undefined) => void } | undefined

/**
 * Whether a file chooser may open now. Browsers open it only within a few seconds of a tap;
 * a slow permission dialog of the host can use them up.
 */
export function canOpenFileChooser(): boolean {
  const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation
  return activation ? activation.isActive : true
}

/**
 * Lets the member pick one picture from the album or take one with the camera. Settles with
 * undefined on cancel; when the host has no file chooser nothing arrives, as on a cancel.
 */
export function pickImage(source: ImageSource): Promise<File | undefined> {
  // A chooser that never answered gives way to the new one.
  pending?.settle(undefined)
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.hidden = true
    input.setAttribute('aria-hidden', 'true')
    const entry = {
      input,
      settle: (file: File | undefined) => {
        if (pending === entry) pending = undefined
        input.remove()
        resolve(file)
      },
    }
    pending = entry
    input.addEventListener('change', () => entry.settle(input.files?.[0] ?? undefined), {
      once: true,
    })
    input.addEventListener('cancel', () => entry.settle(undefined), { once: true })
    document.body.appendChild(input)
    input.click()
  })
}
