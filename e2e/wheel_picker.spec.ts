import type { Page } from '@playwright/test'

import { expect, pushRoute, test, topPage } from './driver'

/** A finger drag of `dy` pixels at a fraction `fx` of the target's width. */
async function dragAt(page: Page, testId: string, fx: number, dy: number): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox()
  if (!box) throw new Error(`${testId} not visible`)
  const x = box.x + box.width * fx
  const y0 = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    })
  await touch('touchStart', y0)
  for (let i = 1; i <= 8; i++) await touch('touchMove', y0 + (dy * i) / 8)
  await touch('touchEnd', y0 + dy)
  await cdp.detach()
}

// The component library's wheels standing alone on a page (no sheet around them).
test('the year and month wheels open at the clock month, turn by finger and reset on "123123"', async ({
  page,
  app,
}) => {
  await page.clock.install({ time: new Date(2024, 2, 15, 10) })
  await app.launch()
  await expect(page.getByTestId('member-name')).not.toHaveText('')
  await pushRoute(page, '/pd', undefined)
  const pd = topPage(page)
  const current = (text: string) => pd.getByRole('button', { name: `当前选择的是：${text}` })
  await expect(current('2024')).toBeVisible()
  await expect(current('3月')).toBeVisible()

  // a finger up on the month wheel turns it on to a later month (how far depends on the fling);
  // the year stays
  await dragAt(page, 'pd-wheels', 0.75, -70)
  await expect(pd.getByRole('button', { name: /^当前选择的是：([4-9]|1[0-2])月$/ })).toBeVisible()
  await expect(current('3月')).toHaveCount(0)
  await expect(current('2024')).toBeVisible()

  await pd.getByRole('button', { name: '123123' }).click()
  await expect(current('3月')).toBeVisible()
  await expect(current('2024')).toBeVisible()
  expect(app.pageErrors()).toEqual([])
})
