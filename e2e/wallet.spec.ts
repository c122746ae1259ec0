/*
 * Drives the wallet page through its two accounts: the record lists with paging, refresh and
 * pinned titles, the withdrawal and recharge checks behind the card buttons, and the dialogs and
 * video that a check's sub_code leads to. Each test shapes the fake service with seed for data and
 * control for refusals, delays and codes, acts on the page, then compares what is shown with the
 * service's request log. Data for the first page must be seeded before openWallet, because opening
 * already asks for it. Checks that something did not happen first wait for a sign that the app has
 * finished reacting.
 */
import type { Page } from '@playwright/test'

import {
  SERVICE,
  dialogOpened,
  drag,
  expect,
  nextFrame,
  pauseClock,
  pullDown,
  pullUp,
  tapOutside,
  tapWhilePaused,
  test,
  toast,
  topPage,
  topRoute,
  untilTappable,
} from './driver'
import type { App, Service } from './driver'
import { openBalanceRecords, openWallet, recordList } from './wallet_helpers'

// HTMLMediaElement.NETWORK_EMPTY: no source, nothing loading
const NETWORK_EMPTY = 0

/**
 * Gives the page numbers asked for one account, in the order of the log: type 1 is the balance,
 * type 2 the goods payment. A result of [1, 2, 1] means two pages were loaded and then the list
 * was started again. Query values arrive as text, hence the conversion.
 */
const pagesAsked = async (
  service: { requests(path: string): Promise<{ query: Record<string, string> }[]> },
  type: '1' | '2',
) =>
  (await service.requests('/s1/balance-record/list'))
    .filter((r) => r.query.balance_type === type)
    .map((r) => Number(r.query.page))

test.describe('wallet lists', () => {
  test('balance page: card, grouped records, one request for page 1', async ({
    page,
    app,
    service,
  }) => {
    const wallet = await openWallet(page, app, 0)
    await expect(wallet.getByRole('button', { name: '余额', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    )
    const card = wallet.getByTestId('wallet-balance')
    await expect(card.getByTestId('wallet-amount')).toHaveText('1286.50')
    await expect(card.getByText('余额金额(元)')).toBeVisible()
    await expect(card.getByText('预付货款800.00')).toBeVisible()
    await expect(recordList(page, 'balance').locator('.wallet-row')).toHaveCount(30)
    const first = recordList(page, 'balance').locator('.wallet-row').first()
    await expect(first).toContainText('销售收益')
    await expect(first).toContainText('+20.00')
    await expect(first).toContainText('2024-06-18 10:00:00')
    const requests = await service.requests('/s1/balance-record/list')
    // Comparing the whole log rules out a second request as well as any parameter beyond these
    // four.
    expect(requests.map((r) => r.query)).toEqual([
      { balance_type: '1', page: '1', pageSize: '30', systemType: 'android' },
    ])
  })

  test('group titles that look like numbers keep the order of the answer', async ({
    page,
    app,
    service,
  }) => {
    const record = (money: string) =>
      `{"type_name":"销售收益","show_money":"${money}","show_remark":"","created_at":"t"}`
    // The body is written as text because a JavaScript object would not keep this order: keys that
    // look like integers come first and ascending, so 202405 would move ahead of 202406. The same
    // happens to a page that reads the answer with a plain JSON.parse, which is what this test
    // guards against.
    const body =
      '{"code":0,"message":"","data":{"balance":"1.00","items":{' +
      `"202406":[${record('+1.00')}],"202405":[${record('+2.00')}],"2023年12月":[${record('+3.00')}]}}}`
    await service.control({ rawAnswer: { '/s1/balance-record/list': { body } } })
    await openWallet(page, app, 0)
    const titles = recordList(page, 'balance').getByRole('heading', { level: 3 })
    await expect(titles).toHaveText(['202406', '202405', '2023年12月'])
    await expect(recordList(page, 'balance').locator('.wallet-row-money')).toHaveText([
      '+1.00',
      '+2.00',
      '+3.00',
    ])
  })

  test('route argument 1 opens the goods payment with the highlight on the right', async ({
    page,
    app,
    service,
  }) => {
    const wallet = await openWallet(page, app, 1)
    await expect(wallet.getByRole('button', { name: '货款', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    )
    await expect(wallet.locator('.wallet-selector-highlight')).toHaveAttribute('data-side', 'right')
    const card = wallet.getByTestId('wallet-goods')
    await expect(card.getByText('货款金额(元)')).toBeVisible()
    await expect(card.getByTestId('wallet-amount')).toHaveText('3520.00')
    await expect(card.getByRole('button', { name: '货款充值' })).toBeVisible()
    await expect(card.getByText(/预付货款/)).toHaveCount(0)
    // Opening on the goods payment asks for its own first page and leaves the balance list
    // unasked.
    expect(await pagesAsked(service, '2')).toEqual([1])
    expect(await pagesAsked(service, '1')).toEqual([])
  })

  test('host start with page data index 1 shows the goods payment', async ({ page, app }) => {
    await app.launch({ path: '/mywallet', data: { index: 1 } })
    await expect(page.getByRole('button', { name: '货款', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    )
    await expect(page.getByTestId('wallet-goods')).toBeVisible()
  })

  test('switching tabs builds the page coming into view afresh from page 1', async ({
    page,
    app,
    service,
  }) => {
    const wallet = await openWallet(page, app, 0)
    const list = recordList(page, 'balance')
    await expect(list.locator('.wallet-row')).toHaveCount(30)
    await pullUp(page, list)
    await expect(list.locator('.wallet-row')).toHaveCount(60)
    await wallet.getByRole('button', { name: '货款', exact: true }).click()
    await expect(wallet.locator('.wallet-selector-highlight')).toHaveAttribute('data-side', 'right')
    await expect(recordList(page, 'goods').locator('.wallet-row')).toHaveCount(30)
    await wallet.getByRole('button', { name: '余额', exact: true }).click()
    await expect(wallet.locator('.wallet-selector-highlight')).toHaveAttribute('data-side', 'left')
    // 30 rows and not the 60 loaded before: the balance page did not keep its old list.
    await expect(recordList(page, 'balance').locator('.wallet-row')).toHaveCount(30)
    // Pages 1 and 2 belong to the first visit, the last 1 to the return. A list kept alive in the
    // background would give [1, 2].
    expect(await pagesAsked(service, '1')).toEqual([1, 2, 1])
    // swiping does not change pages
    await pullDown(page, wallet.locator('.wallet-selector'))
    await expect(wallet.getByRole('button', { name: '余额', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    )
  })

  test('an empty first page shows the empty view', async ({ page, app, service }) => {
    await service.seed('wallet', { balanceCount: 0 })
    await openWallet(page, app, 0)
    const empty = topPage(page).getByTestId('wallet-nodata')
    await expect(empty.getByRole('heading', { name: '收支记录' })).toBeVisible()
    await expect(empty.getByText('当前没有任何收支记录')).toBeVisible()
  })

  test('balance: an empty later page is the end; a refresh reloads page 1 and loading works again', async ({
    page,
    app,
    service,
  }) => {
    // Exactly one full page of 30, so page 2 is asked for and comes back empty.
    await service.seed('wallet', { balanceCount: 30 })
    const list = await openBalanceRecords(page, app)
    await pullUp(page, list)
    await expect(toast(page).filter({ hasText: '没有更多了' })).toHaveCount(1)
    await expect(list.locator('.pull-list-footer')).toHaveText('没有更多了')
    expect(await pagesAsked(service, '1')).toEqual([1, 2])
    // no further loads while at the end
    await pullUp(page, list)
    // A request that should not happen leaves nothing to wait for, so the log is read only after
    // the app has settled.
    await app.settled()
    expect(await pagesAsked(service, '1')).toEqual([1, 2])

    await service.seed('wallet', { balanceCount: 45 })
    // Back to the top first, since a downward pull elsewhere only scrolls the list.
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await pullDown(page, list)
    // The footer's change back shows that the refresh cleared the end state. Otherwise the next
    // pull-up would ask for nothing.
    await expect(list.locator('.pull-list-footer')).toHaveText('上拉加载')
    await expect(list.locator('.wallet-row')).toHaveCount(30)
    await pullUp(page, list)
    // The new seed of 45 gives 30 rows on page 1 and 15 on page 2.
    await expect(list.locator('.wallet-row')).toHaveCount(45)
    // Only the first four entries are compared, so a further load after the 45 rows does not fail
    // the test.
    expect((await pagesAsked(service, '1')).slice(0, 4)).toEqual([1, 2, 1, 2])
  })

  test('goods payment: every pull-up asks for the next page, an empty one changes nothing', async ({
    page,
    app,
    service,
  }) => {
    await service.seed('wallet', { goodsCount: 30 })
    await openWallet(page, app, 1)
    const list = recordList(page, 'goods')
    await expect(list.locator('.wallet-row')).toHaveCount(30)
    await pullUp(page, list)
    // The second pull must wait until page 2 is in the log, so that the two pulls make separate
    // requests.
    await expect.poll(() => pagesAsked(service, '2')).toContain(2)
    await pullUp(page, list)
    await expect.poll(async () => (await pagesAsked(service, '2')).length).toBeGreaterThan(2)
    const asked = await pagesAsked(service, '2')
    // Builds the expected run from the length of the log, however many loads the pulls caused:
    // three entries must be [1, 2, 3]. Asking for the empty page again, as in [1, 2, 2], would
    // fail.
    expect(asked).toEqual(asked.map((_, i) => i + 1))
    await expect(list.locator('.wallet-row')).toHaveCount(30)
    // This list has no end state: an empty page brings neither the toast nor the footer text that
    // the balance list shows.
    await expect(toast(page).filter({ hasText: '没有更多了' })).toHaveCount(0)
    await expect(list.locator('.pull-list-footer')).toHaveText('上拉加载')
  })

  test('groups are never merged, and a group title stays pinned while its rows scroll', async ({
    page,
    app,
  }) => {
    const list = await openBalanceRecords(page, app)
    await pullUp(page, list)
    await expect(list.locator('.wallet-row')).toHaveCount(60)
    // page 1 is all June; page 2 begins with June again and goes on into May
    await expect(list.locator('.wallet-group-title')).toHaveText([
      '2024年06月',
      '2024年06月',
      '2024年05月',
    ])
    await list.evaluate((el) => el.scrollTo({ top: 600 }))
    const listTop = (await list.boundingBox())!.y
    const title = list.locator('.wallet-group-title').first()
    // Rounding takes out fractions of a pixel. A difference of 0 means the title sits exactly at
    // the list's upper edge.
    await expect.poll(async () => Math.round((await title.boundingBox())!.y - listTop)).toBe(0)
    // The third row must lie above that edge. This shows that the rows really moved under the
    // title, which would also be at the top of a list that never scrolled.
    const rowAbove = await list.locator('.wallet-row').nth(2).boundingBox()
    expect(rowAbove!.y).toBeLessThan(listTop)
  })

  test('far down a long list, after a jump back and after a refresh, the title on top stays pinned', async ({
    page,
    app,
    service,
  }) => {
    await service.seed('wallet', { balanceCount: 600 })
    await openWallet(page, app, 0)
    const list = recordList(page, 'balance')
    // Runs 19 times, for 30 up to 570 rows. Each pull waits for the rows of the one before, so no
    // pull falls into a load still under way.
    for (let rows = 30; rows < 600; rows += 30) {
      await expect(list.locator('.wallet-row')).toHaveCount(rows)
      await pullUp(page, list)
    }
    await expect(list.locator('.wallet-row')).toHaveCount(600)
    const titles = list.locator('.wallet-group-title')
    const groups = await titles.count()
    // more groups than the window of titles that can stick holds, so the window must move
    expect(groups).toBeGreaterThan(23)
    const listTop = (await list.boundingBox())!.y
    // scrolls a group's top above the list's top, part way into its rows
    const scrollInto = (i: number) =>
      list.evaluate((el, i) => {
        const group = el.querySelectorAll('.wallet-group')[i]!.getBoundingClientRect()
        // Stays inside the group whatever its height: a group of 1000 pixels is entered by 200,
        // one of 100 pixels by only 50.
        const into = Math.min(200, group.height / 2)
        // With scrollTop at 1000, a group 300 pixels below the list's top and 200 to go into it,
        // the target is 1500. That leaves the group's own top 200 pixels above the list's top.
        el.scrollTo({ top: el.scrollTop + group.top - el.getBoundingClientRect().top + into })
      }, i)
    // 0 means pinned, a negative number means scrolled out above the list.
    const offset = async (i: number) => Math.round((await titles.nth(i).boundingBox())!.y - listTop)
    // Goes near the end, jumps back to the third group, then to the middle: 24 groups would give
    // 22, 2 and 12. None of these is 0, so there is a title before each one to compare with.
    for (const i of [groups - 2, 2, Math.floor(groups / 2)]) {
      await scrollInto(i)
      await expect.poll(() => offset(i)).toBe(0)
      // the title before it has scrolled away with its group
      expect(await offset(i - 1)).toBeLessThan(0)
    }

    await pullDown(page, list)
    await expect(list.locator('.wallet-row')).toHaveCount(30)
    // The list has shrunk from 600 rows to 30, so a pinning window left over from far down would
    // miss the first title.
    await scrollInto(0)
    await expect.poll(() => offset(0)).toBe(0)
  })

  test('a finger at the top pulls the list down; away from the top it scrolls the list', async ({
    page,
    app,
    service,
  }) => {
    const list = await openBalanceRecords(page, app)
    const header = list.locator('.pull-list-header')
    const top = () => list.evaluate((el) => el.scrollTop)
    // a finger that lands on a fling only stops it: it is put down once the list rests
    const resting = () =>
      list.evaluate(
        (el) =>
          new Promise<boolean>((resolve) => {
            // Compares the position with the one two animation frames later; equal means the list
            // is at rest. The answer is a boolean so that expect.poll can ask again while a fling
            // runs on.
            const at = el.scrollTop
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(el.scrollTop === at)))
          }),
      )

    await drag(page, list, -300)
    // Movement is awaited before rest, because a list that has not begun to scroll would also
    // count as resting.
    await expect.poll(top).toBeGreaterThan(100)
    await expect.poll(resting).toBe(true)
    const away = await top()
    // The next drag covers 150 pixels. Starting further away than that keeps it from reaching the
    // top, where it would begin to pull.
    expect(away).toBeGreaterThan(150)
    // down again, as far as would refresh at the top: the list comes back, and nothing is pulled
    await drag(page, list, 150)
    await expect.poll(top).toBeLessThan(away)
    await expect.poll(resting).toBe(true)
    // Neither the header nor the log may show a trace of a refresh, although the finger moved as
    // far as a refresh needs.
    await expect(header).toHaveAttribute('data-state', 'idle')
    expect(await pagesAsked(service, '1')).toEqual([1])

    await pullDown(page, list)
    await expect(header).toHaveText('刷新完成')
    await expect(list.locator('.wallet-row')).toHaveCount(30)
  })

  test('a wheel turned at the end asks again after a failed pull-up', async ({
    page,
    app,
    service,
  }) => {
    const list = await openBalanceRecords(page, app)
    await list.evaluate((el) => el.scrollTo({ top: 300 }))
    // Refused only after page 1 has loaded, so the failure falls on page 2.
    await service.control({
      refuse: { '/s1/balance-record/list': { code: 500, message: '服务繁忙，请稍后再试' } },
    })
    await pullUp(page, list)
    await expect(list.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
    await service.control({ refuse: {} })
    // the list cannot scroll further: only the wheel listener hears this turn
    const box = (await list.boundingBox())!
    // The wheel event goes to whatever lies under the mouse, so the pointer is first moved to the
    // middle of the list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(0, 200)
    await expect(list.locator('.wallet-row')).toHaveCount(60)
    // The failed page 2 is asked for once more. Going on to 3 would leave a gap of 30 records.
    expect(await pagesAsked(service, '1')).toEqual([1, 2, 2])
  })

  test('a failed load toasts the message and keeps the list', async ({ page, app, service }) => {
    const list = await openBalanceRecords(page, app)
    await service.control({
      refuse: { '/s1/balance-record/list': { code: 500, message: '服务繁忙，请稍后再试' } },
    })
    await pullDown(page, list)
    await expect(toast(page).filter({ hasText: '服务繁忙，请稍后再试' })).toHaveCount(1)
    await expect(list.locator('.wallet-row')).toHaveCount(30)
  })
})

test.describe('card actions', () => {
  test('a double tap sends one check and opens one withdrawal page', async ({
    page,
    app,
    service,
  }) => {
    const wallet = await openWallet(page, app, 0)
    // Set after the wallet has opened, so the delay keeps the check pending during the second tap
    // without slowing the first load.
    await service.control({ delayMs: 400 })
    const button = wallet.getByRole('button', { name: '提现', exact: true })
    await button.click()
    // the button now says it is busy; a finger taps it all the same
    await button.click({ force: true })
    await expect(topPage(page).getByRole('heading', { name: '提现' })).toBeVisible()
    expect(await service.requests('/s1/member-withdraw/before-apply')).toHaveLength(1)
    // Counted over the whole document, because topPage would not reveal a second withdrawal page
    // lying under the first.
    await expect(page.locator('.nav-page[data-route="/withdraw"]')).toHaveCount(1)
  })

  test('a check answer that arrives after the other account was chosen opens nothing', async ({
    page,
    app,
    service,
  }) => {
    const wallet = await openWallet(page, app, 0)
    await expect(recordList(page, 'balance').locator('.wallet-row')).toHaveCount(30)
    // Code -1 normally toasts, so the absence of a toast shows that the late answer was dropped.
    await service.control({ delayMs: 400, withdrawSubCode: -1 })
    await wallet.getByRole('button', { name: '提现', exact: true }).click()
    await wallet.getByRole('button', { name: '货款', exact: true }).click()
    // One request for the balance list and one for the goods list: the switch has taken place.
    await expect
      .poll(async () => (await service.requests('/s1/balance-record/list')).length)
      .toBe(2)
    // the check's answer is in and handled
    await app.settled()
    await expect(toast(page)).toHaveCount(0)
    // The same race with code 5, which would open a page, so this time the route is the evidence.
    await service.control({ withdrawSubCode: 5 })
    await wallet.getByRole('button', { name: '余额', exact: true }).click()
    await wallet.getByRole('button', { name: '提现', exact: true }).click()
    await wallet.getByRole('button', { name: '货款', exact: true }).click()
    await app.settled()
    expect(await topRoute(page)).toBe('/mywallet')
  })

  test('sub_code -1 toasts sub_msg; a refused check toasts its message; no page opens', async ({
    page,
    app,
    service,
  }) => {
    const wallet = await openWallet(page, app, 0)
    await service.control({ withdrawSubCode: -1 })
    await wallet.getByRole('button', { name: '提现', exact: true }).click()
    await expect(toast(page).filter({ hasText: '系统结算中，请稍后再试' })).toHaveCount(1)
    await service.control({
      refuse: { '/s1/recharge/before-pay': { code: 500, message: '充值服务暂不可用' } },
    })
    await wallet.getByRole('button', { name: '货款', exact: true }).click()
    await wallet.getByRole('button', { name: '货款充值' }).click()
    await expect(toast(page).filter({ hasText: '充值服务暂不可用' })).toHaveCount(1)
    expect(await topRoute(page)).toBe('/mywallet')
  })

  test('sub_code 5 on the goods card opens the recharge page; its close reloads the list', async ({
    page,
    app,
    service,
  }) => {
    const wallet = await openWallet(page, app, 1)
    await expect(recordList(page, 'goods').locator('.wallet-row')).toHaveCount(30)
    await wallet.getByRole('button', { name: '货款充值' }).click()
    await expect(topPage(page).getByRole('heading', { name: '货款充值' })).toBeVisible()
    await topPage(page).getByRole('button', { name: '返回' }).click()
    // The second 1 is the reload after the recharge page closed. It is polled because the request
    // follows the return.
    await expect.poll(() => pagesAsked(service, '2')).toEqual([1, 1])
  })

  // Each link is a literal part of its message, shown as an underlined button within the text.
  // Codes 2 and 4 share one dialog. Code 3 is left out because it opens the QR dialog, which has
  // its own tests.
  const dialogs = [
    {
      subCode: 0,
      message: '为了保证APP功能能够正常使用，需要您先申请个人商户，请完善个人商户申请资料。',
      link: '请完善个人商户申请资料。',
      action: '去完善',
    },
    {
      subCode: 1,
      message: '您的个人商户申请资料正在申请中，审核成功后才可以正常使用APP功能。',
      link: '个人商户申请资料正在申请中',
      action: '知道了',
    },
    {
      subCode: 2,
      message: '您的个人商户申请资料申请失败，为保证APP功能可以正常使用，请重新提交审核资料。',
      link: '请重新提交审核资料。',
      action: '去提交',
    },
    {
      subCode: 4,
      message: '您的个人商户申请资料申请失败，为保证APP功能可以正常使用，请重新提交审核资料。',
      link: '请重新提交审核资料。',
      action: '去提交',
    },
  ]
  // The knob names the service setting that carries the sub_code for this card's check. The routes
  // hold only exceptions to the usual target.
  const cards = [
    {
      account: 1,
      button: '货款充值',
      knob: 'rechargeSubCode',
      routes: { 1: '/indiviaulbusiness_view' },
    },
    { account: 0, button: '提现', knob: 'withdrawSubCode', routes: {} as Record<number, string> },
  ] as const

  for (const card of cards) {
    for (const d of dialogs) {
      // Code 1 leads to /indiviaulbusiness_view from the goods card but to /indiviaulbusinessdata
      // from the withdrawal card, whose routes are empty. The cast is needed because "as const"
      // gives the two routes objects different literal types.
      const route = (card.routes as Record<number, string>)[d.subCode] ?? '/indiviaulbusinessdata'
      test(`${card.button} card, sub_code ${d.subCode}: "${d.action}" opens ${route} 200 ms later`, async ({
        page,
        app,
        service,
      }) => {
        await page.clock.install()
        const wallet = await openWallet(page, app, card.account)
        await service.control({ [card.knob]: d.subCode })
        await wallet.getByRole('button', { name: card.button, exact: true }).click()
        const dialog = await dialogOpened(page)
        await expect(dialog.getByText('温馨提示')).toBeVisible()
        await expect(dialog.locator('.auth-dialog-message')).toHaveText(d.message)
        await expect(dialog.getByRole('button', { name: d.link })).toHaveCSS(
          'text-decoration-line',
          'underline',
        )
        // The clock stops before the tap, so the delay is measured in controlled time and not by
        // the speed of the machine.
        await pauseClock(page)
        await tapWhilePaused(page, dialog.getByRole('button', { name: d.action }))
        // Brackets the 200 ms: after 190 the wallet is still on top, and 20 more pass the mark.
        await page.clock.runFor(190)
        expect(await topRoute(page)).toBe('/mywallet')
        await page.clock.runFor(20)
        await expect.poll(() => topRoute(page)).toBe(route)
        await page.clock.resume()
        await expect(page.getByRole('dialog')).toHaveCount(0)
      })
    }
  }

  test('the underlined part also leads on; sub_code 0 writes its console line first', async ({
    page,
    app,
    service,
  }) => {
    const wallet = await openWallet(page, app, 0)
    await service.control({ withdrawSubCode: 0 })
    await wallet.getByRole('button', { name: '提现', exact: true }).click()
    await page.getByRole('button', { name: '请完善个人商户申请资料。' }).click()
    await expect.poll(() => topRoute(page)).toBe('/indiviaulbusinessdata')
    expect(app.lines('0000000000000000')).toHaveLength(1)
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('a tap outside keeps sub_code 0 open and closes 1–4 and unknown codes without leading on', async ({
    page,
    app,
    service,
  }) => {
    const wallet = await openWallet(page, app, 0)
    const button = wallet.getByRole('button', { name: '提现', exact: true })
    const outside = () => tapOutside(page)
    await service.control({ withdrawSubCode: 0 })
    await button.click()
    await expect(page.getByRole('button', { name: '去完善' })).toBeVisible()
    await outside()
    // a dialog that had begun to close would take no taps while it fades
    await nextFrame(page)
    // The button must not only be visible but take a tap, which tells an open dialog from one that
    // is fading out.
    await untilTappable(page.getByRole('button', { name: '去完善' }))
    await expect(page.getByRole('button', { name: '去完善' })).toBeVisible()
    await page.getByRole('button', { name: '去完善' }).click()
    await expect.poll(() => topRoute(page)).toBe('/indiviaulbusinessdata')
    await topPage(page).getByRole('button', { name: '返回' }).first().click()
    await expect.poll(() => topRoute(page)).toBe('/mywallet')

    // Code 7 stands for any code the app does not know: it opens a dialog without text, which an
    // outside tap must still close.
    for (const subCode of [1, 2, 3, 4, 7]) {
      await service.control({ withdrawSubCode: subCode })
      await button.click()
      await expect(page.getByRole('dialog')).toHaveCount(1)
      if (subCode === 7) await expect(page.getByRole('dialog')).toHaveText('')
      await outside()
      await expect(page.getByRole('dialog')).toHaveCount(0)
    }
    // Leading on comes with a delay after a tap, so a route read at once could pass too early.
    await app.settled()
    expect(await topRoute(page)).toBe('/mywallet')
  })

  test('the system back key closes a dialog that an outside tap does not, and keeps the wallet', async ({
    page,
    app,
    service,
  }) => {
    const wallet = await openWallet(page, app, 0)
    await service.control({ withdrawSubCode: 0 })
    await wallet.getByRole('button', { name: '提现', exact: true }).click()
    await expect(page.getByRole('button', { name: '去完善' })).toBeVisible()
    // The first back step is used up by the dialog and leaves the wallet in place; only the second
    // one leaves the page.
    await page.goBack()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(wallet.getByRole('button', { name: '提现', exact: true })).toBeVisible()
    expect(await topRoute(page)).toBe('/mywallet')
    await page.goBack()
    await expect(page.getByTestId('member-name')).toBeVisible()
  })

  test('sub_code 3: the QR dialog, and its video link plays the explanation video', async ({
    page,
    app,
    service,
  }) => {
    const wallet = await openWallet(page, app, 0)
    await service.control({ withdrawSubCode: 3 })
    await wallet.getByRole('button', { name: '提现', exact: true }).click()
    const dialog = page.getByRole('dialog', { name: '温馨提示' })
    await expect(
      dialog.getByText('您的个人商户申请资料已审核通过，请使用微信扫描下方二维码进行认证。'),
    ).toBeVisible()
    const code = dialog.getByRole('img', { name: '认证二维码' })
    await expect(code).toHaveAttribute('src', `${SERVICE}/demo-files/auth_qrcode.png`)
    await expect(dialog.locator('.auth-qr-icon')).toHaveAttribute('src', 'assets/imgs/appicon.png')
    await expect(
      dialog.getByRole('button', { name: '2024-06-30 23:59失效 下载二维码' }),
    ).toBeVisible()
    await dialog.getByRole('button', { name: '认证流程讲解视频' }).click()
    await expect.poll(() => topRoute(page)).toBe('/full_screen_video_play')
    const video = topPage(page).getByTestId('video-player')
    await expect(video).toHaveAttribute('src', `${SERVICE}/demo-files/auth_video.webm`)
    // A position above 0 is proof of playback. A visible player with the right address would not
    // be.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(0)
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('QR dialog: each tap on the expiry text saves a JPEG and toasts once', async ({
    page,
    app,
    service,
  }) => {
    const wallet = await openWallet(page, app, 0)
    await service.control({ withdrawSubCode: 3 })
    await wallet.getByRole('button', { name: '提现', exact: true }).click()
    const save = page.getByRole('button', { name: /失效 下载二维码$/ })
    for (let i = 1; i <= 2; i++) {
      // The wait is started before the tap and awaited after it, otherwise the download could
      // begin before anyone listens.
      const download = page.waitForEvent('download')
      await save.click()
      const saved = await download
      // a WebView's download listener cannot fetch a blob: address
      expect(saved.url()).toMatch(/^data:image\/jpeg;base64,/)
      expect(saved.suggestedFilename()).toMatch(/\.jpe?g$/)
      const file = await saved.createReadStream()
      const bytes: Buffer[] = []
      for await (const chunk of file) bytes.push(chunk as Buffer)
      const jpeg = Buffer.concat(bytes)
      // A JPEG begins with these three bytes, so the content is checked as well as the file name.
      expect(jpeg.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))
      // 127 × 5 = 635 pixels square: the SOF0 segment holds height and width
      const sof = jpeg.indexOf(Buffer.from([0xff, 0xc0]))
      // After the marker come two bytes of length and one of sample precision, so the height
      // starts at offset 5 and the width at offset 7, each a big-endian 16-bit number.
      expect([jpeg.readUInt16BE(sof + 5), jpeg.readUInt16BE(sof + 7)]).toEqual([635, 635])
      // The count grows by one per tap: 1 after the first, 2 after the second, with the earlier
      // toast still on the page.
      await expect(toast(page).filter({ hasText: '保存成功' })).toHaveCount(i)
    }
  })

  test('QR dialog: a code that cannot be drawn saves nothing; without a code the text does nothing', async ({
    page,
    app,
    service,
  }) => {
    // Serves the real picture with a header that allows reading only to another origin. The
    // browser still displays it in an img, but refuses the page a readable copy. The fetch runs in
    // the test process, where that rule does not apply.
    await page.route('**/nocors/qr.png', async (route) => {
      const png = await (await fetch(`${SERVICE}/demo-files/auth_qrcode.png`)).arrayBuffer()
      await route.fulfill({
        status: 200,
        contentType: 'image/png',
        headers: { 'Access-Control-Allow-Origin': 'http://elsewhere.invalid' },
        body: Buffer.from(png),
      })
    })
    await service.seed('wallet', {
      merchant: { auth_qrcode: `${SERVICE}/nocors/qr.png`, auth_qrcode_valid_at: '2024-07-01' },
    })
    const wallet = await openWallet(page, app, 0)
    await service.control({ withdrawSubCode: 3 })
    let downloads = 0
    page.on('download', () => downloads++)
    await wallet.getByRole('button', { name: '提现', exact: true }).click()
    // the code is there to scan, though its host allows no copy of it
    const code = page.getByRole('img', { name: '认证二维码' })
    // An image that failed to load also counts as complete, so its natural width has to be above 0
    // too.
    await expect
      .poll(() => code.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0)
    await page.getByRole('button', { name: '2024-07-01失效 下载二维码' }).click()
    // The console line marks the moment the failed save was handled. Only after it do a missing
    // toast and a download count of 0 mean anything.
    await expect.poll(() => app.lines('二维码无法保存').length).toBe(1)
    await app.settled()
    await expect(toast(page)).toHaveCount(0)
    expect(downloads).toBe(0)

    await tapOutside(page)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await service.seed('wallet', { merchant: {} })
    await wallet.getByRole('button', { name: '提现', exact: true }).click()
    await expect(page.locator('.auth-qr-none')).toBeVisible()
    // Anchored at both ends: without a merchant record no date stands before "失效".
    await page.getByRole('button', { name: /^失效 下载二维码$/ }).click()
    // a merchant without a video address hands "" to the video page
    await page.getByRole('button', { name: '认证流程讲解视频' }).click()
    await expect.poll(() => topRoute(page)).toBe('/full_screen_video_play')
    await expect(toast(page)).toHaveCount(0)
    expect(downloads).toBe(0)
  })
})

test.describe('explanation video', () => {
  // Takes the only way to the player that these tests use: code 3, the QR dialog, then its video
  // link. The address is seeded before the wallet opens, and the returned locator is the video
  // page on top.
  async function openVideo(page: Page, app: App, service: Service, videoUrl: string) {
    await service.seed('wallet', {
      merchant: { auth_qrcode: `${SERVICE}/demo-files/auth_qrcode.png`, desc_video_url: videoUrl },
    })
    const wallet = await openWallet(page, app, 0)
    await service.control({ withdrawSubCode: 3 })
    await wallet.getByRole('button', { name: '提现', exact: true }).click()
    await page.getByRole('button', { name: '认证流程讲解视频' }).click()
    await expect.poll(() => topRoute(page)).toBe('/full_screen_video_play')
    return topPage(page)
  }

  test('plays once over the whole page on black; closing the page stops and releases it', async ({
    page,
    app,
    service,
  }) => {
    const videoPage = await openVideo(page, app, service, `${SERVICE}/demo-files/auth_video.webm`)
    const video = videoPage.getByTestId('video-player')
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(0)
    expect(await video.evaluate((v: HTMLVideoElement) => [v.loop, v.controls])).toEqual([
      false,
      false,
    ])
    const box = (await video.boundingBox())!
    const screen = page.viewportSize()!
    // The player must cover the viewport to the pixel, starting at the upper left corner.
    expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, screen.width, screen.height])
    await expect(videoPage.locator('.video-page')).toHaveCSS('background-color', 'rgb(0, 0, 0)')
    // Takes a handle on the element itself. Once the page closes, a locator would find nothing,
    // while the handle still reaches the removed node.
    const player = await video.elementHandle()
    await videoPage.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(page)).toBe('/mywallet')
    // Pausing and removing src do not by themselves return networkState to empty. The element also
    // has to load again without a source, which lets go of the media it held.
    expect(
      await player!.evaluate((v: HTMLVideoElement) => [
        v.paused,
        v.getAttribute('src'),
        v.networkState,
      ]),
    ).toEqual([true, null, NETWORK_EMPTY])
  })

  test('an address that does not load leaves a black page without a message; back works', async ({
    page,
    app,
    service,
  }) => {
    const videoPage = await openVideo(page, app, service, `${SERVICE}/demo-files/missing.webm`)
    const video = videoPage.getByTestId('video-player')
    // Reads 0 until the player reports an error, so the checks below run only after the load has
    // really failed.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.error?.code ?? 0))
      .toBeGreaterThan(0)
    await expect(toast(page)).toHaveCount(0)
    await expect(videoPage.locator('.video-page')).toHaveCSS('background-color', 'rgb(0, 0, 0)')
    await videoPage.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(page)).toBe('/mywallet')
  })
})
