/*
 * Maps the JSON of a shipped order to a typed model and back through one schema, which also gives
 * the model its field types.
 */
import { Goods } from '../../components/order_detail_goodsview/order_goods_model'
import { int, listOf, readFields, record, text, writeFields } from '../../record'
import type { Fields, JsonMap } from '../../record'

/**
 * The keys have to match the JSON. `status` is read as an integer because the page compares it
 * with 2 and 3 by `===`; a text "2" would match neither. `status_name` is the separate text for
 * display.
 */
const schema = {
  order_id: int,
  status: int,
  status_name: text,
  tips: text,
  logistics_content: text,
  logistics_time: text,
  consignee_name: text,
  phone: text,
  address: text,
  goods: listOf(record(Goods.fromJson)),
  goods_value: text,
  freight_fee: text,
  order_sn: text,
  submit_time: text,
  pay_time: text,
  send_time: text,
  pay_type: text,
}

/** A pick order: goods shipped to a delivery address. */
export interface OutOrderDetailModel extends Fields<typeof schema> {}
export class OutOrderDetailModel {
  static fromJson(json: unknown): OutOrderDetailModel {
    // Filling a new instance gives each parse its own object, which the page relies on to tell a
    // reloaded record from the previous one.
    return Object.assign(new OutOrderDetailModel(), readFields(json, schema))
  }
  toJson(): JsonMap {
    return writeFields(this, schema, ['goods'])
  }
}
