/*
 * Asks for the achievement figures of one year and month.
 */
import { doGet } from './net'
import type { ResultMap } from './net'

export const netFetchResultData = (year: number, month: number): Promise<ResultMap> =>
  doGet('/s1/member/achievement-stat', { year, month })
