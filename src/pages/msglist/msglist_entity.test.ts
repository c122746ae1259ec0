/*
 * Pins the rules of the message records: when a badge or an icon is shown, which keys are written
 * and in what order, and that wrongly typed JSON is refused.
 */
import { describe, expect, it } from 'vitest'

import { DecodeError } from '../../record'
import { MsgDetailModel } from '../msg_detail/msg_detail_entity'
import { badgeText, iconOf, MsgListModel } from './msglist_entity'
import { MsgSubListModel } from './msg_sub_list_entity'

describe('unread badge', () => {
  // The edges matter here: 100 is still shown as a number, and 101 is the first count to become
  // '99+'.
  it.each([
    [undefined, undefined],
    [-3, undefined],
    [0, undefined],
    [1, '1'],
    [7, '7'],
    [100, '100'],
    [101, '99+'],
  ])('%s unread shows %s', (notRead, shown) => {
    expect(badgeText(notRead)).toBe(shown)
  })

  it('icons for the four known types only', () => {
    // map also passes the index to iconOf, which takes one parameter and so ignores it.
    expect([1, 2, 3, 4, 5, undefined].map(iconOf)).toEqual([
      'msglist_wl.png',
      'msglist_sp.png',
      'msglist_zh.png',
      'msglist_xt.png',
      undefined,
      undefined,
    ])
  })
})

describe('message records', () => {
  it('a type record writes its five keys in order, without the icon', () => {
    const m = MsgListModel.fromJson({ msg_type: 4, type_name: '系统通知', not_read: 2 })
    m.icon = iconOf(m.msg_type)
    // Comparing the key arrays checks the order too, which comparing the objects would not. The
    // icon set just above must not turn up among them.
    expect(Object.keys(m.toJson())).toEqual(['msg', 'not_read', 'time', 'type_name', 'msg_type'])
    expect(m.toJson()).toMatchObject({ msg_type: 4, not_read: 2, msg: null })
  })

  it('content is written only when there is some', () => {
    const bare = MsgSubListModel.fromJson({ id: '1', msg_content: null })
    // A null content is read as none, so its key is missing and not written as null, unlike the
    // absent msg below a type record.
    expect(bare.toJson()).not.toHaveProperty('msg_content')
    const full = MsgSubListModel.fromJson({ id: '1', msg_content: { order_id: '5' } })
    expect(Object.keys(full.toJson())).toEqual([
      'jump_switch',
      'jump_url',
      'is_read',
      'msg_content',
      'msg_info_type',
      'created_at',
      'msg_title',
      'msg_type',
      'id',
    ])
    expect(MsgDetailModel.fromJson({ msg_title: 't' }).toJson()).toEqual({
      msg_title: 't',
      msg_info_type: null,
      created_at: null,
    })
  })

  // One wrong field is enough, nested ones included: the fee of 12.5 is a number where text is
  // declared. The fromJson functions can be passed around like this because they name their class
  // and do not use this.
  it.each([
    [MsgListModel.fromJson, { msg_type: '1' }],
    [MsgSubListModel.fromJson, { msg_type: 4 }],
    [MsgSubListModel.fromJson, { msg_content: { fee: 12.5 } }],
    [MsgDetailModel.fromJson, { msg_content: 'text' }],
  ])('a wrong JSON type fails the whole record', (fromJson, json) => {
    // The arrow delays the call until expect can catch what it throws.
    expect(() => fromJson(json)).toThrow(DecodeError)
  })
})
