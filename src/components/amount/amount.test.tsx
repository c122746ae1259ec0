/*
 * Tests the hide-amounts switch through the components that use it: one eye governs all mounted
 * amounts, the choice survives a restart, and bad or refused storage falls back to showing them. A
 * restart is simulated by importing the modules again while `localStorage` stays as it was.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The choice is read once per start, so every test loads the modules afresh, as a new start would.
async function freshStart() {
  // Empties the module cache, so both imports below evaluate anew. They share one fresh store,
  // which is why a setter from `store` reaches the components from `ui`.
  vi.resetModules()
  const store = await import('../../hide_amounts')
  const ui = await import('./amount')
  return { ...store, ...ui }
}

// Storage outlives the module reset, so a choice saved by one test would otherwise leak into the
// next.
beforeEach(() => localStorage.clear())

describe('hiding amounts', () => {
  it('hides and shows every mounted amount from one eye, naming the next action', async () => {
    const { Amount, HideAmountsButton } = await freshStart()
    // two pages of the stack mounted at once
    render(
      <>
        <section aria-label="会员">
          <Amount value="1,234.50" />
          <HideAmountsButton />
        </section>
        <section aria-label="钱包">
          <Amount value="88.00" />
        </section>
      </>,
    )
    expect(screen.getByText('1,234.50')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '隐藏金额' }))
    // Two matches prove that the amount in the other section, which has no eye of its own, was
    // hidden too.
    expect(screen.getAllByText('****')).toHaveLength(2)
    expect(screen.queryByText('88.00')).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: '显示金额' }))
    expect(screen.getByText('88.00')).toBeTruthy()
    expect(screen.getByRole('button', { name: '隐藏金额' })).toBeTruthy()
  })

  it('keeps one boolean in localStorage and reads it on the next start', async () => {
    const first = await freshStart()
    first.setAmountsHidden(true)
    // Spreading copies all stored entries, so this also fails if any second key is written.
    expect({ ...localStorage }).toEqual({ [first.HIDE_AMOUNTS_KEY]: 'true' })

    const second = await freshStart()
    render(<second.Amount value="10.00" />)
    expect(screen.getByText('****')).toBeTruthy()
    // This change comes from outside a React event, so `act` is needed to flush the re-render
    // before the next check.
    act(() => second.setAmountsHidden(false))
    expect(screen.getByText('10.00')).toBeTruthy()
    expect({ ...localStorage }).toEqual({ [second.HIDE_AMOUNTS_KEY]: 'false' })
  })

  it.each([
    ['a damaged value', () => localStorage.setItem('velora.hideAmounts', 'yes')],
    [
      'storage that refuses access',
      () =>
        vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
          throw new DOMException('denied', 'SecurityError')
        }),
    ],
  ])('shows amounts with %s and still hides them for this start', async (_name, arrange) => {
    // Must come before `freshStart`, because the stored choice is read as the modules start.
    arrange()
    const { Amount, HideAmountsButton } = await freshStart()
    render(
      <>
        <Amount value="5.00" />
        <HideAmountsButton />
      </>,
    )
    expect(screen.getByText('5.00')).toBeTruthy()
    // Hiding has to work from memory alone here, since in the second case storage still refuses
    // access.
    fireEvent.click(screen.getByRole('button', { name: '隐藏金额' }))
    expect(screen.getByText('****')).toBeTruthy()
  })
})
