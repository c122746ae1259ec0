/*
 * Checks the paid amount text with a table of cases: which goods line decides the unit, and what
 * is shown when the amount is missing.
 */
import { describe, expect, it } from 'vitest'

import { Goods } from '../../components/order_detail_goodsview/order_goods_model'
import { paidAmountText } from './paid_amount'

/**
 * Builds one goods line per argument; undefined gives a line whose JSON lacks `goods_type`
 * altogether, which is how the default is reached.
 */
const lines = (...types: (string | undefined)[]) =>
  types.map((goods_type) => Goods.fromJson(goods_type === undefined ? {} : { goods_type }))

describe('paidAmountText', () => {
  // Each row holds the title, the goods, `pay_money` and the expected text. The mixed rows pin the
  // order: types "1" then "0" end as money, "0", "0", "1" end as points. The amount is passed
  // through unformatted, so "5" gives "￥5" and not "￥5.00".
  it.each<[string, Goods[], string | undefined, string]>([
    ['no goods lines', [], '88.00', '￥88.00'],
    ['no goods lines, no pay_money', [], undefined, '￥0.00'],
    ['money lines only', lines('0', '0'), '268.00', '￥268.00'],
    ['a last line without goods_type counts as money', lines('1', undefined), '5', '￥5'],
    ['a last points line after money lines', lines('0', '0', '1'), '1500', '1500积分'],
    ['a points line followed by a money line', lines('1', '0'), '99.00', '￥99.00'],
    ['points without pay_money', lines('2'), undefined, '0积分'],
    ['"00" parses to 0', lines('00'), '10.00', '￥10.00'],
    ['a goods_type that is no integer', lines('abc'), '7', '7积分'],
  ])('%s', (_name, goods, payMoney, shown) => {
    expect(paidAmountText(goods, payMoney)).toBe(shown)
  })
})
