/*
 * Checks how wallet answers are decoded: group order and titles survive, the two accounts treat
 * absent items differently, and malformed data throws DecodeError rather than giving a partial
 * result.
 */
import { describe, expect, it } from 'vitest'

import { parseAnswer } from '../../api/answer_order'
import { DecodeError } from '../../record'
import { readCheckAnswer, readRecordPage } from './wallet_entity'

const row = { type_name: '提现', show_money: '-1.00', show_remark: 'r', created_at: 't' }

describe('readRecordPage', () => {
  it('keeps the groups in the order of the answer, titles as they come', () => {
    const page = readRecordPage(
      { balance: '1.00', items: { '2024年06月': [row], '2024年05月': [row, row] } },
      'balance',
      false,
    )
    expect(page.amount).toBe('1.00')
    expect(page.groups.map(([t, r]) => [t, r.length])).toEqual([
      ['2024年06月', 1],
      ['2024年05月', 2],
    ])
  })

  // A plain JavaScript object lists integer-like keys first in ascending order, which would give
  // 7, 202405, 202406, 上月. The expected order can therefore come only from the answer's text, so
  // the case goes through parseAnswer.
  it('keeps the order of titles that look like numbers, as the answer wrote them', () => {
    // The remark holds braces and an escaped quote, which must not be mistaken for the answer's
    // structure.
    const text =
      '{"code":0,"data":{"balance":"1.00","items":{"202406":[{"type_name":"a","show_money":"1",' +
      '"show_remark":"}\\"{","created_at":"t"}],"上月":[],"202405":[],"7":[]}}}'
    const { data } = parseAnswer(text) as { data: unknown }
    expect(readRecordPage(data, 'balance', false).groups.map(([t]) => t)).toEqual([
      '202406',
      '上月',
      '202405',
      '7',
    ])
  })

  it('absent items: an empty page on the balance side, a decode error on the goods side', () => {
    expect(readRecordPage({ balance: '0.00' }, 'balance', false).groups).toEqual([])
    expect(() => readRecordPage({ wallet: '0.00' }, 'wallet', true)).toThrow(DecodeError)
  })

  // One bad part fails the whole page; an array doesn't pass as the items object.
  it.each([
    ['amount of the wrong type', { balance: 1, items: {} }],
    ['items not an object', { balance: '1', items: [] }],
    ['a group that is not a list of records', { balance: '1', items: { a: [1] } }],
    ['no data object', null],
  ])('%s fails the decode', (_name, data) => {
    expect(() => readRecordPage(data, 'balance', false)).toThrow(DecodeError)
  })
})

describe('readCheckAnswer', () => {
  // The text "5" is not converted to a number.
  it('needs an integer sub_code', () => {
    expect(readCheckAnswer({ sub_code: 3, sub_msg: 'm', merchant: {} }).sub_code).toBe(3)
    expect(() => readCheckAnswer({ sub_msg: 'm' })).toThrow(DecodeError)
    expect(() => readCheckAnswer({ sub_code: '5' })).toThrow(DecodeError)
  })
})
