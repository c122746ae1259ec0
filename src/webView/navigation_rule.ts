import { textForm } from '../platform/log'

export interface NavigationDecision {
  /** Hand the address to the URL launcher (a payment app or an installer). */
  launch: boolean
  /** Let the web view follow it. */
  allow: boolean
  /** The console line of the decision. */
  line: string
}

/** What the console shows of a navigation request. */
export function requestText(address: string): string {
  return textForm({ url: address, isForMainFrame: true })
}

export function isPaymentAppAddress(address: string): boolean {
  return (
    address.startsWith('alipays') ||
    address.startsWith('alipay://') ||
    address.startsWith('itms-apps:') ||
    address.endsWith('.apk')
  )
}

/** The in-app web page's rule for every address it opens. Launching does not stop the navigation. */
export function navigationDecision(address: string, blockedPrefix: string): NavigationDecision {
  const launch = isPaymentAppAddress(address)
  if (blockedPrefix !== '' && address.startsWith(blockedPrefix)) {
    return { launch, allow: false, line: 'blocking navigation to ' + requestText(address) + '}' }
  }
  return { launch, allow: true, line: 'allowing navigation to ' + requestText(address) }
}
