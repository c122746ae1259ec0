/*
 * Turns the untyped `data` of the before-pay and submit answers into typed records, and back into
 * JSON. One schema per record drives its type, `fromJson` and `toJson`, so a field added there
 * reaches all three. Nested records are decoded by the inner class's own `fromJson`. The two read
 * functions add a rule of their own: an answer without `sub_code` is an error.
 */
import {
  DecodeError,
  any,
  int,
  isMap,
  listOf,
  readFields,
  record,
  text,
  writeFields,
} from '../../record'
import type { Fields, JsonMap } from '../../record'

const channelSchema = { id: any, icon: text, label: text, enable: int }

/** A payment channel of `pay_conf`; `id` goes back to the service unchanged. */
export interface PayChannel extends Fields<typeof channelSchema> {}
/**
 * Merges with the interface of the same name, which gives instances the schema's fields without
 * declaring them here; `Object.assign` fills them in.
 */
export class PayChannel {
  static fromJson(json: unknown): PayChannel {
    return Object.assign(new PayChannel(), readFields(json, channelSchema))
  }
  toJson(): JsonMap {
    return writeFields(this, channelSchema)
  }
}

const packageSchema = { prepay_url: text, user_name: text, prepay_path: text }

export interface PackageJson extends Fields<typeof packageSchema> {}
export class PackageJson {
  static fromJson(json: unknown): PackageJson {
    return Object.assign(new PackageJson(), readFields(json, packageSchema))
  }
  toJson(): JsonMap {
    return writeFields(this, packageSchema)
  }
}

/**
 * `PackageJson.fromJson` is read while the module loads, so that class has to be declared above
 * this line.
 */
const payInfoSchema = { channel: text, pay_type: int, package_json: record(PackageJson.fromJson) }

export interface PayInfo extends Fields<typeof payInfoSchema> {}
export class PayInfo {
  static fromJson(json: unknown): PayInfo {
    return Object.assign(new PayInfo(), readFields(json, payInfoSchema))
  }
  toJson(): JsonMap {
    return writeFields(this, payInfoSchema)
  }
}

const payAnswerSchema = { sub_code: int, sub_msg: text, pay_info: record(PayInfo.fromJson) }

/** The answer of `netSubmitRechargeInfo`. */
export interface PayAnswer extends Fields<typeof payAnswerSchema> {}
export class PayAnswer {
  static fromJson(json: unknown): PayAnswer {
    return Object.assign(new PayAnswer(), readFields(json, payAnswerSchema))
  }
  toJson(): JsonMap {
    return writeFields(this, payAnswerSchema)
  }
}

export function readPayAnswer(data: unknown): PayAnswer {
  if (!isMap(data)) throw new DecodeError('data: expected object')
  const answer = PayAnswer.fromJson(data)
  // Compared with undefined rather than tested for truth, so a code of 0 passes.
  if (answer.sub_code === undefined) throw new DecodeError('sub_code: required')
  return answer
}

const beforePaySchema = { sub_code: int, pay_conf: listOf(record(PayChannel.fromJson)) }

/** The channels of a before-pay answer; undefined when recharging is not allowed (`sub_code` not 5). */
export function readChannels(data: unknown): PayChannel[] | undefined {
  const { sub_code, pay_conf } = readFields(data, beforePaySchema)
  if (sub_code === undefined) throw new DecodeError('sub_code: required')
  // Code 5 without a list gives an empty array, which callers can tell apart from the undefined of
  // any other code.
  return sub_code === 5 ? (pay_conf ?? []) : undefined
}
