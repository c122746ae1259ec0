/*
 * Decodes the rows of a message list and writes them back as JSON maps, with the schemas as the
 * one source for types, reading and writing. Rows are replaced by marked copies and not changed in
 * place.
 */
import { readFields, record, text, writeFields } from '../../record'
import type { Fields, JsonMap } from '../../record'

const contentSchema = {
  img: text,
  order_sn: text,
  content: text,
  order_id: text,
  fee: text,
}

/** The content of one listed message. */
export interface MsgContent extends Fields<typeof contentSchema> {}
export class MsgContent {
  static fromJson(json: unknown): MsgContent {
    return Object.assign(new MsgContent(), readFields(json, contentSchema))
  }
  toJson(): JsonMap {
    return writeFields(this, contentSchema)
  }
}

/**
 * The order of the keys is the order in which toJson writes them, and a test pins it.
 */
const schema = {
  jump_switch: text,
  jump_url: text,
  is_read: text,
  msg_content: record(MsgContent.fromJson),
  msg_info_type: text,
  created_at: text,
  msg_title: text,
  msg_type: text,
  id: text,
}

/** One message of a message list. */
export interface MsgSubListModel extends Fields<typeof schema> {}
export class MsgSubListModel {
  static fromJson(json: unknown): MsgSubListModel {
    return Object.assign(new MsgSubListModel(), readFields(json, schema))
  }
  toJson(): JsonMap {
    return writeFields(this, schema, ['msg_content'])
  }
}

/** A copy of the message marked read. */
export function markedRead(message: MsgSubListModel): MsgSubListModel {
  // The last source wins, so is_read has to come after the message. The copy is shallow: both
  // objects share one msg_content, while the original keeps its own is_read.
  return Object.assign(new MsgSubListModel(), message, { is_read: '1' })
}
