/*
 * Drives two member pages, the monthly performance figures and the points records, against a
 * service whose answers the tests seed, delay or refuse. A test first fixes the clock or sets up
 * the service where it needs to, then opens the page, makes gestures and checks what is shown.
 * Many tests end by comparing the service's own list of requests, shortened by statAsked and
 * pagesAsked to strings, so a missing, extra or misplaced request fails them even when the screen
 * looks right. Service settings have to be in place before the gesture that sends the request they
 * are meant for.
 */
import type { Locator, Page } from '@playwright/test'

import {
  drag,
  expect,
  openFromMember,
  pauseClock,
  pullDown,
  pullUp,
  tapWhilePaused,
  test,
  toast,
  topPage,
} from './driver'

/**
 * These paths serve twice: to look up recorded requests, and as keys of the refuse map that makes
 * the service turn one endpoint down.
 */
const STAT = '/s1/member/achievement-stat'
const POINTS = '/s1/integral-record/list'
// mid-month at noon, so no time zone moves it into another month
const MAY_2024 = new Date(2024, 4, 15, 12, 0, 0)

/**
 * The data-key values are the field names of the seeded answer, so a test can go straight from
 * "total_in" in its seed to the figure on the page.
 */
function amount(page: Locator, key: string): Locator {
  return page.locator(`.results-amount[data-key="${key}"]`)
}

/**
 * The dialog is searched for in the whole document and not inside the results page, so a count of
 * 0 means that no such dialog is left anywhere.
 */
const picker = (page: Page) => page.getByRole('dialog', { name: '选择年月' })
/** The entry at a wheel's selection line, found by the name the wheel gives it for screen readers. */
const atLine = (page: Page, entry: string) =>
  picker(page).getByRole('button', { name: `当前选择的是：${entry}`, exact: true })
// years (2000–2500) and months (1–12) share no text, so an entry names its wheel
const wheelEntry = (page: Page, entry: string) => picker(page).getByText(entry, { exact: true })

/** Turns a wheel one entry at a time by tapping the entry next to the selection line. */
async function turnTo(page: Page, entries: readonly string[]): Promise<void> {
  // Entries must be listed in order without gaps, since each tap needs its target beside the
  // selection line. Waiting for the entry to arrive keeps the next tap from landing on a wheel
  // that is still turning.
  for (const entry of entries) {
    await wheelEntry(page, entry).tap()
    await expect(atLine(page, entry)).toHaveCount(1)
  }
}

/**
 * Lists the months asked for, in request order and without zero padding: a query of year 2024 and
 * month 5 becomes "2024-5". Repeated requests stay in the list as repeats.
 */
async function statAsked(service: {
  requests(path: string): Promise<{ query: Record<string, string> }[]>
}): Promise<string[]> {
  return (await service.requests(STAT)).map((r) => `${r.query.year}-${r.query.month}`)
}

test.describe('performance results', () => {
  test('opens at the clock month with "--" figures, then shows the answer; an absent figure is 0', async ({
    page,
    app,
    service,
  }) => {
    // A fixed time freezes what the page reads as now but leaves timers running, so the delayed
    // answer below still arrives. It has to be set before the launch, or the page could read the
    // real month first.
    await page.clock.setFixedTime(MAY_2024)
    // Eight figures are seeded while the page shows nine. The one left out is the promotion
    // income, which must come out as 0 in the third income row.
    await service.seed('results', {
      months: {
        '2024-5': {
          total_in: '3000.50',
          sale_fee: '1800.00',
          purchase_fee: '1200.50',
          total_out: '88.00',
          order_back_fee: '88.00',
          totalPer_PickMoney: '5000.00',
          calPer_PickMoney: '4200.00',
          notCalPer_PickMoney: '800.00',
        },
      },
    })
    await app.launch()
    await expect(page.getByTestId('member-name')).not.toHaveText('')
    // Set after the member page has its name, so that the page's first load is not slowed and the
    // 700 ms fall on the request for the figures.
    await service.control({ delayMs: 700 })
    await page.getByRole('button', { name: '业绩管理' }).click()
    const results = topPage(page)
    await expect(results.getByTestId('results-month')).toHaveText('2024年5月')
    // The held-back answer gives this check its time window. A list of nine expected texts also
    // fixes the number of figures at nine.
    await expect(results.locator('.results-amount')).toHaveText(Array(9).fill('--'))
    await expect(amount(results, 'total_in')).toHaveText('3000.50')
    const income = results.getByTestId('results-input')
    // Each pattern covers a whole row, so a value under the wrong label fails: 1800.00 is sale_fee
    // and must stand in the first row, 1200.50 is purchase_fee and must stand in the second.
    await expect(income.locator('.results-row')).toHaveText([
      /零售利润1800\.00自主提货利润/,
      /下级进货1200\.50下级经销拿货利润/,
      /推广0推荐的统计销售推广/,
    ])
    await expect(results.getByTestId('results-output')).toContainText('下级推广88.00')
    await expect(results.getByTestId('results-pick')).toContainText('总提货额(元)5000.00')
    await expect(results.getByTestId('results-pick')).toContainText('不计业绩提货额800.00')
    const asked = await service.requests(STAT)
    // Comparing the complete list proves two things at once: the page asked a single time, and the
    // query held these three fields and no others.
    expect(asked.map((r) => r.query)).toEqual([{ year: '2024', month: '5', systemType: 'android' }])
  })

  test('picker: opens at the clock month, sends the pick unchanged, reopens at the clock month again', async ({
    page,
    app,
    service,
  }) => {
    await page.clock.setFixedTime(MAY_2024)
    const results = await openFromMember(page, app, '业绩管理')
    // Both "--" and "0" are ruled out, so the test goes on only when an answer with a real figure
    // is on screen and the opening request is done.
    await expect(amount(results, 'total_in')).not.toHaveText(/^(0|--)$/)

    // year and month by taps; the label changes at once, the figures with the answer
    await results.getByRole('button', { name: /2024年5月/ }).click()
    await expect(atLine(page, '2024')).toHaveCount(1)
    await expect(atLine(page, '5')).toHaveCount(1)
    await turnTo(page, ['2023'])
    // The month wheel starts at 5, so reaching 12 takes seven taps, one for each entry in this
    // list.
    await turnTo(page, ['6', '7', '8', '9', '10', '11', '12'])
    // The delay comes after the wheels are set and before the pick is confirmed, so the new label
    // can be seen while its figures are still on their way.
    await service.control({ delayMs: 700 })
    await picker(page).getByRole('button', { name: '确定' }).click()
    await expect(picker(page)).toHaveCount(0)
    await expect(results.getByTestId('results-month')).toHaveText('2023年12月')
    await expect(amount(results, 'total_in')).not.toHaveText(/^(0|--)$/)
    await service.control({ delayMs: 0 })

    // the wheels start at the clock month, not the shown one; only the month wheel is turned,
    // by a finger far past its end, and the wheel stops at 12
    await results.getByRole('button', { name: /2023年12月/ }).click()
    await expect(atLine(page, '2024')).toHaveCount(1)
    await expect(atLine(page, '5')).toHaveCount(1)
    await drag(page, wheelEntry(page, '5'), -400)
    await expect(atLine(page, '12')).toHaveCount(1)
    await picker(page).getByRole('button', { name: '确定' }).click()
    // The untouched year wheel contributes 2024, although the page was showing 2023 when the
    // picker opened. A picker that started from the shown month would give 2023年12月 here.
    await expect(results.getByTestId('results-month')).toHaveText('2024年12月')
    // One request for the opening and one for each confirmed pick. Turning the wheels through the
    // months in between must not ask for anything.
    expect(await statAsked(service)).toEqual(['2024-5', '2023-12', '2024-12'])
  })

  test('the wheel picker is not part of the page: its code loads at the first touch of the month', async ({
    page,
    app,
  }) => {
    // Matches built file names directly under assets, such as picker-view-abc.js. If the build
    // named these files differently, the empty list below would prove nothing; the last check of
    // the test, which needs at least one match, guards against that.
    const pickerCode = /\/assets\/(picker-view|spdatepicker)-[^/]*\.js$/
    const asked: string[] = []
    // The listener is attached before the page opens, so a load during start-up would be caught as
    // well.
    page.on('request', (r) => {
      if (pickerCode.test(new URL(r.url()).pathname)) asked.push(r.url())
    })
    const results = await openFromMember(page, app, '业绩管理')
    await expect(amount(results, 'total_in')).not.toHaveText(/^(0|--)$/)
    expect(asked).toEqual([])

    // No clock is set in this test, so the pattern accepts whatever month is current.
    await results.getByRole('button', { name: /年\d+月/ }).click()
    await expect(picker(page)).toBeVisible()
    expect(asked.length).toBeGreaterThan(0)
  })

  test('cancel, or a tap beside the sheet, closes it and asks for nothing', async ({
    page,
    app,
    service,
  }) => {
    await page.clock.setFixedTime(MAY_2024)
    const results = await openFromMember(page, app, '业绩管理')
    await expect(amount(results, 'total_in')).not.toHaveText(/^(0|--)$/)
    await results.getByRole('button', { name: /2024年5月/ }).click()
    // The wheel is moved before cancelling so that a wrongly kept choice would be visible: the
    // label would then read 2024年6月.
    await turnTo(page, ['6'])
    await picker(page).getByRole('button', { name: '取消' }).click()
    await expect(picker(page)).toHaveCount(0)
    await results.getByRole('button', { name: /2024年5月/ }).click()
    // The point lies near the top of the viewport, above the sheet. A taller sheet would cover it
    // and the tap would no longer count as one beside it.
    await page.mouse.click(200, 100)
    await expect(picker(page)).toHaveCount(0)
    await expect(results.getByTestId('results-month')).toHaveText('2024年5月')
    expect(await statAsked(service)).toEqual(['2024-5'])
  })

  test('a refused month change shows the message and closes the page 2 s later', async ({
    page,
    app,
    service,
    host,
  }) => {
    // The clock is installed and not just fixed, because this test has to stop time and move it
    // forward by hand.
    await page.clock.install({ time: MAY_2024 })
    const results = await openFromMember(page, app, '业绩管理')
    await expect(amount(results, 'total_in')).not.toHaveText(/^(0|--)$/)
    // Refusing starts after the first figures are in, so that the month change is the request that
    // fails and not the opening of the page.
    await service.control({ refuse: { [STAT]: { code: 500, message: '统计服务繁忙' } } })
    await results.getByRole('button', { name: /2024年5月/ }).click()
    // Time stops before the pick is confirmed, so the countdown that the refusal starts cannot use
    // up real time while the toast is checked.
    await pauseClock(page)
    await tapWhilePaused(page, picker(page).getByRole('button', { name: '确定' }))
    await expect(toast(page)).toHaveText('统计服务繁忙')
    // The two steps enclose the 2 s limit: at 1900 ms the page must still be there, at 2100 ms it
    // must be gone.
    await page.clock.runFor(1900)
    await expect(topPage(page).getByRole('heading', { name: '业绩管理' })).toBeVisible()
    await page.clock.runFor(200)
    // One page left on the stack means that the results page closed and the member page under it
    // stayed. With a page to return to, the host must not be told to finish.
    await expect(page.locator('.nav-page')).toHaveCount(1)
    await expect(page.getByTestId('member-name')).toBeVisible()
    expect(await host.calls('finish')).toHaveLength(0)
  })

  test('started by the host, a refused first fetch hands the module back after 2 s', async ({
    page,
    app,
    service,
    host,
  }) => {
    await page.clock.install({ time: MAY_2024 })
    // Here the refusal must be in place before the launch, because the results page is the first
    // page and sends its request on starting.
    await service.control({ refuse: { [STAT]: { code: 403, message: '登录已失效' } } })
    await app.launch({ path: '/resultsmanager' })
    await expect(toast(page)).toHaveText('登录已失效')
    await page.clock.runFor(1900)
    expect(await host.calls('finish')).toHaveLength(0)
    await page.clock.runFor(200)
    // No page lies under this one, so closing it shows up as a finish call to the host, between
    // 1900 and 2100 ms as in the test above.
    await expect.poll(async () => (await host.calls('finish')).length).toBe(1)
    expect(await host.calls('login')).toHaveLength(1)
  })
})

const rows = (page: Locator) => page.getByTestId('integral-row')
const pointsList = (page: Locator) => page.getByTestId('integral-list')

// One load per gesture: scrolling to the end asks for more while the list can still grow, a
// pull at the end asks when it cannot.
const scrollToEnd = (list: Locator) => list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
/**
 * A negative distance moves the finger up, which pulls the list beyond its end.
 */
const pullAtEnd = (page: Page, list: Locator) => drag(page, list, -200)
const scrollToTop = (list: Locator) => list.evaluate((el) => el.scrollTo({ top: 0 }))

/**
 * Writes each request as page/pageSize, so "2/10" is the second page of ten records. The order is
 * that of the requests.
 */
async function pagesAsked(service: {
  requests(path: string): Promise<{ query: Record<string, string> }[]>
}): Promise<string[]> {
  return (await service.requests(POINTS)).map((r) => `${r.query.page}/${r.query.pageSize}`)
}

test.describe('points records', () => {
  test('member card, points and the first page of records', async ({ page, app, service }) => {
    const points = await openFromMember(page, app, '积分管理')
    const card = points.getByTestId('integral-card')
    await expect(card).toContainText('林晓雯')
    await expect(card).toContainText('当前可用积分')
    await expect(points.getByTestId('integral-points')).toHaveText('2680')
    await expect(points.getByRole('heading', { name: '积分记录' })).toBeVisible()
    await expect(rows(points)).toHaveCount(10)
    // The row's texts run together without separators, in the order type, points, remark, time.
    // The anchors make sure that nothing else is in the row.
    await expect(rows(points).first()).toHaveText(
      /^进货奖励\+10进货单 IN202406150001 赠送积分2024-06-17 14:30:00$/,
    )
    await expect(card.getByRole('img', { name: '头像' })).toHaveAttribute('src', /avatar\.png$/)
    expect(await pagesAsked(service)).toEqual(['1/10'])
  })

  test('two pull-ups ask for pages 2 and 3; a pull-down asks for page 1 and replaces the list', async ({
    page,
    app,
    service,
  }) => {
    const points = await openFromMember(page, app, '积分管理')
    const list = pointsList(points)
    await expect(rows(points)).toHaveCount(10)
    await scrollToEnd(list)
    await expect(rows(points)).toHaveCount(20)
    await scrollToEnd(list)
    // The records fill two pages of ten and a last one of three, which gives 10, 20 and 23 rows.
    await expect(rows(points)).toHaveCount(23)
    expect(await pagesAsked(service)).toEqual(['1/10', '2/10', '3/10'])

    // The changed points total shows that the pull-down brought a new answer, since 99 cannot come
    // from the first load.
    await service.seed('points', { integral: 99 })
    // The list stands at its end after the second load, and a pull-down must start from the top.
    await scrollToTop(list)
    await pullDown(page, list)
    await expect(points.getByTestId('integral-points')).toHaveText('99')
    await expect(rows(points)).toHaveCount(10)
    await expect(rows(points).first()).toContainText('进货奖励')

    // past the end nothing is added, and the next pull-up asks for the page after
    await scrollToEnd(list)
    await expect(rows(points)).toHaveCount(20)
    await scrollToEnd(list)
    await expect(rows(points)).toHaveCount(23)
    // the last rows may have left the list short of its end: a member scrolls there, or pulls
    await pullUp(page, list)
    // Page 4 adds no rows, so the screen gives no sign that it was asked for and the request count
    // is polled instead. Six requests came before: three at first, one for the pull-down and two
    // more pages.
    await expect.poll(() => pagesAsked(service)).toHaveLength(7)
    await pullUp(page, list)
    await expect.poll(() => pagesAsked(service)).toHaveLength(8)
    await expect(rows(points)).toHaveCount(23)
    // After the pull-down the page counter starts again, so 2 and 3 are asked for a second time.
    // An empty page still moves it on, which is why 5 follows 4.
    expect(await pagesAsked(service)).toEqual([
      ...['1/10', '2/10', '3/10', '1/10'],
      ...['2/10', '3/10', '4/10', '5/10'],
    ])
  })

  test('an empty first answer without integral shows the empty view and 0 points', async ({
    page,
    app,
    service,
  }) => {
    await service.seed('points', { records: [], integral: null })
    const points = await openFromMember(page, app, '积分管理')
    await expect(points.getByText('暂无积分数据')).toBeVisible()
    await expect(points.getByRole('heading', { name: '积分记录' })).toBeVisible()
    // A successful answer with a null total counts as 0. The refused load in the next test shows
    // "--" instead, because nothing is known then.
    await expect(points.getByTestId('integral-points')).toHaveText('0')
    await expect(rows(points)).toHaveCount(0)
  })

  test('a refused first load shows the message, the failure view and no points', async ({
    page,
    app,
    service,
  }) => {
    await service.control({ refuse: { [POINTS]: { code: 500, message: '积分服务繁忙' } } })
    const points = await openFromMember(page, app, '积分管理')
    await expect(toast(page)).toHaveText('积分服务繁忙')
    await expect(points.getByRole('alert')).toContainText('积分服务繁忙')
    // The empty view would tell the member that there are no records, which a failed load cannot
    // know.
    await expect(points.getByText('暂无积分数据')).toHaveCount(0)
    await expect(points.getByTestId('integral-points')).toHaveText('--')
  })

  test('a row with an order id opens its self-replenishment order; other rows do nothing', async ({
    page,
    app,
    service,
  }) => {
    const base = { show_point: '+5', show_remark: '备注', created_at: '2024-05-01 10:00:00' }
    await service.seed('points', {
      records: [
        { ...base, type_name: '有订单', target_id: '1024' },
        { ...base, type_name: '空编号', target_id: '' },
        { ...base, type_name: '无编号' },
        { ...base, type_name: '坏编号', target_id: '12a' },
        { type_name: '缺字段' },
      ],
    })
    const points = await openFromMember(page, app, '积分管理')
    await expect(rows(points)).toHaveCount(5)
    // The exact text proves that missing fields leave nothing behind, not even a word such as
    // "undefined".
    await expect(rows(points).nth(4)).toHaveText('缺字段')
    // An empty, a missing and a partly numeric id must all leave the row without effect; "12a"
    // must not be read as 12.
    for (const name of ['空编号', '无编号', '坏编号']) {
      await rows(points).filter({ hasText: name }).click()
    }
    await expect(topPage(page)).toHaveAttribute('data-route', '/integralmanager')
    // The double click checks that two quick taps open one order page. The stack must hold three
    // pages, member, points and order, and the detail must be requested once.
    await points.getByRole('button', { name: /有订单/ }).dblclick()
    await expect(topPage(page)).toHaveAttribute('data-route', '/order_detail_by_self_replenish')
    await expect(page.locator('.nav-page')).toHaveCount(3)
    await expect.poll(() => service.requests('/s1/order/in-order-detail')).toHaveLength(1)
    const [detail] = await service.requests('/s1/order/in-order-detail')
    expect(detail?.query.order_id).toBe('1024')
  })

  test('a refused pull-up keeps the list, and the next pull-up asks for the same page', async ({
    page,
    app,
    service,
  }) => {
    const points = await openFromMember(page, app, '积分管理')
    const list = pointsList(points)
    await expect(rows(points)).toHaveCount(10)
    await service.control({ refuse: { [POINTS]: { code: 500, message: '积分服务繁忙' } } })
    await scrollToEnd(list)
    await expect(toast(page)).toHaveText('积分服务繁忙')
    await expect(rows(points)).toHaveCount(10)
    await expect(points.getByTestId('integral-points')).toHaveText('2680')
    // An empty map lifts the refusal, so the next request is answered normally.
    await service.control({ refuse: {} })
    // The list is already at its end, so scrolling there again would move nothing and ask for
    // nothing. The pull is what triggers the retry.
    await pullAtEnd(page, list)
    await expect(rows(points)).toHaveCount(20)
    // Page 2 appears twice because a refused request must not advance the counter; otherwise
    // records 11 to 20 would be skipped.
    expect(await pagesAsked(service)).toEqual(['1/10', '2/10', '2/10'])
  })
})
