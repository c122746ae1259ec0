/*
 * Compares the computed font-family of an element with that of ordinary text on the same screen,
 * so no font name is written down here.
 */
import type { Locator } from '@playwright/test'

import { expect, monthButton, openFromMember, test, topPage } from './driver'
import { openWallet } from './wallet_helpers'

const face = (target: Locator) => target.evaluate((el) => getComputedStyle(el).fontFamily)

// Form fields and the component library's wheels draw in the page's own face.
test.describe('one face', () => {
  test('the withdrawal amount field draws in the face of the text around it', async ({
    page,
    app,
  }) => {
    const wallet = await openWallet(page, app, 0)
    await wallet.getByRole('button', { name: '提现', exact: true }).click()
    const form = topPage(page)
    const amount = form.getByRole('textbox', { name: '转出金额' })
    await expect(amount).toBeVisible()
    // Browsers give form controls a font of their own unless a style overrides it, which is why
    // the field needs checking against its label.
    expect(await face(amount)).toBe(await face(form.getByText('转出金额', { exact: true })))
  })

  test('a wheel entry of the year-month picker draws in the face of the results page', async ({
    page,
    app,
  }) => {
    const results = await openFromMember(page, app, '业绩管理')
    await monthButton(page).click()
    const picker = page.getByRole('dialog', { name: '选择年月' })
    // Exact, because a plain search for 12 would also match longer texts containing it.
    const entry = picker.getByText('12', { exact: true }).first()
    await expect(entry).toBeVisible()
    expect(await face(entry)).toBe(await face(results.getByTestId('results-month')))
  })
})
