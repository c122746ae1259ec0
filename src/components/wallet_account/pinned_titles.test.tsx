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
  const pinned = (from: number, to: number) => expect(pinnable()).toEqual(range(from, to))
  return { view, area, scrollTo, pinned }
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i)

describe('usePinnableTitles', () => {
  it('pins the titles around the first group on screen, and follows a scroll far down and back', () => {
    const { scrollTo, pinned } = mount(100)
    pinned(0, 20)
    scrollTo(50 * GROUP_HEIGHT + 30)
    pinned(48, 70)
    scrollTo(10 * GROUP_HEIGHT)
    pinned(8, 30)
    // at the list's end the window holds what there is
    scrollTo(99 * GROUP_HEIGHT + 50)
    pinned(97, 99)
  })

  it('touches no title while the first group on screen stays two groups inside the window', () => {
    const { area, scrollTo, pinned } = mount(100)
    const writes = new MutationObserver(() => undefined)
    writes.observe(area, { attributes: true, subtree: true, attributeFilter: ['style'] })
    // each move is a pass over the whole list: scrolling down through 18 groups costs none
    for (let y = 10; y < 19 * GROUP_HEIGHT; y += 40) scrollTo(y)
    expect(writes.takeRecords()).toEqual([])
    pinned(0, 20)
    // the first group on screen two from the window's end: it moves ahead in one step
    scrollTo(19 * GROUP_HEIGHT)
    pinned(17, 39)
    // one group back is as close to its other end
    scrollTo(18 * GROUP_HEIGHT)
    pinned(16, 38)
    writes.disconnect()
  })

  it('takes the changed groups, and a scroll far past the old end moves to the new one', () => {
    const { view, scrollTo, pinned } = mount(30)
    scrollTo(5 * GROUP_HEIGHT)
    view.rerender(<Groups count={60} />)
    pinned(3, 25)
    scrollTo(40 * GROUP_HEIGHT)
    pinned(38, 59)
    // a shorter list in its place is pinned from its own top
    scrollTo(0)
    view.rerender(<Groups count={5} />)
    pinned(0, 4)
  })
})
