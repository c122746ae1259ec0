/*
 * Drives the wallet in a browser, moves money by a withdrawal or a recharge, and checks that the
 * figures shown afterwards are the new ones. The withdrawal tests follow one amount: 1286.50 less
 * 1000 leaves 286.50, on the form's limit and then on the member page. They also use the
 * member-info request itself, since the new figures come from asking again: one test counts it,
 * the other holds it to look at the form in between.
 */
import { expect, holdRequests, test, toast, topPage, topRoute } from './driver'
import { openBalanceRecords, openWallet, recordList } from './wallet_helpers'

// After money moved, no screen offers the old figures: the member is asked for again at once.
test.describe('fresh figures after money moved', () => {
  test('a withdrawal: the next "提现" offers the new limit, and the member page shows the new balance', async ({
    page,
    app,
    service,
  }) => {
    await openBalanceRecords(page, app)
    await topPage(page).getByRole('button', { name: '提现', exact: true }).click()
    let form = topPage(page)
    await expect(form.getByText('最多转出1286.50元')).toBeVisible()
    await form.getByRole('textbox', { name: '转出金额' }).pressSequentially('1000')
    // Counted before the submit, so that the poll below sees exactly one more request. Counted
    // after the click, the log could already hold it and asked + 1 would never come.
    const asked = (await service.requests('/s1/member/member-info')).length
    await form.getByRole('button', { name: '确认提现' }).click()
    await expect(toast(page).filter({ hasText: '提现申请已提交' })).toHaveCount(1)
    await expect
      .poll(async () => (await service.requests('/s1/member/member-info')).length)
      .toBe(asked + 1)
    // Nothing is clicked here: the form leaves for the wallet by itself, within the 10 s.
    await expect.poll(() => topRoute(page), { timeout: 10000 }).toBe('/mywallet')

    await topPage(page).getByRole('button', { name: '提现', exact: true }).click()
    form = topPage(page)
    await expect(form.getByText('最多转出286.50元')).toBeVisible()
    await form.getByRole('button', { name: '全部转出' }).click()
    await expect(form.getByRole('textbox', { name: '转出金额' })).toHaveValue('286.50')

    await page.goBack()
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('/mypage')
    await expect(page.getByRole('button', { name: '余额 286.50' })).toBeVisible()
  })

  test('while the member is asked for again, the limit reads "--" and "全部转出" fills nothing', async ({
    page,
    app,
    service,
  }) => {
    await openBalanceRecords(page, app)
    await topPage(page).getByRole('button', { name: '提现', exact: true }).click()
    const form = topPage(page)
    await form.getByRole('textbox', { name: '转出金额' }).pressSequentially('1000')
    // Held only once the form is open and before the submit, so the request caught is the one the
    // withdrawal causes.
    const member = await holdRequests(page, '/s1/member/member-info')
    await form.getByRole('button', { name: '确认提现' }).click()
    await expect(form.getByText('最多转出--元')).toBeVisible()
    // The typed 1000 is cleared first; otherwise the empty value expected below could not show
    // that the tap filled nothing.
    await form.getByRole('textbox', { name: '转出金额' }).fill('')
    await form.getByRole('button', { name: '全部转出' }).click()
    await expect(form.getByRole('textbox', { name: '转出金额' })).toHaveValue('')
    await member.release()
    await expect(form.getByText('最多转出286.50元')).toBeVisible()
    expect(await service.requests('/s1/member-withdraw/apply')).toHaveLength(1)
  })

  test('a recharge whose payment page closed: the member page shows the new goods payment', async ({
    page,
    app,
  }) => {
    const wallet = await openWallet(page, app, 1)
    await expect(recordList(page, 'goods').locator('.wallet-row')).toHaveCount(30)
    await wallet.getByRole('button', { name: '货款充值' }).click()
    const form = topPage(page)
    await expect(form.getByRole('heading', { name: '货款充值' })).toBeVisible()
    await form.getByRole('checkbox', { name: '同意协议' }).click()
    await form.getByRole('textbox', { name: '充值金额' }).pressSequentially('66')
    await form.getByRole('button', { name: '立即充值' }).click()
    const web = topPage(page)
    await expect(web.getByRole('heading', { name: '支付宝充值' })).toBeVisible()
    const inside = web.frameLocator('iframe.web-view-frame')
    await inside.getByRole('button', { name: '我已完成支付' }).click()
    await expect(web.getByRole('status')).toHaveText('支付成功，货款已到账')
    await web.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(page)).toBe('/rechargepayment')

    // One step back leaves the recharge form for the wallet, the next leaves the wallet for the
    // member page.
    await page.goBack()
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('/mypage')
    await expect(page.getByRole('button', { name: '货款 3586.00' })).toBeVisible()
  })
})
