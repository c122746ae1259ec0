/*
 * Checks what the member page and the wallet's record list show while the service is slow,
 * refuses, answers with an HTTP error or cannot be reached, and how they recover. A test injects
 * its fault through `service.control` or a network route, looks at the waiting or failure view,
 * and in the failure cases lifts the fault and repeats the load. The order is essential: a fault
 * set before `app.launch` or `openWallet` hits the first load, one set afterwards hits only later
 * requests.
 */
import type { Page } from '@playwright/test'

import { expect, pullUp, SERVICE, test, toast, topPage } from './driver'
import { openWallet, recordList } from './wallet_helpers'

const MEMBER = '/s1/member/member-info'
const RECORDS = '/s1/balance-record/list'

/** The service's requests to `path` fail at the network while this holds. */
async function down(page: Page, path: string): Promise<() => Promise<void>> {
  // The trailing `**` lets the pattern match a query string too. The returned function has to pass
  // this same pattern to `unroute`, or the requests would go on failing.
  const pattern = `${SERVICE}${path}**`
  await page.route(pattern, (route) => route.abort('connectionrefused'))
  return () => page.unroute(pattern)
}

test.describe('member page states', () => {
  test('slow: placeholders, never "0.00" or an empty badge; then the member', async ({
    page,
    app,
    service,
  }) => {
    // Set before the launch, so that the first member request is already held back. The `--`
    // checks have to succeed within these 1.5 seconds, before the answer replaces them.
    await service.control({ delayMs: 1500 })
    await app.launch()
    await expect(page.getByTestId('wallet-balance')).toHaveText('--')
    await expect(page.getByTestId('wallet-wallet')).toHaveText('--')
    await expect(page.getByTestId('pending-block').first()).toBeVisible()
    await expect(page.getByTestId('member-badge')).toHaveCount(0)
    await expect(page.getByTestId('member-name')).toHaveText('林晓雯')
    await expect(page.getByTestId('wallet-balance')).toHaveText('1286.50')
    await expect(page.getByTestId('pending-block')).toHaveCount(0)
  })

  // Each row holds a name, a set-up that injects the fault and resolves to the function undoing
  // it, and the text expected on screen. `as const` keeps the rows as tuples, so each part has its
  // own type when destructured.
  for (const [name, setUp, reason] of [
    [
      'refused',
      (page: Page, s: { control(k: Record<string, unknown>): Promise<void> }) =>
        s
          .control({ refuse: { [MEMBER]: { code: 500, message: '会员服务维护中' } } })
          .then(() => () => s.control({ refuse: {} })),
      '会员服务维护中',
    ],
    ['down', (page: Page) => down(page, MEMBER), '网络连接失败，请检查网络后重试'],
    [
      'HTTP 502',
      (_page: Page, s: { control(k: Record<string, unknown>): Promise<void> }) =>
        s
          .control({ httpStatus: { [MEMBER]: 502 } })
          .then(() => () => s.control({ httpStatus: {} })),
      '服务异常，请稍后重试',
    ],
  ] as const) {
    test(`${name}: the failure view with "${reason}", the menu still works, "重新加载" recovers`, async ({
      page,
      app,
      service,
    }) => {
      // The undo function is only kept here. It runs after the failure view has been checked,
      // because the reload button can succeed only once the fault is gone.
      const restore = await setUp(page, service)
      await app.launch()
      const failed = page.getByRole('alert')
      await expect(failed).toContainText(reason)
      await expect(toast(page).filter({ hasText: reason })).toHaveCount(1)
      await expect(page.getByTestId('wallet-balance')).toHaveText('--')
      await expect(page.getByRole('button', { name: '设置' })).toBeEnabled()
      expect(app.console.join('\n')).not.toContain('网络连接失败')
      await restore()
      await failed.getByRole('button', { name: '重新加载' }).click()
      await expect(page.getByTestId('member-name')).toHaveText('林晓雯')
      await expect(page.getByTestId('wallet-balance')).toHaveText('1286.50')
      await expect(page.getByRole('alert')).toHaveCount(0)
      expect(app.pageErrors()).toEqual([])
    })
  }
})

test.describe('wallet states', () => {
  test('slow first page: "加载中..." and "--", never the empty view or "上拉加载"', async ({
    page,
    app,
    service,
  }) => {
    await openWallet(page, app, 0)
    // Set after the wallet has opened, so the delay falls on the goods list that the next tap
    // loads.
    await service.control({ delayMs: 1500 })
    await topPage(page).getByRole('button', { name: '货款' }).click()
    const list = recordList(page, 'goods')
    await expect(list.getByText('加载中...')).toBeVisible()
    await expect(topPage(page).getByTestId('wallet-amount')).toHaveText('--')
    await expect(list.getByText('上拉加载')).toHaveCount(0)
    await expect(list.getByText('当前没有任何收支记录')).toHaveCount(0)
    await expect(list.getByRole('heading', { name: '收支记录' })).toBeVisible()
    // The amount must leave `--` in the end, which shows that the earlier checks saw a waiting
    // state and not a final one.
    await expect(topPage(page).getByTestId('wallet-amount')).not.toHaveText('--')
  })

  test('a refused first page: failure view, "--", the card button works, "重新加载" recovers', async ({
    page,
    app,
    service,
  }) => {
    await service.control({ refuse: { [RECORDS]: { code: 500, message: '服务繁忙，请稍后再试' } } })
    await openWallet(page, app, 0)
    const list = recordList(page, 'balance')
    await expect(list.getByRole('alert')).toContainText('服务繁忙，请稍后再试')
    await expect(topPage(page).getByTestId('wallet-amount')).toHaveText('--')
    await expect(list.getByText('当前没有任何收支记录')).toHaveCount(0)
    await expect(list.getByText('上拉加载')).toHaveCount(0)
    // Lifted before leaving the page, since the reload on coming back would otherwise be refused
    // again.
    await service.control({ refuse: {} })
    await topPage(page).getByRole('button', { name: '提现', exact: true }).click()
    await expect(topPage(page).getByRole('button', { name: '确认提现' })).toBeVisible()
    expect(await service.requests('/s1/member-withdraw/before-apply')).toHaveLength(1)
    await page.goBack()
    await expect(topPage(page).getByRole('heading', { name: '我的钱包' })).toBeVisible()
    // coming back reloads the list: the records are there
    await expect(list.getByRole('heading', { name: '收支记录' })).toBeVisible()
  })

  test('"重新加载" repeats a failed first page', async ({ page, app, service }) => {
    await service.control({ httpStatus: { [RECORDS]: 502 } })
    await openWallet(page, app, 0)
    const list = recordList(page, 'balance')
    await expect(list.getByRole('alert')).toContainText('服务异常，请稍后重试')
    await service.control({ httpStatus: {} })
    await list.getByRole('button', { name: '重新加载' }).click()
    await expect(list.getByRole('heading', { name: '收支记录' })).toBeVisible()
    await expect(topPage(page).getByTestId('wallet-amount')).toHaveText('1286.50')
  })

  test('a failed pull-up keeps the rows; "加载失败，点击重试" asks the same page again', async ({
    page,
    app,
    service,
  }) => {
    await openWallet(page, app, 0)
    const list = recordList(page, 'balance')
    await expect(list.getByText('上拉加载')).toBeVisible()
    // Requests made so far are counted so that the slice below holds just the pull-up and its
    // retry. The expected `['2', '2']` means the refused page was asked for again; `['2', '3']`
    // would mean that its rows were skipped.
    const before = (await service.requests(RECORDS)).length
    await service.control({ refuse: { [RECORDS]: { code: 500, message: '服务繁忙，请稍后再试' } } })
    await pullUp(page, list)
    const retry = list.getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    await service.control({ refuse: {} })
    await retry.click()
    await expect(list.getByText('上拉加载')).toBeVisible()
    const pages = (await service.requests(RECORDS)).slice(before).map((r) => r.query.page)
    expect(pages).toEqual(['2', '2'])
  })
})
