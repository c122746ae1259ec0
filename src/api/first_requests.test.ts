/*
 * Checks, with `fetch` replaced by a mock, that the results page's early request and the page
 * itself agree on the month and share one answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '../Global'
import { prefetchResultsPage, takeResultsMonth } from './first_requests'
import { netFetchResultData } from './resultsmanager_api'

const fetchMock = vi.fn<typeof fetch>()

beforeEach(() => {
  Global.baseUri = 'http://svc.test'
  Global.accessToken = 'tok'
  fetchMock.mockReset()
  // Builds a new `Response` for each call, because a body can be read only once.
  fetchMock.mockImplementation(
    async () =>
      new Response('{"code":0,"message":"ok","data":{}}', {
        headers: { 'content-type': 'application/json' },
      }),
  )
  vi.stubGlobal('fetch', fetchMock)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('results page, asked for with the tap', () => {
  it('asks for the month of the tap, which the page then opens at and takes the answer of', async () => {
    // the last moment of a month: the page mounting a moment later still opens at this one
    prefetchResultsPage(new Date(2024, 11, 31, 23, 59, 59, 999))
    // `Date` counts months from 0, so 11 goes out as 12.
    expect(new URL(String(fetchMock.mock.calls[0]?.[0])).search).toBe(
      '?year=2024&month=12&systemType=android',
    )
    const month = takeResultsMonth()
    expect(month).toEqual({ year: 2024, month: 12 })
    expect(takeResultsMonth()).toBeUndefined()
    // Asking for the same month takes the early answer, so the count stays at one.
    await netFetchResultData(month!.year, month!.month)
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })
})
