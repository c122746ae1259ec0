/*
 * Renders the list and drives it through its own DOM listeners with simulated scrolls, touches and
 * clicks. Spies on prototype getters either record layout reads or supply the scroll position and
 * heights that the list computes its edges from. The cases cover mounting, the swapping of
 * touchmove listeners, and when a failed load may be asked for again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'

import { PullList } from './pull_list'

describe('PullList', () => {
  it('reads no layout while it mounts (a forced layout would delay the first frame)', () => {
    const reads = ['scrollTop', 'scrollHeight', 'clientHeight'].map((name) =>
      vi.spyOn(Element.prototype, name as 'scrollTop', 'get'),
    )
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    render(
      <PullList onRefresh={async () => undefined} onLoadMore={async () => undefined}>
        <p>row</p>
      </PullList>,
    )
    for (const spy of [...reads, rect]) expect(spy).not.toHaveBeenCalled()
  })

  it("holds a finger's moves for its script only while the list is at its top", async () => {
    let top = 0
    vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(() => top)
    const added = vi.spyOn(EventTarget.prototype, 'addEventListener')
    const { getByTestId } = render(
      <PullList onRefresh={async () => undefined} data-testid="list">
        <p>row</p>
      </PullList>,
    )
    const list = getByTestId('list')
    // whether each touchmove listener the list took may cancel, in the order it took them
    const cancelling = () =>
      added.mock.calls.flatMap(([type, , options], i) =>
        type === 'touchmove' && added.mock.contexts[i] === list
          ? [!(options as AddEventListenerOptions).passive]
          : [],
      )
    // On mount the list assumes it is at its top, so the first listener may cancel without
    // scrollTop being read.
    expect(cancelling()).toEqual([true])
    // Only additions are recorded, so the array never shrinks: 300 adds a passive listener, 120
    // changes nothing because the list is still away from its top, and 0 adds a cancelling one.
    for (const [to, then] of [
      [300, [true, false]],
      [120, [true, false]],
      [0, [true, false, true]],
    ] as const) {
      top = to
      await act(async () => void fireEvent.scroll(list))
      expect(cancelling()).toEqual(then)
    }
  })

  it('asks a failed pull-up again only on a tap or a new finger, never within the same drag', async () => {
    // a list of 100 px that is always at its end: every scroll towards the end asks for more
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(100)
    vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockReturnValue(300)
    let top = 0
    vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(() => top)
    const onLoadMore = vi.fn(async () => false)
    const { getByTestId, rerender } = render(
      <PullList onLoadMore={onLoadMore} footer="idle" data-testid="list">
        <p>row</p>
      </PullList>,
    )
    const list = getByTestId('list')
    const scrollTo = async (to: number) => {
      top = to
      // The async act lets the load settle before the next scroll; otherwise the list's busy flag,
      // not its gesture rule, could be what stops a repeat.
      await act(async () => void fireEvent.scroll(list))
    }
    const finger = () => fireEvent.touchStart(list, { touches: [{ clientY: 300 }] })

    finger()
    await scrollTo(200)
    expect(onLoadMore).toHaveBeenCalledTimes(1)
    // The failed footer comes from the owner through this prop, and it is what renders the retry
    // button tapped at the end.
    rerender(
      <PullList onLoadMore={onLoadMore} footer="failed" data-testid="list">
        <p>row</p>
      </PullList>,
    )
    // the finger trembles at the end: nothing more, nor once it lifts and the list settles
    for (const to of [199, 200, 199.5, 200]) await scrollTo(to)
    fireEvent.touchEnd(list)
    await scrollTo(200)
    expect(onLoadMore).toHaveBeenCalledTimes(1)

    // A new touch starts a new gesture, which lifts the block. Going back to 199 first matters
    // because only a growing scrollTop counts as a move towards the end.
    finger()
    await scrollTo(199)
    await scrollTo(200)
    expect(onLoadMore).toHaveBeenCalledTimes(2)
    await scrollTo(199)
    await scrollTo(200)
    expect(onLoadMore).toHaveBeenCalledTimes(2)

    // A tap skips the gesture check, so it loads although this gesture has already failed.
    await act(
      async () => void fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' })),
    )
    expect(onLoadMore).toHaveBeenCalledTimes(3)
  })
})
