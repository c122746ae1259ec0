/*
 * Runs all nine pairings of identity-card and bank-card outcome through modifyResultToast and
 * compares the whole text, so the mix of half-width and full-width commas in the wording is fixed
 * as well.
 */
import { describe, expect, it } from 'vitest'

import { modifyResultToast } from './modify_result'
import type { BankCardResult, IdCardResult } from './modify_result'

describe('modification toast', () => {
  it.each<[IdCardResult, BankCardResult, string]>([
    ['00', '00', '未修改任何信息'],
    ['11', '00', '身份证修改成功'],
    ['10', '00', '身份证修改失败,请重试'],
    ['10', '21', '身份证修改失败,请重试'],
    ['00', '21', '银行卡修改成功'],
    ['00', '20', '银行卡修改失败,请重试'],
    ['11', '20', '银行卡修改失败,请重试'],
    ['10', '20', '身份证修改失败，银行卡修改失败，请重试'],
    ['11', '21', '修改成功'],
  ])('identity card %s, bank card %s: "%s"', (idCard, bankCard, text) => {
    expect(modifyResultToast(idCard, bankCard)).toBe(text)
  })
})
