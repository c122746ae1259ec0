/*
 * Checks what pages show between sending a request and getting its answer, and what remains after
 * a refusal. The tests mostly follow one pattern: holdRequests catches a path, the page is made to
 * ask, asked() confirms that the request has left, the waiting state is read, and release() lets
 * the answer through. The hold has to be in place before the action that asks, otherwise the
 * answer could arrive before anything is read. Refusals are set through service.control, and the
 * service's request log tells how often a path was asked. Where a page closes itself after a
 * failure, the browser clock is paused first.
 */
import type { Page } from '@playwright/test'

import {
  expect,
  holdRequests,
  openFromMember,
  pauseClock,
  tapWhilePaused,
  test,
  toast,
  topPage,
  topRoute,
} from './driver'
import type { App } from './driver'
import { openWallet, recordList } from './wallet_helpers'

const STAT = '/s1/member/achievement-stat'
const BEFORE_PAY = '/s1/recharge/before-pay'
const AGREEMENTS = '/s1/protocol/get-protocol'
const TEAM_LIST = '/s1/member/team-list'
const MERCHANT_INFO = '/s1/zarnel-mch/info'
// mid-month at noon, so no time zone moves it into another month
const MAY_2024 = new Date(2024, 4, 15, 12, 0, 0)

test.describe('results page: a new month shows "--" until its answer', () => {
  const amounts = (page: Page) => topPage(page).locator('.results-amount')
  const picker = (page: Page) => page.getByRole('dialog', { name: '选择年月' })

  /** Picks June 2024 (one turn of the month wheel from the clock's May) and confirms. */
  async function pickJune(page: Page, confirm: () => Promise<void> = () => okButton(page).click()) {
    await topPage(page)
      .getByRole('button', { name: /2024年5月/ })
      .click()
    // Without exact, "6" would also match every longer text that contains it, and the tap would be
    // ambiguous.
    await picker(page).getByText('6', { exact: true }).tap()
    // Waits until the wheel reports 6 as its choice. Confirming earlier could still hand over May.
    await expect(
      picker(page).getByRole('button', { name: '当前选择的是：6', exact: true }),
    ).toHaveCount(1)
    await confirm()
  }
  // Declared after pickJune, which is fine: a default parameter is evaluated only when the
  // function is called.
  const okButton = (page: Page) => picker(page).getByRole('button', { name: '确定' })

  test('the new label at once with "--", then the new figures', async ({ page, app, service }) => {
    // Only the date is fixed here and timers keep running, which is enough because this test never
    // has to stop time.
    await page.clock.setFixedTime(MAY_2024)
    await service.seed('results', {
      months: { '2024-5': { total_in: '500.00' }, '2024-6': { total_in: '600.00' } },
    })
    await openFromMember(page, app, '业绩管理')
    await expect(amounts(page).first()).toHaveText('500.00')

    // Held only after May's figures have arrived, so asked() counts the June request alone.
    const stat = await holdRequests(page, STAT)
    await pickJune(page)
    await expect.poll(stat.asked).toBe(1)
    await expect(topPage(page).getByTestId('results-month')).toHaveText('2024年6月')
    // An array makes toHaveText compare the number of elements too: exactly nine amounts, none of
    // them still showing May's figure.
    await expect(amounts(page)).toHaveText(Array(9).fill('--'))

    await stat.release()
    await expect(amounts(page).first()).toHaveText('600.00')
    // The June seed gives only total_in, so the second figure is a known zero. It must read "0",
    // not the "--" of an amount still awaited.
    await expect(amounts(page).nth(1)).toHaveText('0')
    await expect(topPage(page).getByTestId('results-month')).toHaveText('2024年6月')
  })

  test('a refused month keeps "--" under its label until the page closes', async ({
    page,
    app,
    service,
  }) => {
    // pauseClock and runFor need timers under the test's control, so the clock is installed before
    // the page opens.
    await page.clock.install({ time: MAY_2024 })
    await service.seed('results', { months: { '2024-5': { total_in: '500.00' } } })
    await openFromMember(page, app, '业绩管理')
    await expect(amounts(page).first()).toHaveText('500.00')

    const stat = await holdRequests(page, STAT)
    // the wheel takes its entry only once it has come to rest: the clock stops after the pick
    await pickJune(page)
    await expect.poll(stat.asked).toBe(1)
    await pauseClock(page)
    // The refusal is set while the June request is held, so that request meets it on release. May
    // was answered before and is not affected.
    await service.control({ refuse: { [STAT]: { code: 500, message: '统计服务繁忙' } } })
    await stat.release()
    await expect(toast(page)).toHaveText('统计服务繁忙')
    await expect(topPage(page).getByTestId('results-month')).toHaveText('2024年6月')
    await expect(amounts(page)).toHaveText(Array(9).fill('--'))
    // With the clock paused the failed page stays open for the checks above. Moving time on by
    // 2100 ms lets it close, and the member page shows again.
    await page.clock.runFor(2100)
    await expect(page.getByTestId('member-name')).toBeVisible()
  })
})

test.describe('wallet cards: the button is busy while its check runs', () => {
  for (const c of [
    {
      index: 0,
      account: 'balance',
      button: '提现',
      check: '/s1/member-withdraw/before-apply',
      opens: '/withdraw',
    },
    {
      index: 1,
      account: 'goods',
      button: '货款充值',
      check: BEFORE_PAY,
      opens: '/rechargepayment',
    },
  ] as const) {
    test(`"${c.button}"`, async ({ page, app, service }) => {
      const wallet = await openWallet(page, app, c.index)
      await expect(recordList(page, c.account).locator('.wallet-row')).toHaveCount(30)
      const button = wallet.getByRole('button', { name: c.button })
      // With one argument the matcher asks whether the attribute exists at all, so
      // aria-busy="false" would fail here as well.
      await expect(button).not.toHaveAttribute('aria-busy')

      const check = await holdRequests(page, c.check)
      await button.click()
      await expect(button).toHaveAttribute('aria-busy', 'true')
      await expect(button).toHaveAttribute('aria-disabled', 'true')
      await expect(button.locator('.busy-button-spinner')).toBeVisible()
      // a tap meanwhile is ignored, as before
      await button.click({ force: true })
      expect(check.asked()).toBe(1)

      await check.release()
      await expect.poll(() => topRoute(page)).toBe(c.opens)
      // the recharge page asks the same check for its channels once it is open
      if (c.account === 'goods') {
        await expect(topPage(page).locator('.recharge-channel')).toHaveCount(2)
      }
      // For the goods card the log holds two entries, one from the card and one from the opened
      // page. Waiting for the two channels above makes sure the second was sent before the log is
      // read.
      expect(await service.requests(c.check)).toHaveLength(c.account === 'goods' ? 2 : 1)
      await page.goBack()
      await expect.poll(() => topRoute(page)).toBe('/mywallet')
      await expect(button).not.toHaveAttribute('aria-busy')
      await expect(button.locator('.busy-button-spinner')).toHaveCount(0)
    })
  }
})

test.describe('recharge page: the retry and the agreement tick', () => {
  // Returns once the heading is visible and waits for neither the channels nor the agreements, so
  // a caller can hold or refuse those requests and look at the page meanwhile. Holds and refusals
  // must be set before this call.
  async function openRecharge(page: Page, app: App) {
    await app.launch({ path: '/rechargepayment', data: {} })
    const form = topPage(page)
    await expect(form.getByRole('heading', { name: '货款充值' })).toBeVisible()
    return { form, tick: form.getByRole('checkbox', { name: '同意协议' }) }
  }
  const AGREED_TEXT = '我已阅读并同意《充值服务协议》、《钱包账户使用协议》'

  for (const refused of [[BEFORE_PAY, AGREEMENTS], [BEFORE_PAY], [AGREEMENTS]]) {
    test(`"重新加载" after ${refused.join(' and ')} refused asks again only what failed`, async ({
      page,
      app,
      service,
    }) => {
      // Turns the list of paths into the refuse map, one entry with the same code and message for
      // each path.
      await service.control({
        refuse: Object.fromEntries(refused.map((p) => [p, { code: 500, message: '服务维护中' }])),
      })
      const { form, tick } = await openRecharge(page, app)
      const failed = form.getByRole('alert')
      // Two refused requests still give a single alert, hence a single retry button.
      await expect(failed).toHaveCount(1)
      await expect(failed).toContainText('服务维护中')
      const agreementsRefused = refused.includes(AGREEMENTS)
      if (agreementsRefused) {
        // no agreement is named: the tick cannot be set
        await expect(tick).toHaveAttribute('aria-disabled', 'true')
        // The tick is aria-disabled, and an ordinary click would wait for it to become enabled.
        // The forced one goes through and must change nothing.
        await tick.click({ force: true })
        await expect(tick).toHaveAttribute('aria-checked', 'false')
        await expect(form.locator('.protocol-text')).toHaveText('我已阅读并同意')
      } else {
        await expect(form.locator('.protocol-text')).toHaveText(AGREED_TEXT)
      }
      if (!refused.includes(BEFORE_PAY)) {
        await expect(form.locator('.recharge-channel')).toHaveCount(2)
      }

      await service.control({ refuse: {} })
      await failed.getByRole('button', { name: '重新加载' }).click()
      await expect(form.locator('.recharge-channel')).toHaveCount(2)
      await expect(form.locator('.protocol-text')).toHaveText(AGREED_TEXT)
      await expect(form.getByRole('alert')).toHaveCount(0)
      await tick.click()
      await expect(tick).toHaveAttribute('aria-checked', 'true')
      // With only BEFORE_PAY refused, that path is asked twice and AGREEMENTS once. With both
      // refused, each is asked twice.
      for (const path of [BEFORE_PAY, AGREEMENTS]) {
        expect(await service.requests(path), path).toHaveLength(refused.includes(path) ? 2 : 1)
      }
    })
  }

  for (const agreements of ['some', 'none'] as const) {
    test(`the tick waits for the agreements' answer (${agreements})`, async ({
      page,
      app,
      service,
    }) => {
      // An empty list is a successful answer, unlike a refusal: the text names no agreement, yet
      // the tick becomes usable.
      if (agreements === 'none') await service.seed('protocol', { positions: { account_page: [] } })
      const held = await holdRequests(page, AGREEMENTS)
      const { form, tick } = await openRecharge(page, app)
      // The channels appear while the agreements are still held, so neither request waits for the
      // other.
      await expect(form.locator('.recharge-channel')).toHaveCount(2)
      await expect.poll(held.asked).toBe(1)
      await expect(tick).toHaveAttribute('aria-disabled', 'true')
      await tick.click({ force: true })
      await expect(tick).toHaveAttribute('aria-checked', 'false')

      await held.release()
      await expect(form.locator('.protocol-text')).toHaveText(
        agreements === 'some' ? AGREED_TEXT : '我已阅读并同意',
      )
      await expect(tick).not.toHaveAttribute('aria-disabled')
      await tick.click()
      await expect(tick).toHaveAttribute('aria-checked', 'true')
    })
  }
})

test('team search: no empty view before a search has answered, the empty view after', async ({
  page,
  app,
}) => {
  await app.launch({ path: '/agentmanager', memberInfo: { id: '1024' } })
  await expect(topPage(page).getByRole('tab')).toHaveCount(3)
  await topPage(page).getByRole('button', { name: '搜索' }).click()
  const search = topPage(page)
  const field = search.getByRole('searchbox')
  await expect(field).toBeFocused()
  // The locator is resolved anew at each use, so after another tab is chosen it means that
  // category's page.
  const shown = search.locator('.team-page[data-selected="true"]')
  const empty = shown.getByText('暂无经销数据')
  // The button proves the page is drawn. On a page still blank, the count of 0 below would pass
  // without saying anything.
  await expect(shown.getByRole('button', { name: '招募经销' })).toBeVisible()
  await expect(empty).toHaveCount(0)
  // a submit with an empty field is no search
  await field.press('Enter')
  await expect(empty).toHaveCount(0)

  const list = await holdRequests(page, TEAM_LIST)
  await field.fill('查无此人')
  await field.press('Enter')
  await expect.poll(list.asked).toBe(1)
  await expect(shown.getByRole('status')).toHaveText('加载中...')
  await expect(empty).toHaveCount(0)
  await list.release()
  await expect(empty).toBeVisible()

  // a category not yet searched has no answer either
  await search.getByRole('tab', { name: '间接经销', exact: true }).click()
  await expect(shown.getByRole('button', { name: '招募经销' })).toBeVisible()
  await expect(empty).toHaveCount(0)
})

test('merchant view: "编辑" only once the record is known, not while loading or over a failure', async ({
  page,
  app,
  service,
}) => {
  await page.clock.install()
  await service.control({ merchantSubCode: 2 })
  const info = await holdRequests(page, MERCHANT_INFO)
  await app.launch({ path: '/indiviaulbusiness_view' })
  const view = topPage(page)
  const edit = view.getByRole('button', { name: '编辑' })
  await expect.poll(info.asked).toBe(1)
  await expect(view.getByTestId('merchant-status').getByTestId('pending-block')).toBeVisible()
  await expect(edit).toHaveCount(0)

  // the close after a failure is held back, so the failed page can be looked at
  await pauseClock(page)
  await service.control({ refuse: { [MERCHANT_INFO]: { code: 500, message: '服务繁忙' } } })
  await info.release()
  await expect(toast(page).filter({ hasText: '服务繁忙' })).toBeVisible()
  await expect(view.getByRole('alert')).toContainText('服务繁忙')
  await expect(edit).toHaveCount(0)

  await service.control({ refuse: {} })
  // The clock is still paused here, so the tap goes through the helper made for that state.
  await tapWhilePaused(page, view.getByRole('button', { name: '重新加载' }))
  await expect(edit).toBeVisible()
  // The status text has to end in "编辑", which places the button's label last within the status
  // block.
  await expect(view.getByTestId('merchant-status')).toHaveText(/编辑$/)
})
