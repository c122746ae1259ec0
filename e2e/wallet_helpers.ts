import type { Locator, Page } from '@playwright/test'

import { expect, topPage } from './driver'
import type { App } from './driver'

/** From the member page to the wallet, on the balance (0) or goods-payment (1) account. */
export async function openWallet(page: Page, app: App, index: 0 | 1 = 0): Promise<Locator> {
  await app.launch()
  await expect(page.getByTestId('member-name')).not.toHaveText('')
  if (index === 0) await page.getByRole('button', { name: '查看钱包明细' }).click()
  else await page.getByRole('button', { name: /^货款/ }).click()
  const wallet = topPage(page)
  await expect(wallet.getByRole('heading', { name: '我的钱包' })).toBeVisible()
  return wallet
}

/** The records list of an account page. */
export function recordList(page: Page, account: 'balance' | 'goods'): Locator {
  return topPage(page).getByTestId(`wallet-records-${account}`)
}

/** From the member page to the balance account's records, once their first page is in. */
export async function openBalanceRecords(page: Page, app: App): Promise<Locator> {
  await openWallet(page, app, 0)
  const list = recordList(page, 'balance')
  await expect(list.locator('.wallet-row')).toHaveCount(30)
  return list
}
