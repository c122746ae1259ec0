// The navigator: a page stack kept in step with the browser history (navigator_stack), the
// chunk loader (navigator_load), the hooks a page reads it through (navigator_hooks) and the view
// that draws the stack (navigator_view).

export { RouteObserver, StackNavigator } from './navigator_stack'
export type {
  PageData,
  PageModule,
  PageProps,
  RouteAware,
  RouteDef,
  RouteTable,
} from './navigator_stack'
export { loadPage } from './navigator_load'
export {
  useFallbackTitle,
  useNavigator,
  usePageTitle,
  useRouteArgs,
  useRouteAware,
  useRouteTitle,
} from './navigator_hooks'
export { NavigatorView } from './navigator_view'
export type { NavigatorViewProps } from './navigator_view'
