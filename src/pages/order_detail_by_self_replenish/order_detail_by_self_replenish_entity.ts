/*
 * Turns the server's JSON for an own purchase into a typed model and back, with one schema driving
 * the reading, the writing and the static type.
 */
import { Goods } from '../../components/order_detail_goodsview/order_goods_model'
import { int, listOf, readFields, record, text, writeFields } from '../../record'
import type { Fields, JsonMap } from '../../record'

/**
 * The interface below takes its fields from here, so a field added or renamed changes parsing,
 * output and type together. The keys have to match the JSON names.
 */
const schema = {
  order_id: int,
  up_img: text,
  up_level: text,
  up_name: text,
  up_phone: text,
  tag: int,
  goods: listOf(record(Goods.fromJson)),
  goods_value: text,
  pay_money: text,
  order_sn: text,
  pay_type: text,
  make_time: text,
}

/** The member's own purchase from a supplier ("up"). */
export interface InputOrderDetailModel extends Fields<typeof schema> {}
export class InputOrderDetailModel {
  static fromJson(json: unknown): InputOrderDetailModel {
    // Copying the fields onto a real instance gives the result its `toJson`; the bare outcome of
    // readFields is not an instance of this class.
    return Object.assign(new InputOrderDetailModel(), readFields(json, schema))
  }
  toJson(): JsonMap {
    return writeFields(this, schema, ['goods'])
  }
}
