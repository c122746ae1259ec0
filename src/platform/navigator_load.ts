import type { ComponentType } from 'react'

import type { PageProps, RouteDef, RouteTable } from './navigator_stack'

const loadedPages = new WeakMap<RouteDef, ComponentType<PageProps>>()
const loadingPages = new WeakMap<RouteDef, Promise<ComponentType<PageProps>>>()

/**
 * Loads a page's chunk once. Pages are shown without Suspense: React holds back a suspended
 * page's reveal for a while, which the first page cannot afford.
 */
export function loadPage(routes: RouteTable, route: string): Promise<ComponentType<PageProps>> {
  const def = Object.hasOwn(routes, route) ? routes[route] : undefined
  if (!def) return Promise.reject(new Error(`no page for ${route}`))
  const done = loadedPages.get(def)
  if (done) return Promise.resolve(done)
  let loading = loadingPages.get(def)
  if (!loading) {
    loading = def.load().then(
      (module) => {
        loadedPages.set(def, module.default)
        loadingPages.delete(def)
        return module.default
      },
      (error: unknown) => {
        // let a later push try again
        loadingPages.delete(def)
        throw error
      },
    )
    loadingPages.set(def, loading)
  }
  return loading
}

/** The page's code when it has already arrived. */
export function loadedPage(def: RouteDef | undefined): ComponentType<PageProps> | undefined {
  return def && loadedPages.get(def)
}
