/*
 * Renders the agreement sentence under a StackNavigator and checks its text and what a tap on a
 * name pushes. `show` builds a two-route table around the given records, starts a navigator on the
 * host page and keeps it in the shared `nav`, which a test can inspect and the hook after each
 * test disposes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'

import { NavigatorView, StackNavigator, loadPage } from '../../platform/navigator'
import type { RouteTable } from '../../platform/navigator'
import { ProtocolText } from './protocol_page'

let nav: StackNavigator | undefined
afterEach(() => nav?.dispose())

async function show(protocols: Record<string, unknown>[]) {
  const routes: RouteTable = {
    '/host': {
      pageData: true,
      // The page closes over `protocols`, so each call of `show` needs its own route table.
      load: async () => ({ default: () => <ProtocolText protocols={protocols} /> }),
    },
    '/agreement_detail': { pageData: true, load: async () => ({ default: () => <p>detail</p> }) },
  }
  nav = new StackNavigator(routes)
  // Awaited before the start because the lookup after `render` is synchronous and throws if the
  // sentence is not drawn yet.
  await loadPage(routes, '/host')
  nav.start('/host', {})
  const view = render(<NavigatorView navigator={nav} renderFailure={() => null} />)
  screen.getByText(/我已阅读并同意/)
  return view
}

const record = (name: string) => ({ protocol_name: name, protocol_content: `<p>${name}</p>` })

describe('ProtocolText', () => {
  it.each([
    [[], '我已阅读并同意'],
    [[record('A')], '我已阅读并同意A'],
    [[record('A'), record('B'), record('C')], '我已阅读并同意A、B、C'],
  ])('lists the names with enumeration commas between them', async (protocols, text) => {
    const { container } = await show(protocols)
    expect(container.querySelector('.protocol-text')?.textContent).toBe(text)
  })

  it('pushes the agreement page with the tapped record', async () => {
    const b = record('B')
    await show([record('A'), b])
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'B' }))
    })
    expect(nav?.stack.map((e) => e.route)).toEqual(['/host', '/agreement_detail'])
    expect(nav?.stack[1]?.args).toEqual(b)
  })
})
