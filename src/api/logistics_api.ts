/*
 * Asks for an order's logistics by its numeric id, logging that id first.
 */
import { log } from '../platform/log'
import { doGet } from './net'
import type { ResultMap } from './net'

export const netFetchLogisticsInfo = (orderId: number): Promise<ResultMap> => {
  log('xxxxxxxxx ' + orderId)
  return doGet('/s1/order/logistics', { order_id: orderId })
}
