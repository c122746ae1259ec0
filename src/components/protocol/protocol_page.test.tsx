/*
 * Checks the agreement sentence and its taps inside a routed host page, because ProtocolText takes
 * its navigator from the page around it.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'

import type { RouteTable } from '../../platform/navigator'
import { renderPage } from '../../test_helpers'
import { ProtocolText } from './protocol_page'

async function show(protocols: Record<string, unknown>[]) {
  const routes: RouteTable = {
    '/host': {
      pageData: true,
      load: async () => ({ default: () => <ProtocolText protocols={protocols} /> }),
    },
    '/agreement_detail': { pageData: true, load: async () => ({ default: () => <p>detail</p> }) },
  }
  const shown = await renderPage(routes, '/host')
  // Throws if the sentence is not drawn yet, so a test never goes on with a blank page. A pattern
  // is needed because the div's own text also holds the commas: three records give "我已阅读并同意、、",
  // the names being inside buttons.
  screen.getByText(/我已阅读并同意/)
  return shown
}

const record = (name: string) => ({ protocol_name: name, protocol_content: `<p>${name}</p>` })

describe('ProtocolText', () => {
  it.each([
    [[], '我已阅读并同意'],
    [[record('A')], '我已阅读并同意A'],
    [[record('A'), record('B'), record('C')], '我已阅读并同意A、B、C'],
  ])('lists the names with enumeration commas between them', async (protocols, text) => {
    const { container } = (await show(protocols)).view
    expect(container.querySelector('.protocol-text')?.textContent).toBe(text)
  })

  it('pushes the agreement page with the tapped record', async () => {
    const b = record('B')
    const { nav, routes } = await show([record('A'), b])
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'B' }))
    })
    expect(routes()).toEqual(['/host', '/agreement_detail'])
    // Index 0 is the host, so index 1 is the pushed page; A's record would fail here.
    expect(nav.stack[1]?.args).toEqual(b)
  })
})
