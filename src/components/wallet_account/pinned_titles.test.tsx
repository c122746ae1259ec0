import { act, render } from '@testing-library/react'
import { useRef } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { PullList } from '../../platform/pull_list'
import type { PullListHandle } from '../../platform/pull_list'
import { usePinnableTitles } from './pinned_titles'

const GROUP_HEIGHT = 100

function Groups({ count }: { count: number }) {
  const list = useRef<PullListHandle>(null)
  usePinnableTitles(list, 'g', 't', count)
  return (
    <PullList handle={list} data-testid="list">
      {Array.from({ length: count }, (_, i) => (
        <section key={i} className="g" data-top={i * GROUP_HEIGHT}>
          <h3 className="t">{`group ${i}`}</h3>
        </section>
      ))}
    </PullList>
  )
}

// jsdom lays nothing out: each group sits at its data-top, moved up by the list's scroll offset
let scrolled = 0
const rects = vi.fn(function (this: Element) {
  const top = this.hasAttribute('data-top') ? Number(this.getAttribute('data-top')) - scrolled : 0
  return { top, bottom: top + GROUP_HEIGHT, left: 0, right: 0, width: 0, height: 0 } as DOMRect
})
beforeEach(() => {
  scrolled = 0
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(rects)
})
afterEach(() => vi.restoreAllMocks())

function mount(count: number) {
  const view = render(<Groups count={count} />)
  const area = view.getByTestId('list')
  Object.defineProperty(area, 'scrollTop', { get: () => scrolled, configurable: true })
  const scrollTo = (y: number) => {
    scrolled = y
    act(() => void area.dispatchEvent(new Event('scroll')))
  }
  const pinnable = () =>
    [...area.querySelectorAll<HTMLElement>('.t')].flatMap((t, i) => (t.style.top ? [i] : []))
  // a move waits for a task after the scroll
  const pinned = (from: number, to: number) =>
    vi.waitFor(() => expect(pinnable()).toEqual(range(from, to)))
  return { view, scrollTo, pinned }
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i)

describe('usePinnableTitles', () => {
  it('pins the titles around the first group on screen, and follows a scroll far down', async () => {
    const { scrollTo, pinned } = mount(100)
    await pinned(0, 20)
    scrollTo(50 * GROUP_HEIGHT + 30)
    await pinned(48, 70)
    scrollTo(10 * GROUP_HEIGHT)
    await pinned(8, 30)
  })

  it('measures nothing while the first group on screen stays well inside the window', async () => {
    const { scrollTo, pinned } = mount(100)
    scrollTo(0)
    rects.mockClear()
    for (let y = 10; y < 15 * GROUP_HEIGHT; y += 40) scrollTo(y)
    expect(rects).not.toHaveBeenCalled()
    // past the slack, it measures and moves
    scrollTo(19 * GROUP_HEIGHT + 1)
    expect(rects).toHaveBeenCalled()
    await pinned(17, 39)
  })

  it('measures again once the groups have changed', async () => {
    const { view, scrollTo, pinned } = mount(30)
    scrollTo(5 * GROUP_HEIGHT)
    view.rerender(<Groups count={60} />)
    await pinned(3, 25)
    rects.mockClear()
    scrollTo(5 * GROUP_HEIGHT + 10)
    expect(rects).toHaveBeenCalled()
    // far past the old window's end, which the changed list no longer ends at
    scrollTo(40 * GROUP_HEIGHT)
    await pinned(38, 59)
  })
})
