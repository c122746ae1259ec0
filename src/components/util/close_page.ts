import type { useNavigator } from '../../platform/navigator'
import { MethodManager } from './method_manager'

/**
 * Closes the asking page as its back button would: a pushed page pops, the first page hands the
 * module back to the host. A page that another page covers closes once it is uncovered.
 */
export function closePage(navigator: ReturnType<typeof useNavigator>): void {
  navigator.whenOnTop(() => {
    if (navigator.canPop()) navigator.pop()
    else void MethodManager.finish()
  })
}
