import { Global } from '../../Global'
import { any, DecodeError, isMap, readFields, text, writeFields } from '../../record'
import type { Fields, JsonMap } from '../../record'
import { integerTextDigits } from '../../components/util/integer_text'

const teamTabSchema = {
  type_name: text,
  type_count: text,
  type: any,
}

/** A team category: tab label, head count and the code sent as `type`. */
export interface TeamTab extends Fields<typeof teamTabSchema> {}
export class TeamTab {
  static fromJson(json: unknown): TeamTab {
    const tab = Object.assign(new TeamTab(), readFields(json, teamTabSchema))
    if (tab.type_name === undefined) throw new DecodeError('type_name: required')
    return tab
  }
  toJson(): JsonMap {
    return writeFields(this, teamTabSchema)
  }
}

/** The categories of an answer, kept as they came beside their decoded form. */
export interface Category {
  raw: JsonMap
  tab: TeamTab
}

export function readCategories(data: unknown): Category[] {
  if (!Array.isArray(data)) throw new DecodeError('data: expected list')
  return data.map((raw: unknown, i) => {
    if (!isMap(raw)) throw new DecodeError(`data[${i}]: expected object`)
    return { raw, tab: TeamTab.fromJson(raw) }
  })
}

const teamMemberSchema = {
  avatar: text,
  username: text,
  phone: text,
  created_at: any,
  referrer_username: any,
  order_count: any,
  order_money: any,
}

export interface TeamMember extends Fields<typeof teamMemberSchema> {}
export class TeamMember {
  static fromJson(json: unknown): TeamMember {
    return Object.assign(new TeamMember(), readFields(json, teamMemberSchema))
  }
  toJson(): JsonMap {
    return writeFields(this, teamMemberSchema)
  }
}

export function readMembers(data: unknown): TeamMember[] {
  if (!isMap(data)) throw new DecodeError('data: expected object')
  const list = data.list
  if (list === undefined || list === null) return []
  if (!Array.isArray(list)) throw new DecodeError('list: expected list')
  return list.map((m: unknown, i) => {
    if (!isMap(m)) throw new DecodeError(`list[${i}]: expected object`)
    return TeamMember.fromJson(m)
  })
}

/** The recruit switch of the member-init answer, in its text form ("0" when absent). */
export function readRecruitSwitch(data: unknown): string {
  if (!isMap(data)) throw new DecodeError('data: expected object')
  return valueText(data.recruit_switch, '0')
}

/** A service value as the member sees it: texts unchanged, other values in JSON form. */
export function valueText(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback
  if (typeof value === 'string') return value
  return JSON.stringify(value) ?? fallback
}

/** The head count: `type_count` as a decimal integer; absent or not an integer counts 0. */
export function countOf(tab: TeamTab): string {
  const count = tab.type_count?.trim() ?? ''
  // a count past 2^53 stays exact and in digits
  return integerTextDigits(count) ?? '0'
}

export function inviteUri(type: unknown, memberId = Global.gmember.id): string {
  return (
    '/h5/index.html#/inviteRegister?referrer_id=' +
    valueText(memberId) +
    '&referrer_type=' +
    valueText(type)
  )
}

/** The argument of "share2Wechat": the JSON text of {"uri": …}, never a bare text. */
export function inviteShareText(type: unknown, memberId = Global.gmember.id): string {
  return JSON.stringify({ uri: inviteUri(type, memberId) })
}

/** A category as its tab shows it. */
export const categoryLabel = (category: Category): string => category.tab.type_name ?? ''
