/*
 * These tests check the settings page: where the merchant application row leads for different
 * states of the merchant info, and which host methods the other rows call. Each test sets the
 * service's answer first, launches straight into `/setting` and then taps. The form opens only for
 * an answered status 0; the other statuses tried, a pending answer and a refused one all lead to
 * the read-only view.
 */
import { expect, test, topPage } from './driver'

/**
 * A pattern is used so that the row is still found when its button name holds more than this text.
 */
const row = /个人商户申请资料/

test.describe('settings', () => {
  for (const [subCode, opens, statusName] of [
    [0, 'form', ''],
    [1, 'view', '审核中'],
    [3, 'view', '待认证'],
    [5, 'view', '已通过'],
  ] as const) {
    test(`status ${subCode} opens the ${opens}`, async ({ page, app, service }) => {
      await service.control({ merchantSubCode: subCode })
      await app.launch({ path: '/setting' })
      // For status 0 the expected name is empty, which looks the same as a page that has not asked
      // yet, so the request is awaited first.
      await expect.poll(async () => (await service.requests('/s1/zarnel-mch/info')).length).toBe(1)
      await expect(page.getByTestId('merchant-status-name')).toHaveText(statusName)
      await page.getByRole('button', { name: row }).click()
      const top = topPage(page)
      if (opens === 'form') await expect(top.getByRole('button', { name: '提交' })).toBeVisible()
      else await expect(top.getByTestId('merchant-status')).toBeVisible()
      await top.getByRole('button', { name: '返回' }).click()
      await expect(topPage(page).getByRole('heading', { name: '设置' })).toBeVisible()
    })
  }

  test('a tap before the answer opens the read-only view', async ({ page, app, service }) => {
    // Status 0 would open the form once known. With the answer 1.5 s away, the tap comes while the
    // status is unknown, so the read-only view here is the page's default.
    await service.control({ merchantSubCode: 0, delayMs: 1500 })
    await app.launch({ path: '/setting' })
    await page.getByRole('button', { name: row }).click()
    await expect(topPage(page).getByTestId('merchant-status')).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '提交' })).toHaveCount(0)
  })

  test('a failed load shows nothing and leads to the read-only view', async ({
    page,
    app,
    service,
  }) => {
    await service.control({ refuse: { '/s1/zarnel-mch/info': { code: 500, message: '服务繁忙' } } })
    await app.launch({ path: '/setting' })
    await expect.poll(async () => (await service.requests('/s1/zarnel-mch/info')).length).toBe(1)
    // The load fails silently here: no toast and no status name, so the row is the only thing left
    // to act on.
    await expect(page.locator('.toast-layer .toast')).toHaveCount(0)
    await expect(page.getByTestId('merchant-status-name')).toHaveText('')
    await page.getByRole('button', { name: row }).click()
    await expect(topPage(page).getByTestId('merchant-status')).toBeVisible()
  })

  test('host rows, telephone and log-out', async ({ page, app, host }) => {
    await app.launch({ path: '/setting' })
    await expect(page.getByText('400-000-0000')).toBeVisible()
    for (const name of ['修改密码', '忘记密码', '消息设置', '退出登录']) {
      await page.getByRole('button', { name }).click()
    }
    // The whole list is compared, so each tap must make exactly one host call, in the order of the
    // taps. The log-out row calls `login`.
    await expect
      .poll(() => host.methods())
      .toEqual(['changePwd', 'forgetPwd', 'loadSystemSetting', 'login'])
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()
  })
})
