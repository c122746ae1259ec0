/*
 * Checks the record reader from two sides: through `Member` with its nested `AuthCfg`, and
 * directly through `readFields` and `writeFields` with a small schema. Accepted input is decoded
 * and written back, so one row covers both directions. Rejected input has to throw `DecodeError`
 * rather than give a partly filled record. Absent and null fields count as the same thing when
 * read, and the tests pin down which of them come back as null and which are left out.
 */
import { describe, expect, it } from 'vitest'
import { AuthCfg, Member } from './pages/mypage/member_entity'
import {
  bool,
  DecodeError,
  int,
  listOf,
  num,
  readFields,
  record,
  text,
  writeFields,
} from './record'
import type { JsonMap } from './record'

/**
 * `auth_cfg` is not listed because it is left out when absent, whereas these keys are written as
 * null. A new `Member` field belongs here too, or the strict comparisons fail.
 */
const MEMBER_KEYS = [
  'id',
  'type',
  'code',
  'tag',
  'avatar',
  'first_uid',
  'referrer_id',
  'generalize_id',
  'first_team_id',
  'team_id',
  'username',
  'phone',
  'balance',
  'wallet',
  'reward',
  'freeze',
  'integral',
  'level',
  'status',
  'latest_order_time',
  'latest_pick_time',
  'created_at',
  'updated_at',
  'is_new',
  'type_name',
  'accessToken',
  'msg_count',
]

const allNull = Object.fromEntries(MEMBER_KEYS.map((k) => [k, null]))

/**
 * Serves as both input and expected output, so every value must survive the round trip unchanged,
 * amounts kept as text included.
 */
const fullMember: JsonMap = {
  id: 'm1',
  type: 2,
  code: 'C01',
  tag: 't',
  avatar: 'https://cdn.test/a.png',
  first_uid: 'u1',
  referrer_id: 'r1',
  generalize_id: 'g1',
  first_team_id: 'ft1',
  team_id: 'tm1',
  username: '张三',
  phone: '13800138000',
  balance: '100.00',
  wallet: '20.50',
  reward: '3.00',
  freeze: '0.00',
  integral: 10,
  level: 3,
  status: 1,
  latest_order_time: 1700000000,
  latest_pick_time: 1700000001,
  created_at: 1600000000,
  updated_at: 1600000001,
  is_new: 0,
  type_name: '金卡',
  accessToken: 'tok',
  msg_count: 4,
  auth_cfg: { auth_flag: 0, auth_notice: '请授权', min_wallet: '500.00' },
}

describe('Member decoding', () => {
  // Each row holds a name, the input and the exact map written back. `10.0` passes as an integer
  // because `JSON.parse` yields the plain number 10.
  it.each<[string, unknown, JsonMap]>([
    ['an empty object', {}, allNull],
    ['every key null', allNull, allNull],
    ['auth_cfg null', { auth_cfg: null }, allNull],
    ['unknown keys', { extra: 1, id: 'x' }, { ...allNull, id: 'x' }],
    ['10.0 for an integer', JSON.parse('{"integral":10.0}'), { ...allNull, integral: 10 }],
    [
      'an empty auth_cfg',
      { auth_cfg: {} },
      { ...allNull, auth_cfg: { auth_flag: null, auth_notice: null, min_wallet: null } },
    ],
    ['every key', fullMember, fullMember],
  ])('accepts %s and writes it back', (_name, json, written) => {
    expect(Member.fromJson(json as JsonMap).toJson()).toStrictEqual(written)
  })

  it('keeps absent fields absent and tells a missing AuthCfg from auth_flag 0', () => {
    const empty = Member.fromJson({ auth_cfg: null, id: null })
    // Absent fields must not even exist as keys holding undefined.
    expect(Object.keys(empty)).toStrictEqual([])
    expect(empty.auth_cfg).toBeUndefined()
    expect('auth_cfg' in empty.toJson()).toBe(false)

    // Zero is falsy but present: the reader skips only undefined and null.
    const noQualification = Member.fromJson({ auth_cfg: { auth_flag: 0 } })
    expect(noQualification.auth_cfg).toBeInstanceOf(AuthCfg)
    expect(noQualification.auth_cfg?.auth_flag).toBe(0)
  })

  it.each<[string, unknown]>([
    ['integral as the text "10"', { integral: '10' }],
    ['10.5 for an integer field', { level: 10.5 }],
    ['a number for a text field', { balance: 12.5 }],
    ['a boolean for an integer field', { msg_count: true }],
    ['an object for a text field', { id: { v: 1 } }],
    ['auth_cfg as a text', { auth_cfg: 'x' }],
    ['auth_cfg as a list', { auth_cfg: [] }],
    ['a nested wrong type', { id: 'ok', auth_cfg: { auth_flag: '0' } }],
    ['a list instead of an object', []],
    ['null instead of an object', null],
  ])('fails the whole decode on %s', (_name, json) => {
    // The cast lets the list and null rows through the type check, so the runtime check is what
    // rejects them.
    expect(() => Member.fromJson(json as JsonMap)).toThrow(DecodeError)
  })

  it('names the offending key', () => {
    expect(() => Member.fromJson({ integral: '10' })).toThrow(/integral/)
  })
})

describe('field kinds', () => {
  // `AuthCfg.fromJson` is handed over as a bare function, so it is called without its class as
  // `this`.
  const schema = { n: num, b: bool, i: int, s: text, l: listOf(record(AuthCfg.fromJson)) }

  it.each<[string, JsonMap, JsonMap]>([
    ['a number with a fraction', { n: 12.5 }, { n: 12.5 }],
    ['a boolean', { b: false }, { b: false }],
    ['an empty text', { s: '' }, { s: '' }],
    ['a list of records', { l: [{ auth_flag: 1 }] }, { l: [{ auth_flag: 1 }] }],
  ])('reads %s', (_name, json, fields) => {
    const read = readFields(json, schema)
    // A partial match is needed: `{ n: 12.5 }` is written back with `b`, `i`, `s` and `l` as null
    // besides.
    expect(read).toMatchObject(fields)
    expect(writeFields(read, schema)).toMatchObject(json)
  })

  // Null is skipped as a field but not as a list element: `{ l: [null] }` fails with "l[0]:
  // expected object, got null".
  it.each<[string, JsonMap]>([
    ['a text number', { n: '12.5' }],
    ['1 for a boolean', { b: 1 }],
    ['a list element of the wrong type', { l: [{ auth_flag: 1 }, { auth_flag: 'x' }] }],
    ['a list element that is not an object', { l: [null] }],
    ['an object for a list', { l: {} }],
  ])('rejects %s', (_name, json) => {
    expect(() => readFields(json, schema)).toThrow(DecodeError)
  })

  it('writes absent fields as null unless told to leave them out', () => {
    // `l` is absent and named in the omit list, so the strict comparison expects no such key at
    // all.
    expect(writeFields({ s: 'a' }, schema, ['l'])).toStrictEqual({
      n: null,
      b: null,
      i: null,
      s: 'a',
    })
  })
})
