/*
 * Checks that keys come back as the answer's text wrote them, where JavaScript would list
 * index-like keys first and ascending. The table's cases go through parseAnswer, which keeps the
 * text for later; the last test covers the fallbacks.
 */
import { describe, expect, it } from 'vitest'

import { isMap } from '../record'
import { keysInAnswerOrder } from './answer_keys'
import { parseAnswer } from './answer_order'

const orderOf = (text: string, key = 'items') => {
  const answer = parseAnswer(text)
  // Throws when data is no object, so a malformed case cannot pass as an empty list.
  if (!isMap(answer) || !isMap(answer.data)) throw new Error('no data')
  return keysInAnswerOrder(answer.data, key)
}

describe('keys in the order of the answer', () => {
  // For the first case Object.keys alone would give 2, 10, b, a.
  it.each([
    [
      'number-like keys after others',
      '{"data":{"items":{"b":1,"10":2,"a":3,"2":4}}}',
      ['b', '10', 'a', '2'],
    ],
    [
      'descending months',
      '{"data":{"items":{"202406":[],"202405":[],"202312":[]}}}',
      ['202406', '202405', '202312'],
    ],
    [
      'a key written twice keeps its first place',
      '{"data":{"items":{"3":1,"1":2,"3":5}}}',
      ['3', '1'],
    ],
    [
      'values that hold quotes, braces and escapes',
      '{"data":{"x":"{\\"items\\":{\\"9\\":1}}","items":{"2":{"s":"}]\\\\"},"1":[{"t":"[{"}]}}}',
      ['2', '1'],
    ],
    ['an escaped key', '{"data":{"items":{"\\u0039":1,"8":2}}}', ['9', '8']],
    [
      'whitespace everywhere',
      ' { "data" : { "items" : { "5" : [ ] ,\n "4" : { } } } } ',
      ['5', '4'],
    ],
    [
      'the last of two data objects, as parsed',
      '{"data":{"items":{"1":0,"2":0}},"data":{"items":{"4":0,"3":0}}}',
      ['4', '3'],
    ],
  ])('%s', (_name, text, keys) => {
    expect(orderOf(text)).toEqual(keys)
  })

  it('an object that was not parsed from an answer gives its own order; no object gives none', () => {
    // This literal has no text kept for it, so the engine's own order stands.
    expect(keysInAnswerOrder({ items: { '2': 0, '1': 0, b: 0 } }, 'items')).toEqual(['1', '2', 'b'])
    expect(orderOf('{"data":{"items":[1,2]}}')).toEqual([])
    expect(orderOf('{"data":{}}')).toEqual([])
  })
})
