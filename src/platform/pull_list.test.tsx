/*
 * Mounts the list with spies on the calls that can force a layout, and expects none of them to
 * have run.
 */
import { render } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'

import { PullList } from './pull_list'

describe('PullList', () => {
  it('reads no layout while it mounts (a forced layout would delay the first frame)', () => {
    // These are getters on Element.prototype, so spying there catches a read from whichever
    // element the list renders.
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
})
