import { render, screen } from '@testing-library/react'
import { afterEach, expect, it } from 'vitest'

import { NavigatorView, StackNavigator } from '../../platform/navigator'

let nav: StackNavigator | undefined
afterEach(() => nav?.dispose())

// No page opens "/pc" in the module, so it is shown here through the navigator itself.
it('PageC shows an empty title bar and the 552-digit text', async () => {
  nav = new StackNavigator({ '/pc': { pageData: false, load: () => import('./pc') } })
  nav.start('/pc', {})
  render(<NavigatorView navigator={nav} renderFailure={() => null} />)
  // the page's own chunk can take a while on a busy machine
  const text = await screen.findByText(/^2+$/, undefined, { timeout: 10000 })
  expect(text.textContent).toBe('2'.repeat(552))
  expect(text.className).toBe('pc-text')
  expect(screen.getByRole('heading').textContent).toBe('')
  expect(screen.getByRole('button', { name: '返回' })).toBeTruthy()
})
