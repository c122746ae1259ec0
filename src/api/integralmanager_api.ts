import { doGet } from './net'
import type { Params, ResultMap } from './net'

/** `page`, `pageSize`. */
export const netFetchRecordList = (params: Params): Promise<ResultMap> =>
  doGet('/s1/integral-record/list', params)
