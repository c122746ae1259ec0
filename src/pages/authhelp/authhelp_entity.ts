/*
 * Describes the auth-info answer by one schema that gives the model its field types and drives
 * both reading and writing.
 */
import { readFields, text, writeFields } from '../../record'
import type { Fields, JsonMap } from '../../record'

const authInfoSchema = {
  username: text,
  wechat: text,
  auth_begin_at: text,
  auth_end_at: text,
  auth_code: text,
  idcard: text,
  auth_at: text,
  type_name: text,
  tips_title: text,
  tips_value: text,
  company_name: text,
}

/** The member's distributor certificate, as the auth-info answer carries it. */
export interface AuthInfoModel extends Fields<typeof authInfoSchema> {}
/**
 * Merges with the interface of the same name, so a field added to the schema needs no declaration
 * here.
 */
export class AuthInfoModel {
  static fromJson(json: unknown): AuthInfoModel {
    return Object.assign(new AuthInfoModel(), readFields(json, authInfoSchema))
  }
  toJson(): JsonMap {
    return writeFields(this, authInfoSchema)
  }
}
