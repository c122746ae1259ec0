/*
 * Plain GET calls for the team list, the team table and member-init, handing back doGet's promise.
 */
import { log, textForm } from '../platform/log'
import { doGet } from './net'
import type { Params, ResultMap } from './net'

/** `page`, `pageSize`, `type`, and `keywords` on the search page. */
export const netFetchList = (params: Params): Promise<ResultMap> => {
  log('sousuo')
  // Logged before doGet, which adds systemType to this same object.
  log(textForm(params))
  return doGet('/s1/member/team-list', params)
}

export const netFetchTabs = (): Promise<ResultMap> => doGet('/s1/member/team-table')

export const netFetchShareOpen = (): Promise<ResultMap> => {
  log('sousuo')
  return doGet('/s1/member/member-init')
}
