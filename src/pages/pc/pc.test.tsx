import { screen } from '@testing-library/react'
import { expect, it } from 'vitest'

import { renderPage } from '../../test_helpers'
// loaded with the file, so a slow machine spends its time before the tests, not inside one
import * as pc from './pc'

// No page opens "/pc" in the module, so it is shown here through the navigator itself.
it('PageC shows an empty title bar and the 552-digit text', async () => {
  await renderPage({ '/pc': { pageData: false, load: async () => pc } }, '/pc')
  const text = screen.getByText(/^2+$/)
  expect(text.textContent).toBe('2'.repeat(552))
  expect(text.className).toBe('pc-text')
  expect(screen.getByRole('heading').textContent).toBe('')
  expect(screen.getByRole('button', { name: '返回' })).toBeTruthy()
})
