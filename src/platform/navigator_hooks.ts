import type { ComponentType } from 'react'
import { createContext, useContext, useEffect, useRef } from 'react'

import type { PageProps, RouteAware, RouteObserver, StackNavigator } from './navigator_stack'

export interface PageContextValue {
  navigator: StackNavigator
  entryKey: number
  route: string
  args: unknown
}

export const PageContext = createContext<PageContextValue | null>(null)

function usePageContext(): PageContextValue {
  const ctx = useContext(PageContext)
  if (!ctx) throw new Error('page hooks need a page of the navigator')
  return ctx
}

/** The navigator as seen from a page: pops act on this page only, so a late timer of a gone page does nothing. */
export function useNavigator() {
  const { navigator, entryKey } = usePageContext()
  return {
    push: <T = unknown>(route: string, args?: unknown) => navigator.push<T>(route, args),
    pushPage: <T = unknown>(name: string, page: ComponentType<PageProps>, args?: unknown) =>
      navigator.pushPage<T>(name, page, args),
    replace: (route: string, args?: unknown) => {
      if (navigator.isTop(entryKey)) navigator.replace(route, args)
    },
    pop: (result?: unknown) => navigator.popEntry(entryKey, result),
    canPop: () => navigator.canPop(),
    /** Runs `fn` while this page is on top: now, or once the pages opened above it have closed. */
    whenOnTop: (fn: () => void) => navigator.whenOnTop(entryKey, fn),
    /** Closes the dialog, sheet or picker on top, as the back key would; false when none is open. */
    closeOverlay: () => navigator.closeTopOverlay(),
  }
}

/** Announces `title` as the document title while this page is on top (no-op outside a page). */
export function usePageTitle(title: string): void {
  const ctx = useContext(PageContext)
  const navigator = ctx?.navigator
  const entryKey = ctx?.entryKey
  useEffect(() => {
    if (!navigator || entryKey === undefined) return
    navigator.setTitle(entryKey, title)
    return () => navigator.setTitle(entryKey, undefined)
  }, [navigator, entryKey, title])
}

/** What the document title shows while this page names no title ('' outside a page). */
export function useFallbackTitle(): string {
  const ctx = useContext(PageContext)
  return ctx ? ctx.navigator.fallbackTitle(ctx.route) : ''
}

/** The document title that the page table gives this page's route ('' when it gives none). */
export function useRouteTitle(): string {
  const { navigator, route } = usePageContext()
  return navigator.routes[route]?.title ?? ''
}

/** The route arguments this page was pushed with (undefined for the first page). */
export function useRouteArgs(): unknown {
  return usePageContext().args
}

/** Subscribes this page to the route observer for as long as it is mounted. */
export function useRouteAware(observer: RouteObserver, aware: RouteAware): void {
  const { entryKey } = usePageContext()
  const latest = useRef(aware)
  useEffect(() => {
    latest.current = aware
  })
  useEffect(
    () =>
      observer.subscribe(entryKey, {
        didPushNext: () => latest.current.didPushNext?.(),
        didPopNext: () => latest.current.didPopNext?.(),
      }),
    [observer, entryKey],
  )
}
