/*
 * Checks which route and order id a logistics message leads to, from the jump target and the order
 * id text it carries.
 */
import { describe, expect, it } from 'vitest'

import { MsgSubListModel } from '../msglist/msg_sub_list_entity'
import { orderPageOf } from './logsticsmsg'

describe('order page of a logistics message', () => {
  // An undefined order id drops the whole msg_content, so that case covers a message without
  // content.
  const msg = (jump_url: string | undefined, order_id: string | undefined) =>
    MsgSubListModel.fromJson({
      jump_url,
      msg_content: order_id === undefined ? null : { order_id },
    })

  // The order id 0 is accepted, while the twenty-digit one is refused because it exceeds the safe
  // integer range.
  it.each([
    ['in_order', '7', ['/order_detail_by_self_replenish', { orderId: 7 }]],
    ['get_order', '1024', ['/order_pick_detail', { orderId: 1024 }]],
    ['recommend_order', '0', ['/order_detail_for_promote', { orderId: 0 }]],
    ['gift_order', '7', undefined],
    [undefined, '7', undefined],
    ['get_order', undefined, undefined],
    ['get_order', '12a', undefined],
    ['get_order', '1.5', undefined],
    ['get_order', '99999999999999999999', undefined],
  ])('%s with order %s', (jump, orderId, expected) => {
    expect(orderPageOf(msg(jump, orderId))).toEqual(expected)
  })
})
