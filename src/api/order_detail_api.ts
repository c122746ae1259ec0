/*
 * Wraps the order-detail requests: the four reads go out as GET, the confirm and cancel actions as
 * POST. Each sends its argument as `order_id` and returns the promise of `doGet` or `doPost`
 * untouched, so checking and decoding the answer is left to the caller.
 */
import { doGet, doPost } from './net'
import type { ResultMap } from './net'

export const netFetchOutPutOrderDetail = (orderId: number): Promise<ResultMap> =>
  doGet('/s1/order/pick-order-detail', { order_id: orderId })

export const netComfirmOrderDetail = (orderId: number): Promise<ResultMap> =>
  doPost('/s1/pick-order/affirm-order', { order_id: orderId })

export const netCanselOrderDetail = (orderId: number): Promise<ResultMap> =>
  doPost('/s1/pick-order/cancel', { order_id: orderId })

export const netFetchInPutOrderDetail = (orderId: number): Promise<ResultMap> =>
  doGet('/s1/order/in-order-detail', { order_id: orderId })

export const netFetchSubLevelInPutOrderDetail = (orderId: number): Promise<ResultMap> =>
  doGet('/s1/order/down-order-detail', { order_id: orderId })

export const netFetchPromoteInPutOrderDetail = (orderId: number): Promise<ResultMap> =>
  doGet('/s1/order/recommend-order-detail', { order_id: orderId })
