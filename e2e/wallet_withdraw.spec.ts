/*
 * Drives the withdrawal form and its list of records in a real page and checks both what the page
 * shows and what the service was sent. Most form tests reach the form through the wallet and share
 * its amount field and submit button; one starts the module straight on the form. The 2 s between
 * an accepted request and the form closing is crossed by moving the page's clock, not by waiting.
 * Request bodies and cursors are then read back from the service's own log.
 */
import type { Page } from '@playwright/test'

import {
  expect,
  pauseClock,
  pullDown,
  pullUp,
  tapWhilePaused,
  test,
  toast,
  topPage,
  topRoute,
} from './driver'
import type { App } from './driver'
import { openWallet, recordList } from './wallet_helpers'

/** Member page → wallet → "提现" with the check allowing it → the withdrawal form. */
async function openWithdraw(page: Page, app: App) {
  // The rows are awaited before the tap, so the wallet's first load is over by then. Tests that
  // count list requests afterwards start from that one finished load.
  const wallet = await openWallet(page, app, 0)
  await expect(recordList(page, 'balance').locator('.wallet-row')).toHaveCount(30)
  // Playwright matches a name as a substring unless told otherwise; `exact` keeps out buttons
  // whose name only contains the word.
  await wallet.getByRole('button', { name: '提现', exact: true }).click()
  const form = topPage(page)
  await expect(form.getByRole('heading', { name: '提现' })).toBeVisible()
  return {
    form,
    amount: form.getByRole('textbox', { name: '转出金额' }),
    submit: form.getByRole('button', { name: '确认提现' }),
  }
}

test.describe('withdrawal', () => {
  test('the road: "全部转出", the request, sub_msg, close after 2 s, the wallet reloads page 1', async ({
    page,
    app,
    service,
  }) => {
    // The clock is installed before the form opens, so that the timer which closes it runs on the
    // clock the test moves.
    await page.clock.install()
    const { form, amount, submit } = await openWithdraw(page, app)
    await expect(form.getByTestId('bank-account-no')).toHaveText('**** **** **** 0123')
    await expect(form.getByRole('textbox', { name: '账户名称' })).toHaveValue('林晓雯')
    await expect(form.locator('.withdraw-cell-input')).toHaveAttribute('readonly', '')
    await expect(form.getByText('最多转出1286.50元')).toBeVisible()
    await expect(amount).toHaveAttribute('placeholder', '请输入转出金额')
    await expect(form.getByRole('button', { name: '扫描银行卡' })).toBeHidden()
    // Finds the lines made of nothing but plus signs. The filter keeps their order, so the line
    // right after the first of them is the JSON checked below.
    const plus = app.console.filter((l) => /^\++$/.test(l))
    expect(plus).toHaveLength(2)
    const dataLine = app.console[app.console.indexOf(plus[0]!) + 1]!
    expect(JSON.parse(dataLine)).toMatchObject({
      sub_code: 5,
      withdraw: { bank_account_no: '6222 **** **** 0123', bank_account_name: '林晓雯' },
    })

    await expect(submit).toBeDisabled()
    await form.getByRole('button', { name: '全部转出' }).click()
    await expect(amount).toHaveValue('1286.50')
    await expect(submit).toBeEnabled()
    // With the clock paused before the tap, the time until the form closes advances only through
    // `runFor`.
    await pauseClock(page)
    await tapWhilePaused(page, submit)
    await expect(toast(page).filter({ hasText: '提现申请已提交，请等待后台审核' })).toHaveCount(1)
    const [apply] = await service.requests('/s1/member-withdraw/apply')
    // The field holds "1286.50", but the amount is sent as a number, so its trailing zero is gone.
    // Comparing the raw text also fixes the order of the keys.
    expect(apply!.body).toBe('{"money":1286.5,"systemType":"android"}')
    expect(app.console).toEqual(
      expect.arrayContaining(['\n提现操作', '{"money":1286.5}', '***************']),
    )

    // 1900 ms after the tap the form must still be on top; 150 ms more makes 2050, just past the 2
    // s, and the wallet is back.
    await page.clock.runFor(1900)
    expect(await topRoute(page)).toBe('/withdraw')
    await page.clock.runFor(150)
    await expect.poll(() => topRoute(page)).toBe('/mywallet')
    await page.clock.resume()
    const list = recordList(page, 'balance')
    await expect(topPage(page).getByTestId('wallet-amount')).toHaveText('0.00')
    await expect(list.locator('.wallet-row').first()).toContainText('-1286.50')
    // One request for page 1 comes from opening the wallet and one from returning to it. A reload
    // that went on to page 2, or none at all, would change this list.
    const pages = (await service.requests('/s1/balance-record/list')).map((r) => r.query.page)
    expect(pages).toEqual(['1', '1'])
  })

  test('amounts go out as reals: 100 as 100.0, 120.5 as typed; a double tap sends one', async ({
    page,
    app,
    service,
  }) => {
    await page.clock.install()
    const { amount, submit } = await openWithdraw(page, app)
    await amount.pressSequentially('100')
    // The slow answer keeps the first request pending while the second tap arrives; with an
    // instant answer the test would not cover that overlap.
    await service.control({ delayMs: 300 })
    await submit.click()
    await submit.click()
    await expect(toast(page).filter({ hasText: '提现申请已提交' })).toHaveCount(1)
    const sent = await service.requests('/s1/member-withdraw/apply')
    // The bodies are compared as text because parsing would hide the point of the test: 100 and
    // 100.0 parse to the same number.
    expect(sent.map((r) => r.body)).toEqual(['{"money":100.0,"systemType":"android"}'])
    // a tap while the page is closing sends nothing either
    await submit.click()
    await app.settled()
    expect(await service.requests('/s1/member-withdraw/apply')).toHaveLength(1)
    await service.control({ delayMs: 0 })

    await page.clock.runFor(2100)
    await expect.poll(() => topRoute(page)).toBe('/mywallet')
    const again = await openFormFromWallet(page)
    await again.amount.pressSequentially('120.5')
    await again.submit.click()
    await expect
      .poll(async () => (await service.requests('/s1/member-withdraw/apply')).length)
      .toBe(2)
    expect((await service.requests('/s1/member-withdraw/apply'))[1]!.body).toBe(
      '{"money":120.5,"systemType":"android"}',
    )
  })

  test('started on its own, a withdrawal hands the module back 2 s later', async ({
    page,
    app,
    host,
  }) => {
    await page.clock.install()
    // The form is the first page here, with no wallet under it, so closing it shows up as a
    // `finish` call to the host instead of a route change.
    await app.launch({ path: '/withdraw', data: {} })
    const form = topPage(page)
    await expect(form.getByRole('heading', { name: '提现' })).toBeVisible()
    await form.getByRole('textbox', { name: '转出金额' }).pressSequentially('100')
    await pauseClock(page)
    await tapWhilePaused(page, form.getByRole('button', { name: '确认提现' }))
    await expect(toast(page).filter({ hasText: '提现申请已提交' })).toHaveCount(1)
    await page.clock.runFor(1900)
    expect(await host.calls('finish')).toHaveLength(0)
    await page.clock.runFor(150)
    await expect.poll(async () => (await host.calls('finish')).length).toBe(1)
  })

  test('"0", "0.00" and "." enable the button but give "请输入有效数字" and no request', async ({
    page,
    app,
    service,
  }) => {
    const { amount, submit } = await openWithdraw(page, app)
    // Typing key by key sends each character through the field's own filter, and the value check
    // shows that none of these texts is refused there. The refusal comes only on submit.
    for (const text of ['0', '0.00', '.']) {
      await amount.fill('')
      await amount.pressSequentially(text)
      await expect(amount).toHaveValue(text)
      await expect(submit).toBeEnabled()
      await submit.click()
      // Toasts of several rounds may be showing together; `first()` keeps the locator to one
      // element.
      await expect(toast(page).filter({ hasText: '请输入有效数字' }).first()).toBeVisible()
    }
    await amount.fill('')
    await expect(submit).toBeDisabled()
    expect(await service.requests('/s1/member-withdraw/apply')).toHaveLength(0)
  })

  test('"全部转出" with a balance of "0" fills "0" and leaves the button as it was', async ({
    page,
    app,
    service,
  }) => {
    // The balance is set before the wallet opens, so the form already starts from "0". The button
    // stays disabled after the fill, although typing "0" by hand enables it.
    await service.control({ member: { balance: '0' } })
    const { form, amount, submit } = await openWithdraw(page, app)
    await expect(form.getByText('最多转出0元')).toBeVisible()
    await form.getByRole('button', { name: '全部转出' }).click()
    await expect(amount).toHaveValue('0')
    await expect(submit).toBeDisabled()
  })

  test('a refused withdrawal toasts its message and keeps the form', async ({ page, app }) => {
    await page.clock.install()
    const { amount, submit } = await openWithdraw(page, app)
    // 5000 is above the 1286.50 that the form offers, yet the request still goes out: the refusal
    // is the service's answer, not a check in the field.
    await amount.pressSequentially('5000')
    await submit.click()
    await expect(toast(page).filter({ hasText: '提现金额超过可提现余额' })).toHaveCount(1)
    // past the 2 s after which an accepted withdrawal closes the page
    await page.clock.runFor(2300)
    await app.settled()
    expect(await topRoute(page)).toBe('/withdraw')
    await expect(amount).toHaveValue('5000')
    // the form can be sent again after a refusal
    await amount.fill('')
    await amount.pressSequentially('50')
    await submit.click()
    await expect(toast(page).filter({ hasText: '提现申请已提交' })).toHaveCount(1)
  })

  test('the amount field: decimal keyboard, refused edits keep the text and the caret', async ({
    page,
    app,
  }) => {
    const { amount } = await openWithdraw(page, app)
    await expect(amount).toHaveAttribute('inputmode', 'decimal')
    // The third decimal is refused by itself, so "12.345" leaves "12.34". The letter, the second
    // point and the minus sign are then dropped one by one.
    await amount.pressSequentially('12.345')
    await expect(amount).toHaveValue('12.34')
    await amount.pressSequentially('a.-')
    await expect(amount).toHaveValue('12.34')

    // a paste (one edit inserting the whole text) that would not fit is refused whole
    await amount.fill('')
    await amount.focus()
    await page.keyboard.insertText('12.3456')
    await expect(amount).toHaveValue('')

    // deleting the 1 of 105 would give 05
    await amount.pressSequentially('105')
    // With the caret after the 1, Backspace would leave "05"; the edit is undone and the caret
    // must stay at 1. One step right, the same key removes the 0 and "15" is accepted.
    await amount.evaluate((el: HTMLInputElement) => el.setSelectionRange(1, 1))
    await page.keyboard.press('Backspace')
    await expect(amount).toHaveValue('105')
    expect(await amount.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(1)
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('Backspace')
    await expect(amount).toHaveValue('15')
  })
})

/** From the wallet on top, "提现" again. */
async function openFormFromWallet(page: Page) {
  await topPage(page).getByRole('button', { name: '提现', exact: true }).click()
  const form = topPage(page)
  await expect(form.getByRole('heading', { name: '提现' })).toBeVisible()
  return {
    amount: form.getByRole('textbox', { name: '转出金额' }),
    submit: form.getByRole('button', { name: '确认提现' }),
  }
}

test.describe('withdrawal records', () => {
  test('cursor paging, red and green states, hidden empty remarks, no divider under the last', async ({
    page,
    app,
    service,
  }) => {
    const { form } = await openWithdraw(page, app)
    await form.getByRole('button', { name: '明细' }).click()
    const list = topPage(page).getByTestId('withdraw-records')
    await expect(topPage(page).getByRole('heading', { name: '提现明细' })).toBeVisible()
    const rows = list.getByTestId('withdraw-record')
    await expect(rows).toHaveCount(30)

    const first = rows.nth(0)
    await expect(first).toContainText('提现')
    await expect(first).toContainText('提现流水号：TX20240618000500')
    await expect(first.locator('.withdraw-record-status')).toHaveText('审核中')
    await expect(first.locator('.withdraw-record-status')).toHaveCSS('color', 'rgb(18, 136, 63)')
    await expect(first.locator('.withdraw-record-remark')).toHaveCount(0)
    const rejected = rows.nth(2)
    await expect(rejected.locator('.withdraw-record-status')).toHaveText('已驳回')
    await expect(rejected.locator('.withdraw-record-status')).toHaveCSS('color', 'rgb(212, 32, 32)')
    await expect(rejected.locator('.withdraw-record-remark')).toHaveText(
      '备注：银行卡信息有误，请核对后重新申请',
    )
    // Dividers stand only between rows: 30 rows have 29, and the 40 after the next load have 39.
    await expect(list.getByTestId('withdraw-divider')).toHaveCount(29)

    await pullUp(page, list)
    await expect(rows).toHaveCount(40)
    await expect(list.getByTestId('withdraw-divider')).toHaveCount(39)
    await expect(rows.last().getByTestId('withdraw-divider')).toHaveCount(0)
    const cursors = async () =>
      (await service.requests('/s1/member-withdraw/list')).map((r) => r.query.last_id)
    // Paging goes by the last record's id, not by a page number: 0 asks for the start, and 471 is
    // where 30 ids end when they count down by one from 500.
    expect((await cursors()).slice(0, 2)).toEqual(['0', '471'])

    // The list goes back to its top first, since pulling down anywhere else would only scroll it.
    // The refresh starts again from cursor 0 and replaces the rows: 30 remain, not 70.
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await pullDown(page, list)
    await expect.poll(async () => (await cursors()).at(-1)).toBe('0')
    await expect(rows).toHaveCount(30)
    for (const r of await service.requests('/s1/member-withdraw/list')) {
      expect(r.query.pageSize).toBe('30')
    }
  })

  test('no records: the empty view; a failed load toasts and keeps the list', async ({
    page,
    app,
    service,
  }) => {
    await service.seed('wallet', { withdrawals: [] })
    const { form } = await openWithdraw(page, app)
    await form.getByRole('button', { name: '明细' }).click()
    const records = topPage(page)
    await expect(records.getByText('暂无提现明细')).toBeVisible()
    // The refusal is set only after the first load has shown the empty view, so it is the reload
    // by pulling that fails.
    await service.control({
      refuse: { '/s1/member-withdraw/list': { code: 500, message: '记录暂不可用' } },
    })
    await pullDown(page, records.getByTestId('withdraw-records'))
    await expect(toast(page).filter({ hasText: '记录暂不可用' })).toHaveCount(1)
    await expect(records.getByText('暂无提现明细')).toBeVisible()
  })
})
