/*
 * Opens the certificate page at "/authhelp" in a browser and compares its texts, line widths and
 * scaling with exact values. The page asks for its data as it opens, so a test seeds the answer or
 * sets the service's knobs first and launches afterwards. The texts are read into one flat record
 * and compared whole, either with the filled certificate or with the blank one. Further tests
 * cover refusals, an answer of the wrong shape and the drawing at two screen widths.
 */
import { expect, test, toast, topPage } from './driver'
import type { Page } from '@playwright/test'

// The demonstration pages "/pb", "/pc" and "/pd" have no road in the module (no page pushes
// them and they cannot be the first page); they are covered by component tests beside them.

const AUTH_INFO = '/s1/member/auth-info'

/**
 * The answer uses the service's own keys, the certificate other ones: type_name is shown as the
 * level, and auth_begin_at and auth_end_at are joined into the period. The idcard value is masked
 * already and must appear unchanged.
 */
const FULL = {
  username: '林晓雯',
  wechat: 'linxw_0621',
  auth_begin_at: '2024-01-01',
  auth_end_at: '2024-12-31',
  auth_code: 'VLSQ2024100238',
  idcard: '440106********2427',
  auth_at: '2024年01月01日',
  type_name: '金卡经销商',
  tips_title: '注意事项',
  tips_value: '本授权书仅在授权期限内有效',
  company_name: '维洛拉（广州）健康科技有限公司',
}

/**
 * Reads raw textContent because the padding spaces are part of the comparison, while toHaveText
 * would normalise them away. It does not wait for the data, so a test that wants the filled texts
 * first waits for one of them to appear.
 */
async function certificateTexts(page: Page) {
  const cert = topPage(page).getByTestId('auth-certificate')
  const t = (id: string) => cert.getByTestId(id).textContent()
  return {
    username: await t('auth-username'),
    wechat: await t('auth-wechat'),
    level: await t('auth-level'),
    period: await t('auth-period'),
    code: await t('auth-code'),
    idcard: await t('auth-idcard'),
    tipsTitle: await t('auth-tips-title'),
    tipsValue: await t('auth-tips-value'),
    company: await t('auth-company'),
    authAt: await t('auth-at'),
  }
}

/**
 * The padding stays when a value is missing: the name has three spaces on either side, so an empty
 * name leaves six, and the code has two on either side, which leaves four after its label.
 */
const BLANK = {
  username: '      ',
  wechat: '      ',
  level: '',
  period: '授权期限:至',
  code: '授权编号:    ',
  idcard: '身份证号:    ',
  tipsTitle: '',
  tipsValue: '',
  company: '',
  authAt: '',
}

test.describe('authorization certificate', () => {
  test('the member page opens it; one request; the data sits on the certificate', async ({
    page,
    app,
    service,
  }) => {
    await service.seed('authhelp', { info: FULL })
    await app.launch()
    await expect(page.getByTestId('member-name')).toHaveText('林晓雯')
    await page.getByRole('button', { name: '授权认证' }).click()
    const top = topPage(page)
    await expect(top.getByRole('heading', { name: '授权认证' })).toBeVisible()
    // Waiting for a text that comes with the answer makes the single read below see the filled
    // certificate.
    await expect(top.getByTestId('auth-company')).toHaveText(FULL.company_name)
    expect(await certificateTexts(page)).toEqual({
      username: '   林晓雯   ',
      wechat: '   linxw_0621   ',
      level: '金卡经销商',
      period: '授权期限:2024-01-01至2024-12-31',
      code: '授权编号:  VLSQ2024100238  ',
      idcard: '身份证号:  440106********2427  ',
      tipsTitle: '注意事项',
      tipsValue: '本授权书仅在授权期限内有效',
      company: FULL.company_name,
      authAt: '2024年01月01日',
    })
    await expect(top.getByText(/^兹授权.*为本公司晨露护肤系列经销商,经销级别为:$/)).toBeVisible()
    const requests = await service.requests(AUTH_INFO)
    expect(requests).toHaveLength(1)
    expect(requests[0]?.method).toBe('GET')
    expect(requests[0]?.query).toEqual({ systemType: 'android' })

    await top.getByRole('button', { name: '返回' }).click()
    await expect(topPage(page).getByTestId('member-name')).toHaveText('林晓雯')
    // Still one: going back to the member page must not ask for the certificate again.
    expect(await service.requests(AUTH_INFO)).toHaveLength(1)
  })

  test('the demonstration certificate of the signed-in member', async ({ page, app }) => {
    await app.launch({ path: '/authhelp' })
    await expect(page.getByTestId('auth-username')).toHaveText('   林晓雯   ')
    await expect(page.getByTestId('auth-level')).toHaveText('金卡经销商')
  })

  test('before the answer only the fixed texts and the blanks show', async ({
    page,
    app,
    service,
  }) => {
    // Set before the launch, so the answer is held back for 1.5 seconds and the blank state can be
    // read meanwhile. The last expectation of the test then waits for the data to arrive.
    await service.control({ delayMs: 1500 })
    await app.launch({ path: '/authhelp' })
    await expect(page.getByText('授权期限:')).toBeVisible()
    expect(await certificateTexts(page)).toEqual(BLANK)
    for (const line of await page.locator('.authhelp-line').all()) {
      expect((await line.boundingBox())?.height).toBe(1)
    }
    const widths = await page
      .locator('.authhelp-line')
      .evaluateAll((ls) => ls.map((l) => l.getBoundingClientRect().width))
    // The widths come in document order and are compared without tolerance.
    expect(widths).toEqual([72, 75, 160, 160])
    await expect(page.getByTestId('auth-username')).toHaveText('   林晓雯   ')
  })

  // Each entry holds the end of the test's title, the service knobs and the expected toast text.
  const failures: [string, Record<string, unknown>, string][] = [
    [
      'a refusal shows its message',
      { refuse: { [AUTH_INFO]: { code: 500, message: '证书服务繁忙' } } },
      '证书服务繁忙',
    ],
    ['an answer of the wrong shape', {}, '授权信息格式错误'],
  ]
  for (const [name, knobs, message] of failures) {
    test(`${name} in a toast and the failure view in place of the certificate`, async ({
      page,
      app,
      service,
    }) => {
      await service.control(knobs)
      // The second case needs no knob. It seeds a number where the page expects a text, so the
      // request succeeds and the check of the answer has to fail.
      if (message === '授权信息格式错误') await service.seed('authhelp', { info: { username: 7 } })
      await app.launch({ path: '/authhelp' })
      await expect(toast(page)).toHaveText(message)
      await expect(topPage(page).getByRole('button', { name: '重新加载' })).toBeVisible()
      // The certificate must be gone from the document, not merely covered by the failure view.
      await expect(topPage(page).getByTestId('auth-certificate')).toHaveCount(0)
      expect(app.pageErrors()).toEqual([])
    })
  }

  test('a member without the qualification is refused by the service', async ({
    page,
    app,
    service,
  }) => {
    // Launching the page directly passes by the member page's row, so the request itself meets the
    // refusal.
    await service.control({ member: { auth_cfg: { auth_flag: 0 } } })
    await app.launch({ path: '/authhelp' })
    await expect(toast(page)).toHaveText('您还未取得授权资质!')
  })

  test('sizes follow the screen width: 750 wide draws 992 high, text from 400', async ({
    page,
    app,
    service,
  }) => {
    await service.seed('authhelp', { info: FULL })
    await page.setViewportSize({ width: 750, height: 1400 })
    await app.launch({ path: '/authhelp' })
    await expect(page.getByTestId('auth-company')).toHaveText(FULL.company_name)
    // The text's top is taken relative to the background picture, so whatever stands above the
    // certificate does not count. It measures afresh on each call, because the boxes change with
    // the viewport.
    const geometry = async () => {
      const bg = await page.getByTestId('auth-bg').boundingBox()
      const text = await page.getByTestId('auth-text').boundingBox()
      const fontSize = await page
        .getByTestId('auth-text')
        .evaluate((el) => getComputedStyle(el).fontSize)
      return { bg, textTop: (text?.y ?? 0) - (bg?.y ?? 0), fontSize }
    }
    const wide = await geometry()
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
    // rounding in the layout.
    expect(wide.bg?.height).toBeCloseTo(992, 0)
    expect(wide.bg?.width).toBeCloseTo(750 - 24, 0)
    expect(wide.textTop).toBeCloseTo(400, 0)
    expect(wide.fontSize).toBe('24px')

    // the scale follows a change of the screen metrics
    await page.setViewportSize({ width: 375, height: 800 })
    // Polled, since the page redraws some time after the resize. Half the width halves everything:
    // 375 / 750 = 0.5, so 992 becomes 496, 400 becomes 200 and 24px becomes 12px.
    await expect.poll(async () => (await geometry()).bg?.height).toBeCloseTo(496, 0)
    const narrow = await geometry()
    expect(narrow.textTop).toBeCloseTo(200, 0)
    expect(narrow.fontSize).toBe('12px')
  })
})
