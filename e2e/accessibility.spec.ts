import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

import { expect, test, topPage } from './driver'
import { FIRST_PAGES, launchSettled, seedEmpty } from './first_pages'
import { pushRoute } from './order_helpers'

/**
 * Texts whose colour the product fixes by value (grey #999999 on the empty view and in the
 * authorisation dialogs, blue #4280B3 for agreement names and the merchant status, green for the
 * long demonstration text): they stay.
 */
const FIXED_COLOURS = [
  '.nodata-subtitle',
  '.protocol-text button',
  '.auth-dialog-message',
  '.auth-dialog-link',
  '.setting-status',
  '.pc-text',
].join(', ')

/**
 * Findings of the WCAG 2.1 A and AA rules and of the common best practices (empty headings,
 * landmarks inside landmarks, alt texts that repeat their label), one line each.
 */
async function findings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze()
  const lines: string[] = []
  for (const v of result.violations) {
    for (const node of v.nodes) {
      const selector = node.target.join(' ')
      if (
        v.id === 'color-contrast' &&
        (await page.evaluate(
          ([sel, fixed]) => document.querySelector(sel)?.matches(fixed) ?? false,
          [selector, FIXED_COLOURS] as const,
        ))
      )
        continue
      lines.push(`${v.id}: ${selector}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? ''}`)
    }
  }
  return lines
}

async function refuseAll(
  service: { control(k: Record<string, unknown>): Promise<void> },
  paths: string[],
) {
  const refuse = Object.fromEntries(paths.map((p) => [p, { code: 500, message: '服务维护中' }]))
  await service.control({ refuse })
}

test.describe('accessibility audit of every first page', () => {
  for (const first of FIRST_PAGES) {
    test(`${first.path}: loaded, empty and failed`, async ({ page, app, service }) => {
      const asked = await launchSettled(page, app, first)
      expect(await findings(page), 'loaded').toEqual([])

      if (first.empty) {
        await service.reset()
        await seedEmpty(service, first)
        await launchSettled(page, app, first)
        expect(await findings(page), 'empty').toEqual([])
      }

      if (asked.length > 0) {
        await service.reset()
        await refuseAll(service, asked)
        await launchSettled(page, app, first)
        expect(await findings(page), 'failed').toEqual([])
      }
    })
  }
})

test('the demonstration pages, pushed, name themselves to a screen reader', async ({
  page,
  app,
}) => {
  await app.launch()
  await expect(page.getByTestId('member-name')).not.toHaveText('')
  for (const route of ['/pc', '/pd']) {
    await pushRoute(page, route, undefined)
    // "/pc" draws an empty title bar and "/pd" none; their headings still say what they are
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('演示页')
    expect(await findings(page), route).toEqual([])
    await page.goBack()
    await expect(page.locator('.nav-page')).toHaveCount(1)
  }
})
