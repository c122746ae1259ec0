import { doGet } from './net'
import type { Params, ResultMap } from './net'

/** `position`: "apply_page" or "account_page". */
export const protocolByPosition = (params: Params): Promise<ResultMap> =>
  doGet('/s1/protocol/get-protocol', params)
