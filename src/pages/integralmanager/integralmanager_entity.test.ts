/*
 * Fixes what the points decoder accepts and which target_id strings lead to an order. The decoder
 * is strict, so one bad record rejects the whole answer, whereas orderIdOf never rejects and
 * answers undefined for text it cannot use.
 */
import { describe, expect, it } from 'vitest'

import { DecodeError } from '../../record'
import { IntegralRecord, orderIdOf, readIntegralPage } from './integralmanager_entity'

describe('points answer', () => {
  it('reads integral and items; absent integral is 0', () => {
    const page = readIntegralPage({ items: [{ type_name: '订单奖励', show_point: '+10' }] })
    expect(page.integral).toBe(0)
    expect(page.items[0]?.type_name).toBe('订单奖励')
    expect(readIntegralPage({ integral: 12, items: [] })).toEqual({ integral: 12, items: [] })
  })

  it.each([
    ['no items', { integral: 1 }],
    ['integral as text', { integral: '10', items: [] }],
    ['a record that is no object', { items: ['x'] }],
    ['target_id as number', { items: [{ target_id: 1024 }] }],
    ['data no object', []],
  ])('%s fails the whole answer', (_, data) => {
    expect(() => readIntegralPage(data)).toThrow(DecodeError)
  })
})

describe('orderIdOf', () => {
  it.each([
    ['1024', 1024],
    ['007', 7],
    ['', undefined],
    [undefined, undefined],
    ['12a', undefined],
    ['-5', undefined],
    [' 12', undefined],
    ['1.5', undefined],
    ['99999999999999999999', undefined],
  ])('target_id %j gives %j', (target_id, expected) => {
    // The undefined case builds the record from an empty object, so the key is truly absent. The
    // twenty nines are all digits and pass the pattern, but exceed the safe integer range and
    // therefore give undefined.
    const record = IntegralRecord.fromJson(target_id === undefined ? {} : { target_id })
    expect(orderIdOf(record)).toBe(expected)
  })
})
