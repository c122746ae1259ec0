/*
 * Maps the JSON of a subordinate's purchase to a typed model and back through a single schema,
 * which also supplies the model's field types.
 */
import { Goods } from '../../components/order_detail_goodsview/order_goods_model'
import { any, int, listOf, readFields, record, text, writeFields } from '../../record'
import type { Fields, JsonMap } from '../../record'

/**
 * Field names are the JSON keys. `get_money` is the one entry read as `any`, so code that shows it
 * must turn it into text itself, while the other amounts are read as text.
 */
const schema = {
  order_id: int,
  down_img: text,
  down_level: text,
  down_name: text,
  down_phone: text,
  goods: listOf(record(Goods.fromJson)),
  goods_fee: text,
  recommend_fee: text,
  get_money: any,
  order_sn: text,
  make_time: text,
}

/** A subordinate's ("down") purchase from the member; `get_money` may be of any JSON type. */
export interface InputOrderDetailSubLebelModel extends Fields<typeof schema> {}
export class InputOrderDetailSubLebelModel {
  static fromJson(json: unknown): InputOrderDetailSubLebelModel {
    // Assigning onto a new instance keeps `toJson` available on the parsed result.
    return Object.assign(new InputOrderDetailSubLebelModel(), readFields(json, schema))
  }
  toJson(): JsonMap {
    return writeFields(this, schema, ['goods'])
  }
}
