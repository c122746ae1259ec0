import { prefetchGet } from './net'

export const INTEGRAL_PAGE_SIZE = 10

/** The points page's first records, asked for with the tap that opens it. */
export function prefetchIntegralPage(): void {
  void prefetchGet('/s1/integral-record/list', { page: 1, pageSize: INTEGRAL_PAGE_SIZE })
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
