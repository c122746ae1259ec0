import { act, fireEvent, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { renderPage } from '../../test_helpers'
// loaded with the file, so a slow machine spends its time before the tests, not inside one
import * as pd from './pd'

// No page opens "/pd" in the module, so it is shown here through the navigator itself.
afterEach(() => {
  vi.useRealTimers()
})

async function showAt(now: Date) {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(now)
  await renderPage({ '/pd': { pageData: false, load: async () => pd } }, '/pd')
  screen.getByRole('button', { name: '123123' })
}

/** The entries at the selection lines, by the names the wheels give them for screen readers. */
const selected = () =>
  screen
    .getAllByRole('button', { name: /^当前选择的是：/ })
    .map((e) => e.getAttribute('aria-label')?.replace('当前选择的是：', ''))

describe('PageD', () => {
  it('opens both wheels at the current year and month', async () => {
    await showAt(new Date(2024, 2, 15, 10))
    expect(selected()).toEqual(['2024', '3月'])
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy()
    expect(screen.getByRole('button', { name: '完成' })).toBeTruthy()
  })

  it('lists 2000 to 2500 and 1月 to 12月', async () => {
    await showAt(new Date(2024, 11, 1))
    const wheels = within(screen.getByTestId('pd-wheels'))
    const years = wheels.getAllByText(/^\d+$/).map((e) => e.textContent)
    const months = wheels.getAllByText(/^\d+月$/).map((e) => e.textContent)
    expect(years).toHaveLength(501)
    expect([years[0], years[500]]).toEqual(['2000', '2500'])
    expect(months).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`))
    expect(selected()).toEqual(['2024', '12月'])
  })

  it('a tap on 123123 turns turned wheels back to the current year and month', async () => {
    await showAt(new Date(2024, 2, 15))
    act(() => {
      fireEvent.click(screen.getByText('2031'))
      fireEvent.click(screen.getByText('7月'))
    })
    expect(selected()).toEqual(['2031', '7月'])
    // the wheels report their turn on the next timer tick
    await act(() => vi.advanceTimersByTimeAsync(0))
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '123123' }))
    })
    expect(selected()).toEqual(['2024', '3月'])
  })
})
