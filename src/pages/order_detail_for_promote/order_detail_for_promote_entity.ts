/*
 * Maps the JSON of a promoted purchase to a typed model and back, with one schema behind the
 * reading, the writing and the field types.
 */
import { Goods } from '../../components/order_detail_goodsview/order_goods_model'
import { int, listOf, readFields, record, text, writeFields } from '../../record'
import type { Fields, JsonMap } from '../../record'

/**
 * The keys are the JSON names and also become the model's properties. `get_money` is read as text
 * here, which lets the page join it to "￥" directly.
 */
const schema = {
  order_id: int,
  down_img: text,
  down_level: text,
  down_name: text,
  down_phone: text,
  goods: listOf(record(Goods.fromJson)),
  recommend_fee: text,
  get_money: text,
  order_sn: text,
  make_time: text,
}

/** A purchase made through the member's promotion ("down" is the purchaser). */
export interface PromoteInputOrderModel extends Fields<typeof schema> {}
export class PromoteInputOrderModel {
  static fromJson(json: unknown): PromoteInputOrderModel {
    // A real instance is filled rather than returning the plain fields, so callers get `toJson`
    // too.
    return Object.assign(new PromoteInputOrderModel(), readFields(json, schema))
  }
  toJson(): JsonMap {
    return writeFields(this, schema, ['goods'])
  }
}
