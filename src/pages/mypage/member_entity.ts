/*
 * Decodes the member answer into a Member with its nested authorisation settings, and writes both
 * back as JSON maps. readMember is the way in for a whole answer: it checks the wrapping objects
 * and then leaves the fields to Member.fromJson.
 */
import { DecodeError, int, isMap, readFields, record, text, writeFields } from '../../record'
import type { Fields, JsonMap } from '../../record'

const authCfgSchema = {
  auth_flag: int,
  auth_notice: text,
  min_wallet: text,
}

export interface AuthCfg extends Fields<typeof authCfgSchema> {}
export class AuthCfg {
  static fromJson(json: unknown): AuthCfg {
    return Object.assign(new AuthCfg(), readFields(json, authCfgSchema))
  }
  toJson(): JsonMap {
    return writeFields(this, authCfgSchema)
  }
}

/**
 * Money such as balance and wallet is declared as text and so stays as the answer spelled it,
 * without rounding; flags, counts and times are integers. Changing a kind here changes the field's
 * type and which answers are refused.
 */
const memberSchema = {
  id: text,
  type: int,
  code: text,
  tag: text,
  avatar: text,
  first_uid: text,
  referrer_id: text,
  generalize_id: text,
  first_team_id: text,
  team_id: text,
  username: text,
  phone: text,
  balance: text,
  wallet: text,
  reward: text,
  freeze: text,
  integral: int,
  level: int,
  status: int,
  latest_order_time: int,
  latest_pick_time: int,
  created_at: int,
  updated_at: int,
  is_new: int,
  type_name: text,
  accessToken: text,
  msg_count: int,
  auth_cfg: record(AuthCfg.fromJson),
}

export interface Member extends Fields<typeof memberSchema> {}
export class Member {
  static fromJson(json: unknown): Member {
    return Object.assign(new Member(), readFields(json, memberSchema))
  }
  toJson(): JsonMap {
    // auth_cfg is listed so that a member without it is written without the key.
    return writeFields(this, memberSchema, ['auth_cfg'])
  }
}

/** The member answer's data: without a member object it is unreadable, never a blank member. */
export function readMember(data: unknown): Member {
  // This check has to come first: data.member may be read only once data is known to be an object.
  if (!isMap(data)) throw new DecodeError('data: expected object')
  if (!isMap(data.member)) throw new DecodeError('member: expected object')
  return Member.fromJson(data.member)
}
