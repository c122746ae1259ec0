import type { PageData } from '../platform/navigator'
import { prefetchGet } from './net'

export const INTEGRAL_PAGE_SIZE = 10

/** The points page's first records, asked for with the tap that opens it. */
export function prefetchIntegralPage(): void {
  void prefetchGet('/s1/integral-record/list', { page: 1, pageSize: INTEGRAL_PAGE_SIZE })
}

export const AGREEMENT_PAGE_SIZE = 30

/** The agreements page's first records, asked for with the tap that opens it. */
export function prefetchAgreementPage(): void {
  void prefetchGet('/s1/protocol/get-protocol-list', { page: 1, page_size: AGREEMENT_PAGE_SIZE })
}

export const WALLET_PAGE_SIZE = 30

/** The account the wallet page opens at: route argument 1 wins, else the page data's `index`. */
export function initialWalletPage(pageData: PageData, routeArgs: unknown): 0 | 1 {
  if (routeArgs === 1) return 1
  return pageData.index === 1 ? 1 : 0
}

/** The first records of the account that the wallet page opens at, asked for with the tap. */
export function prefetchWalletPage(routeArgs: unknown, pageData: PageData): void {
  const balanceType = initialWalletPage(pageData, routeArgs) === 1 ? 2 : 1
  void prefetchGet('/s1/balance-record/list', {
    balance_type: balanceType,
    page: 1,
    pageSize: WALLET_PAGE_SIZE,
  })
}

export interface YearMonth {
  year: number
  month: number
}

let resultsMonth: YearMonth | undefined

/**
 * The results page's first figures, asked for with the tap that opens it: the clock's month then,
 * which the page opens at, so the two agree even across a month's end.
 */
export function prefetchResultsPage(now: Date = new Date()): void {
  resultsMonth = { year: now.getFullYear(), month: now.getMonth() + 1 }
  void prefetchGet('/s1/member/achievement-stat', { ...resultsMonth })
}

/** The month of the latest ask for the results page, once; undefined when there was none. */
export function takeResultsMonth(): YearMonth | undefined {
  const month = resultsMonth
  resultsMonth = undefined
  return month
}
