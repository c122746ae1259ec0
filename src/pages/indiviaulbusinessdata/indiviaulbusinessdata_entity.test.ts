/*
 * Pins down how the merchant application records are read from JSON and written back. A map goes
 * through fromJson into a model and through toJson into a map again, and the expectations cover
 * key names, key order, nulls and rejected types. The form body is built by feeding a written
 * Merchant into the form model, so those tests depend on both schemas agreeing on their shared
 * keys. The remaining cases check the row kinds and the validity text.
 */
import { describe, expect, it } from 'vitest'

import { DecodeError } from '../../record'
import type { JsonMap } from '../../record'
import {
  CellEditType,
  IndiviaulbusinessdataModel,
  IndivaulbusinessFormModel,
  Merchant,
  validityText,
} from './indiviaulbusinessdata_entity'

/**
 * Listed in the order of the merchant schema, because the round-trip test compares Object.keys
 * against this array and so checks order as well as names.
 */
const MERCHANT_KEYS = [
  'id',
  'uid',
  'id_card_copy_img',
  'id_card_national_img',
  'legal_person_name',
  'legal_person_cem_num',
  'legal_person_date_start',
  'legal_person_date_end',
  'phone_no',
  'account_number',
  'account_name',
  'account_type',
  'status',
  'remark',
  'approve_status',
  'approve_note',
  'status_name',
]

/**
 * Order of the write schema, with merchant_id first where the read schema has id. Adding a field
 * to the form means extending both schemas and this list.
 */
const FORM_KEYS = [
  'merchant_id',
  'legal_person_name',
  'legal_person_cem_num',
  'phone_no',
  'legal_person_date_start',
  'account_number',
  'id_card_copy_img',
  'id_card_national_img',
  'code',
  'legal_person_date_end',
]

const fullMerchant: JsonMap = {
  id: 17,
  uid: 901,
  id_card_copy_img: 'https://s.test/f.jpg',
  id_card_national_img: 'https://s.test/b.jpg',
  legal_person_name: '王晓梅',
  legal_person_cem_num: '440106199003152345',
  legal_person_date_start: '2019.03.15',
  legal_person_date_end: '2039.03.15',
  phone_no: '13800138000',
  account_number: '6222020202020202',
  account_name: '王晓梅',
  account_type: 1,
  status: 2,
  remark: '照片模糊',
  approve_status: 'rejected-by-bank',
  approve_note: '请重新上传',
  status_name: '审核失败',
}

describe('records', () => {
  // An absent or null field is written as null, but an absent merchant is left out altogether. An
  // empty merchant object still counts as present, hence its full set of null keys.
  it.each<[string, JsonMap, JsonMap]>([
    [
      'status without merchant: the key is left out when written',
      { sub_code: 0, sub_msg: '未提交' },
      { sub_code: 0, sub_msg: '未提交' },
    ],
    [
      'null merchant and empty status stay absent',
      { merchant: null },
      { sub_code: null, sub_msg: null },
    ],
    [
      'a full merchant, approve_status passed through unchanged',
      { sub_code: 2, sub_msg: '审核失败', merchant: fullMerchant },
      { sub_code: 2, sub_msg: '审核失败', merchant: fullMerchant },
    ],
    [
      'an empty merchant is written with all seventeen keys as null',
      { sub_code: 5, sub_msg: '', merchant: {} },
      {
        sub_code: 5,
        sub_msg: '',
        merchant: Object.fromEntries(MERCHANT_KEYS.map((k) => [k, null])),
      },
    ],
  ])('%s', (_name, json, written) => {
    const model = IndiviaulbusinessdataModel.fromJson(json)
    const out = model.toJson()
    expect(out).toEqual(written)
    // toEqual ignores key order, so the order needs its own check. It is skipped for the cases
    // that write no merchant.
    if (out.merchant) expect(Object.keys(out.merchant as JsonMap)).toEqual(MERCHANT_KEYS)
  })

  it.each<[string, JsonMap]>([
    ['sub_code as the text "0"', { sub_code: '0' }],
    ['sub_code with a fraction', { sub_code: 1.5 }],
    ['sub_msg as a number', { sub_msg: 3 }],
    ['merchant as a list', { merchant: [] }],
    ['merchant id as a text', { merchant: { id: '17' } }],
    ['merchant phone as a number', { merchant: { phone_no: 13800138000 } }],
    ['merchant status as a boolean', { merchant: { status: true } }],
  ])('%s fails the whole parse', (_name, json) => {
    // A wrong type in the nested merchant must reject the outer model too, and no value is
    // converted: the text "17" does not pass as the id 17.
    expect(() => IndiviaulbusinessdataModel.fromJson(json)).toThrow(DecodeError)
  })

  it('a form body reads Merchant keys and writes id as merchant_id, never account_name', () => {
    // A Merchant writes no code key, so the form starts with code undefined and the caller fills
    // it in before sending.
    const form = IndivaulbusinessFormModel.fromJson(Merchant.fromJson(fullMerchant).toJson())
    expect(form.code).toBeUndefined()
    form.code = '123456'
    const body = form.toJson()
    expect(Object.keys(body)).toEqual(FORM_KEYS)
    expect(body).toMatchObject({ merchant_id: 17, code: '123456', phone_no: '13800138000' })
    expect(body).not.toHaveProperty('id')
    expect(body).not.toHaveProperty('account_name')
  })

  it('a form body from an empty merchant writes ten nulls', () => {
    const body = IndivaulbusinessFormModel.fromJson(new Merchant().toJson()).toJson()
    // The empty Merchant writes nulls, the form reads them as absent, and writing turns them into
    // nulls again, now under the form's own keys.
    expect(body).toEqual(Object.fromEntries(FORM_KEYS.map((k) => [k, null])))
  })

  it('CellEditType has a text form and is compared by identity', () => {
    expect(String(CellEditType.input)).toBe('CellEditType.input')
    expect(`${CellEditType.button}`).toBe('CellEditType.button')
    expect(CellEditType.input).not.toBe(CellEditType.button)
  })

  // The start date decides: an end date alone shows nothing, while a start date alone keeps the
  // trailing hyphen.
  it.each<[JsonMap, string]>([
    [{}, ''],
    [{ legal_person_date_end: '2039.03.15' }, ''],
    [
      { legal_person_date_start: '2019.03.15', legal_person_date_end: '2039.03.15' },
      '2019.03.15-2039.03.15',
    ],
    [{ legal_person_date_start: '2019.03.15' }, '2019.03.15-'],
  ])('validity of %j is "%s"', (json, shown) => {
    expect(validityText(Merchant.fromJson(json))).toBe(shown)
  })
})
