/*
 * Pins which wallet tab opens first: a valid index in the page data wins over the route argument,
 * and an index of '1' or 2 gives tab 0.
 */
import { describe, expect, it } from 'vitest'

import { initialWalletPage } from '../../api/prefetch'

describe('initialWalletPage', () => {
  it.each([
    [{}, undefined, 0],
    [{ index: 1 }, undefined, 1],
    [{ index: 1 }, 0, 1],
    [{}, 1, 1],
    [{}, 0, 0],
    [{ index: '1' }, undefined, 0],
    [{ index: 2 }, undefined, 0],
  ])('page data %o with route argument %o → %i', (pageData, args, expected) => {
    expect(initialWalletPage(pageData, args)).toBe(expected)
  })
})
