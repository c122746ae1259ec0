/*
 * Tests the recharge page when the host answers a payment call late, wrongly or not at all. The
 * helpers bring the page to the point of paying, tap until a new miniRecharge call goes out, and
 * count pay requests, so that each test can match calls to payments. Answers are sent by hand with
 * the id of a chosen call, which lets an old answer arrive after a newer call. The rule under test
 * is that the button comes free after 2 s, while an outdated or unreadable answer changes nothing.
 */
import type { Page } from '@playwright/test'

import { expect, test, topPage, topRoute } from './driver'
import type { App, Host, Service } from './driver'
import { openWallet, recordList } from './wallet_helpers'

/** The recharge page opened from the wallet, ready to pay 10 yuan by the mini program. */
async function readyToPay(page: Page, app: App) {
  const wallet = await openWallet(page, app, 1)
  await expect(recordList(page, 'goods').locator('.wallet-row')).toHaveCount(30)
  await wallet.getByRole('button', { name: '货款充值' }).click()
  const form = topPage(page)
  await expect(form.getByRole('heading', { name: '货款充值' })).toBeVisible()
  await form.getByRole('button', { name: '微信支付' }).click()
  await form.getByRole('checkbox', { name: '同意协议' }).click()
  await form.getByRole('textbox', { name: '充值金额' }).pressSequentially('10')
  // Hands back the button without tapping it, so the test decides when the first payment starts.
  return form.getByRole('button', { name: '立即充值' })
}

const payRequests = async (service: Service) => (await service.requests('/s1/recharge/pay')).length
const miniCalls = (host: Host) => host.calls('miniRecharge')
const pageNow = (page: Page) => page.evaluate(() => Date.now())

/** Taps until a new "miniRecharge" call goes out; returns the time of the tap that started it. */
async function tapUntilNewCall(page: Page, host: Host, submit: ReturnType<Page['getByRole']>) {
  const before = (await miniCalls(host)).length
  await expect
    .poll(
      async () => {
        // Taps only while the count is unchanged, so a call that has just gone out is not followed
        // by another tap. The 15 s limit leaves ample room for the 2 s during which taps have no
        // effect.
        if ((await miniCalls(host)).length === before) await submit.click()
        return (await miniCalls(host)).length
      },
      { intervals: [200], timeout: 15000 },
    )
    .toBe(before + 1)
  // The poll ended with exactly one more call, so the last one in the list is the new one.
  return (await miniCalls(host)).at(-1)!
}

test.describe('recharge with a host that does not answer', () => {
  test('an unanswered payment frees the button 2 s after the module is back; the late answer is ignored', async ({
    page,
    app,
    host,
    service,
  }) => {
    await host.answer('miniRecharge', 'never')
    const submit = await readyToPay(page, app)
    await submit.click()
    await expect.poll(async () => (await miniCalls(host)).length).toBe(1)
    const [first] = await miniCalls(host)

    // The host's payment page covers the module: no tap can start a second payment meanwhile.
    await page.evaluate(() => window.dispatchEvent(new Event('blur')))
    // Waits past 2 s from the call while the module is covered. A countdown that ran from the call
    // itself would be over by now, and the tap below would start a second payment; the total of 2
    // pay requests further down rules that out.
    await page.waitForFunction((t) => Date.now() > t + 2200, first!.at)
    await submit.click()

    await host.answer('miniRecharge', 'true')
    // The return events and the time reading share one evaluate, so backAt is the moment of return
    // in the page's own clock, with no delay from the test process in between.
    const backAt = await page.evaluate(() => {
      document.dispatchEvent(new Event('visibilitychange'))
      window.dispatchEvent(new Event('focus'))
      return Date.now()
    })
    const second = await tapUntilNewCall(page, host, submit)
    expect(second.at).toBeGreaterThanOrEqual(backAt + 2000)
    expect(await payRequests(service)).toBe(2)

    await expect.poll(() => topRoute(page)).toBe('/mywallet')
    // By now the second payment has succeeded and closed the recharge page. If the late answer to
    // the first were accepted too, it could close the wallet as well or end the module.
    await host.reply(first!.id, { result: 'true' })
    await expect
      .poll(() => app.lines('velora_app: ignored answer'))
      .toEqual([`velora_app: ignored answer {"id":${first!.id},"result":"true"}`])
    expect(await topRoute(page)).toBe('/mywallet')
    await expect(page.getByRole('heading', { name: '我的钱包' })).toBeVisible()
    expect(await host.calls('finish')).toHaveLength(0)
    expect(await payRequests(service)).toBe(2)
    expect(app.pageErrors()).toEqual([])
  })

  test('malformed answers are logged and ignored; a late answer counts while no new call has started', async ({
    page,
    app,
    host,
    service,
  }) => {
    await host.answer('miniRecharge', 'never')
    const submit = await readyToPay(page, app)
    const t0 = await pageNow(page)
    await submit.click()
    await expect.poll(async () => (await miniCalls(host)).length).toBe(1)

    // Five ways to be unreadable: the id as a string, JSON that is no object, JSON cut short, a
    // result together with an error, and an id that belongs to no call.
    const malformed = (id: number) => [
      `{"id":"${id}","result":"true"}`,
      'true',
      '{"id":',
      `{"id":${id},"result":"true","error":{"code":"x","message":"y"}}`,
      `{"id":${id + 1000},"result":"true"}`,
    ]
    // The 0 is a placeholder, as just the indexes are needed here. The text itself is built inside
    // the loop with the id of the latest call.
    for (const shape of malformed(0).keys()) {
      const call = (await miniCalls(host)).at(-1)!
      const raw = malformed(call.id)[shape]!
      await host.reply(call.id, { raw })
      await expect
        .poll(() => app.lines('velora_app: ignored answer').at(-1))
        .toBe(`velora_app: ignored answer ${raw}`)
      // the page still takes a new payment: it is not held by the answer it could not read
      await tapUntilNewCall(page, host, submit)
    }
    const calls = await miniCalls(host)
    expect(calls).toHaveLength(6)
    // A bad answer must not free the button early: each of the six calls, one at first and one
    // after each bad answer, starts at least 2 s after the one before.
    expect(calls.every((c, i) => i === 0 || c.at - calls[i - 1]!.at >= 2000)).toBe(true)
    expect(calls[0]!.at).toBeGreaterThanOrEqual(t0)

    // The latest call answers late, before any new one: the payment counts, once.
    await host.reply(calls.at(-1)!.id, { result: 'true' })
    await expect.poll(() => topRoute(page)).toBe('/mywallet')
    // Six calls made six pay requests, so the late answer completed the last payment without
    // starting another.
    expect(await payRequests(service)).toBe(6)
    await expect(page.getByRole('heading', { name: '我的钱包' })).toBeVisible()
    expect(app.pageErrors()).toEqual([])
  })
})
