/*
 * Audits each first page in up to three states: loaded, empty where the entry supports it, and
 * failed. The paths returned by the first launch are the ones refused for the failed state, so
 * that launch has to come first. A service reset before each later state keeps the knobs and seeds
 * of one from leaking into the next.
 */
import { findings } from './audit'
import { expect, pushRoute, test, topPage } from './driver'
import { FIRST_PAGES, launchSettled, seedEmpty } from './first_pages'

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

      // With no request made there is nothing to refuse, so a failed launch would only repeat the
      // loaded one.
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
    // Waits for the pop to finish; otherwise topPage could still find the old page.
    await expect(page.locator('.nav-page')).toHaveCount(1)
  }
})
