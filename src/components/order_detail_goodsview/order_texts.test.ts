/*
 * Checks how loosely typed order values become display texts and ids. Odd input must end in a
 * fallback instead of an exception: dashes for points, an empty line for a set item, 0 for an id.
 */
import { describe, expect, it } from 'vitest'

import { pageDataOrderId } from './order_args'
import { comboItems, goodsPriceText } from './order_texts'

describe('goodsPriceText', () => {
  // Money prices pass through untouched, even "abc". Points are cut toward zero, so "-3.7" gives
  // -3 and "-0.5" gives 0. The type is compared as text, which makes "00" a points type.
  it.each<[string | undefined, string | undefined, string]>([
    ['0', '12.80', '￥12.80'],
    ['0', '12', '￥12'],
    ['0', undefined, '￥'],
    ['0', 'abc', '￥abc'],
    ['1', '12.80', '12积分'],
    ['1', '300.0', '300积分'],
    [undefined, '300', '300积分'],
    ['2', '-3.7', '-3积分'],
    ['1', '-0.5', '0积分'],
    ['1', ' 45.9 ', '45积分'],
    ['1', '1e3', '1000积分'],
    ['1', undefined, '--积分'],
    ['1', '', '--积分'],
    ['1', 'abc', '--积分'],
    ['1', 'NaN', '--积分'],
    ['1', 'Infinity', '--积分'],
    ['00', '5', '5积分'],
  ])('goods_type %j and price %j show %j', (goods_type, price, shown) => {
    expect(goodsPriceText({ goods_type, price })).toBe(shown)
  })
})

describe('comboItems', () => {
  it('shows every element in order, with x0 for a missing num and num as its text', () => {
    expect(
      comboItems([
        { comb_goods_title: '甲', num: 2 },
        { comb_goods_title: '乙', num: '2' },
        { comb_goods_title: '丙' },
        {},
        'not an object',
      ]),
    ).toStrictEqual([
      { title: '甲', num: '2' },
      { title: '乙', num: '2' },
      { title: '丙', num: '0' },
      { title: '', num: '0' },
      { title: '', num: '0' },
    ])
    expect(comboItems(undefined)).toStrictEqual([])
  })
})

describe('pageDataOrderId', () => {
  // Text may have spaces around it but no trailing letters, and a number must be an integer, so
  // 1.5 gives 0.
  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    ['0', 0],
    ['12', 12],
    [' 12 ', 12],
    [12, 12],
    ['12abc', 0],
    ['', 0],
    [1.5, 0],
    [true, 0],
  ])('id %j gives %d', (id, expected) => {
    // For undefined the key itself is absent, so the case covers page data without an id.
    expect(pageDataOrderId(id === undefined ? {} : { id }, 'id')).toBe(expected)
  })
})
