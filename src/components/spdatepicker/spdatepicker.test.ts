/*
 * Checks the ranges of the two wheels and where a given clock puts them.
 */
import { describe, expect, it } from 'vitest'

import { MONTHS, YEARS, setMode4YearAndMonth } from './spdatepicker'

describe('year-month wheels', () => {
  it('years run from 2000 to 2500 inclusive, months from 1 to 12 without zeros', () => {
    expect(YEARS).toHaveLength(501)
    expect([YEARS[0], YEARS.at(-1)]).toEqual(['2000', '2500'])
    expect(MONTHS).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'])
  })

  it.each([
    [new Date(2024, 4, 15), '2024', '5'],
    [new Date(2000, 0, 1), '2000', '1'],
    [new Date(2500, 11, 31), '2500', '12'],
    [new Date(1999, 6, 1), '2000', '7'],
    [new Date(2600, 2, 1), '2500', '3'],
  ])('the clock at %s starts the wheels at %s and %s', (now, year, month) => {
    // The result holds wheel positions, not values: July 1999 is clamped to 2000 and gives [0, 6],
    // read back as "2000" and "7".
    const [y, m] = setMode4YearAndMonth(now)
    expect([YEARS[y], MONTHS[m]]).toEqual([year, month])
  })
})
