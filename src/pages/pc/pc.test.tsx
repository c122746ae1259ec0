import { render, screen } from '@testing-library/react'
import { afterEach, beforeAll, expect, it } from 'vitest'

import { loadPage, NavigatorView, StackNavigator } from '../../platform/navigator'
import type { RouteTable } from '../../platform/navigator'

const routes: RouteTable = { '/pc': { pageData: false, load: () => import('./pc') } }
let nav: StackNavigator | undefined
// wait for the page's code itself, however long a busy machine takes; it then shows at once
beforeAll(async () => {
  await loadPage(routes, '/pc')
}, 60_000)
afterEach(() => nav?.dispose())

// No page opens "/pc" in the module, so it is shown here through the navigator itself.
it('PageC shows an empty title bar and the 552-digit text', () => {
  nav = new StackNavigator(routes)
  nav.start('/pc', {})
  render(<NavigatorView navigator={nav} renderFailure={() => null} />)
  const text = screen.getByText(/^2+$/)
  expect(text.textContent).toBe('2'.repeat(552))
  expect(text.className).toBe('pc-text')
  expect(screen.getByRole('heading').textContent).toBe('')
  expect(screen.getByRole('button', { name: '返回' })).toBeTruthy()
})
