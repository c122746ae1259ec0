/*
 * Drives a real two-page navigator to check what one tap on the back button undoes: an open
 * overlay first, the page only when no overlay is left.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'

import { NavigatorView, StackNavigator } from '../../platform/navigator'
import { openOverlay } from '../../platform/overlay'
import { BackBtn } from './backbtn'

let nav: StackNavigator | undefined
afterEach(() => nav?.dispose())

describe('BackBtn', () => {
  it('closes the overlay on top first and keeps the page; the next tap pops', async () => {
    nav = new StackNavigator({
      '/a': { pageData: true, load: () => Promise.resolve({ default: () => <p>A</p> }) },
      '/b': { pageData: true, load: () => Promise.resolve({ default: () => <BackBtn /> }) },
    })
    nav.start('/a', {})
    render(<NavigatorView navigator={nav} renderFailure={() => null} />)
    // Not awaited, since findByRole below waits until the pushed page is drawn.
    void nav.push('/b')
    const back = await screen.findByRole('button', { name: '返回' })
    let closed = 0
    // The closer releases its own registration, so the second tap finds no overlay and reaches the
    // page.
    const release = openOverlay(() => {
      closed++
      release()
    })
    fireEvent.click(back)
    expect(closed).toBe(1)
    expect(nav.stack.map((e) => e.route)).toEqual(['/a', '/b'])
    fireEvent.click(back)
    expect(nav.stack.map((e) => e.route)).toEqual(['/a'])
  })
})
