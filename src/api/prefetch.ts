import type { PageData } from '../platform/navigator'
import { netFetchList, netFetchShareOpen, netFetchTabs } from './agentmanager_api'
import { netFetAgreeMentList } from './agreement_api'
import { netFetchAuthInfo } from './authhelp_api'
import { netFetchRecordList as netFetchIntegralList } from './integralmanager_api'
import { netFetchMsgTypeList } from './msglist_api'
import { netFetchMemberInfo } from './mypage_api'
import { netFetchRecordList as netFetchBalanceList } from './mywallet_api'
import { isOk } from './net'
import type { Params, ResultMap } from './net'
import { netFetchResultData } from './resultsmanager_api'
import { readCategories } from '../pages/agentmanager/agentmanager_entity'

// A page's first requests go out with the tap that opens it (or, for the first page, before its
// code has arrived). Each is an endpoint operation wrapped here; the page asks through the same
// wrapper, so the request it would send and the one sent early cannot drift apart.

// An answer nobody took for this long is not handed out: the page asks anew.
const FRESH_MS = 5000

/** An endpoint operation whose request may be sent before the page that needs it is drawn. */
export interface Prefetchable<A extends unknown[]> {
  /** The operation: takes the early answer for the same arguments, once, or else asks. */
  (...args: A): Promise<ResultMap>
  /** Sends the request now, unless the same one is still under way; settles with its answer. */
  start(...args: A): Promise<ResultMap>
  /** The early answer when it is already in, taken as a call would take it; else undefined. */
  takeSettled(...args: A): ResultMap | undefined
}

interface Early {
  key: string
  answer: Promise<ResultMap>
  settledAt?: number
  value?: ResultMap
}

function keyOf(args: unknown[]): string | undefined {
  try {
    return JSON.stringify(args)
  } catch {
    return undefined
  }
}

export function prefetch<A extends unknown[]>(
  operation: (...args: A) => Promise<ResultMap>,
): Prefetchable<A> {
  // one at a time: a page's opening asks for one request of each kind
  let early: Early | undefined
  const take = (args: A): Early | undefined => {
    const entry = early
    const key = keyOf(args)
    if (!entry || key === undefined || entry.key !== key) return undefined
    early = undefined
    const stale = entry.settledAt !== undefined && performance.now() - entry.settledAt > FRESH_MS
    return stale ? undefined : entry
  }
  const ask = (...args: A): Promise<ResultMap> => take(args)?.answer ?? operation(...args)
  ask.start = (...args: A): Promise<ResultMap> => {
    const key = keyOf(args)
    if (key === undefined) return operation(...args)
    if (early?.key === key && early.settledAt === undefined) return early.answer
    const entry: Early = { key, answer: operation(...args) }
    early = entry
    void entry.answer.then((res) => {
      entry.settledAt = performance.now()
      entry.value = res
    })
    return entry.answer
  }
  ask.takeSettled = (...args: A): ResultMap | undefined =>
    early?.value === undefined ? undefined : take(args)?.value
  return ask
}

export const memberInfo = prefetch(netFetchMemberInfo)

export const authInfo = prefetch(netFetchAuthInfo)

export const msgCenter = prefetch(netFetchMsgTypeList)

export const INTEGRAL_PAGE_SIZE = 10

export const integralRecordPage = prefetch((page: number) =>
  netFetchIntegralList({ page, pageSize: INTEGRAL_PAGE_SIZE }),
)

export const AGREEMENT_PAGE_SIZE = 30

export const agreementPage = prefetch((page: number) =>
  netFetAgreeMentList({ page, page_size: AGREEMENT_PAGE_SIZE }),
)

export const WALLET_PAGE_SIZE = 30

export const walletRecordPage = prefetch((balanceType: 1 | 2, page: number) =>
  netFetchBalanceList({ balance_type: balanceType, page, pageSize: WALLET_PAGE_SIZE }),
)

/** The account the wallet page opens at: route argument 1 wins, else the page data's `index`. */
export function initialWalletPage(pageData: PageData, routeArgs: unknown): 0 | 1 {
  if (routeArgs === 1) return 1
  return pageData.index === 1 ? 1 : 0
}

/** The first records of the account that the wallet page opens at. */
export function startWalletPage(routeArgs: unknown, pageData: PageData): void {
  void walletRecordPage.start(initialWalletPage(pageData, routeArgs) === 1 ? 2 : 1, 1)
}

export interface YearMonth {
  year: number
  month: number
}

export const resultsFigures = prefetch(netFetchResultData)

let resultsMonth: YearMonth | undefined

/**
 * The results page's first figures: the clock's month at the tap, which the page opens at, so
 * the two agree even across a month's end.
 */
export function startResultsPage(now: Date = new Date()): void {
  resultsMonth = { year: now.getFullYear(), month: now.getMonth() + 1 }
  void resultsFigures.start(resultsMonth.year, resultsMonth.month)
}

/** The month of the latest early ask for the results page, once; undefined when there was none. */
export function takeResultsMonth(): YearMonth | undefined {
  const month = resultsMonth
  resultsMonth = undefined
  return month
}

export const TEAM_PAGE_SIZE = 30

export const teamCategories = prefetch(netFetchTabs)

/** A page of one category's members; `more` adds the search words. */
export const teamListPage = prefetch((type: unknown, page: number, more: Params) =>
  netFetchList({ page, pageSize: TEAM_PAGE_SIZE, type, ...more }),
)

export const teamShareSwitch = prefetch(netFetchShareOpen)

/**
 * The team page's first requests in the page's own order: the categories, then, as soon as they
 * are in, the first category's first page and the recruit switch.
 */
export function startTeamPage(): void {
  void teamCategories.start().then((res) => {
    if (!isOk(res)) return
    let type: unknown
    try {
      const first = readCategories(res.data)[0]
      if (!first) return
      type = first.tab.type
    } catch {
      return
    }
    // as the team page asks for it: no search words
    void teamListPage.start(type, 1, {})
    void teamShareSwitch.start()
  })
}
