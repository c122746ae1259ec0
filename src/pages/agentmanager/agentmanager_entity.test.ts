/*
 * Pins how loosely typed service answers become team records: which odd values are tolerated,
 * which raise `DecodeError`, and what text the member or the host receives.
 */
import { describe, expect, it } from 'vitest'

import { DecodeError } from '../../record'
import {
  countOf,
  inviteShareText,
  readCategories,
  readMembers,
  readRecruitSwitch,
  TeamTab,
  valueText,
} from './agentmanager_entity'

describe('team records', () => {
  it.each([
    [{ type_name: 'a', type_count: '12' }, '12'],
    [{ type_name: 'a', type_count: '007' }, '7'],
    [{ type_name: 'a' }, '0'],
    [{ type_name: 'a', type_count: 'many' }, '0'],
    [{ type_name: 'a', type_count: '1.5' }, '0'],
    [{ type_name: 'a', type_count: '123456789012345678901234' }, '123456789012345678901234'],
  ])('head count of %j is %s', (json, count) => {
    // Leading zeros go, so '007' gives '7', and anything but an integer counts as '0'. The result
    // is text because a 24-digit count would be rounded as a number.
    expect(countOf(TeamTab.fromJson(json))).toBe(count)
  })

  it('builds the invitation as the JSON text of {uri}', () => {
    expect(JSON.parse(inviteShareText(2, '1024'))).toEqual({
      uri: '/h5/index.html#/inviteRegister?referrer_id=1024&referrer_type=2',
    })
    // Passing undefined triggers the default parameter, so the id comes from `Global.gmember`,
    // which has none in this test; hence the empty `referrer_id`.
    expect(inviteShareText('vip', undefined)).toBe(
      JSON.stringify({ uri: '/h5/index.html#/inviteRegister?referrer_id=&referrer_type=vip' }),
    )
  })

  it('keeps the categories as they came, and refuses malformed ones', () => {
    const raw = { type_name: '直属', type: { code: 1 }, extra: true }
    // `toBe` demands the very same object, so `extra` survives for the search page.
    expect(readCategories([raw])[0]?.raw).toBe(raw)
    expect(() => readCategories([{ type_count: '1' }])).toThrow(DecodeError)
    expect(() => readCategories([{ type_name: 3 }])).toThrow(DecodeError)
    expect(() => readCategories({})).toThrow(DecodeError)
  })

  it('reads member lists; a missing list is empty', () => {
    expect(readMembers({})).toEqual([])
    // `order_count` is decoded as `any` and stays the number 3, whereas a non-text `avatar` is
    // refused.
    expect(readMembers({ list: [{ username: '王', order_count: 3 }] })[0]?.order_count).toBe(3)
    expect(() => readMembers({ list: ['王'] })).toThrow(DecodeError)
    expect(() => readMembers({ list: [{ avatar: 5 }] })).toThrow(DecodeError)
  })

  it('reads the recruit switch in text form; an answer that is no object fails', () => {
    expect(readRecruitSwitch({ recruit_switch: 1 })).toBe('1')
    expect(readRecruitSwitch({})).toBe('0')
    expect(() => readRecruitSwitch([])).toThrow(DecodeError)
  })

  it.each([
    [undefined, '0', '0'],
    ['12.00', '0', '12.00'],
    [12.5, '', '12.5'],
    [true, '', 'true'],
  ])('shows %j as %s', (value, fallback, shown) => {
    expect(valueText(value, fallback)).toBe(shown)
  })
})
