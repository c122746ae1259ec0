/*
 * Checks that a request sent before its page opens is answered once from the early result and not
 * sent twice. The first group wraps made-up operations to pin down matching by arguments, expiry
 * and single use. The later groups run the real page wrappers down to a stubbed `fetch`, so the
 * URLs they compare are those the request code builds. Those wrappers live at module level and
 * keep an untaken answer from one test to the next, while the hooks here reset just the fetch
 * mock, globals and spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '../Global'
import {
  memberInfo,
  prefetch,
  resultsFigures,
  startResultsPage,
  startTeamPage,
  startWalletPage,
  takeResultsMonth,
  teamCategories,
  teamListPage,
  teamShareSwitch,
  walletRecordPage,
} from './prefetch'
import type { ResultMap } from './net'

const fetchMock = vi.fn<typeof fetch>()

/** Answers by path; what is not listed is refused. */
function serve(answers: Record<string, unknown>): void {
  // Unlisted paths get an envelope with code 1, which `isOk` rejects, so an unexpected request
  // shows up as a refusal and not as a network error.
  fetchMock.mockImplementation(async (input) => {
    const path = new URL(String(input)).pathname
    const body = answers[path] ?? { code: 1, message: 'no', data: null }
    // A new Response is built per call because a body can be read a single time. The JSON content
    // type is required: `readEnvelope` turns other types into a failure result.
    return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } })
  })
}

/**
 * Path and query of the requests so far, in sending order, with the host dropped.
 */
const asked = () =>
  fetchMock.mock.calls.map(([input]) => {
    const url = new URL(String(input))
    return url.pathname + url.search
  })

beforeEach(() => {
  Global.baseUri = 'http://svc.test'
  Global.accessToken = 'tok'
  // Clears the calls counted in earlier tests; the exact call counts below depend on it.
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.unstubAllGlobals()
  // Also puts back `performance.now`, which the expiry test freezes.
  vi.restoreAllMocks()
})

const ok = (n: number): ResultMap => ({ code: 0, msg: 'ok', data: { n } })

describe('a prefetched operation', () => {
  it('is sent once; the next call with its arguments takes the answer, later ones ask again', async () => {
    // `n` numbers the calls to the operation, so `ok(1)` or `ok(3)` tells which request an answer
    // came from.
    let n = 0
    const operation = vi.fn(async (_page: number) => ok(++n))
    const early = prefetch(operation)
    void early.start(1)
    void early.start(1)
    expect(operation).toHaveBeenCalledTimes(1)
    // other arguments are no taker
    expect(await early(2)).toEqual(ok(2))
    // Asking for 2 left the early entry in place, so this takes answer 1 and empties the slot; the
    // same call below then sends the third request.
    expect(await early(1)).toEqual(ok(1))
    expect(await early(1)).toEqual(ok(3))
    expect(operation).toHaveBeenCalledTimes(3)
  })

  it('left untaken, is asked again by the next start, or after a few seconds by the call', async () => {
    let n = 0
    const early = prefetch(async () => ok(++n))
    await early.start()
    // The first answer has settled, so `start` no longer shares it and sends request 2.
    expect(await early.start()).toEqual(ok(2))
    expect(await early()).toEqual(ok(2))
    const now = vi.spyOn(performance, 'now')
    now.mockReturnValue(1000)
    await early.start()
    // Settled at 1000 and asked for at 6001 makes 5001 ms, just over the 5000 limit, so answer 3
    // is dropped and request 4 goes out.
    now.mockReturnValue(6001)
    expect(await early()).toEqual(ok(4))
  })

  it('gives its settled answer nothing while under way, then once, and the next call asks again', async () => {
    let answer: (r: ResultMap) => void = () => undefined
    const operation = vi.fn(
      (_type: number) => new Promise<ResultMap>((resolve) => (answer = resolve)),
    )
    const early = prefetch(operation)
    const pending = early.start(7)
    expect(early.takeSettled(7)).toBeUndefined()
    answer(ok(1))
    await pending
    // A mismatch in arguments must not use up the entry, or the next line would find nothing.
    expect(early.takeSettled(8)).toBeUndefined()
    expect(early.takeSettled(7)).toEqual(ok(1))
    expect(early.takeSettled(7)).toBeUndefined()
    void early(7)
    expect(operation).toHaveBeenCalledTimes(2)
  })

  it('with arguments that cannot be written, simply asks each time', async () => {
    // `JSON.stringify` throws on a bigint, so there is no key to store or match the early answer
    // under.
    const operation = vi.fn(async (_n: bigint) => ok(1))
    const early = prefetch(operation)
    void early.start(1n)
    await early(1n)
    expect(operation).toHaveBeenCalledTimes(2)
  })
})

describe("the member page's first request", () => {
  it('goes out as the member operation sends it, and the page takes its answer', async () => {
    serve({ '/s1/member/member-info': { code: 0, message: 'ok', data: { member: {} } } })
    void memberInfo.start()
    expect(asked()).toEqual(['/s1/member/member-info?systemType=android'])
    expect((await memberInfo()).code).toBe(0)
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })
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
    startTeamPage()
    expect(asked()).toEqual(['/s1/member/team-table?systemType=android'])
    // The two later requests leave once the categories answer has been read, hence the wait.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(3))
    expect(asked().slice(1)).toEqual([
      '/s1/member/team-list?page=1&pageSize=30&type=7&systemType=android',
      '/s1/member/member-init?systemType=android',
    ])

    // the page's own requests, as it sends them, are answered without asking again
    expect(teamCategories.takeSettled()?.code).toBe(0)
    expect((await teamListPage(7, 1, {})).data).toEqual({
      list: [{ username: '甲' }],
    })
    expect((await teamShareSwitch()).data).toEqual({ recruit_switch: '1' })
    expect(fetchMock).toHaveBeenCalledTimes(3)
    // the next page is a request of its own
    await teamListPage(7, 2, {})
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
      startTeamPage()
      await teamCategories()
      // Lets pending promise callbacks run, so a wrongly sent follow-up request would be recorded
      // before the check.
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(asked()).toEqual(['/s1/member/team-table?systemType=android'])
    },
  )
})

describe('results page, asked for with the tap', () => {
  it('asks for the month of the tap, which the page then opens at and takes the answer of', async () => {
    serve({ '/s1/member/achievement-stat': { code: 0, message: 'ok', data: {} } })
    // the last moment of a month: the page mounting a moment later still opens at this one
    startResultsPage(new Date(2024, 11, 31, 23, 59, 59, 999))
    expect(new URL(String(fetchMock.mock.calls[0]?.[0])).search).toBe(
      '?year=2024&month=12&systemType=android',
    )
    const month = takeResultsMonth()
    expect(month).toEqual({ year: 2024, month: 12 })
    // The month is handed out once; a second take finds it cleared.
    expect(takeResultsMonth()).toBeUndefined()
    await resultsFigures(month!.year, month!.month)
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })
})

describe('wallet page, asked for with the tap', () => {
  it.each<[string, unknown, 1 | 2]>([
    ['no argument: the balance', undefined, 1],
    ['argument 0: the balance', 0, 1],
    ['argument 1: the goods payment', 1, 2],
    ["a text '1' is no argument 1", '1', 1],
  ])("%s: the account's first records, which the page takes", async (_name, args, type) => {
    serve({ '/s1/balance-record/list': { code: 0, message: 'ok', data: { list: [] } } })
    startWalletPage(args, {})
    expect(asked()).toEqual([
      `/s1/balance-record/list?balance_type=${type}&page=1&pageSize=30&systemType=android`,
    ])
    // Takes the early answer, which also empties the shared wrapper before the next case.
    await walletRecordPage(type, 1)
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it("as the first page, the account of the page data's index", () => {
    // The answer does not matter here, since the URL is checked as soon as the request is sent.
    serve({})
    startWalletPage(undefined, { index: 1 })
    expect(asked()[0]).toContain('balance_type=2&')
  })
})
