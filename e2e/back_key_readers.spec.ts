/*
 * Drives the module in a browser to check what back navigation, focus, screen reader roles and
 * touch do. The overlay table feeds one shared test, which opens an overlay, goes back once to
 * close it and goes back again to leave the page. The remaining tests launch the app themselves,
 * often with service knobs set first, and read the result from roles, titles and styles. Two of
 * them also audit the page while an overlay is up.
 */
import type { Locator, Page } from '@playwright/test'

import { findings } from './audit'
import { expect, monthButton, openFromMember, test, topPage, topRoute } from './driver'
import type { App, Service } from './driver'
import { openWallet } from './wallet_helpers'

/**
 * The shared test calls open first, then clicks the opener, and later compares the route and the
 * focus with what open returned. The overlay is a function because the table is built before any
 * test has a page.
 */
interface OverlayCase {
  name: string
  /** Opens the page (pushed above another) and returns the control that opens the overlay. */
  open: (page: Page, app: App, service: Service) => Promise<{ route: string; opener: Locator }>
  overlay: (page: Page) => Locator
}

const overlays: OverlayCase[] = [
  {
    name: 'a reminder dialog that an outside tap does not close',
    open: async (page, app, service) => {
      const wallet = await openWallet(page, app, 0)
      await service.control({ withdrawSubCode: 0 })
      // Playwright matches names by substring unless told otherwise, so exact keeps out buttons
      // whose longer name merely contains this one.
      return {
        route: '/mywallet',
        opener: wallet.getByRole('button', { name: '提现', exact: true }),
      }
    },
    overlay: (page) => page.getByRole('dialog', { name: '温馨提示' }),
  },
  {
    name: 'the photo sheet',
    open: async (page, app) => {
      await app.launch({ path: '/setting' })
      await page.getByRole('button', { name: /个人商户申请资料/ }).click()
      const opener = topPage(page).getByRole('button', { name: '上传身份证人像面' })
      // The sheet's page is pushed by the click above, so its button is awaited before the test
      // goes on.
      await expect(opener).toBeVisible()
      return { route: '/indiviaulbusinessdata', opener }
    },
    overlay: (page) => page.getByRole('dialog', { name: '选择图片' }),
  },
  {
    name: 'the year-month picker',
    open: async (page, app) => {
      await openFromMember(page, app, '业绩管理', '业绩管理')
      return { route: '/resultsmanager', opener: monthButton(page) }
    },
    overlay: (page) => page.getByRole('dialog', { name: '选择年月' }),
  },
]

test.describe('the system back key and overlays', () => {
  for (const c of overlays) {
    test(`closes ${c.name} and only it; focus goes in and comes back`, async ({
      page,
      app,
      service,
    }) => {
      const { route, opener } = await c.open(page, app, service)
      await opener.click()
      await expect(c.overlay(page)).toBeVisible()
      await expect(c.overlay(page)).toBeFocused()
      expect(await findings(page), 'audit with the overlay up').toEqual([])

      await page.goBack()
      // Awaited before the route is read, since topRoute reads once and does not retry.
      await expect(c.overlay(page)).toHaveCount(0)
      expect(await topRoute(page)).toBe(route)
      await expect(opener).toBeFocused()

      // no entry is left behind: the next back pops the page itself
      await page.goBack()
      // Polled because the pop may still be under way when goBack returns. One page must then
      // remain, the one beneath the case's page.
      await expect.poll(() => topRoute(page)).not.toBe(route)
      await expect(page.locator('.nav-page')).toHaveCount(1)
    })
  }

  test('closes the order cancel question on the first page and keeps the order', async ({
    page,
    app,
    service,
  }) => {
    // This page is launched directly, so it has no page of the module beneath it and the back key
    // must be used up by the question.
    await app.launch({ path: '/order_pick_detail', data: { id: '2' } })
    const cancel = topPage(page)
      .getByTestId('pick-bottom')
      .getByRole('button', { name: '取消订单' })
    await cancel.click()
    const question = page.getByRole('alertdialog', { name: '确定取消订单' })
    await expect(question).toBeFocused()
    expect(await findings(page), 'audit with the question up').toEqual([])
    await page.goBack()
    await expect(question).toHaveCount(0)
    await expect(cancel).toBeFocused()
    // Going back has to count as a no: the service's request log must hold no cancel call.
    expect(await service.requests('/s1/pick-order/cancel')).toHaveLength(0)
  })

  test('an overlay closed by its own button leaves no entry: the next back pops the page', async ({
    page,
    app,
  }) => {
    await openFromMember(page, app, '业绩管理', '业绩管理')
    await monthButton(page).click()
    const picker = page.getByRole('dialog', { name: '选择年月' })
    await picker.getByRole('button', { name: '取消' }).click()
    // The picker must be gone before going back, or the step could close the overlay and prove
    // nothing about a leftover entry.
    await expect(picker).toHaveCount(0)
    await page.goBack()
    await expect(page.getByTestId('member-name')).toBeVisible()
    await expect(page.locator('.nav-page')).toHaveCount(1)
  })
})

test.describe('screen readers', () => {
  test('the document title follows the page on top', async ({ page, app }) => {
    await openFromMember(page, app, '业绩管理', '业绩管理')
    await expect(page).toHaveTitle('业绩管理')
    await page.goBack()
    await expect(page.getByTestId('member-name')).toBeVisible()
    await expect(page).toHaveTitle('会员中心')
    await page.getByRole('button', { name: '查看钱包明细' }).click()
    await expect(page).toHaveTitle('我的钱包')
  })

  test('a page whose bar shows no title is announced by its short name', async ({ page, app }) => {
    await app.launch({ path: '/order_pick_detail', data: { id: '2' } })
    await expect(topPage(page).getByTestId('pick-headline')).toContainText('待发货')
    await expect(page).toHaveTitle('提货订单详情')
  })

  test('a toast is read from the polite live region that was there before it', async ({
    page,
    app,
    service,
  }) => {
    await service.control({ member: { auth_cfg: { auth_flag: 0 } } })
    await app.launch()
    // Locators are evaluated at each use, so this one matches nothing until a toast is inside a
    // polite region. The count of one at the end ties the toast to such a region.
    const region = page.locator('[aria-live="polite"]').filter({ has: page.locator('.toast') })
    const empty = page.getByRole('status')
    // Screen readers announce changes within a live region and may miss one inserted together with
    // its text, so it must exist, empty, before the tap.
    await expect(empty).toHaveCount(1)
    await expect(empty).toHaveText('')
    await expect(page.getByTestId('member-name')).not.toHaveText('')
    await page.getByRole('button', { name: '授权认证' }).click()
    await expect(page.getByRole('status')).toHaveText('您还未取得授权资质!')
    await expect(region).toHaveCount(1)
  })

  test('focus follows the page on top, one main region, no off-screen pull text', async ({
    page,
    app,
  }) => {
    await app.launch()
    await expect(page.getByTestId('member-name')).not.toHaveText('')
    await expect(page.getByRole('heading', { name: '会员中心' })).toHaveCount(1)
    const idle = page.locator('[aria-hidden="true"]', { hasText: '下拉刷新' })
    await expect(idle).toHaveCount(1)

    const row = page.getByRole('button', { name: '设置' })
    // Focus and Enter replace a click so that the row surely holds the focus that going back must
    // restore.
    await row.focus()
    await page.keyboard.press('Enter')
    await expect(topPage(page).getByRole('heading', { name: '设置' })).toBeFocused()
    // Role queries skip elements hidden from assistive technology, so a covered page that still
    // exposed its main region would raise this count.
    await expect(page.getByRole('main')).toHaveCount(1)
    await expect(page.getByRole('main').getByRole('heading', { name: '设置' })).toBeVisible()

    await page.goBack()
    await expect(row).toBeFocused()
  })

  test('pictures and icon buttons are named or marked decorative', async ({ page, app }) => {
    await app.launch()
    await expect(page.getByTestId('member-name')).not.toHaveText('')
    // An empty alt passes, as it marks a picture decorative; only a missing attribute fails.
    await expect(page.locator('img:not([alt])')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '消息' })).toBeVisible()
    await expect(page.getByRole('img', { name: '头像' })).toHaveCount(1)
    await page.getByRole('button', { name: '查看钱包明细' }).click()
    await expect(topPage(page).getByRole('button', { name: '返回' })).toBeVisible()
  })
})

test.describe('touch feedback', () => {
  test('a control is shaded while a finger rests on it, not after, and not in a scroll', async ({
    page,
    app,
  }) => {
    await app.launch()
    const row = page.getByRole('button', { name: '设置' })
    await expect(row).toBeVisible()
    // boundingBox gives null for an invisible element; the visibility check above makes the
    // assertion hold.
    const box = (await row.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    // Raw touch events let the finger stay down between checks, which a Playwright tap cannot do.
    // DevTools sessions exist only in Chromium.
    const cdp = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy = 0) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
      })

    await touch('touchStart')
    await expect(row).not.toHaveCSS('box-shadow', 'none')
    await touch('touchEnd')
    await expect(row).toHaveCSS('box-shadow', 'none')
    await expect(topPage(page).getByRole('heading', { name: '设置' })).toBeVisible()
    // The completed tap opened the settings page, so the test returns to the row before using the
    // same coordinates again.
    await page.goBack()
    await expect(page.getByTestId('member-name')).toBeVisible()

    // a finger that starts a scroll on the row was no press
    await touch('touchStart')
    // The shade must be seen first, or its absence after the moves would prove nothing.
    await expect(row).not.toHaveCSS('box-shadow', 'none')
    // The finger climbs 15 pixels a step, from -15 to -120. The shade has to go while it is still
    // down, before touchEnd.
    for (let i = 1; i <= 8; i++) await touch('touchMove', -15 * i)
    await expect(row).toHaveCSS('box-shadow', 'none')
    await touch('touchEnd', -120)
    await cdp.detach()
    // Still on the member page: the drag was not taken as a tap on the row.
    expect(await topRoute(page)).toBe('/mypage')
  })

  test('a disabled control looks disabled', async ({ page, app }) => {
    await app.launch({ path: '/rechargepayment' })
    const submit = topPage(page).getByRole('button', { name: '立即充值' })
    // Checked before the look, since half opacity alone would not show that the button is really
    // disabled.
    await expect(submit).toBeDisabled()
    await expect(submit).toHaveCSS('opacity', '0.5')
  })
})
