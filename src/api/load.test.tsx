/*
 * Drives `useLoad` and `usePagedList` through mounted hooks, with requests that stay open until
 * the test answers them by index. That control lets answers arrive late, out of order or after
 * unmount, which is where the hooks' rule of dropping outdated asks shows. A typical test mounts
 * the hook, checks the state while it waits, calls `answer` and compares the state again. The last
 * group starts from an `initial` answer, where no request may go out.
 */
import { describe, expect, it, vi } from 'vitest'

import { act, renderHook, waitFor } from '../hook_testing'

import { useLoad } from './load'
import { numberedPages, usePagedList } from './paged_list'
import type { ResultMap } from './net'

/** A request whose answers the test hands out one by one, in any order. */
function controlled() {
  // One resolver per request in the order asked, so index 0 is the load made on mount and index 1
  // the next ask, whichever is answered first.
  const pending: ((res: ResultMap) => void)[] = []
  const asked: number[] = []
  // `useLoad` passes no key, so those asks are noted as 0; the paged lists pass their page number,
  // which `asked` then shows.
  const request = vi.fn((key: number = 0) => {
    asked.push(key)
    return new Promise<ResultMap>((resolve) => pending.push(resolve))
  })
  const answer = async (i: number, res: ResultMap) => {
    // Resolving inside `act` applies the state updates that follow, and the extra await gives the
    // hook's own continuation a turn before the expectations run.
    await act(async () => {
      pending[i]!(res)
      await Promise.resolve()
    })
  }
  return { request, asked, answer, count: () => pending.length }
}

const ok = (data: unknown): ResultMap => ({ code: 0, msg: 'ok', data })
const refused: ResultMap = { code: 7, msg: '拒绝了' }
const deviceDown: ResultMap = { code: 1000, msg: 'TypeError: Failed to fetch' }

/**
 * Throws on anything but a number, so `ok('x')` takes the decode-error path of `settle` although
 * its code is 0.
 */
const readNumber = (data: unknown) => {
  if (typeof data !== 'number') throw new TypeError('not a number')
  return data
}

describe('useLoad', () => {
  // The third row has the service's `msg` 'ok', yet the member must read the general service text,
  // because the data could not be decoded.
  it.each([
    ['an answer', ok(5), 'ready', 5, ''],
    ['a refusal', refused, 'failed', undefined, '拒绝了'],
    ['an answer that cannot be read', ok('x'), 'failed', undefined, '服务异常，请稍后重试'],
  ] as const)('loading → %s', async (_name, res, status, data, msg) => {
    const c = controlled()
    const { result } = await renderHook(() => useLoad(() => c.request(), readNumber))
    expect(result.current.status).toBe('loading')
    await c.answer(0, res)
    expect(result.current).toMatchObject({ status, data, msg })
  })

  // The loading look depends on `data`: after the refusal it is still undefined, so reload goes
  // back to 'loading'; once 9 is held, reload stays 'ready' and the second refusal leaves 9 in
  // place.
  it('reload from failed shows loading, then the data; a later failure keeps the data', async () => {
    const c = controlled()
    const onFailure = vi.fn()
    const { result } = await renderHook(() => useLoad(() => c.request(), readNumber, { onFailure }))
    await c.answer(0, refused)
    expect(result.current.status).toBe('failed')
    // `void` drops the promise of `reload`, which stays open until `answer(1, ...)`; waiting for
    // it here would never end.
    await act(() => void result.current.reload())
    expect(result.current.status).toBe('loading')
    await c.answer(1, ok(9))
    expect(result.current).toMatchObject({ status: 'ready', data: 9 })
    await act(() => void result.current.reload())
    expect(result.current.status).toBe('ready')
    await c.answer(2, refused)
    expect(result.current).toMatchObject({ status: 'ready', data: 9 })
    // Answers 0 and 2 were refusals. The second one changes nothing on screen but still has to
    // reach the callback.
    expect(onFailure).toHaveBeenCalledTimes(2)
  })

  it('drops an answer asked before a newer one, and answers after the page went', async () => {
    const c = controlled()
    const onReady = vi.fn()
    const { result, unmount } = await renderHook(() =>
      useLoad(() => c.request(), readNumber, { onReady }),
    )
    await act(() => void result.current.reload())
    // Request 1 is the newest ask, so its 2 is shown; request 0 then arrives with an older
    // generation number and its 1 is dropped.
    await c.answer(1, ok(2))
    await c.answer(0, ok(1))
    expect(result.current.data).toBe(2)
    await act(() => void result.current.reload())
    await unmount()
    await c.answer(2, ok(3))
    // A single call with 2 proves that neither the overtaken 1 nor the 3 that came after unmount
    // reached the callback.
    expect(onReady.mock.calls).toEqual([[2]])
  })
})

describe('usePagedList', () => {
  const rows = (data: unknown) => {
    if (!Array.isArray(data)) throw new TypeError('not a list')
    return { items: data as number[] }
  }
  // Without `ended` the list has no test for its last page, which is why an empty first page below
  // still gives the footer 'idle'.
  const setup = async (ended?: (items: readonly number[]) => boolean) => {
    const c = controlled()
    const hook = await renderHook(() =>
      usePagedList((page: number) => c.request(page), numberedPages(rows, ended), { first: 1 }),
    )
    return { c, ...hook }
  }

  it('first load: loading with no footer, then rows, empty or failed', async () => {
    for (const [res, status, items, footer] of [
      [ok([1, 2]), 'ready', [1, 2], 'idle'],
      [ok([]), 'ready', [], 'idle'],
      [deviceDown, 'failed', [], 'none'],
    ] as const) {
      const { c, result, unmount } = await setup()
      expect(result.current).toMatchObject({ status: 'loading', footer: 'none' })
      await c.answer(0, res)
      expect(result.current).toMatchObject({ status, items, footer })
      if (status === 'failed') expect(result.current.msg).toBe('网络连接失败，请检查网络后重试')
      // The hook of this round is removed before the next one mounts with its own set of requests.
      await unmount()
    }
  })

  it('a failed pull-up keeps the rows and asks the same page again', async () => {
    const { c, result } = await setup()
    await c.answer(0, ok([1]))
    await act(() => void result.current.loadMore())
    expect(result.current.footer).toBe('loading')
    await c.answer(1, refused)
    expect(result.current).toMatchObject({ items: [1], footer: 'failed' })
    await act(() => void result.current.loadMore())
    await c.answer(2, ok([2]))
    await act(() => void result.current.loadMore())
    await c.answer(3, ok([3]))
    // The refused page 2 does not move the counter, so 2 is asked again, and 3 follows only after
    // 2 has delivered its rows.
    expect(c.asked).toEqual([1, 2, 2, 3])
    expect(result.current).toMatchObject({ items: [1, 2, 3], footer: 'idle' })
  })

  it('a pull-down drops the answers asked before it and replaces the rows only on its answer', async () => {
    const { c, result } = await setup()
    await c.answer(0, ok([1]))
    await act(() => void result.current.loadMore())
    // Now three requests exist: 0 for the first page, 1 for the pull-up and 2 for the pull-down.
    // The old row 1 stays until request 2 answers.
    await act(() => void result.current.refresh())
    expect(result.current.items).toEqual([1])
    await c.answer(2, ok([7]))
    // The pull-up's answer comes after the refresh; appending it would give [7, 2], a mix of two
    // listings.
    await c.answer(1, ok([2]))
    expect(result.current.items).toEqual([7])
    // the page after the refreshed first page is 2 again
    await act(() => void result.current.loadMore())
    expect(c.asked.at(-1)).toBe(2)
  })

  it('a failed pull-down keeps what is shown; the end is reached when the decode says so', async () => {
    // Here an empty page marks the end: [1] leaves the list open, and the later [] turns the
    // footer to 'noMore'.
    const { c, result } = await setup((items) => items.length === 0)
    await c.answer(0, ok([1]))
    await act(() => void result.current.refresh())
    await c.answer(1, refused)
    expect(result.current).toMatchObject({ status: 'ready', items: [1] })
    await act(() => void result.current.loadMore())
    await c.answer(2, ok([]))
    expect(result.current.footer).toBe('noMore')
    await act(() => result.current.loadMore())
    // The three requests are the first page, the failed refresh and page 2; the pull-up after
    // 'noMore' adds none.
    expect(c.count()).toBe(3)
  })

  it('an unmounted list ignores a late answer', async () => {
    const c = controlled()
    const onPage = vi.fn()
    const { unmount } = await renderHook(() =>
      usePagedList((page: number) => c.request(page), numberedPages(rows), { first: 1, onPage }),
    )
    await unmount()
    await c.answer(0, ok([1]))
    expect(onPage).not.toHaveBeenCalled()
  })

  it('nothing to ask is an empty, finished list', async () => {
    const { result } = await renderHook(() =>
      usePagedList(() => undefined, numberedPages(rows), { first: 1 }),
    )
    // There is no request to answer here, so the test polls until the hook settles by itself.
    await waitFor(() => expect(result.current.status).toBe('ready'))
    expect(result.current).toMatchObject({ items: [], footer: 'noMore' })
  })
})

describe('useLoad with an answer already here', () => {
  it.each([
    ['an answer', ok(4), { status: 'ready', data: 4 }, 'onReady'],
    ['a refusal', refused, { status: 'failed', msg: '拒绝了' }, 'onFailure'],
  ] as const)(
    '%s: the first render shows it, nothing is asked',
    async (_name, initial, shown, called) => {
      const c = controlled()
      const onReady = vi.fn()
      const onFailure = vi.fn()
      const { result } = await renderHook(() =>
        useLoad(() => c.request(), readNumber, { initial, onReady, onFailure }),
      )
      expect(result.current).toMatchObject(shown)
      expect(c.count()).toBe(0)
      // With `initial` the callback still runs once, from the page-start hook, although `reload`
      // is never called.
      expect((called === 'onReady' ? onReady : onFailure).mock.calls).toHaveLength(1)
    },
  )
})
