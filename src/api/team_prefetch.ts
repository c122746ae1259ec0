import { isOk, prefetchGet, takeSettledPrefetch } from './net'
import type { ResultMap } from './net'
import { readCategories } from './team_tabs'

export const TEAM_PAGE_SIZE = 30

/**
 * The team page's first requests, sent while its code loads and in the page's own order: the
 * categories, then, as soon as they are in, the first category's first page and the recruit
 * switch. The page's own requests take these answers.
 */
export function prefetchTeamPage(): void {
  void prefetchGet('/s1/member/team-table').then((res) => {
    if (!isOk(res)) return
    let type: unknown
    try {
      const first = readCategories(res.data)[0]
      if (!first) return
      type = first.tab.type
    } catch {
      return
    }
    void prefetchGet('/s1/member/team-list', { page: 1, pageSize: TEAM_PAGE_SIZE, type })
    void prefetchGet('/s1/member/member-init')
  })
}

/** The categories answer when it came in while the page's code loaded. */
export function settledTeamCategories(): ResultMap | undefined {
  return takeSettledPrefetch('/s1/member/team-table')
}
