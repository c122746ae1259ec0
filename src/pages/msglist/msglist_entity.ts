import { int, readFields, text, writeFields } from '../../record'
import type { Fields, JsonMap } from '../../record'

const schema = {
  msg: text,
  not_read: int,
  time: text,
  type_name: text,
  msg_type: int,
}

const ICONS: Record<number, string> = {
  1: 'msglist_wl.png',
  2: 'msglist_sp.png',
  3: 'msglist_zh.png',
  4: 'msglist_xt.png',
}

/** One message type of the message centre, with its newest message and unread count. */
export interface MsgListModel extends Fields<typeof schema> {}
export class MsgListModel {
  /** File name under assets/imgs/msglist/; not part of the JSON. */
  icon?: string

  static fromJson(json: unknown): MsgListModel {
    return Object.assign(new MsgListModel(), readFields(json, schema))
  }
  toJson(): JsonMap {
    return writeFields(this, schema)
  }
}

export function iconOf(msgType: number | undefined): string | undefined {
  return msgType === undefined ? undefined : ICONS[msgType]
}

/** The unread badge's text, or undefined when no badge is shown. */
export function badgeText(notRead: number | undefined): string | undefined {
  if (notRead === undefined || notRead <= 0) return undefined
  return notRead > 100 ? '99+' : String(notRead)
}
