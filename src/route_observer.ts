import { RouteObserver } from './platform/navigator'

/** The one route observer of the frame; only the member page subscribes. */
export const obs = new RouteObserver()
