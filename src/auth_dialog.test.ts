/*
 * Pins down the two pure parts of the auth dialogs, the choice by status code and the reading of
 * the merchant's fields, without rendering anything.
 */
import { describe, expect, it } from 'vitest'

import { authDialogKind, qrFields } from './auth_dialog'

describe('authDialogKind', () => {
  // 6 and -2 stand for codes with no case of their own, which fall to the empty dialog.
  it.each([
    [5, undefined],
    [-1, undefined],
    [0, { kind: 'noSubmit', closeOnMaskClick: false }],
    [1, { kind: 'authing', closeOnMaskClick: true }],
    [2, { kind: 'fail', closeOnMaskClick: true }],
    [4, { kind: 'fail', closeOnMaskClick: true }],
    [3, { kind: 'wxQrCode', closeOnMaskClick: true }],
    [6, { kind: 'empty', closeOnMaskClick: true }],
    [-2, { kind: 'empty', closeOnMaskClick: true }],
  ])('sub_code %i → %o', (subCode, expected) => {
    expect(authDialogKind(subCode)).toEqual(expected)
  })
})

describe('qrFields', () => {
  it('reads the three texts and treats anything else as absent', () => {
    // The number, the null and the unknown key are all dropped; only the string survives.
    expect(
      qrFields({
        auth_qrcode: 'https://x/qr.png',
        auth_qrcode_valid_at: 12,
        desc_video_url: null,
        other: 'x',
      }),
    ).toEqual({ auth_qrcode: 'https://x/qr.png' })
    expect(qrFields(undefined)).toEqual({})
  })
})
