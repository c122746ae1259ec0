/*
 * Checks what is masked on screen and what must stay real underneath. Hiding amounts is one choice
 * shared by the pages: the tests set it on one page, then follow it through others, through
 * restarts and back to visible. Card and identity numbers have their own eye buttons and are
 * tested separately from that choice. Where a value is sent or edited, the tests expect the true
 * value and not the stars.
 */
import { expect, relaunch, test, toast, topPage } from './driver'
import { openWallet, recordList } from './wallet_helpers'

test.describe('hidden amounts', () => {
  test('hidden on the member page: hidden on the wallet and withdrawal pages, after a restart, and the request still carries the real amount', async ({
    page,
    app,
    service,
  }) => {
    await app.launch()
    await expect(page.getByTestId('wallet-balance')).toHaveText('1286.50')
    await page.getByRole('button', { name: '隐藏金额' }).click()
    await expect(page.getByTestId('wallet-balance')).toHaveText('****')
    await expect(page.getByTestId('wallet-wallet')).toHaveText('****')
    // A single key means that nothing besides the choice is left in localStorage under a key of
    // its own after the tap.
    expect(await page.evaluate(() => Object.keys(localStorage))).toHaveLength(1)

    // a restart keeps the choice
    await app.launch()
    await expect(page.getByTestId('member-name')).toHaveText('林晓雯')
    await expect(page.getByTestId('wallet-balance')).toHaveText('****')

    const wallet = await openWallet(page, app, 0)
    await expect(wallet.getByTestId('wallet-amount')).toHaveText('****')
    const list = recordList(page, 'balance')
    await expect(list.locator('.wallet-row-money').first()).toHaveText('****')
    await expect(wallet.getByRole('button', { name: '显示金额' })).toBeVisible()

    await wallet.getByRole('button', { name: '提现', exact: true }).click()
    const form = topPage(page)
    await expect(form.getByText('最多转出****元')).toBeVisible()
    await form.getByRole('button', { name: '全部转出' }).click()
    // The hint above the field stays masked, but filling in the whole balance must write the real
    // number, as the field is what gets submitted.
    await expect(form.getByRole('textbox', { name: '转出金额' })).toHaveValue('1286.50')
    await form.getByRole('button', { name: '确认提现' }).click()
    await expect(toast(page).filter({ hasText: '提现申请已提交' })).toHaveCount(1)
    const [apply] = await service.requests('/s1/member-withdraw/apply')
    // The body is compared as text, so field order and number format count: 1286.50 is sent as a
    // JSON number and loses its last zero.
    expect(apply!.body).toBe('{"money":1286.5,"systemType":"android"}')
  })

  test('hidden: order, team, message and invoice amounts too; points prices stay', async ({
    page,
    app,
    service,
  }) => {
    await app.launch()
    await page.getByRole('button', { name: '隐藏金额' }).click()
    await page.getByRole('button', { name: /经销管理/ }).click()
    await expect(topPage(page).getByTestId('team-cell').nth(4)).toContainText('进货金额：¥****')

    // Each further page is started by a launch of its own, so the choice has to be picked up at
    // start and not carried over from the page before.
    await relaunch(page, () =>
      app.launch({ path: '/order_detail_by_sub_replenish', data: { id: '1' } }),
    )
    for (const label of ['商品金额：', '推广费用：', '实收款:']) {
      await expect(topPage(page).getByTestId(`amount-${label}`)).toHaveText('****')
    }

    // Two goods that differ in goods_type show the limit of the masking: the price of 1.00 becomes
    // stars, while the price of 300 stays readable because it is in points.
    await service.seed('orders', {
      pick: {
        0: {
          status: 1,
          goods: [
            { goods_title: '钱', goods_type: '0', price: '1.00', num: 1, is_comb_goods: 0 },
            { goods_title: '分', goods_type: '1', price: '300', num: 1, is_comb_goods: 0 },
          ],
        },
      },
    })
    await relaunch(page, () => app.launch({ path: '/order_pick_detail', data: { id: '0' } }))
    await expect(topPage(page).getByTestId('goods-price')).toHaveText(['****', '300积分'])

    await relaunch(page, () => app.launch({ path: '/logstics_msg' }))
    await expect(topPage(page).getByTestId('msg-row').first()).toContainText('订单金额:****元')

    await relaunch(page, () => app.launch({ path: '/invoicemanager' }))
    await expect(topPage(page).getByTestId('invoice-cell').first()).toContainText('****元')
  })

  test('shown again on the next tap, on every page at once', async ({ page, app }) => {
    const wallet = await openWallet(page, app, 0)
    await wallet.getByRole('button', { name: '隐藏金额' }).click()
    await expect(wallet.getByTestId('wallet-amount')).toHaveText('****')
    await wallet.getByRole('button', { name: '显示金额' }).click()
    await expect(wallet.getByTestId('wallet-amount')).toHaveText('1286.50')
    // The member page lay under the wallet while the choice changed there, so it must follow a
    // change that was made on another page.
    await page.goBack()
    await expect(page.getByTestId('wallet-balance')).toHaveText('1286.50')
  })
})

test('the withdrawal page masks the card number and shows it on the eye button', async ({
  page,
  app,
}) => {
  const wallet = await openWallet(page, app, 0)
  await wallet.getByRole('button', { name: '提现', exact: true }).click()
  const form = topPage(page)
  const card = form.getByTestId('bank-account-no')
  await expect(card).toHaveText('**** **** **** 0123')
  await form.getByRole('button', { name: '显示银行卡号' }).click()
  // The eye button adds the first four digits to the last four. The middle of the number stays
  // covered on this page even when shown.
  await expect(card).toHaveText('6222 **** **** 0123')
  await form.getByRole('button', { name: '隐藏银行卡号' }).click()
  await expect(card).toHaveText('**** **** **** 0123')
})

test('the application view masks both numbers and shows each on its eye; the form keeps them in full', async ({
  page,
  app,
  service,
}) => {
  await service.control({ merchantSubCode: 5 })
  await app.launch({ path: '/indiviaulbusiness_view' })
  const view = topPage(page)
  const id = view.getByRole('textbox', { name: '身份证号码' })
  const bank = view.getByRole('textbox', { name: '银行卡号' })
  // The identity number keeps its length when masked: four digits, ten stars, four digits make 18.
  // The card number does not; its 19 digits become three groups of stars and the last four.
  await expect(id).toHaveValue('4401**********6628')
  await expect(bank).toHaveValue('**** **** **** 4455')
  await view.getByRole('button', { name: '显示身份证号' }).click()
  await expect(id).toHaveValue('440106199208156628')
  // Uncovering one number must leave the other masked, so the two eyes cannot share one state.
  await expect(bank).toHaveValue('**** **** **** 4455')
  await view.getByRole('button', { name: '显示银行卡号' }).click()
  await expect(bank).toHaveValue('6222021001122334455')

  await view.getByRole('button', { name: '编辑' }).click()
  const form = topPage(page)
  await expect(form.getByRole('button', { name: '提交' })).toBeVisible()
  // The form has to hold the full numbers. If it took over the masked text, submitting it would
  // send stars in place of digits.
  await expect(form.getByRole('textbox', { name: '身份证号码' })).toHaveValue('440106199208156628')
  await expect(form.getByRole('textbox', { name: '银行卡号' })).toHaveValue('6222021001122334455')
})

test('hidden amounts cover the performance figures', async ({ page, app }) => {
  await app.launch()
  await expect(page.getByTestId('wallet-balance')).toHaveText('1286.50')
  await page.getByRole('button', { name: '隐藏金额' }).click()
  await page.getByRole('button', { name: '业绩管理' }).click()
  const results = topPage(page)
  await expect(results.getByRole('heading', { name: '业绩管理' })).toBeVisible()
  const figures = results.locator('[data-key]')
  // This check retries until the figures are there. The loop below reads the texts once without
  // waiting, so it depends on this line having passed.
  await expect(figures.first()).toHaveText('****')
  for (const text of await figures.allTextContents()) expect(text).toBe('****')
})
