import type { ComponentType, ReactNode } from 'react'
import { Component, memo, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react'

import { log } from './log'
import { PageContext } from './navigator_hooks'
import { loadPage, loadedPage } from './navigator_load'
import type { Entry, PageData, PageProps, RouteTable, StackNavigator } from './navigator_stack'

function PageSlot({
  routes,
  route,
  pageData,
}: {
  routes: RouteTable
  route: string
  pageData: PageData
}) {
  const [Page, setPage] = useState<ComponentType<PageProps> | undefined>(() => {
    return loadedPage(Object.hasOwn(routes, route) ? routes[route] : undefined)
  })
  const [failure, setFailure] = useState<unknown>(undefined)
  useEffect(() => {
    if (Page) return
    let live = true
    loadPage(routes, route).then(
      (loaded) => live && setPage(() => loaded),
      (error: unknown) => live && setFailure(error ?? new Error('page failed to load')),
    )
    return () => {
      live = false
    }
  }, [Page, routes, route])
  if (failure !== undefined) throw failure
  return Page ? <Page pageData={pageData} /> : <div className="nav-page-loading" />
}

interface BoundaryProps {
  children: ReactNode
  fallback: (error: unknown) => ReactNode
}

class PageErrorBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state = { error: undefined as unknown }
  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error('unknown error') }
  }
  override componentDidCatch(error: unknown) {
    log(`page failed: ${String(error)}`)
  }
  override render() {
    return this.state.error !== undefined
      ? this.props.fallback(this.state.error)
      : this.props.children
  }
}

export interface NavigatorViewProps {
  navigator: StackNavigator
  /** Shown in place of a page whose code failed to load or that crashed. */
  renderFailure: (error: unknown, goBack: () => void) => ReactNode
}

/** Whether focus sits where the member can still reach it: in the top page or in an overlay. */
function focusIsReachable(pages: Map<number, HTMLElement>, topKey: number): boolean {
  const active = document.activeElement
  if (!active || active === document.body) return false
  for (const [key, el] of pages) if (key !== topKey && el.contains(active)) return false
  return true
}

/**
 * Focus follows the top page, so that a keyboard or a screen reader goes on where the member is:
 * a page that opens takes it on its heading (unless something in it or over it took it first),
 * and an uncovered page gets it back where it was. The first page is left alone.
 */
function useFocusOnTop(stack: readonly Entry[]) {
  const pages = useRef(new Map<number, HTMLElement>()).current
  const lastFocused = useRef(new Map<number, Element>()).current
  const shownKey = useRef<number | undefined>(undefined)
  const topKey = stack[stack.length - 1]?.key
  useEffect(() => {
    for (const key of lastFocused.keys()) {
      if (!stack.some((e) => e.key === key)) lastFocused.delete(key)
    }
    const first = shownKey.current === undefined
    if (topKey === undefined || topKey === shownKey.current) return
    shownKey.current = topKey
    const page = pages.get(topKey)
    if (first || !page) return
    const before = lastFocused.get(topKey)
    if (before?.isConnected && page.contains(before)) {
      ;(before as HTMLElement).focus?.({ preventScroll: true })
      return
    }
    const focusHeading = () => {
      if (focusIsReachable(pages, topKey)) return true
      const heading = page.querySelector('h1')
      if (!heading) return false
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1')
      heading.focus({ preventScroll: true })
      return true
    }
    if (focusHeading()) return
    // the page's code may still be on its way
    const watch = new MutationObserver(() => {
      if (focusHeading()) watch.disconnect()
    })
    watch.observe(page, { childList: true, subtree: true })
    return () => watch.disconnect()
    // the stack's entries decide; the maps are stable
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stack, topKey])
  return {
    pageRef: (key: number) => (el: HTMLElement | null) => {
      if (el) pages.set(key, el)
      else pages.delete(key)
    },
    onFocus: (key: number) => (e: { target: Element }) => lastFocused.set(key, e.target),
  }
}

/** Every page of the stack stays mounted; only the top one is visible and reachable. */
export function NavigatorView({ navigator, renderFailure }: NavigatorViewProps) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot)
  const focus = useFocusOnTop(stack)
  return (
    <>
      {stack.map((entry, i) => {
        const isTop = i === stack.length - 1
        return (
          <div
            key={entry.key}
            ref={focus.pageRef(entry.key)}
            onFocus={focus.onFocus(entry.key)}
            className="nav-page"
            role={isTop ? 'main' : undefined}
            data-route={entry.route}
            // hidden content skips style, layout and paint, and keeps them for the pop
            style={isTop ? undefined : { visibility: 'hidden', contentVisibility: 'hidden' }}
            aria-hidden={isTop ? undefined : true}
            inert={!isTop}
          >
            <PageBody entry={entry} navigator={navigator} renderFailure={renderFailure} />
          </div>
        )
      })}
    </>
  )
}

interface PageBodyProps extends NavigatorViewProps {
  entry: Entry
}

// A push or pop changes only the frames around the pages: the pages themselves do not render again.
const PageBody = memo(function PageBody({ entry, navigator, renderFailure }: PageBodyProps) {
  const context = useMemo(
    () => ({ navigator, entryKey: entry.key, route: entry.route, args: entry.args }),
    [navigator, entry],
  )
  return (
    <PageContext.Provider value={context}>
      <PageErrorBoundary
        fallback={(error) => renderFailure(error, () => navigator.popEntry(entry.key))}
      >
        {entry.component ? (
          <entry.component pageData={entry.pageData} />
        ) : (
          <PageSlot routes={navigator.routes} route={entry.route} pageData={entry.pageData} />
        )}
      </PageErrorBoundary>
    </PageContext.Provider>
  )
})
