/*
 * Opens the host check page against a simulated host and reads its verdicts, partly from the
 * report it copies to the clipboard and partly from the rows on screen. A test sets up the host
 * first (form, key, wrong answers or absence), then openHostCheck installs it and loads the page,
 * which starts its automatic checks by itself. copiedReport waits for those to settle and returns
 * the parsed checks. expectRestOfRun takes that report and then works through the rows that need a
 * tap.
 */
import type { Page } from '@playwright/test'

import { DEMO_TOKEN, SERVICE, expect, test } from './driver'
import type { Host } from './driver'

/**
 * One entry of the copied JSON, which is cast to this shape without a check. A row that waits for
 * a tap is 'not run' until then, and one judged by a person reads 'by eye'.
 */
interface ReportedCheck {
  id: string
  name: string
  run: 'auto' | 'tap' | 'eye'
  status: string
  seen: string
}

/**
 * Compared with the host's whole call log, so order counts and an extra call fails too. These five
 * and the nine rows counted in expectRestOfRun make the 14 methods.
 */
const AUTOMATIC_CALLS = [
  'read_images',
  'camera_permission',
  'scanBankCard',
  'hidden_tabbar',
  'show_tabbar',
]

async function openHostCheck(page: Page, host: Host, payload: Record<string, unknown> = {}) {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await host.install()
  // Later spreads win: payload can replace any field, the host's launch fields included.
  const launch = {
    path: '/mypage',
    data: {},
    token: DEMO_TOKEN,
    baseuri: SERVICE,
    ...host.launchFields(),
    ...payload,
  }
  await page.goto('/host-check.html#' + encodeURIComponent(JSON.stringify(launch)))
}

/**
 * The name goes into the pattern unescaped and matches the start of the row header, so it has to
 * be a prefix of one row only.
 */
function row(page: Page, name: string) {
  return page
    .getByRole('row')
    .filter({ has: page.getByRole('rowheader', { name: new RegExp(`^${name}`) }) })
}

/** Waits for the automatic run to end (its last row settles), then copies the report. */
async function copiedReport(page: Page): Promise<ReportedCheck[]> {
  // a host that never answers holds each call for the check's 5 s
  const settled = { timeout: 20000 }
  // Passed and failed both end this wait, so a report with failures is copied as well.
  await expect(row(page, '未知 id 的应答')).not.toHaveAttribute(
    'data-status',
    /running|not run/,
    settled,
  )
  await expect(row(page, '服务跨域')).not.toHaveAttribute('data-status', /running|not run/, settled)
  await page.getByRole('button', { name: '复制报告（JSON）' }).tap()
  await expect(page.getByRole('status').filter({ hasText: '报告已复制' })).toBeVisible()
  const text = await page.evaluate(() => navigator.clipboard.readText())
  return (JSON.parse(text) as { checks: ReportedCheck[] }).checks
}

for (const form of ['listener', 'interface'] as const) {
  test(`against the simulated host in the ${form} form every automatic check passes and nothing visible is called`, async ({
    page,
    host,
  }) => {
    host.form = form
    await openHostCheck(page, host)
    const checks = await copiedReport(page)

    const automatic = checks.filter((c) => c.run === 'auto')
    // Both sides carry the ids, so a mismatch names the check that did not pass.
    expect(automatic.map((c) => [c.id, c.status])).toEqual(automatic.map((c) => [c.id, 'passed']))
    const seen = (id: string) => checks.find((c) => c.id === id)?.seen
    expect(seen('channel.form')).toMatch(new RegExp(`^${form}：`))
    expect(seen('webview.chromium')).toMatch(/^Chrome\/\d+/)
    if (form === 'interface') {
      expect(seen('channel.key')).toContain('启动参数带 channelKey')
      // every call carried the launch's key, and the key shows nowhere
      expect(await host.dropped()).toEqual([])
      expect(JSON.stringify(checks)).not.toContain(host.channelKey!)
      expect(await page.locator('body').innerText()).not.toContain(host.channelKey!)
    }
    await expectRestOfRun(page, host, checks)
  })
}

test('in the interface form a launch without channelKey is named, and the calls still work', async ({
  page,
  host,
}) => {
  host.form = 'interface'
  host.channelKey = null
  await openHostCheck(page, host)
  const checks = await copiedReport(page)
  const failed = checks.filter((c) => c.status === 'failed')
  expect(failed.map((c) => [c.id, c.seen])).toEqual([
    ['channel.key', expect.stringContaining('启动参数没有 channelKey')],
  ])
  expect(await host.methods()).toEqual(AUTOMATIC_CALLS)
})

/** The rest of a run against a host that answers well: the rows that wait for a tap. */
async function expectRestOfRun(page: Page, host: Host, checks: ReportedCheck[]) {
  // every one of the 14 methods has its row
  expect(checks.filter((c) => c.id.startsWith('channel.') && c.run !== 'auto')).toHaveLength(9)
  expect(checks.find((c) => c.id === 'service.cors')?.seen).toContain('code 0')
  for (const c of checks.filter((c) => c.run === 'tap')) expect(c.status).toBe('not run')
  for (const c of checks.filter((c) => c.run === 'eye')) expect(c.status).toBe('by eye')
  // Has to precede the taps below: the first of them adds share2Wechat to this log.
  expect(await host.methods()).toEqual(AUTOMATIC_CALLS)
  // the token left the address as soon as it was read
  expect(page.url()).not.toContain('#')

  // a visible-effect method goes out only from its row
  await page.getByRole('button', { name: '调用 share2Wechat' }).tap()
  await expect(row(page, 'share2Wechat')).toHaveAttribute('data-status', 'passed')
  const [share] = await host.calls('share2Wechat')
  expect(JSON.parse(share?.arguments as string)).toEqual({ uri: expect.stringContaining('/h5/') })

  await page.getByRole('button', { name: '写入剪贴板' }).tap()
  await expect(row(page, '剪贴板')).toHaveAttribute('data-status', 'passed')

  await page.getByRole('button', { name: '开始返回键检查' }).tap()
  // Going back before the check is running could leave the page instead of being caught by it.
  await expect(row(page, '返回键')).toHaveAttribute('data-status', 'running')
  await page.goBack()
  await expect(row(page, '返回键')).toHaveAttribute('data-status', 'passed')
  await expect(page.getByRole('heading', { name: '宿主自检' })).toBeVisible()

  // the QR dialog's way of saving: a JPEG as a data: address, which a download listener can take
  const download = page.waitForEvent('download')
  // The wait for the download is set up before this tap and awaited after it, so a quick download
  // is not missed.
  await page.getByRole('button', { name: '保存测试图片' }).tap()
  const saved = await download
  // Base64 of a JPEG begins with /9j/, so this looks at the content and not only the declared
  // type.
  expect(saved.url()).toMatch(/^data:image\/jpeg;base64,\/9j\//)
  expect(saved.suggestedFilename()).toMatch(/\.jpe?g$/)
  await expect(row(page, '保存二维码')).toHaveAttribute('data-status', 'by eye')
  await expect(row(page, '保存二维码')).toContainText('已交给 WebView：data:image/jpeg;base64')
}

test('a host that answers wrongly is named in the report, and the next calls still work', async ({
  page,
  host,
}) => {
  // Set before the page opens, because the calls go out on load: a boolean where text is due, a
  // JSON array instead of an object, and no answer at all.
  await host.answer('read_images', { result: true })
  await host.answer('scanBankCard', { result: '["6222020202020202"]' })
  await host.answer('camera_permission', 'never')
  await openHostCheck(page, host)
  const checks = await copiedReport(page)

  const failed = checks.filter((c) => c.status === 'failed')
  expect(failed.map((c) => c.name)).toEqual(['read_images', 'camera_permission', 'scanBankCard'])
  expect(failed.map((c) => c.seen)).toEqual([
    expect.stringContaining('不是文本'),
    expect.stringContaining('5 秒内没有应答'),
    expect.stringContaining('不是 JSON 对象的文本'),
  ])
  await expect(row(page, 'read_images')).toContainText('未通过')
  await expect(row(page, 'scanBankCard')).toContainText('6222020202020202')
  expect(checks.find((c) => c.id === 'channel.stray')?.status).toBe('passed')
})

test('without velora_app every channel row fails at once; a refused origin is told apart', async ({
  page,
  host,
}) => {
  host.present = false
  await openHostCheck(page, host)
  await expect(row(page, 'velora_app')).toHaveAttribute('data-status', 'failed')
  await expect(row(page, 'scanBankCard')).toContainText('没有 velora_app')
  await expect(row(page, '服务跨域')).toHaveAttribute('data-status', 'passed')

  // the module's own static server sends no CORS headers to another origin
  const elsewhere = page
    .url()
    .replace('127.0.0.1', 'localhost')
    .replace(/\/host-check\.html.*/, '')
  await page.getByRole('textbox', { name: '服务地址' }).fill(elsewhere)
  await page.getByRole('button', { name: '检查服务' }).tap()
  await expect(row(page, '服务跨域')).toHaveAttribute('data-status', 'failed')
  await expect(row(page, '服务跨域')).toContainText('跨域请求被拒绝')
})
