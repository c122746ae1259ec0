/*
 * Checks that missing style sheets are added in order, that the wait for them ends on load, error
 * or timeout, and that a page's code is held back meanwhile. The tests fire the links' load and
 * error events by hand. The head is emptied after each test, since a link left there would count
 * as already present in the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { loadPage } from './navigator'
import { addPageStyles, addListedPageStyles } from './page_styles'

const sheets = () =>
  Array.from(document.head.querySelectorAll('link[rel="stylesheet"]'), (l) =>
    l.getAttribute('href'),
  )

function fire(href: string, type: 'load' | 'error') {
  document.head.querySelector(`link[href="${href}"]`)!.dispatchEvent(new Event(type))
}

afterEach(() => {
  vi.useRealTimers()
  document.head.innerHTML = ''
})

describe('page style sheets', () => {
  it('adds in order the sheets not in the document yet, and settles once each has come', async () => {
    const old = document.createElement('link')
    old.rel = 'stylesheet'
    old.href = 'assets/b.css'
    document.head.appendChild(old)
    let settled = false
    const done = addPageStyles(['assets/a.css', 'assets/b.css', 'assets/c.css', 'assets/a.css'])
    void done.then(() => (settled = true))
    // b.css keeps its place and is not added twice; the second a.css is skipped because the first
    // one has already joined the set of known sheets.
    expect(sheets()).toEqual(['assets/b.css', 'assets/a.css', 'assets/c.css'])

    fire('assets/a.css', 'load')
    await Promise.resolve()
    expect(settled).toBe(false)
    // a sheet that failed goes, so that the page needing it asks for it again
    fire('assets/c.css', 'error')
    await done
    expect(sheets()).toEqual(['assets/b.css', 'assets/a.css'])
  })

  it('stops waiting for a sheet that never comes, so that pages opening meanwhile go on', async () => {
    vi.useFakeTimers()
    let settled = false
    void addPageStyles(['assets/slow.css']).then(() => (settled = true))
    // The wait is bounded at 3000 ms: 2900 is still inside it, and the 200 that follow make 3100,
    // just past it.
    await vi.advanceTimersByTimeAsync(2900)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(settled).toBe(true)
  })

  it("holds a page's code back while the listed sheets are still loading", async () => {
    document.head.innerHTML = '<meta name="page-styles" content="assets/a.css assets/b.css">'
    const adding = addListedPageStyles()
    await vi.waitFor(() => expect(sheets()).toEqual(['assets/a.css', 'assets/b.css']))
    const page = () => null
    const load = vi.fn(() => Promise.resolve({ default: page }))
    const loading = loadPage({ '/p': { pageData: false, load } }, '/p')
    fire('assets/a.css', 'load')
    // A zero timeout lets queued promise callbacks run first, so the check below does not pass
    // merely by looking too early.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(load).not.toHaveBeenCalled()
    fire('assets/b.css', 'error')
    await adding
    expect(await loading).toBe(page)
    expect(load).toHaveBeenCalledTimes(1)
  })
})
