/*
 * Pins down which edits the amount filter takes and which texts parse as a number. Filter results
 * are mostly compared by identity: an accepted edit comes back as the object passed in, a refused
 * one as the old object, an emptied field as the shared EMPTY_VALUE.
 */
import { describe, expect, it } from 'vitest'

import {
  EMPTY_VALUE,
  PrecisionLimitFormatter,
  amountFormatter,
  parseAmount,
} from './precision_limit_formatter'
import type { TextValue } from './precision_limit_formatter'

/**
 * The caret defaults to the end of the text; both selection ends are equal, so nothing is
 * selected.
 */
const at = (text: string, caret = text.length): TextValue => ({
  text,
  selectionStart: caret,
  selectionEnd: caret,
})

describe('PrecisionLimitFormatter [0-9.] with 2 places', () => {
  const before = at('12', 1)

  // A leading zero may stand alone or before a point. "0.555" has 5 - 1 - 1 = 3 decimals, over the
  // limit of 2. Full-width digits fall outside the ASCII range.
  it.each([
    ['', 'empty'],
    ['0', 'accepted'],
    ['0.', 'accepted'],
    ['0.5', 'accepted'],
    ['0.55', 'accepted'],
    ['12', 'accepted'],
    ['12.3', 'accepted'],
    ['12.34', 'accepted'],
    ['100000', 'accepted'],
    ['.', 'accepted'],
    ['.5', 'accepted'],
    ['.55', 'accepted'],
    ['00', 'refused'],
    ['05', 'refused'],
    ['0123', 'refused'],
    ['0.555', 'refused'],
    ['12.345', 'refused'],
    ['1.2.3', 'refused'],
    ['1.5.', 'refused'],
    ['1a', 'refused'],
    ['-1', 'refused'],
    ['1,5', 'refused'],
    [' 1', 'refused'],
    ['１２', 'refused'],
    ['1e5', 'refused'],
    ['12.3456', 'refused'],
  ] as const)('%j is %s', (text, outcome) => {
    const edited = at(text)
    const result = amountFormatter.formatEditUpdate(before, edited)
    const expected = { empty: EMPTY_VALUE, accepted: edited, refused: before }[outcome]
    expect(result).toBe(expected)
  })

  it('a refused deletion keeps the old text and caret (105 → 05, 0.5 → 05)', () => {
    const old105 = at('105', 1)
    expect(amountFormatter.formatEditUpdate(old105, at('05', 0))).toBe(old105)
    const oldPoint = at('0.5', 2)
    expect(amountFormatter.formatEditUpdate(oldPoint, at('05', 1))).toBe(oldPoint)
  })

  it('follows its own pattern and places', () => {
    // With 0 places "1." still passes, having 2 - 1 - 1 = 0 decimals, while "1.5" has one too
    // many.
    const f = new PrecisionLimitFormatter(/[0-9.]/g, 0)
    const old = at('1')
    expect(f.formatEditUpdate(old, at('1.'))).toEqual(at('1.'))
    expect(f.formatEditUpdate(old, at('1.5'))).toBe(old)
    // a global pattern must not skip every other character
    expect(f.formatEditUpdate(old, at('11111'))).toEqual(at('11111'))
  })
})

describe('parseAmount', () => {
  // The lone "." that the filter lets through while typing gives undefined here.
  it.each([
    ['120.5', 120.5],
    ['120.50', 120.5],
    ['10000', 10000],
    ['.5', 0.5],
    ['5.', 5],
    ['0', 0],
    ['.', undefined],
    ['', undefined],
    ['1,286.50', undefined],
  ])('%j → %s', (text, value) => {
    expect(parseAmount(text)).toBe(value)
  })
})
