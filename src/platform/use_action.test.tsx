// Runs on both renderers: `RENDERER=preact vitest run` takes the shipped one (npm run test:unit).
import { createRoot } from 'react-dom/client'
import type { Root } from 'react-dom/client'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { useAction } from './use_action'
import type { Action } from './use_action'

// the renderers are driven directly here, without Testing Library's act
;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false

interface Deferred<T> {
  promise: Promise<T>
  resolve: (value: T) => void
  reject: (error: unknown) => void
}

/**
 * A promise settled from outside, so each test decides when a request answers or fails.
 */
function deferred<T>(): Deferred<T> {
  // The promise executor runs synchronously, so both placeholders are replaced before `deferred`
  // returns.
  let resolve: (value: T) => void = () => undefined
  let reject: (error: unknown) => void = () => undefined
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

let root: Root | undefined
let host: HTMLElement | undefined

// A test that unmounts the page itself clears `root`, and the optional call then skips a second
// unmount.
afterEach(() => {
  root?.unmount()
  host?.remove()
  root = undefined
})

/** A page with one send button; the latest action is read through the returned getter. */
async function mountPage(): Promise<{ action: () => Action; button: () => HTMLElement }> {
  // Reassigned on each render. `busy` is a snapshot of one render, so tests fetch the action again
  // through the getter, while `held` and `closed` read refs and are current on any copy.
  let latest: Action | undefined
  function Page() {
    const action = useAction()
    latest = action
    return (
      <button type="button" aria-busy={action.busy}>
        send
      </button>
    )
  }
  host = document.createElement('div')
  document.body.append(host)
  root = createRoot(host)
  root.render(<Page />)
  // `render` only schedules the work when `act` is not used, so the button has to be waited for.
  await vi.waitFor(() => expect(host?.querySelector('button')).not.toBeNull())
  // the page counts as here once its effects ran
  await vi.waitFor(() => expect(latest?.alive()).toBe(true))
  return {
    action: () => latest as Action,
    button: () => host?.querySelector('button') as HTMLElement,
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets a settled request
 * travel through `send` and `run` first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('useAction', () => {
  it('runs one send at a time: a tap during a run is dropped, the next one after it goes', async () => {
    const page = await mountPage()
    const answer = deferred<string>()
    const second = vi.fn()
    // Not awaited, since it cannot finish before `answer` does. `run` sets its lock before its
    // first await, so `held()` is already true on the next line.
    const first = page.action().run((send) => send(answer.promise))
    expect(page.action().held()).toBe(true)
    expect(await page.action().run(second)).toBeUndefined()
    expect(second).not.toHaveBeenCalled()
    answer.resolve('ok')
    expect(await first).toBe('ok')
    expect(page.action().held()).toBe(false)
    expect(await page.action().run(() => 'again')).toBe('again')
  })

  it('frees the lock when a run fails, and passes the failure on', async () => {
    const page = await mountPage()
    const failed = deferred<string>()
    const run = page.action().run((send) => send(failed.promise))
    failed.reject(new Error('refused'))
    await expect(run).rejects.toThrow('refused')
    // The task throws synchronously here; because `run` is async and calls it inside `try`, the
    // throw becomes a rejection and `finally` still frees the lock.
    await expect(
      page.action().run(() => {
        throw new Error('checked')
      }),
    ).rejects.toThrow('checked')
    expect(page.action().held()).toBe(false)
  })

  it('is busy while a request runs, not before it is sent nor after its answer', async () => {
    const page = await mountPage()
    const answer = deferred<string>()
    const checked = deferred<void>()
    const later = deferred<void>()
    // Three stages held apart by three promises: the pending count goes 0, 1, 0 around `send`,
    // while the lock stays taken from the first stage to the end of the last.
    const run = page.action().run(async (send) => {
      await checked.promise
      await send(answer.promise)
      // a dialog after the answer keeps the lock but shows no spinner
      await later.promise
    })
    await flush()
    expect(page.button().getAttribute('aria-busy')).toBe('false')
    checked.resolve()
    await vi.waitFor(() => expect(page.button().getAttribute('aria-busy')).toBe('true'))
    expect(page.action().busy).toBe(true)
    answer.resolve('ok')
    await vi.waitFor(() => expect(page.button().getAttribute('aria-busy')).toBe('false'))
    expect(page.action().held()).toBe(true)
    later.resolve()
    await run
    expect(page.action().held()).toBe(false)
  })

  it.each([
    ['an answer', (d: Deferred<string>) => d.resolve('ok')],
    ['a failure', (d: Deferred<string>) => d.reject(new Error('refused'))],
  ])('applies nothing of %s that comes after the page went', async (_what, settle) => {
    const page = await mountPage()
    const action = page.action()
    const answer = deferred<string>()
    const applied = vi.fn()
    const failed = vi.fn()
    // Once the page is gone, `send` hands back a promise that never settles, so this run never
    // ends; awaiting it would hang the test.
    void action
      .run(async (send) => {
        applied(await send(answer.promise))
      })
      .catch(failed)
    root?.unmount()
    root = undefined
    expect(action.alive()).toBe(false)
    // Settled only after the unmount, so both rows reach the handlers in `send` with `alive()`
    // already false.
    settle(answer)
    await flush()
    await flush()
    expect(applied).not.toHaveBeenCalled()
    expect(failed).not.toHaveBeenCalled()
  })

  it('once closed, runs no more and drops the answer still under way', async () => {
    const page = await mountPage()
    const answer = deferred<string>()
    const applied = vi.fn()
    // The page stays mounted in this test, so the closed flag alone has to stop the late answer.
    void page.action().run(async (send) => applied(await send(answer.promise)))
    page.action().close()
    answer.resolve('late')
    await flush()
    expect(applied).not.toHaveBeenCalled()
    const next = vi.fn()
    expect(await page.action().run(next)).toBeUndefined()
    expect(next).not.toHaveBeenCalled()
    expect(page.action().closed()).toBe(true)
    // Closing is permanent: `held()` stays true, so later taps are dropped just as during a run.
    expect(page.action().held()).toBe(true)
  })
})
