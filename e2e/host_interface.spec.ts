// Whole roads on a host that speaks the interface form (addJavascriptInterface): an object with
// postMessage alone in every frame, answers through velora_app_reply, and a fresh channel key in
// the payload that every call of the module must carry.
import type { Page } from '@playwright/test'

import { SERVICE, expect, test, topPage } from './driver'
import type { App, Host, Service } from './driver'

test.beforeEach(({ host }) => {
  host.form = 'interface'
})

/** A small real JPEG, drawn in the page. */
async function jpeg(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 800
    canvas.height = 500
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D
    ctx.fillStyle = '#d6e6f2'
    ctx.fillRect(0, 0, 800, 500)
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!
  })
  return Buffer.from(base64, 'base64')
}

/** Taps a photo tile and a source; with a file, the chooser that the host's yes opens takes it. */
async function pickPhoto(page: Page, tile: string, source: '拍照' | '从相册选择', file?: Buffer) {
  await topPage(page).getByRole('button', { name: tile }).click()
  const chooser = file ? page.waitForEvent('filechooser') : undefined
  await page.getByRole('dialog', { name: '选择图片' }).getByRole('button', { name: source }).click()
  if (file)
    await (await chooser!).setFiles({ name: 'card.jpg', mimeType: 'image/jpeg', buffer: file })
}

/** The launch's key went nowhere but into the host calls: no request, console line or address. */
async function expectKeyKept(page: Page, app: App, host: Host, service: Service) {
  const key = host.channelKey
  expect(key).toMatch(/^[0-9a-f]{32}$/)
  expect(await host.dropped()).toEqual([])
  for (const request of await service.requests()) expect(JSON.stringify(request)).not.toContain(key)
  expect(app.console.join('\n')).not.toContain(key)
  expect(app.lines('jsonStr = ')[0]).toContain('"channelKey":"***"')
  expect(page.url()).not.toContain(key)
  expect(app.pageErrors()).toEqual([])
}

test('the merchant form: both photo permissions, the recognised card, and finish, every call keyed', async ({
  page,
  app,
  host,
  service,
}) => {
  await host.answer('read_images', 'false')
  await app.launch({ path: '/setting' })
  expect(
    await page.evaluate(() => Object.keys((window as { velora_app?: object }).velora_app!)),
  ).toEqual(['postMessage'])
  await page.getByRole('button', { name: /个人商户申请资料/ }).click()
  const field = (label: string) => topPage(page).getByRole('textbox', { name: label })
  await expect(field('手机号码')).toBeEnabled()

  // the album refused: the sheet closes and nothing is picked
  await pickPhoto(page, '上传身份证人像面', '从相册选择')
  await expect.poll(async () => (await host.calls('read_images')).length).toBe(1)
  await expect(page.getByRole('dialog', { name: '选择图片' })).toHaveCount(0)
  await expect(field('真实姓名')).toHaveValue('')

  await host.answer('read_images', 'true')
  const picture = await jpeg(page)
  await pickPhoto(page, '上传身份证人像面', '从相册选择', picture)
  await expect(field('真实姓名')).toHaveValue('林晓雯')
  await expect(field('身份证号码')).toHaveValue('440106199208156628')
  await pickPhoto(page, '上传身份证国徽面', '拍照', picture)
  await expect(field('身份证有效期')).toHaveValue('2019.08.20-2039.08.20')
  expect(await host.methods()).toEqual(['read_images', 'read_images', 'camera_permission'])

  // back to the settings page, whose back button hands the module back to the host
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(topPage(page).getByRole('heading', { name: '设置' })).toBeVisible()
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => host.methods()).toContain('finish')
  await expectKeyKept(page, app, host, service)
})

test('recharge: the framed payment page never sees the key, and a mini-program payment closes the module', async ({
  page,
  app,
  host,
  service,
}) => {
  await host.answer('miniRecharge', 'true')
  await app.launch({ path: '/rechargepayment', data: { isFinish: true } })
  const form = topPage(page)
  await expect(form.getByRole('heading', { name: '货款充值' })).toBeVisible()
  await form.getByRole('checkbox', { name: '同意协议' }).click()
  await form.getByRole('textbox', { name: '充值金额' }).pressSequentially('66')
  await form.getByRole('button', { name: '立即充值' }).click()

  const web = topPage(page)
  await expect(web.getByRole('heading', { name: '支付宝充值' })).toBeVisible()
  await expect(web.getByRole('status')).toHaveText('订单已创建，请在支付宝中完成付款')
  const framed = page.frames().find((f) => f.url().startsWith(`${SERVICE}/demo-pay/`))
  expect(framed).toBeDefined()
  const key = host.channelKey!
  expect(framed!.url()).not.toContain(key)
  expect(await framed!.content()).not.toContain(key)
  // the framed page has an interface object too, but its call lacks the key: the host drops it
  await framed!.evaluate(() => {
    const app = (window as { velora_app?: { postMessage(text: string): void } }).velora_app
    app?.postMessage(JSON.stringify({ id: 1, method: 'finish', arguments: null }))
  })
  expect(
    await framed!.evaluate(
      () => (window as { __simHost?: { dropped: { reason: string }[] } }).__simHost?.dropped,
    ),
  ).toEqual([expect.objectContaining({ method: 'finish', reason: 'no key' })])
  expect(await host.calls('finish')).toEqual([])

  await web.getByRole('button', { name: '返回' }).click()
  await expect(form.getByRole('heading', { name: '货款充值' })).toBeVisible()
  await form.getByRole('button', { name: '微信支付' }).click()
  await form.getByRole('button', { name: '立即充值' }).click()
  await expect.poll(() => host.methods()).toEqual(['miniRecharge', 'finish'])
  const [mini] = await host.calls('miniRecharge')
  expect(mini!.arguments).toEqual({ username: 'gh_3f2a1b8c9d0e', path: 'pages/pay/index?order=2' })
  await expectKeyKept(page, app, host, service)
})
