/*
 * Drives the recharge page in a browser and checks what the user sees, what the service receives
 * and what the host is asked to do. Each test reaches the page through openRecharge, by a host
 * start or from the wallet, and works with the locators it returns. Service settings and host
 * answers persist until changed, so they are set before the step that uses them. Tests of the 2 s
 * closing delay install the page clock before the page starts, then step it with runFor. The
 * second group covers the framed web payment: its messages, its back navigation and which
 * addresses it opens.
 */
import type { Page } from '@playwright/test'

import {
  SERVICE,
  expect,
  pauseClock,
  tapWhilePaused,
  test,
  toast,
  topPage,
  topRoute,
} from './driver'
import type { App } from './driver'
import { openWallet, recordList } from './wallet_helpers'

/** The recharge page as the host starts it (page data given) or as the wallet opens it. */
async function openRecharge(page: Page, app: App, from: 'host' | 'wallet', data = {}) {
  // A new Playwright page sits on about:blank, so the extra load happens only from the second
  // start within one test.
  if (from === 'host') {
    // a second start must load the module afresh, not just change the fragment
    if (page.url() !== 'about:blank') await page.goto('about:blank')
    await app.launch({ path: '/rechargepayment', data })
  } else {
    // On this path data is not used. Index 1 opens the goods-payment account, from which the
    // recharge button is then clicked.
    const wallet = await openWallet(page, app, 1)
    // Waits for the first 30 goods records before leaving the wallet, so a later reload shows up
    // as a separate second request for page 1.
    await expect(recordList(page, 'goods').locator('.wallet-row')).toHaveCount(30)
    await wallet.getByRole('button', { name: '货款充值' }).click()
  }
  const form = topPage(page)
  // The wallet's button carries the same text, so only the heading role proves that the recharge
  // page is up.
  await expect(form.getByRole('heading', { name: '货款充值' })).toBeVisible()
  return {
    form,
    amount: form.getByRole('textbox', { name: '充值金额' }),
    tick: form.getByRole('checkbox', { name: '同意协议' }),
    submit: form.getByRole('button', { name: '立即充值' }),
    // A string name matches as a substring, so the label still finds the button when the 已选 image
    // adds to its accessible name.
    channel: (label: string) => form.getByRole('button', { name: label }),
  }
}

/** A payment of 30 that the service accepts for review, sent with the page's clock paused. */
async function sendAcceptedWhilePaused(page: Page, r: Awaited<ReturnType<typeof openRecharge>>) {
  // No channel is picked here, so the payment goes through the one chosen at the start. The caller
  // must already have installed the clock and set rechargePaySubCode to 20.
  await r.tick.click()
  await r.amount.pressSequentially('30')
  // The clock stops before the tap so that the closing delay starts from a standstill and the
  // caller's runFor steps measure it exactly.
  await pauseClock(page)
  await tapWhilePaused(page, r.submit)
  // The toast shows that the answer has been handled; advancing the clock before that could run
  // ahead of the closing timer.
  await expect(toast(page).filter({ hasText: '充值申请已受理' })).toHaveCount(1)
}

/**
 * Asks the service anew on each call, so it can be polled. Bodies are raw text, which lets tests
 * compare the exact JSON, number format included.
 */
const payments = (service: { requests(path: string): Promise<{ body: string }[]> }) =>
  service.requests('/s1/recharge/pay')

test.describe('recharge', () => {
  test('enabled channels with network icons, the first chosen, the agreements of account_page', async ({
    page,
    app,
    service,
  }) => {
    const { form, channel, submit, amount } = await openRecharge(page, app, 'host')
    await expect(amount).toHaveAttribute('placeholder', '请输入充值金额')
    await expect(form.locator('.recharge-channel')).toHaveCount(2)
    await expect(channel('支付宝')).toHaveAttribute('aria-pressed', 'true')
    await expect(channel('微信支付')).toHaveAttribute('aria-pressed', 'false')
    await expect(channel('支付宝').getByRole('img', { name: '已选' })).toBeVisible()
    await expect(
      channel('支付宝').locator(`img[src="${SERVICE}/demo-files/pay_alipay.png"]`),
    ).toBeVisible()
    await channel('微信支付').click()
    await expect(channel('微信支付')).toHaveAttribute('aria-pressed', 'true')
    await expect(channel('支付宝').getByRole('img', { name: '已选' })).toHaveCount(0)
    await expect(form.locator('.protocol-text')).toHaveText(
      '我已阅读并同意《充值服务协议》、《钱包账户使用协议》',
    )
    await expect(form.getByText('单次充值最高限额1万元')).toBeVisible()
    await expect(submit).toBeDisabled()
    const [agreements] = await service.requests('/s1/protocol/get-protocol')
    expect(agreements?.query.position).toBe('account_page')
    // Counted after the switch to the other channel, so it also shows that choosing a channel does
    // not ask the service again.
    expect(await service.requests('/s1/recharge/before-pay')).toHaveLength(1)
  })

  test('guards in order: channel, agreement, a number, the 10000 limit; 10000 itself is sent', async ({
    page,
    app,
    service,
  }) => {
    // With this sub code no channel gets chosen. The agreement is unticked too, yet the toast
    // names the channel, which proves that guard comes first.
    await service.control({ rechargeSubCode: 1 })
    let r = await openRecharge(page, app, 'host')
    await r.amount.pressSequentially('50')
    await r.submit.click()
    await expect(toast(page).filter({ hasText: '请选择充值方式' })).toHaveCount(1)

    await service.control({ rechargeSubCode: 5 })
    r = await openRecharge(page, app, 'host')
    // Waits for the channels to arrive; a submit before that could meet the channel guard instead
    // of the agreement guard.
    await expect(r.channel('支付宝')).toBeVisible()
    // 10000.01 breaks the limit while the agreement is still unticked, so one submit shows which
    // of the two guards answers first.
    await r.amount.pressSequentially('10000.01')
    await r.submit.click()
    await expect(toast(page).filter({ hasText: '请阅读并同意相关协议' })).toHaveCount(1)
    // Ticked and unticked again: an agreement that was withdrawn must count as not given.
    await r.tick.click()
    await r.tick.click()
    await expect(r.tick).toHaveAttribute('aria-checked', 'false')
    await r.submit.click()
    // The count is 2 because the toast of the first refusal is still in the page when the second
    // one appears.
    await expect(toast(page).filter({ hasText: '请阅读并同意相关协议' })).toHaveCount(2)
    await r.tick.click()
    await r.submit.click()
    await expect(toast(page).filter({ hasText: '单次充值最高限额1万元' })).toHaveCount(1)
    await r.amount.fill('')
    // A lone point is enough to get past the empty field, but it is not a number, so the submit
    // reaches the number guard.
    await r.amount.pressSequentially('.')
    await r.submit.click()
    await expect(toast(page).filter({ hasText: '请输入有效数字' })).toHaveCount(1)
    expect(await payments(service)).toHaveLength(0)

    await r.amount.fill('')
    await r.amount.pressSequentially('10000')
    await r.submit.click()
    await expect.poll(async () => (await payments(service)).length).toBe(1)
    // The amount is sent as a decimal: 10000 becomes 10000.0, while 88.8 in a later test stays
    // 88.8. Parsing the body would hide this difference, hence the text comparison.
    expect((await payments(service))[0]!.body).toBe(
      '{"money":10000.0,"pay_conf_id":1,"systemType":"android"}',
    )
  })

  test('a switched-off first channel is not chosen at the start', async ({
    page,
    app,
    service,
  }) => {
    await service.seed('wallet', {
      channels: [
        { id: 7, icon: `${SERVICE}/demo-files/pay_unionpay.png`, label: '银联支付', enable: 0 },
        { id: 2, icon: `${SERVICE}/demo-files/pay_wechat.png`, label: '微信支付', enable: 1 },
      ],
    })
    const r = await openRecharge(page, app, 'host')
    await expect(r.form.locator('.recharge-channel')).toHaveCount(1)
    // The choice does not move on to the next enabled channel: id 7 is hidden, id 2 is shown but
    // unpressed, and the user has to pick it.
    await expect(r.channel('微信支付')).toHaveAttribute('aria-pressed', 'false')
    await r.amount.pressSequentially('20')
    await r.tick.click()
    await r.submit.click()
    await expect(toast(page).filter({ hasText: '请选择充值方式' })).toHaveCount(1)
    expect(await payments(service)).toHaveLength(0)
  })

  test('mini program "true" from the wallet: the page closes 2 s later and the wallet reloads', async ({
    page,
    app,
    host,
    service,
  }) => {
    // Must come before the page loads so that its timers run on the controlled clock. Time flows
    // normally until pauseClock.
    await page.clock.install()
    await host.answer('miniRecharge', 'true')
    const r = await openRecharge(page, app, 'wallet')
    await r.channel('微信支付').click()
    await r.tick.click()
    await r.amount.pressSequentially('88.8')
    await pauseClock(page)
    await tapWhilePaused(page, r.submit)
    await expect.poll(async () => (await host.calls('miniRecharge')).length).toBe(1)
    const [call] = await host.calls('miniRecharge')
    expect(call!.arguments).toEqual({
      username: 'gh_3f2a1b8c9d0e',
      path: 'pages/pay/index?order=1',
    })
    expect((await payments(service))[0]!.body).toBe(
      '{"money":88.8,"pay_conf_id":2,"systemType":"android"}',
    )
    // The two steps bracket the 2 s delay: after 1900 ms the page is still there, after 2050 ms it
    // has closed.
    await page.clock.runFor(1900)
    expect(await topRoute(page)).toBe('/rechargepayment')
    await page.clock.runFor(150)
    await expect.poll(() => topRoute(page)).toBe('/mywallet')
    // Lets time flow again, so that nothing in the wallet's reload waits on a stopped clock.
    await page.clock.resume()
    const goodsPages = async () =>
      (await service.requests('/s1/balance-record/list'))
        .filter((q) => q.query.balance_type === '2')
        .map((q) => q.query.page)
    // The first '1' is the load on opening the account, the second is the reload after the
    // payment. The filter on balance_type 2 keeps the other account's requests out of the count.
    await expect.poll(goodsPages).toEqual(['1', '1'])
    // A page opened from the wallet goes back to it; the module itself is not handed back to the
    // host.
    expect(await host.calls('finish')).toHaveLength(0)
  })

  test('mini program answering "false" (or "TRUE") leaves the page without a message', async ({
    page,
    app,
    host,
  }) => {
    await page.clock.install()
    // Only the exact text "true" counts as paid, so the upper-case answer must behave like
    // "false".
    for (const answer of ['false', 'TRUE']) {
      await host.answer('miniRecharge', answer)
      const r = await openRecharge(page, app, 'host')
      await r.channel('微信支付').click()
      await r.tick.click()
      await r.amount.pressSequentially('10')
      await r.submit.click()
      // One call is expected in both rounds, so the host's call record has to start afresh with
      // each start.
      await expect.poll(async () => (await host.calls('miniRecharge')).length).toBe(1)
      // past the 2 s after which a paid recharge closes the page
      await page.clock.runFor(2300)
      await app.settled()
      expect(await topRoute(page)).toBe('/rechargepayment')
      await expect(toast(page)).toHaveCount(0)
      expect(await host.calls('finish')).toHaveLength(0)
    }
  })

  test('isFinish true: a refusal toasts sub_msg and closes the module at once; so does "true"', async ({
    page,
    app,
    host,
    service,
  }) => {
    await service.control({ rechargePaySubCode: 20 })
    let r = await openRecharge(page, app, 'host', { isFinish: true })
    await r.tick.click()
    await r.amount.pressSequentially('30')
    await r.submit.click()
    await expect(toast(page).filter({ hasText: '充值申请已受理，货款将在审核后到账' })).toHaveCount(
      1,
    )
    await expect.poll(() => host.methods()).toContain('finish')

    // Back to the answer that leads to a real payment; the sub code 20 set above would otherwise
    // still hold for the second start.
    await service.control({ rechargePaySubCode: 10 })
    await host.answer('miniRecharge', 'true')
    r = await openRecharge(page, app, 'host', { isFinish: true })
    await r.channel('微信支付').click()
    await r.tick.click()
    await r.amount.pressSequentially('30')
    await r.submit.click()
    await expect.poll(async () => (await host.calls('finish')).length).toBe(1)
  })

  test('a refusal without isFinish closes the page after 2 s; a failed payment keeps it', async ({
    page,
    app,
    service,
  }) => {
    await page.clock.install()
    const r = await openRecharge(page, app, 'wallet')
    await r.tick.click()
    await r.amount.pressSequentially('30')
    // Set once the page is open, so only the payment fails. The form keeps its amount and tick,
    // and the same submit is used again below.
    await service.control({
      refuse: { '/s1/recharge/pay': { code: 500, message: '支付通道繁忙' } },
    })
    await r.submit.click()
    await expect(toast(page).filter({ hasText: '支付通道繁忙' })).toHaveCount(1)
    await service.control({ refuse: {}, rechargePaySubCode: 20 })
    // Paused only now, because the failed attempt before it needs no timing.
    await pauseClock(page)
    await tapWhilePaused(page, r.submit)
    await expect(toast(page).filter({ hasText: '充值申请已受理' })).toHaveCount(1)
    await page.clock.runFor(1900)
    expect(await topRoute(page)).toBe('/rechargepayment')
    await page.clock.runFor(150)
    await expect.poll(() => topRoute(page)).toBe('/mywallet')
  })

  test('started on its own without isFinish, a refusal hands the module back 2 s later', async ({
    page,
    app,
    host,
    service,
  }) => {
    await page.clock.install()
    await service.control({ rechargePaySubCode: 20 })
    const r = await openRecharge(page, app, 'host')
    await sendAcceptedWhilePaused(page, r)
    await page.clock.runFor(1900)
    // No wallet lies beneath a page the host started, so closing it means calling finish rather
    // than returning to another page.
    expect(await host.calls('finish')).toHaveLength(0)
    await page.clock.runFor(150)
    await expect.poll(async () => (await host.calls('finish')).length).toBe(1)
  })

  test('an agreement opened while the page waits to close: it closes once uncovered', async ({
    page,
    app,
    service,
  }) => {
    await page.clock.install()
    const r = await openRecharge(page, app, 'wallet')
    await service.control({ rechargePaySubCode: 20 })
    await sendAcceptedWhilePaused(page, r)
    await tapWhilePaused(page, r.form.locator('.protocol-text button').first())
    await expect.poll(() => topRoute(page)).toBe('/agreement_detail')
    // 2100 ms takes the clock past the closing time while the agreement is on top. The recharge
    // page must neither close the agreement nor drop its own closing.
    await page.clock.runFor(2100)
    expect(await topRoute(page)).toBe('/agreement_detail')
    await tapWhilePaused(page, topPage(page).getByRole('button', { name: '返回' }))
    // No more time is run after going back: the overdue close happens as soon as the recharge page
    // is uncovered, which leads straight to the wallet.
    await expect.poll(() => topRoute(page)).toBe('/mywallet')
  })

  test('a second tap while the payment request is out sends nothing', async ({
    page,
    app,
    service,
  }) => {
    const r = await openRecharge(page, app, 'host')
    await r.tick.click()
    await r.amount.pressSequentially('30')
    // The delay keeps the first request out long enough for the second tap. The other_pay channel
    // makes the answer do nothing, so the page stays put for the final count.
    await service.control({ delayMs: 400, rechargeChannel: 'other_pay' })
    await r.submit.click()
    // the busy button refuses a click; a finger still lands on it
    await expect(r.submit).toHaveAttribute('aria-busy', 'true')
    const box = (await r.submit.boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(async () => (await payments(service)).length).toBe(1)
    // The first request has already been counted; settling gives a wrongly sent second one time to
    // show up.
    await app.settled()
    expect(await payments(service)).toHaveLength(1)
  })

  test('a payment answer for another channel than "zarnel_run" does nothing', async ({
    page,
    app,
    host,
    service,
  }) => {
    await service.control({ rechargeChannel: 'other_pay' })
    const r = await openRecharge(page, app, 'host')
    await r.tick.click()
    await r.amount.pressSequentially('30')
    await r.submit.click()
    await expect.poll(async () => (await payments(service)).length).toBe(1)
    // The checks below expect nothing to have happened, so they mean something only after the
    // answer has been worked through.
    await app.settled()
    expect(await topRoute(page)).toBe('/rechargepayment')
    await expect(toast(page)).toHaveCount(0)
    expect(await host.calls('miniRecharge')).toHaveLength(0)
  })
})

test.describe('in-app web page', () => {
  test('web payment: framed page, "Toaster" snack bar, alipays link, back keeps the recharge page', async ({
    page,
    app,
  }) => {
    const r = await openRecharge(page, app, 'host')
    await r.tick.click()
    await r.amount.pressSequentially('66')
    await r.submit.click()
    const web = topPage(page)
    await expect(web.getByRole('heading', { name: '支付宝充值' })).toBeVisible()
    const frame = web.locator('iframe.web-view-frame')
    await expect(frame).toHaveAttribute('src', `${SERVICE}/demo-pay/alipay?order=1`)
    await expect(frame).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-forms allow-same-origin allow-top-navigation-to-custom-protocols',
    )
    await expect(web.getByRole('status')).toHaveText('订单已创建，请在支付宝中完成付款')
    const inside = web.frameLocator('iframe.web-view-frame')
    await expect(inside.getByRole('link', { name: '打开支付宝付款' })).toHaveAttribute(
      'href',
      /^alipays:\/\/platformapi\/startapp\?/,
    )
    await inside.getByRole('button', { name: '我已完成支付' }).click()
    await expect(web.getByRole('status')).toHaveText('支付成功，货款已到账')
    const address = `${SERVICE}/demo-pay/alipay?order=1`
    // arrayContaining ignores order and other console lines; it only requires that these four are
    // present.
    expect(app.console).toEqual(
      expect.arrayContaining([
        `allowing navigation to {"url":"${address}","isForMainFrame":true}`,
        'Page started loading: ' + address,
        'WebView is loading (progress : 100%)',
        'Page finished loading: ' + address,
      ]),
    )

    await web.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(page)).toBe('/rechargepayment')
    // The typed amount is still there, so the recharge page was kept underneath and not built
    // again.
    await expect(r.amount).toHaveValue('66')

    // the system back key closes it too
    await r.submit.click()
    await expect(topPage(page).getByRole('heading', { name: '支付宝充值' })).toBeVisible()
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('/rechargepayment')
  })

  test('after the framed site has opened further pages, back still closes the web page', async ({
    page,
    app,
  }) => {
    const r = await openRecharge(page, app, 'host')
    await r.tick.click()
    await r.amount.pressSequentially('5')
    await r.submit.click()
    const web = topPage(page)
    await expect(web.getByRole('status')).toHaveText('订单已创建，请在支付宝中完成付款')
    // A Frame object is needed here, since the script has to run inside the framed document to
    // navigate it.
    const frame = page.frames().find((f) => f.url().includes('/demo-pay/alipay'))!
    for (const step of [2, 3]) {
      // The wait is armed before the navigation starts; armed afterwards, it could miss a quick
      // load. Awaiting it in each round makes steps 2 and 3 two separate navigations.
      const loaded = frame.waitForNavigation()
      await frame.evaluate((n) => {
        location.href = `/demo-pay/alipay?order=1&step=${n}`
      }, step)
      await loaded
    }
    // The frame's navigations add to the browser history shared with the app, so a plain step back
    // would only move the frame from step 3 to step 2.
    await web.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(page)).toBe('/rechargepayment')
    // the page stack and the history still agree: a pushed page pops with the back key
    await topPage(page).locator('.protocol-text button').first().click()
    await expect.poll(() => topRoute(page)).toBe('/agreement_detail')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('/rechargepayment')
  })

  test('messages that do not come from the framed page are ignored', async ({ page, app }) => {
    const r = await openRecharge(page, app, 'host')
    await r.tick.click()
    await r.amount.pressSequentially('5')
    await r.submit.click()
    const web = topPage(page)
    await expect(web.getByRole('status')).toHaveText('订单已创建，请在支付宝中完成付款')
    // Posted from the top window to itself, so only its source tells it apart from a Toaster
    // message of the framed page.
    await page.evaluate(() =>
      window.postMessage(JSON.stringify({ channel: 'Toaster', message: '伪造的消息' }), '*'),
    )
    // a posted message is handled in a task of its own, which settled waits past
    await app.settled()
    await expect(web.getByRole('status')).toHaveText('订单已创建，请在支付宝中完成付款')
  })

  // Reads the list that the init script in the tests below creates; without that script it is
  // undefined.
  const launched = async (page: Page) =>
    page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)

  // Three outcomes: the custom scheme is launched but not framed, the .apk address is launched and
  // framed, and the ordinary https address is neither.
  for (const [address, outcome] of [
    ['alipays://platformapi/startapp?appId=20000067', 'launched and allowed'],
    ['https://dl.example.invalid/pay.apk', 'launched and allowed'],
    ['https://video.example.invalid/watch?v=1', 'blocked'],
  ] as const) {
    test(`a payment address ${address}: ${outcome}`, async ({ page, app }) => {
      // Init scripts run before the page's own scripts, so window.open is already replaced when
      // the app first uses it. Calls are recorded and nothing really opens.
      await page.addInitScript(() => {
        const w = window as unknown as { __opened: string[] }
        w.__opened = []
        window.open = (url?: string | URL) => {
          w.__opened.push(String(url))
          return null
        }
      })
      // Answers the payment request in the browser, so each case can put its own address into
      // prepay_url.
      await page.route('**/s1/recharge/pay', (route) =>
        route.fulfill({
          contentType: 'application/json',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: JSON.stringify({
            code: 0,
            message: 'ok',
            data: {
              sub_code: 10,
              pay_info: {
                channel: 'zarnel_run',
                pay_type: 2,
                package_json: { prepay_url: address },
              },
            },
          }),
        }),
      )
      const r = await openRecharge(page, app, 'host')
      await r.tick.click()
      await r.amount.pressSequentially('5')
      await r.submit.click()
      // The web page opens even for a blocked address; the decision falls on the navigation inside
      // it.
      await expect(topPage(page).getByRole('heading', { name: '支付宝充值' })).toBeVisible()
      const request = `{"url":"${address}","isForMainFrame":true}`
      if (outcome === 'blocked') {
        // Waiting for the log line first makes sure the decision has been taken before the list of
        // launched addresses is expected to be empty.
        await expect
          .poll(() => app.lines('blocking navigation to '))
          .toEqual([`blocking navigation to ${request}}`])
        expect(await launched(page)).toEqual([])
      } else {
        await expect.poll(() => launched(page)).toEqual([address])
        expect(app.lines('allowing navigation to ')).toEqual([`allowing navigation to ${request}`])
      }
      // only allowed web addresses are framed
      const framed = outcome !== 'blocked' && address.startsWith('https:')
      await expect(topPage(page).locator('iframe')).toHaveCount(framed ? 1 : 0)
    })
  }
})
