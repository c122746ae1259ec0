/*
 * Types amounts without pauses into the withdrawal and recharge forms and checks what reaches the
 * service. Each amount runs once per form. Bodies are compared as raw text, because 100 must go
 * out as 100.0 and parsing would erase that difference.
 */
import { expect, test, topPage } from './driver'
import { openWallet, recordList } from './wallet_helpers'

// Keys arrive with no pause between them: every digit must reach the request, on any renderer.
const typed = [
  { text: '100', money: '100.0' },
  { text: '88.8', money: '88.8' },
]

test.describe('amounts typed quickly', () => {
  for (const { text, money } of typed) {
    test(`withdrawal: "${text}" goes out as ${money}`, async ({ page, app, service }) => {
      const wallet = await openWallet(page, app, 0)
      await expect(recordList(page, 'balance').locator('.wallet-row')).toHaveCount(30)
      await wallet.getByRole('button', { name: '提现', exact: true }).click()
      const form = topPage(page)
      const amount = form.getByRole('textbox', { name: '转出金额' })
      await amount.pressSequentially(text)
      // Checked before submitting, so a lost digit is reported at the field and not only in the
      // request.
      await expect(amount).toHaveValue(text)
      await form.getByRole('button', { name: '确认提现' }).click()
      // The request follows the click with some delay, hence the poll. The one-item list also
      // requires a single request.
      await expect
        .poll(async () => (await service.requests('/s1/member-withdraw/apply')).map((r) => r.body))
        .toEqual([`{"money":${money},"systemType":"android"}`])
    })

    test(`recharge: "${text}" goes out as ${money}`, async ({ page, app, service, host }) => {
      // The host's answer is set before the launch, so it is ready whenever the app asks.
      await host.answer('miniRecharge', 'true')
      await app.launch({ path: '/rechargepayment', data: {} })
      const form = topPage(page)
      await form.getByRole('button', { name: '微信支付' }).click()
      await form.getByRole('checkbox', { name: '同意协议' }).click()
      const amount = form.getByRole('textbox', { name: '充值金额' })
      await amount.pressSequentially(text)
      await expect(amount).toHaveValue(text)
      await form.getByRole('button', { name: '立即充值' }).click()
      await expect
        .poll(async () => (await service.requests('/s1/recharge/pay')).map((r) => r.body))
        .toEqual([`{"money":${money},"pay_conf_id":2,"systemType":"android"}`])
    })
  }
})
