import { render } from '@testing-library/react'
import type { RenderResult } from '@testing-library/react'
import { StrictMode } from 'react'
import { onTestFinished } from 'vitest'

import { NavigatorView, StackNavigator, loadPage } from './platform/navigator'
import type { PageData, RouteTable } from './platform/navigator'

export interface ShownPage {
  nav: StackNavigator
  view: RenderResult
  /** The routes of the stack, first page first. */
  routes(): string[]
}

/**
 * Shows `first` of `routes` as the first page of a navigator, its code loaded beforehand so that
 * it is drawn at once; the navigator goes with the test.
 */
export async function renderPage(
  routes: RouteTable,
  first: string,
  options: { pageData?: PageData; strict?: boolean } = {},
): Promise<ShownPage> {
  const nav = new StackNavigator(routes)
  onTestFinished(() => nav.dispose())
  await loadPage(routes, first)
  nav.start(first, options.pageData ?? {})
  const frame = <NavigatorView navigator={nav} renderFailure={() => null} />
  const view = render(options.strict ? <StrictMode>{frame}</StrictMode> : frame)
  return { nav, view, routes: () => nav.stack.map((e) => e.route) }
}
