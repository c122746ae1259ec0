import { doGet } from './net'
import type { Params, ResultMap } from './net'

/** `page`, `page_size`. */
export const netFetAgreeMentList = (params: Params): Promise<ResultMap> =>
  doGet('/s1/protocol/get-protocol-list', params)
