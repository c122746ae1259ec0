/*
 * Checks that a button which sends a request locks itself until the answer arrives. Each case
 * names a button, its page and its request; one test body settles the page, slows the service,
 * taps twice and counts the logged requests.
 */
import type { Locator, Page } from '@playwright/test'

import { expect, test } from './driver'
import { launchSettled } from './first_pages'

/** A finger tap on the control's centre, whatever state it shows. */
async function tap(page: Page, control: Locator): Promise<void> {
  // Taps by coordinates, because a locator's own tap would wait until the aria-disabled button is
  // enabled again, and the second tap would then miss the busy time.
  const box = await control.boundingBox()
  if (!box) throw new Error('control not visible')
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

const CASES: {
  label: string
  path: string
  data: Record<string, unknown>
  request: string
  prepare?: (page: Page) => Promise<void>
}[] = [
  {
    label: '确认提现',
    path: '/withdraw',
    data: {},
    request: '/s1/member-withdraw/apply',
    prepare: (page) => page.getByRole('textbox', { name: '转出金额' }).pressSequentially('100'),
  },
  {
    label: '确认收货',
    path: '/order_pick_detail',
    data: { id: '42' },
    request: '/s1/pick-order/affirm-order',
  },
  {
    label: '一键已读',
    path: '/logstics_msg',
    data: { model: { msg_type: 1, type_name: '订单物流' } },
    request: '/s1/center-message/read-all',
  },
]

test.describe('busy money buttons', () => {
  for (const c of CASES) {
    test(`"${c.label}" shows it is busy, ignores a second tap, and is back on the answer`, async ({
      page,
      app,
      service,
    }) => {
      await launchSettled(page, app, { path: c.path, data: c.data })
      await c.prepare?.(page)
      const button = page.getByRole('button', { name: c.label })
      await expect(button).not.toHaveAttribute('aria-busy')
      // Slowed only after the page has settled, so the delay holds back the button's request and
      // not the loading.
      await service.control({ delayMs: 1500 })
      await tap(page, button)
      await expect(button).toHaveAttribute('aria-busy', 'true')
      await expect(button).toHaveAttribute('aria-disabled', 'true')
      await tap(page, button)
      await expect(button).not.toHaveAttribute('aria-busy', { timeout: 10000 })
      await expect(button).not.toHaveAttribute('aria-disabled')
      // Two taps, one request: the second was swallowed.
      expect(await service.requests(c.request)).toHaveLength(1)
      expect(app.pageErrors()).toEqual([])
    })
  }
})
