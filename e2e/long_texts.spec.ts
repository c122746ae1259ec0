/*
 * Feeds oversized texts into the launch path, a service message and wallet fields, and checks that
 * the app cuts them while its controls stay on screen and keep working. The wallet tests change
 * the service's answers while the page is open, so the next tap or pull meets the new ones without
 * a reload. Length limits are checked on the rendered text, where the closing ellipsis counts as
 * one character.
 */
import type { Locator, Page } from '@playwright/test'

import { dialogOpened, expect, pullDown, test, toast, topPage } from './driver'
import { openWallet, recordList } from './wallet_helpers'

/**
 * Four characters repeated 262,144 times make 1,048,576 characters.
 */
const MEGABYTE_TEXT = '超长文本'.repeat(262_144)

/** The element lies wholly inside the phone's screen. */
async function expectOnScreen(page: Page, target: Locator) {
  await expect(target).toBeInViewport({ ratio: 1 })
  // The check above passes only for an element that is drawn, so the box is not null here.
  const box = await target.boundingBox()
  const screen = page.viewportSize()!
  expect(box!.y + box!.height).toBeLessThanOrEqual(screen.height)
}

test.describe('long texts', () => {
  test('a 20,000-character path: the error page keeps its title and "返回" on screen', async ({
    page,
    app,
    host,
  }) => {
    await app.launch({ path: '/' + 'p'.repeat(20_000) })
    const error = page.getByRole('alert')
    await expectOnScreen(page, error.getByText('页面参数错误'))
    const back = error.getByRole('button', { name: '返回' })
    await expectOnScreen(page, back)
    const reason = await error.locator('.launch-error-reason').innerText()
    // At most 200 characters of the reason and the ellipsis.
    expect(reason.length).toBeLessThanOrEqual(201)
    expect(reason.endsWith('…')).toBe(true)
    await back.click()
    await expect.poll(() => host.methods()).toContain('finish')
  })

  test('a 1 MB sub_msg of the withdrawal check: a short toast, then a dialog with its button on screen', async ({
    page,
    app,
    service,
  }) => {
    await service.control({
      walletSubCode: -1,
      patchData: { '/s1/member-withdraw/before-apply': { sub_msg: MEGABYTE_TEXT } },
    })
    const wallet = await openWallet(page, app, 0)
    await wallet.getByRole('button', { name: '提现' }).click()
    const shown = toast(page).filter({ hasText: '超长文本' })
    await expect(shown).toHaveCount(1)
    await expectOnScreen(page, shown)
    const text = await shown.innerText()
    // The lower bound shows that the message was shortened and not dropped; the upper one allows
    // 500 characters and the ellipsis.
    expect(text.length).toBeGreaterThanOrEqual(400)
    expect(text.length).toBeLessThanOrEqual(501)
    expect(text.endsWith('…')).toBe(true)

    // Under this code the same button opens the dialog instead of a toast, with the huge expiry
    // text seeded below.
    await service.control({ walletSubCode: 3 })
    await service.seed('wallet', {
      merchant: { auth_qrcode_valid_at: MEGABYTE_TEXT, desc_video_url: 'v.webm' },
    })
    await wallet.getByRole('button', { name: '提现' }).click()
    const dialog = await dialogOpened(page)
    await expectOnScreen(page, dialog.getByRole('button', { name: '认证流程讲解视频' }))
    // The button's name begins with the huge text, so the pattern is tied to its end.
    await expectOnScreen(page, dialog.getByRole('button', { name: /失效 下载二维码$/ }))
    expect(app.pageErrors()).toEqual([])
  })

  test('a 1 MB balance and a 1 MB record field: the page stays usable and a refresh shows the next answer', async ({
    page,
    app,
    service,
  }) => {
    await service.control({
      patchData: { '/s1/balance-record/list': { balance: '9'.repeat(1_400_000) } },
    })
    await service.seed('wallet', {
      balanceAdded: [
        {
          type_name: MEGABYTE_TEXT,
          show_money: '+1.00',
          show_remark: MEGABYTE_TEXT,
          created_at: '2024-06-18 12:00:00',
        },
      ],
    })
    const wallet = await openWallet(page, app, 0)
    const list = recordList(page, 'balance')
    await expect(list.locator('.wallet-row')).toHaveCount(30)
    const amount = wallet.getByTestId('wallet-amount').first()
    await expectOnScreen(page, amount)
    await expectOnScreen(page, wallet.getByRole('button', { name: '提现' }))
    const remark = list.locator('.wallet-row-remark').first()
    expect((await remark.innerText()).length).toBeLessThanOrEqual(501)
    // The second row is still fully visible, so the first one's height stays bounded whatever its
    // fields hold.
    await expectOnScreen(page, list.locator('.wallet-row').nth(1))

    // Both oversized sources are removed before the pull, so anything huge still shown afterwards
    // would be left over from the old answer.
    await service.control({ patchData: {} })
    await service.seed('wallet', { balanceAdded: [] })
    // Taken just before the pull, so the count below measures this refresh alone.
    const before = (await service.requests('/s1/balance-record/list')).length
    await pullDown(page, list)
    await expect
      .poll(async () => (await service.requests('/s1/balance-record/list')).length)
      .toBe(before + 1)
    await expect(amount).toHaveText('1286.50')
    await expect(list.getByText('超长文本', { exact: false })).toHaveCount(0)
    await expect(topPage(page).getByRole('heading', { name: '我的钱包' })).toBeVisible()
    expect(app.pageErrors()).toEqual([])
  })
})
