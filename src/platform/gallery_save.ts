// The saver to the photo gallery: a JPEG handed to the WebView as a download. The address is a
// data: address because Android's download manager cannot fetch a blob: one; the host's
// setDownloadListener receives it whole and decodes the base64 after the comma.

/** The canvas as a `data:image/jpeg;base64,…` address; throws when the canvas may not be read. */
export function canvasToJpeg(canvas: HTMLCanvasElement, quality: number): string {
  const address = canvas.toDataURL('image/jpeg', quality)
  // an unencodable canvas (zero-sized, too large) yields "data:," rather than a throw
  if (!address.startsWith('data:image/jpeg;base64,')) throw new Error('no JPEG from the canvas')
  return address
}

/** Hands a JPEG data address to the platform as a download; the platform names the file. */
export function saveToGallery(jpeg: string): void {
  const a = document.createElement('a')
  a.href = jpeg
  a.download = ''
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
}
