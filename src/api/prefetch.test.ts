import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '../Global'
import { netFetchList, netFetchShareOpen, netFetchTabs } from './agentmanager_api'
import { prefetchResultsPage, prefetchWalletPage, takeResultsMonth } from './first_requests'
import { netFetchRecordList } from './mywallet_api'
import { netFetchResultData } from './resultsmanager_api'
import { prefetchTeamPage } from './team_prefetch'

const fetchMock = vi.fn<typeof fetch>()

/** Answers by path; what is not listed is refused. */
function serve(answers: Record<string, unknown>): void {
  fetchMock.mockImplementation(async (input) => {
    const path = new URL(String(input)).pathname
    const body = answers[path] ?? { code: 1, message: 'no', data: null }
    return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } })
  })
}

const asked = () =>
  fetchMock.mock.calls.map(([input]) => {
    const url = new URL(String(input))
    return url.pathname + url.search
  })

beforeEach(() => {
  Global.baseUri = 'http://svc.test'
  Global.accessToken = 'tok'
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe("the team page's first requests, sent at push", () => {
  it("asks for the categories, then the first category's first page and the recruit switch; the page takes those answers", async () => {
    serve({
      '/s1/member/team-table': {
        code: 0,
        message: 'ok',
        data: [
          { type_name: 'A', type: 7 },
          { type_name: 'B', type: 8 },
        ],
      },
      '/s1/member/team-list': { code: 0, message: 'ok', data: { list: [{ username: '甲' }] } },
      '/s1/member/member-init': { code: 0, message: 'ok', data: { recruit_switch: '1' } },
    })
    prefetchTeamPage()
    expect(asked()).toEqual(['/s1/member/team-table?systemType=android'])
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(3))
    expect(asked().slice(1)).toEqual([
      '/s1/member/team-list?page=1&pageSize=30&type=7&systemType=android',
      '/s1/member/member-init?systemType=android',
    ])

    // the page's own requests, as it sends them, are answered without asking again
    expect((await netFetchTabs()).code).toBe(0)
    expect((await netFetchList({ page: 1, pageSize: 30, type: 7 })).data).toEqual({
      list: [{ username: '甲' }],
    })
    expect((await netFetchShareOpen()).data).toEqual({ recruit_switch: '1' })
    expect(fetchMock).toHaveBeenCalledTimes(3)
    // the next page is a request of its own
    await netFetchList({ page: 2, pageSize: 30, type: 7 })
    expect(fetchMock).toHaveBeenCalledTimes(4)
  })

  it.each<[string, unknown]>([
    ['refused', { code: 5, message: '无权限', data: null }],
    ['without categories', { code: 0, message: 'ok', data: [] }],
    ['unreadable', { code: 0, message: 'ok', data: [{ type_count: '3' }] }],
  ])(
    'categories %s: nothing more is asked, as the page would ask nothing',
    async (_name, answer) => {
      serve({ '/s1/member/team-table': answer })
      prefetchTeamPage()
      await netFetchTabs()
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(asked()).toEqual(['/s1/member/team-table?systemType=android'])
    },
  )
})

describe('results page, asked for with the tap', () => {
  it('asks for the month of the tap, which the page then opens at and takes the answer of', async () => {
    serve({ '/s1/member/achievement-stat': { code: 0, message: 'ok', data: {} } })
    // the last moment of a month: the page mounting a moment later still opens at this one
    prefetchResultsPage(new Date(2024, 11, 31, 23, 59, 59, 999))
    expect(new URL(String(fetchMock.mock.calls[0]?.[0])).search).toBe(
      '?year=2024&month=12&systemType=android',
    )
    const month = takeResultsMonth()
    expect(month).toEqual({ year: 2024, month: 12 })
    expect(takeResultsMonth()).toBeUndefined()
    await netFetchResultData(month!.year, month!.month)
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })
})

describe('wallet page, asked for with the tap', () => {
  it.each<[string, unknown, number]>([
    ['no argument: the balance', undefined, 1],
    ['argument 0: the balance', 0, 1],
    ['argument 1: the goods payment', 1, 2],
    ["a text '1' is no argument 1", '1', 1],
  ])("%s: the account's first records, which the page takes", async (_name, args, type) => {
    serve({ '/s1/balance-record/list': { code: 0, message: 'ok', data: { list: [] } } })
    prefetchWalletPage(args, {})
    expect(asked()).toEqual([
      `/s1/balance-record/list?balance_type=${type}&page=1&pageSize=30&systemType=android`,
    ])
    await netFetchRecordList({ balance_type: type, page: 1, pageSize: 30 })
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it("as the first page, the account of the page data's index", () => {
    serve({})
    prefetchWalletPage(undefined, { index: 1 })
    expect(asked()[0]).toContain('balance_type=2&')
  })
})
