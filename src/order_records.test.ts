/*
 * Pins how four order records and the Goods lines inside them are read from JSON and written back.
 * One shared suite runs over the RECORDS table, so each class must meet the same rules for key
 * order, absent values, goods lists and wrong types. The separate groups cover what the table
 * cannot express: the differing get_money types and the defaults of a Goods that was never read.
 * In these tests fromJson either returns a whole record or throws DecodeError.
 */
import { describe, expect, it } from 'vitest'

import { InputOrderDetailModel } from './pages/order_detail_by_self_replenish/order_detail_by_self_replenish_entity'
import { InputOrderDetailSubLebelModel } from './pages/order_detail_by_sub_replenish/order_detail_by_sub_replenish_entity'
import { PromoteInputOrderModel } from './pages/order_detail_for_promote/order_detail_for_promote_entity'
import { OutOrderDetailModel } from './pages/order_pick_detail/order_pick_detail_entity'
import { DecodeError } from './record'
import type { JsonMap } from './record'
import { Goods } from './components/order_detail_goodsview/order_goods_model'

/**
 * The shape the shared suite needs: a static fromJson whose result can be written back. goods is
 * optional because a record read without the list leaves it undefined.
 */
interface RecordClass {
  fromJson(json: unknown): { toJson(): JsonMap; goods?: Goods[] }
}

/**
 * Name for the test title, the class, then its keys in the exact order toJson must write them. The
 * order counts, since the key arrays are compared element by element; a new field has to be added
 * here at its written position.
 */
const RECORDS: [string, RecordClass, string[]][] = [
  [
    'OutOrderDetailModel',
    OutOrderDetailModel,
    [
      'order_id',
      'status',
      'status_name',
      'tips',
      'logistics_content',
      'logistics_time',
      'consignee_name',
      'phone',
      'address',
      'goods',
      'goods_value',
      'freight_fee',
      'order_sn',
      'submit_time',
      'pay_time',
      'send_time',
      'pay_type',
    ],
  ],
  [
    'InputOrderDetailModel',
    InputOrderDetailModel,
    [
      'order_id',
      'up_img',
      'up_level',
      'up_name',
      'up_phone',
      'tag',
      'goods',
      'goods_value',
      'pay_money',
      'order_sn',
      'pay_type',
      'make_time',
    ],
  ],
  [
    'InputOrderDetailSubLebelModel',
    InputOrderDetailSubLebelModel,
    [
      'order_id',
      'down_img',
      'down_level',
      'down_name',
      'down_phone',
      'goods',
      'goods_fee',
      'recommend_fee',
      'get_money',
      'order_sn',
      'make_time',
    ],
  ],
  [
    'PromoteInputOrderModel',
    PromoteInputOrderModel,
    [
      'order_id',
      'down_img',
      'down_level',
      'down_name',
      'down_phone',
      'goods',
      'recommend_fee',
      'get_money',
      'order_sn',
      'make_time',
    ],
  ],
]

/**
 * The keys Goods.toJson writes, in order. is_comb_goods and comb_items are left out on purpose:
 * they are read but not written.
 */
const GOODS_WRITTEN = [
  'goods_id',
  'goods_title',
  'sku_style',
  'price',
  'num',
  'img',
  'is_gift',
  'goods_type',
]

/**
 * A line with every field set to a type the reader accepts: price is text while num and is_gift
 * are numbers. The second set item has no num, so an incomplete item must not fail the read.
 */
const fullGoods: JsonMap = {
  goods_id: 'G1',
  goods_title: '鱼油',
  sku_style: '60粒',
  price: '12.80',
  num: 2,
  img: 'https://cdn.test/g.png',
  is_gift: 1,
  goods_type: '1',
  is_comb_goods: 1,
  comb_items: [{ comb_goods_title: '甲', num: 2 }, { comb_goods_title: '乙' }],
}

describe.each(RECORDS)('%s', (_name, Record, keys) => {
  const withoutGoods = keys.filter((k) => k !== 'goods')

  it('writes every key in order, absent ones as null, and leaves out a missing goods list', () => {
    // A missing key and an explicit null have to give the same record, so both inputs go through
    // the same checks.
    for (const json of [{}, Object.fromEntries(keys.map((k) => [k, null]))]) {
      const read = Record.fromJson(json)
      expect(read.goods).toBeUndefined()
      const written = read.toJson()
      // goods is the one key dropped when absent; the others stay and hold null.
      expect(Object.keys(written)).toStrictEqual(withoutGoods)
      expect(Object.values(written).every((v) => v === null)).toBe(true)
    }
  })

  it('tells an empty goods list from a missing one and reads each line as Goods', () => {
    // An empty list must stay an empty array: undefined is kept for an answer that had no goods
    // key or a null one.
    expect(Record.fromJson({ goods: [] }).goods).toStrictEqual([])
    const read = Record.fromJson({ goods: [fullGoods, {}] })
    expect(read.goods).toHaveLength(2)
    expect(read.goods?.[0]).toBeInstanceOf(Goods)
    const written = read.toJson()
    // With a list present, goods returns to its own place in the order, for OutOrderDetailModel
    // between address and goods_value.
    expect(Object.keys(written)).toStrictEqual(keys)
    // The expected line is fullGoods cut down to the written keys, so values must come back
    // unchanged, with price still the text '12.80'.
    expect((written.goods as JsonMap[])[0]).toStrictEqual(
      Object.fromEntries(GOODS_WRITTEN.map((k) => [k, fullGoods[k]])),
    )
  })

  // Each input has one wrong value, and nothing is converted: the text '12' is not taken as the
  // number 12. A fault deep in a goods line or its comb_items fails the whole order instead of
  // dropping that line.
  it.each<[string, JsonMap]>([
    ['an order_id sent as text', { order_id: '12' }],
    ['an order_id with a fraction', { order_id: 1.5 }],
    ['an order_sn sent as a number', { order_sn: 20240601 }],
    ['goods as an object', { goods: {} }],
    ['a goods line that is not an object', { goods: [fullGoods, 'x'] }],
    ['a goods line with a number price', { goods: [{ price: 12.5 }] }],
    ['a goods line with is_gift as text', { goods: [{ is_gift: '0' }] }],
    ['comb_items as an object', { goods: [{ comb_items: {} }] }],
  ])('fails the whole read on %s', (_case, json) => {
    expect(() => Record.fromJson(json)).toThrow(DecodeError)
  })
  // Each inner array is an argument list, so [[]] passes an empty array, while the bare '{}' is
  // passed as it stands. That text is refused because fromJson does not parse strings.
  it.each([[null], [[]], ['{}'], [3]])('fails on an answer of %j, which is no object', (data) => {
    expect(() => Record.fromJson(data)).toThrow(DecodeError)
  })
})

describe('get_money', () => {
  it.each<[unknown]>([[12.5], ['12.50'], [{ yuan: 1 }]])(
    '%j: any type for the subordinate record, text only for the promotion record',
    (value) => {
      // The subordinate record hands the value through untouched, even an object, so code that
      // shows it must cope with any type.
      expect(InputOrderDetailSubLebelModel.fromJson({ get_money: value }).get_money).toStrictEqual(
        value,
      )
      if (typeof value === 'string') {
        expect(PromoteInputOrderModel.fromJson({ get_money: value }).get_money).toBe(value)
      } else {
        // The same key is strict here: the number 12.5 throws, while the text '12.50' is kept as
        // text.
        expect(() => PromoteInputOrderModel.fromJson({ get_money: value })).toThrow(DecodeError)
      }
    },
  )
})

describe('Goods', () => {
  it('starts as an ordinary money line only when never read', () => {
    // The defaults 0 and '0' belong to the constructor only. Reading a line without those keys
    // replaces them with undefined, which toJson then writes as null, so an absent is_gift is not
    // turned into 0.
    const fresh = new Goods()
    expect([fresh.is_gift, fresh.goods_type]).toStrictEqual([0, '0'])
    const read = Goods.fromJson({ goods_id: 'G1' })
    expect(read.is_gift).toBeUndefined()
    expect(read.goods_type).toBeUndefined()
    expect(read.toJson()).toStrictEqual({
      ...Object.fromEntries(GOODS_WRITTEN.map((k) => [k, null])),
      goods_id: 'G1',
    })
  })

  it('keeps the set items for the view but does not write them', () => {
    const read = Goods.fromJson(fullGoods)
    expect(read.is_comb_goods).toBe(1)
    expect(read.comb_items).toHaveLength(2)
    expect(Object.keys(read.toJson())).toStrictEqual(GOODS_WRITTEN)
  })
})
