/*
 * Checks both digit writers against BigInt, which the test runtime has even though the code under
 * test avoids it.
 */
import { describe, expect, it } from 'vitest'

import { integerTextDigits, integralNumberDigits } from './integer_text'

describe('digits without BigInt', () => {
  it.each([
    '0',
    '-0',
    '+0',
    '007',
    '-007',
    '+42',
    '9007199254740993',
    '-123456789012345678901234567890',
  ])('the text %s as BigInt writes it', (text) => {
    expect(integerTextDigits(text)).toBe(BigInt(text).toString())
  })

  it.each(['', '+', '1.5', '1e3', ' 1'])('%j is no integer text', (text) => {
    expect(integerTextDigits(text)).toBeUndefined()
  })

  // 2 ** 53 is the first value to take the halving path; -0 and -7.9 cover the lost sign and the
  // truncation.
  it.each([0, -0, 7, -7.9, 2 ** 53, 1e21, -1e21, 2 ** 70 + 2 ** 20, 1.7976931348623157e308])(
    'the number %d as BigInt writes it',
    (value) => {
      expect(integralNumberDigits(value)).toBe(BigInt(Math.trunc(value)).toString())
    },
  )
})
