import { log } from './log'

// Addresses that would run or show content inside the WebView instead of leaving it.
const NOT_LAUNCHED = /^\s*(javascript|data|blob|file|about|vbscript):/i

/** Opens an address outside the module: the host WebView routes it (browser, dialler, payment app). */
export function launchUrl(address: string): void {
  if (NOT_LAUNCHED.test(address)) {
    log(`not launched: ${address.split(':')[0]} address`)
    return
  }
  if (/^tel:/i.test(address)) {
    const a = document.createElement('a')
    a.href = address
    a.rel = 'noopener'
    a.click()
    return
  }
  window.open(address, '_blank', 'noopener')
}
