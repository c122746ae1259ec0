import { int, list, readFields, text, writeFields } from '../../record'
import type { Fields, JsonMap } from '../../record'

const writtenSchema = {
  goods_id: text,
  goods_title: text,
  sku_style: text,
  price: text,
  num: int,
  img: text,
  is_gift: int,
  goods_type: text,
}

const goodsSchema = {
  ...writtenSchema,
  is_comb_goods: int,
  comb_items: list,
}

/** One goods line of an order answer. */
export interface Goods extends Fields<typeof goodsSchema> {}
export class Goods {
  constructor() {
    // Only a line that was never read starts as an ordinary money line.
    this.is_gift = 0
    this.goods_type = '0'
  }

  static fromJson(json: unknown): Goods {
    const fields = readFields(json, goodsSchema)
    const goods = new Goods()
    delete goods.is_gift
    delete goods.goods_type
    return Object.assign(goods, fields)
  }

  /** The set items are not written back. */
  toJson(): JsonMap {
    return writeFields(this, writtenSchema)
  }
}
