import { useEffect, useRef } from 'react'

import { useFallbackTitle, useNavigator } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'

/** A navigation try-out: one second after it opens it pushes the pick-order detail, once. */
export default function PageB(_props: PageProps) {
  const navigator = useNavigator()
  const pushed = useRef(false)
  const heading = useFallbackTitle()
  // Its own timer rather than the page timers started once: React's development double effects
  // cancel those before they fire, and this one is simply set again.
  useEffect(() => {
    if (pushed.current) return
    const timer = setTimeout(() => {
      pushed.current = true
      void navigator.push('/order_pick_detail')
    }, 1000)
    return () => clearTimeout(timer)
    // once per page: navigator's methods are stable per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  return (
    <div style={{ flex: 1, background: '#FF9800' }} data-testid="page-b">
      <h1 className="sr-only">{heading}</h1>
    </div>
  )
}
