/*
 * Checks that absent data decodes to a month of zeros while malformed data throws.
 */
import { describe, expect, it } from 'vitest'

import { DecodeError } from '../../record'
import { amountOf, readResultData } from './resultsmanager_entity'

describe('readResultData', () => {
  it('reads the figures; an answer without data is a month without figures', () => {
    expect(amountOf(readResultData({ total_in: '3000.50' }), 'total_in')).toBe('3000.50')
    for (const data of [null, undefined])
      expect(amountOf(readResultData(data), 'sale_fee')).toBe('0')
  })

  // `it.each` spreads each inner array into arguments, so `[[]]` passes an empty list as `data`.
  it.each([[[]], ['3000'], [{ total_in: 3000 }]])('%j is a bad answer, not zeros', (data) => {
    expect(() => readResultData(data)).toThrow(DecodeError)
  })
})
