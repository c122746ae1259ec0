/*
 * Checks on a two-page stack that one tap on the back button does one thing: it closes an open
 * overlay or leaves the page.
 */
import { fireEvent, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'

import { openOverlay } from '../../platform/overlay'
import { renderPage } from '../../test_helpers'
import { BackBtn } from './backbtn'

describe('BackBtn', () => {
  it('closes the overlay on top first and keeps the page; the next tap pops', async () => {
    const { nav, routes } = await renderPage(
      {
        '/a': { pageData: true, load: () => Promise.resolve({ default: () => <p>A</p> }) },
        '/b': { pageData: true, load: () => Promise.resolve({ default: () => <BackBtn /> }) },
      },
      '/a',
    )
    void nav.push('/b')
    const back = await screen.findByRole('button', { name: '返回' })
    let closed = 0
    // release is called from inside the close callback, which runs only on the first tap, after
    // the constant has been assigned.
    const release = openOverlay(() => {
      closed++
      release()
    })
    fireEvent.click(back)
    expect(closed).toBe(1)
    expect(routes()).toEqual(['/a', '/b'])
    fireEvent.click(back)
    expect(routes()).toEqual(['/a'])
  })
})
