/*
 * Sends the recharge and withdrawal requests: a GET before each action, a POST that submits it,
 * and a paged GET for the withdrawal records. Both submits wrap `money` in `RealNumber` before it
 * goes into the body.
 */
import { log } from '../platform/log'
import { doGet, doPost, jsonBody, RealNumber } from './net'
import type { Params, ResultMap } from './net'

export const netCheckCanRechargeInfo = (): Promise<ResultMap> => doGet('/s1/recharge/before-pay')

/** `money` in yuan; `payConfId` is the chosen channel's `id`, sent back unchanged. */
export const netSubmitRechargeInfo = (money: number, payConfId: unknown): Promise<ResultMap> =>
  doPost('/s1/recharge/pay', { money: new RealNumber(money), pay_conf_id: payConfId })

export const netCheckCanWithdrawInfo = (): Promise<ResultMap> =>
  doGet('/s1/member-withdraw/before-apply')

export const netSubmitWithdrawInfo = (money: number): Promise<ResultMap> => {
  // One object serves both the log and the request, so the logged body shows the parameters being
  // posted.
  const params = { money: new RealNumber(money) }
  log('\n提现操作')
  log(jsonBody(params))
  log('***************')
  return doPost('/s1/member-withdraw/apply', params)
}

/** `pageSize`, `last_id` (the cursor, "0" first). */
export const netFetchWithDrawDetailRecordList = (params: Params): Promise<ResultMap> =>
  doGet('/s1/member-withdraw/list', params)
