/*
 * Shows the two-wheel page through a real stack navigator under a pinned date and checks which
 * wheel rows are marked as selected. Each test first calls the helper that sets the date, starts
 * the route and waits for the reset button. After each test the navigator is disposed and the real
 * clock restored, so neither leaks into the next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { NavigatorView, StackNavigator } from '../../platform/navigator'

// No page opens "/pd" in the module, so it is shown here through the navigator itself.
let nav: StackNavigator | undefined
afterEach(() => {
  nav?.dispose()
  vi.useRealTimers()
})

async function showAt(now: Date) {
  // Only `Date` is faked. Timers stay real, so the polling of `findByRole` and the 10 ms wait in
  // the last test still run.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Must come before the render: the page reads the date when its state is first set up.
  vi.setSystemTime(now)
  nav = new StackNavigator({ '/pd': { pageData: false, load: () => import('./pd') } })
  nav.start('/pd', {})
  const view = render(<NavigatorView navigator={nav} renderFailure={() => null} />)
  // the page's first chunk (with the picker library) can take a while on a busy machine
  await screen.findByRole('button', { name: '123123' }, { timeout: 10000 })
  return view
}

/**
 * Texts come in document order, so the year wheel's row precedes the month's.
 */
const selected = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-selected="true"]')].map((e) => e.textContent)

describe('PageD', () => {
  it('opens both wheels at the current year and month', async () => {
    // `Date` counts months from 0, so 2 is March and the wheel shows 3月.
    const { container } = await showAt(new Date(2024, 2, 15, 10))
    expect(selected(container)).toEqual(['2024', '3月'])
    expect(screen.getByRole('button', { name: '当前选择的是：2024' })).toBeTruthy()
    expect(screen.getByRole('button', { name: '当前选择的是：3月' })).toBeTruthy()
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy()
    expect(screen.getByRole('button', { name: '完成' })).toBeTruthy()
  })

  it('lists 2000 to 2500 and 1月 to 12月', async () => {
    const { container } = await showAt(new Date(2024, 11, 1))
    const [years, months] = [...container.querySelectorAll('.adm-picker-view-column-wheel')].map(
      (w) => [...w.children].map((e) => e.textContent),
    )
    // Both ends count: 2500 - 2000 + 1 = 501.
    expect(years).toHaveLength(501)
    expect([years?.[0], years?.[500]]).toEqual(['2000', '2500'])
    expect(months).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`))
    expect(selected(container)).toEqual(['2024', '12月'])
  })

  it('a tap on 123123 turns turned wheels back to the current year and month', async () => {
    const { container } = await showAt(new Date(2024, 2, 15))
    act(() => {
      fireEvent.click(screen.getByText('2031'))
      fireEvent.click(screen.getByText('7月'))
    })
    expect(selected(container)).toEqual(['2031', '7月'])
    await act(async () => {
      // the wheels report their turn after a tick
      await new Promise((r) => setTimeout(r, 10))
    })
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '123123' }))
    })
    expect(selected(container)).toEqual(['2024', '3月'])
  })
})
