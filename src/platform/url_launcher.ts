/** Opens an address outside the module: the host WebView routes it (browser, dialler, payment app). */
export function launchUrl(address: string): void {
  if (/^tel:/i.test(address)) {
    const a = document.createElement('a')
    a.href = address
    a.rel = 'noopener'
    a.click()
    return
  }
  window.open(address, '_blank', 'noopener')
}
