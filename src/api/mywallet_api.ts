import { doGet } from './net'
import type { Params, ResultMap } from './net'

/** `balance_type` (1 balance, 2 goods payment), `page`, `pageSize`. */
export const netFetchRecordList = (params: Params): Promise<ResultMap> =>
  doGet('/s1/balance-record/list', params)
