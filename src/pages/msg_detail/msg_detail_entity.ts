/*
 * Decodes the message detail answer into typed objects and turns them back into JSON maps. One
 * schema per class drives the static type, the reading and the writing, so a field is added in the
 * schema alone.
 */
import { readFields, record, text, writeFields } from '../../record'
import type { Fields, JsonMap } from '../../record'

const contentSchema = {
  content: text,
  img: text,
  order_sn: text,
  fee: text,
  order_id: text,
}

/** The content of a message in full; `content` is an HTML fragment. */
export interface MsgContent extends Fields<typeof contentSchema> {}
/**
 * Merged with the interface above, which gives the fields as types only; a bare new MsgContent()
 * holds no values until Object.assign copies them in.
 */
export class MsgContent {
  static fromJson(json: unknown): MsgContent {
    return Object.assign(new MsgContent(), readFields(json, contentSchema))
  }
  toJson(): JsonMap {
    return writeFields(this, contentSchema)
  }
}

const schema = {
  msg_title: text,
  msg_content: record(MsgContent.fromJson),
  msg_info_type: text,
  created_at: text,
}

export interface MsgDetailModel extends Fields<typeof schema> {}
export class MsgDetailModel {
  static fromJson(json: unknown): MsgDetailModel {
    return Object.assign(new MsgDetailModel(), readFields(json, schema))
  }
  toJson(): JsonMap {
    // Naming msg_content here leaves its key out when there is no content, while an absent text
    // field is still written as null.
    return writeFields(this, schema, ['msg_content'])
  }
}
