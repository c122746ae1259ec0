/*
 * Checks at three phone widths that long texts wrap or fit as they should, by measuring the
 * rectangles the browser really draws for a text range. Each test seeds one value into the demo
 * service, then opens the page that shows it once per width and compares the geometry. The final
 * check of each pass carries the width as its message, so a failure inside the loop tells which
 * pass broke.
 */
import type { Locator } from '@playwright/test'

import { SERVICE, dialogOpened, expect, test } from './driver'
import { launchSettled } from './first_pages'
import { openWallet } from './wallet_helpers'

const WIDTHS = [360, 393, 412]

/** Numbers in `scope`'s text that are drawn over more than one line. */
function brokenNumbers(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const broken: string[] = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // A number may hold inner separators: 16/08 or 23:59:59 is one match and has to stay whole.
      for (const m of (node.textContent ?? '').matchAll(/\d+(?:[/.:-]\d+)*/g)) {
        const range = document.createRange()
        range.setStart(node, m.index)
        range.setEnd(node, m.index + m[0].length)
        // A range gives a rectangle for each line it touches; rounding the bottom edges keeps
        // sub-pixel differences from counting as a second line.
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.bottom)))
        if (lines.size > 1) broken.push(m[0])
      }
    }
    return broken
  })
}

test.describe('layout at phone widths', () => {
  test('a long pick-order address wraps between words, never inside a number', async ({
    page,
    app,
    service,
  }) => {
    const address =
      '广东省广州市天河区天河路 385 号太古汇写字楼 2 座 1608 室 东门 2301 号 4402 栋 5503 单元 16/08 室 7705 号 8806 号 9907 号'
    const state = (await (await fetch(`${SERVICE}/__demo/state?feature=orders`)).json()) as {
      pick: Record<string, Record<string, unknown>>
    }
    // Copies the pick orders just read, so the seed changes nothing but the address of order 42.
    await service.seed('orders', { pick: { ...state.pick, 42: { ...state.pick[42], address } } })
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 800 })
      await launchSettled(page, app, { path: '/order_pick_detail', data: { id: '42' } })
      const line = page.getByText(address)
      await expect(line).toBeVisible()
      expect(await brokenNumbers(line), `${width} px`).toEqual([])
    }
  })

  test('QR dialog: the expiry and download text stays on one line inside its pill', async ({
    page,
    app,
    service,
  }) => {
    const validAt = '2024-06-30 23:59:59 UTC+8'
    await service.seed('wallet', {
      merchant: {
        auth_qrcode: `${SERVICE}/demo-files/auth_qrcode.png`,
        auth_qrcode_valid_at: validAt,
      },
    })
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 800 })
      // Leaving the page drops the dialog that the previous width left open.
      await page.goto('about:blank')
      const wallet = await openWallet(page, app, 0)
      // Set only once the wallet is open; the end of the loop puts 5 back before the next width
      // opens it again.
      await service.control({ withdrawSubCode: 3 })
      await wallet.getByRole('button', { name: '提现', exact: true }).click()
      const dialog = await dialogOpened(page)
      const pill = dialog.getByRole('button', { name: `${validAt}失效 下载二维码` })
      const fit = await pill.evaluate((button) => {
        const range = document.createRange()
        range.selectNodeContents(button.querySelector('span')!)
        const rects = [...range.getClientRects()]
        const pic = button.querySelector('img')!.getBoundingClientRect()
        const divider = document.querySelector('.auth-dialog-divider')!.getBoundingClientRect()
        return {
          lines: new Set(rects.map((r) => Math.round(r.bottom))).size,
          inside: rects.every((r) => r.left >= pic.left && r.right <= pic.right),
          aboveDivider: pic.bottom <= divider.top,
        }
      })
      expect(fit, `${width} px`).toEqual({ lines: 1, inside: true, aboveDivider: true })
      await service.control({ withdrawSubCode: 5 })
    }
  })
})
