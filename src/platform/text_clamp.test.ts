/*
 * Checks that clampText counts UTF-16 units yet keeps emoji whole.
 */
import { describe, expect, it } from 'vitest'

import { clampText } from './text_clamp'

describe('clampText', () => {
  // The key emoji fills two units: at max 3 the cut would split it, so end drops to 2.
  it.each([
    ['a short text unchanged', 'abc', 3, 'abc'],
    ['a long text cut with an ellipsis', 'abcdef', 3, 'abc…'],
    ['never half an emoji', 'ab🔑cd', 3, 'ab…'],
    ['an emoji that fits whole', 'ab🔑cd', 4, 'ab🔑…'],
  ])('keeps %s', (_name, text, max, shown) => {
    expect(clampText(text, max)).toBe(shown)
  })

  it('cuts a megabyte text to about 500 characters by default', () => {
    expect(clampText('提'.repeat(1_600_000))).toHaveLength(501)
  })
})
