/*
 * Exercises the merchant application: the first form from photo to result page, the changes
 * allowed after approval, the read-only view and the bare result page. Pictures are drawn as real
 * JPEGs in the browser and handed to the file chooser, and the service's record of what arrived
 * shows how the app shrank and turned them. Control and seed calls choose the service's answers,
 * so they come before the launch or tap that should meet them. Tests about timing install the page
 * clock before the launch and then move it by hand.
 */
import type { Page } from '@playwright/test'

import { SERVICE, expect, test, toast, topPage } from './driver'

/**
 * Largest upload accepted by the checks, in bytes: 290 × 1024.
 */
const LIMIT = 296960
/**
 * The name that recognition returns unless another card is chosen; the form, the request body and
 * the refusal text are all compared with it.
 */
const OWN_NAME = '林晓雯'
/**
 * Banner text by status code. There is no entry for 4, and the text for 2 is followed by a colon
 * and the remark when the application has one.
 */
const SUB_MSG: Record<number, string> = {
  1: '个人商户申请资料审核中',
  2: '个人商户申请资料审核失败',
  3: '审核已通过，请完成微信认证',
  5: '个人商户申请资料审核通过',
}

interface Upload {
  id: string
  bytes: number
  type: string
  width: number
  height: number
}

/**
 * Asks the service directly, past the app, so type and size are those of the picture that really
 * arrived.
 */
async function uploads(): Promise<Upload[]> {
  const res = await fetch(`${SERVICE}/__demo/state?feature=merchant`)
  return ((await res.json()) as { uploads: Upload[] }).uploads
}

/**
 * A real JPEG drawn in the page: noise, so that it stays large and needs several compression
 * rounds, or smooth bands for a small one.
 */
async function makeJpeg(
  page: Page,
  width: number,
  height: number,
  noisy: boolean,
): Promise<Buffer> {
  // Only serialisable values come back from the page, so the picture crosses as base64 text and
  // becomes a Buffer outside.
  const base64 = await page.evaluate(
    async ({ width, height, noisy }) => {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D
      if (noisy) {
        const img = ctx.createImageData(width, height)
        for (let i = 0; i < img.data.length; i++) {
          // Every fourth byte is alpha and stays opaque. The others take the top eight bits of a
          // 32-bit product, so the noise is the same in each run: the first pixel gets 0, 158 and
          // 60.
          img.data[i] = i % 4 === 3 ? 255 : Math.imul(i, 2654435761) >>> 24
        }
        ctx.putImageData(img, 0, 0)
      } else {
        ctx.fillStyle = '#d6e6f2'
        ctx.fillRect(0, 0, width, height)
        ctx.fillStyle = '#c83830'
        ctx.fillRect(0, 0, width / 3, height / 3)
      }
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b as Blob), 'image/jpeg', 0.95),
      )
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let text = ''
      // Each byte becomes an argument of fromCharCode, and engines limit how many a call may have,
      // hence pieces of 32,768 bytes.
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      }
      return btoa(text)
    },
    { width, height, noisy },
  )
  return Buffer.from(base64, 'base64')
}

/** The same JPEG with an EXIF block saying "rotate 90° clockwise to show" (orientation 6). */
function withExifOrientation6(jpeg: Buffer): Buffer {
  // The entry has four bytes for its value and a SHORT fills only the first two, so the 6 is
  // written as 0006 followed by 0000. The whole block is 8 + 2 + 12 + 4 = 26 bytes.
  const tiff = Buffer.from(
    [
      '4d4d002a00000008', // big-endian TIFF, first IFD at offset 8
      '0001', // one entry
      '011200030000000100060000', // Orientation (SHORT) = 6
      '00000000', // no next IFD
    ].join(''),
    'hex',
  )
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff])
  // The APP1 marker, then two bytes kept free for the length.
  const head = Buffer.from([0xff, 0xe1, 0, 0])
  // The length counts its own two bytes but not the marker: 6 for the Exif header, 26 for the TIFF
  // block and 2 make 34.
  head.writeUInt16BE(payload.length + 2, 2)
  // A JPEG starts with a two-byte marker; the new segment goes right behind it, ahead of the
  // picture data.
  return Buffer.concat([jpeg.subarray(0, 2), head, payload, jpeg.subarray(2)])
}

/** Taps a photo tile, picks the source in the sheet and hands the file chooser a picture. */
async function pickPhoto(page: Page, tile: string, source: '拍照' | '从相册选择', file: Buffer) {
  const form = topPage(page)
  await form.getByRole('button', { name: tile }).click()
  // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('dialog', { name: '选择图片' }).getByRole('button', { name: source }).click()
  const fileChooser = await chooser
  await fileChooser.setFiles({ name: 'card.jpg', mimeType: 'image/jpeg', buffer: file })
  // Handed back so that a caller can check whether the input asked for the camera.
  return fileChooser
}

const field = (page: Page, label: string) => topPage(page).getByRole('textbox', { name: label })

test.describe('first application', () => {
  test('from an empty form to the result page', async ({ page, app, host, service }) => {
    // Has to precede the launch, so that the app's timers run on the clock that is paused and
    // moved further down.
    await page.clock.install()
    await host.answer('read_images', 'false')
    await app.launch({ path: '/setting' })
    await expect.poll(async () => (await service.requests('/s1/zarnel-mch/info')).length).toBe(1)
    await page.getByRole('button', { name: /个人商户申请资料/ }).click()
    await expect(field(page, '手机号码')).toBeEnabled()
    await expect(field(page, '验证码')).toBeVisible()

    // The album refused: nothing is picked, nothing changes.
    let choosers = 0
    // Registered before the tap, so a chooser opened in spite of the refusal would be counted.
    page.on('filechooser', () => choosers++)
    await topPage(page).getByRole('button', { name: '上传身份证人像面' }).click()
    await page.getByRole('button', { name: '从相册选择' }).click()
    await expect.poll(async () => (await host.calls('read_images')).length).toBe(1)
    await expect(page.getByRole('dialog', { name: '选择图片' })).toHaveCount(0)
    // The zero counts below mean something only after the app has come to rest.
    await app.settled()
    expect(choosers).toBe(0)
    expect(await service.requests('/s1/public/upload-id-card')).toEqual([])
    await expect(field(page, '真实姓名')).toHaveValue('')

    // Album allowed: a large real JPEG is compressed until it fits, uploaded, recognised.
    await host.answer('read_images', 'true')
    const big = await makeJpeg(page, 2400, 1500, true)
    // Guards the test's own input: a picture near the limit would not need several rounds. The
    // bound is 4 × 296,960 = 1,187,840 bytes.
    expect(big.length).toBeGreaterThan(4 * LIMIT)
    // Slows the answers so that the upload toast stays up long enough to be seen; set back to 0
    // once the toast has gone.
    await service.control({ delayMs: 600 })
    const albumChooser = await pickPhoto(page, '上传身份证人像面', '从相册选择', big)
    // Without a capture attribute the browser offers stored pictures instead of going straight to
    // the camera.
    expect(await albumChooser.element().getAttribute('capture')).toBeNull()
    await expect(toast(page).filter({ hasText: '上传中...' })).toBeVisible()
    await expect(field(page, '真实姓名')).toHaveValue(OWN_NAME)
    await expect(toast(page).filter({ hasText: '上传中...' })).toHaveCount(0)
    await service.control({ delayMs: 0 })
    await expect(field(page, '身份证号码')).toHaveValue('440106199208156628')
    // The recognised name also fills the account holder, while the period of validity waits for
    // the other side of the card.
    await expect(field(page, '银行卡开户人')).toHaveValue(OWN_NAME)
    await expect(field(page, '身份证有效期')).toHaveValue('')
    const [front] = await uploads()
    expect(front?.type).toBe('image/jpeg')
    expect(front?.bytes).toBeLessThanOrEqual(LIMIT)
    // More than one round of halving: 2400 → 1200 → 600 or less.
    expect(front?.width).toBeLessThanOrEqual(600)
    // The tile shows the uploaded copy, recognised by the id that the service gave it.
    await expect(
      topPage(page)
        .getByRole('button', { name: '上传身份证人像面' })
        .locator(`img[src*="id=${front?.id}"]`),
    ).toBeVisible()

    // The back by camera: the camera permission first, the chooser asks for the camera.
    const cameraChooser = await pickPhoto(
      page,
      '上传身份证国徽面',
      '拍照',
      await makeJpeg(page, 800, 500, false),
    )
    expect(await cameraChooser.element().getAttribute('capture')).toBe('environment')
    await expect(field(page, '身份证有效期')).toHaveValue('2019.08.20-2039.08.20')
    // One album question refused, one granted, then the camera question: each pick asks the host
    // anew, even after an earlier yes.
    expect(await host.methods()).toEqual(['read_images', 'read_images', 'camera_permission'])
    const ocr = (await service.requests('/s1/public/id-card-ocr')).map(
      (r) => JSON.parse(r.body).side,
    )
    // Each upload led to one recognition request, and the side follows from the tile that was
    // tapped.
    expect(ocr).toEqual(['front', 'back'])

    // Phone typed; the SMS button pressed twice in its first second sends one code.
    await field(page, '手机号码').fill('13800138000')
    const now = await page.evaluate(() => Date.now())
    // The clock can only be paused at a moment still ahead, so a second is added to the page's
    // current time. From here time moves through runFor alone, and both taps fall within the same
    // second of the countdown.
    await page.clock.pauseAt(now + 1000)
    const sms = topPage(page).getByRole('button', { name: '获取验证码' })
    await sms.click()
    await sms.click()
    await expect.poll(async () => (await service.requests('/s1/member/sms')).length).toBe(1)
    const [smsRequest] = await service.requests('/s1/member/sms')
    expect(smsRequest?.query).toMatchObject({
      phone: '13800138000',
      type: '11',
      api_version: '1.0',
    })
    // No tick has run yet, so the button still has its ready look although the code is already
    // requested; the second tap has to be stopped by something other than the label.
    await expect(sms).toHaveCSS('color', 'rgb(58, 114, 160)')
    // The countdown lasts 60 seconds: one second brings 59 s, 58 more bring 1 s, and the last one
    // brings back the first label.
    await page.clock.runFor(1000)
    const counting = topPage(page).getByRole('button', { name: '59 s' })
    await expect(counting).toHaveCSS('color', 'rgb(107, 107, 107)')
    await page.clock.runFor(58000)
    await expect(topPage(page).getByRole('button', { name: '1 s' })).toBeVisible()
    await page.clock.runFor(1000)
    await expect(topPage(page).getByRole('button', { name: '获取验证码' })).toHaveCSS(
      'color',
      'rgb(58, 114, 160)',
    )
    expect(await service.requests('/s1/member/sms')).toHaveLength(1)
    // The steps from here on need running timers again.
    await page.clock.resume()

    await field(page, '验证码').fill('123456')
    await field(page, '银行卡号').fill('6222020202020202')

    // Not agreed: refused even with every field filled.
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page).filter({ hasText: '请阅读并同意协议' })).toBeVisible()
    expect(await service.requests('/s1/zarnel-mch/apply')).toEqual([])
    // The tick box rebuilds the rows; what was typed stays.
    await topPage(page).getByRole('checkbox', { name: '同意协议' }).click()
    await expect(field(page, '手机号码')).toHaveValue('13800138000')
    await expect(field(page, '验证码')).toHaveValue('123456')
    await expect(field(page, '银行卡号')).toHaveValue('6222020202020202')

    await topPage(page).getByRole('button', { name: '提交' }).click()
    await expect(topPage(page).getByText('提交成功')).toBeVisible()
    await expect(topPage(page).getByText(/已提交/)).toBeVisible()
    const [apply] = await service.requests('/s1/zarnel-mch/apply')
    // With no recorded request the fallback gives an empty object, so the test fails at the
    // comparison below and not inside the parser.
    const body = JSON.parse(apply?.body ?? '{}') as Record<string, unknown>
    // A first application has no merchant id yet. The start date is the first half of the
    // recognised period 2019.08.20-2039.08.20.
    expect(body).toMatchObject({
      merchant_id: null,
      legal_person_name: OWN_NAME,
      phone_no: '13800138000',
      code: '123456',
      account_number: '6222020202020202',
      legal_person_date_start: '2019.08.20',
    })
    // The account holder is shown in the form but is not part of what is sent.
    expect(body).not.toHaveProperty('account_name')

    // The result replaced the form: back leads to the settings page.
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page).getByRole('heading', { name: '设置' })).toBeVisible()
    // A single page is left in the navigator, so the form does not linger underneath.
    await expect(page.locator('.nav-page')).toHaveCount(1)
    expect(app.pageErrors()).toEqual([])
  })

  test('a camera photo with EXIF rotation is uploaded upright', async ({ page, app, host }) => {
    await app.launch({ path: '/indiviaulbusinessdata' })
    await expect(field(page, '手机号码')).toBeEnabled()
    // "取消" only closes the sheet.
    await topPage(page).getByRole('button', { name: '上传身份证人像面' }).click()
    await page
      .getByRole('dialog', { name: '选择图片' })
      .getByRole('button', { name: '取消' })
      .click()
    await expect(page.getByRole('dialog', { name: '选择图片' })).toHaveCount(0)
    // The host is asked only after a source is chosen, so cancelling leaves no call behind.
    expect(await host.methods()).toEqual([])
    const landscape = withExifOrientation6(await makeJpeg(page, 1200, 600, false))
    await pickPhoto(page, '上传身份证人像面', '拍照', landscape)
    await expect(field(page, '真实姓名')).toHaveValue(OWN_NAME)
    const [upload] = await uploads()
    // Stored as 1200 × 600, the picture stands upright at 600 × 1200, and halving gives 300 × 600.
    // Had the rotation been ignored, the width would be the larger number.
    expect(upload).toMatchObject({ width: 300, height: 600 })
  })

  test('overlapping photo flows each apply their answer', async ({ page, app, service }) => {
    await app.launch({ path: '/indiviaulbusinessdata' })
    await expect(field(page, '手机号码')).toBeEnabled()
    // Long enough for the second pick to start while the first upload is still waiting.
    await service.control({ delayMs: 800 })
    await pickPhoto(page, '上传身份证人像面', '从相册选择', await makeJpeg(page, 400, 250, false))
    // A small picture gets its upload toast too.
    await expect(toast(page).filter({ hasText: '上传中...' })).toHaveCount(1)
    await pickPhoto(page, '上传身份证国徽面', '从相册选择', await makeJpeg(page, 400, 250, false))
    // No recognition request yet means that the first upload was still unanswered when the second
    // picture was chosen, so the two flows do overlap.
    expect(await service.requests('/s1/public/id-card-ocr')).toEqual([])
    await expect(field(page, '真实姓名')).toHaveValue(OWN_NAME)
    await expect(field(page, '身份证有效期')).toHaveValue('2019.08.20-2039.08.20')
    await expect(topPage(page).locator('.file-cell img[src*="demo-uploads"]')).toHaveCount(2)
  })

  test('the camera sheet waits for the host; only the exact text "true" goes on', async ({
    page,
    app,
    host,
  }) => {
    // The host gives no answer by itself; the test sends one by hand later.
    await host.answer('camera_permission', 'never')
    await app.launch({ path: '/indiviaulbusinessdata' })
    await expect(field(page, '手机号码')).toBeEnabled()
    let choosers = 0
    page.on('filechooser', () => choosers++)
    const sheet = page.getByRole('dialog', { name: '选择图片' })
    await topPage(page).getByRole('button', { name: '上传身份证人像面' }).click()
    await sheet.getByRole('button', { name: '拍照' }).click()
    // a host that stays silent does not hold the button: a new tap asks again
    await sheet.getByRole('button', { name: '拍照' }).click()
    await expect.poll(async () => (await host.calls('camera_permission')).length).toBe(2)
    const [first] = await host.calls('camera_permission')
    // Answers the older of the two calls. The second tap has taken its place, so even a yes is
    // logged as ignored and the sheet stays open.
    await host.reply(first!.id, { result: 'true' })
    await expect.poll(() => app.lines('velora_app: ignored answer')).toHaveLength(1)
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toHaveCount(0)

    // Four answers that are not the text "true": the text false, the boolean true, capitals, and
    // an error. Each one closes the sheet without a chooser.
    for (const [method, entry, answer] of [
      ['camera_permission', '拍照', 'false'],
      ['camera_permission', '拍照', { result: true }],
      ['read_images', '从相册选择', 'TRUE'],
      ['read_images', '从相册选择', { error: { code: 'denied', message: 'no' } }],
    ] as const) {
      await host.answer(method, answer)
      // Calls add up over the rounds, and the camera question was already asked twice above, so
      // each round counts from its own start.
      const before = (await host.calls(method)).length
      await topPage(page).getByRole('button', { name: '上传身份证人像面' }).click()
      await sheet.getByRole('button', { name: entry }).click()
      await expect.poll(async () => (await host.calls(method)).length).toBe(before + 1)
      await expect(sheet).toHaveCount(0)
    }
    await app.settled()
    expect(choosers).toBe(0)
    await expect(topPage(page).locator('.file-cell img[src*="idcard_up.png"]')).toBeVisible()
  })

  test('an application answer that is not an object leaves the form empty and locked', async ({
    page,
    app,
  }) => {
    // Answers in place of the service: code 0 reports success while data is an array, so the form
    // has to look at the shape of the data and not just at the code. The header lets the browser
    // hand this cross-origin answer to the page.
    await page.route('**/s1/zarnel-mch/info?**', (route) =>
      route.fulfill({
        json: { code: 0, message: 'ok', data: [] },
        headers: { 'Access-Control-Allow-Origin': '*' },
      }),
    )
    await app.launch({ path: '/indiviaulbusinessdata' })
    await expect(topPage(page).getByRole('button', { name: '提交' })).toBeVisible()
    await expect.poll(() => app.lines('merchant info:')).toHaveLength(1)
    // Checked after the answer has been logged, so the missing fields are the result of that
    // answer and not of a load still running.
    await expect(topPage(page).getByRole('textbox')).toHaveCount(0)
    await expect(topPage(page).getByRole('button', { name: '上传身份证人像面' })).toBeDisabled()
    expect(app.pageErrors()).toEqual([])
  })

  test('a permission answer that comes too late for the chooser asks for one more tap', async ({
    page,
    app,
  }) => {
    // Browsers open a file chooser only within seconds of a tap; here that tap has expired.
    await page.addInitScript(() =>
      Object.defineProperty(navigator, 'userActivation', {
        // Says that the page was tapped at some time but that no tap counts any more, the state in
        // which the app must not try to open a chooser.
        get: () => ({ isActive: false, hasBeenActive: true }),
      }),
    )
    await app.launch({ path: '/indiviaulbusinessdata' })
    await expect(field(page, '手机号码')).toBeEnabled()
    await topPage(page).getByRole('button', { name: '上传身份证人像面' }).click()
    await page.getByRole('button', { name: '从相册选择' }).click()
    // The sheet remains and offers a button of its own, whose tap opens the chooser without a
    // further question to the host.
    const again = page
      .getByRole('dialog', { name: '选择图片' })
      .getByRole('button', { name: '打开相册' })
    await expect(again).toBeVisible()
    const chooser = page.waitForEvent('filechooser')
    await again.click()
    await (
      await chooser
    ).setFiles({
      name: 'card.jpg',
      mimeType: 'image/jpeg',
      buffer: await makeJpeg(page, 400, 250, false),
    })
    await expect(field(page, '真实姓名')).toHaveValue(OWN_NAME)
  })

  test('a file the browser cannot decode ends with a toast and no upload', async ({
    page,
    app,
    service,
  }) => {
    await app.launch({ path: '/indiviaulbusinessdata' })
    await expect(field(page, '手机号码')).toBeEnabled()
    // The helper still names it card.jpg with a JPEG type, so only decoding can show that it is no
    // picture.
    await pickPhoto(page, '上传身份证人像面', '从相册选择', Buffer.from('not a picture at all'))
    await expect(toast(page).filter({ hasText: '无法读取这张图片，请换一张' })).toBeVisible()
    expect(await service.requests('/s1/public/upload-id-card')).toEqual([])
  })

  test('an upload refusal shows the service message; recognition failure keeps the form', async ({
    page,
    app,
    service,
  }) => {
    await app.launch({ path: '/indiviaulbusinessdata' })
    await expect(field(page, '手机号码')).toBeEnabled()
    await service.control({
      refuse: { '/s1/public/upload-id-card': { code: 500, message: '存储已满' } },
    })
    await pickPhoto(page, '上传身份证人像面', '从相册选择', await makeJpeg(page, 400, 250, false))
    await expect(toast(page).filter({ hasText: '存储已满' })).toBeVisible()
    // This refusal replaces the earlier one: the upload now goes through and only the recognition
    // behind it fails.
    await service.control({
      refuse: { '/s1/public/id-card-ocr': { code: 500, message: '识别失败' } },
    })
    await pickPhoto(page, '上传身份证人像面', '从相册选择', await makeJpeg(page, 400, 250, false))
    await expect(toast(page).filter({ hasText: '识别失败' })).toBeVisible()
    await expect(field(page, '真实姓名')).toHaveValue('')
  })

  test('locked for an application under review', async ({ page, app, service }) => {
    await service.control({ merchantSubCode: 1 })
    await app.launch({ path: '/indiviaulbusinessdata' })
    await expect(field(page, '手机号码')).toHaveValue('13812346621')
    await expect(field(page, '手机号码')).toBeDisabled()
    await expect(field(page, '银行卡号')).toBeDisabled()
    await expect(field(page, '验证码')).toHaveCount(0)
    await expect(topPage(page).getByRole('button', { name: '上传身份证人像面' })).toBeDisabled()
    // The agreement is ticked first, so that a missing tick cannot be the reason why nothing is
    // sent.
    await topPage(page).getByRole('checkbox', { name: '同意协议' }).click()
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await app.settled()
    // Looks at every POST and not only at the application, so an upload or a change request would
    // show up as well.
    const sent = (await service.requests()).filter((r) => r.method === 'POST')
    expect(sent).toEqual([])
  })
})

test.describe('modification', () => {
  test.beforeEach(async ({ service }) => {
    // With this status the same form opens for changes: the phone number is locked while the bank
    // card number can be edited.
    await service.control({ merchantSubCode: 5 })
  })

  test('another card, no change, then a bank card change', async ({ page, app, service }) => {
    await app.launch({ path: '/indiviaulbusinessdata' })
    await expect(field(page, '真实姓名')).toHaveValue(OWN_NAME)
    await expect(topPage(page).getByRole('textbox')).toHaveCount(6)
    await expect(field(page, '手机号码')).toBeDisabled()
    await expect(field(page, '银行卡号')).toBeEnabled()

    // Another person's card is refused with the holder's name; nothing changes.
    await service.control({ merchantOcrCard: 'other' })
    await pickPhoto(page, '上传身份证人像面', '从相册选择', await makeJpeg(page, 400, 250, false))
    await expect(toast(page).filter({ hasText: `请使用${OWN_NAME}的身份证` })).toBeVisible()
    await expect(field(page, '身份证号码')).toHaveValue('440106199208156628')
    // The tile keeps the picture on record, although another one was just picked.
    await expect(
      topPage(page)
        .getByRole('button', { name: '上传身份证人像面' })
        .locator('img[src*="sample-front"]'),
    ).toBeVisible()

    await topPage(page).getByRole('checkbox', { name: '同意协议' }).click()
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page).filter({ hasText: '未修改任何信息' })).toBeVisible()
    // Neither change request went out: the refused card does not count as a change.
    expect(await service.requests('/s1/zarnel-mch/modify-id-card')).toEqual([])
    expect(await service.requests('/s1/zarnel-mch/modify-bank')).toEqual([])

    await field(page, '银行卡号').fill('6228480012345678901')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page).filter({ hasText: '银行卡修改成功' })).toBeVisible()
    const bank = await service.requests('/s1/zarnel-mch/modify-bank')
    // Only the part that changed is sent, now with the id of the existing merchant and an empty
    // code.
    expect(bank).toHaveLength(1)
    expect(JSON.parse(bank[0]?.body ?? '{}')).toMatchObject({
      merchant_id: 3001,
      account_number: '6228480012345678901',
      code: '',
    })
    expect(await service.requests('/s1/zarnel-mch/modify-id-card')).toEqual([])
    // Asks the service itself, so the new number is seen to be stored and not just reported as
    // changed.
    const info = await (await fetch(`${SERVICE}/s1/zarnel-mch/info`)).json()
    expect(info.data.merchant.account_number).toBe('6228480012345678901')
  })

  test('a new card of the same person and a failing bank change', async ({
    page,
    app,
    service,
  }) => {
    await app.launch({ path: '/indiviaulbusinessdata' })
    await expect(field(page, '真实姓名')).toHaveValue(OWN_NAME)
    await pickPhoto(page, '上传身份证国徽面', '从相册选择', await makeJpeg(page, 400, 250, false))
    // Waits until the new picture is in the tile, so that the form holds the change before it is
    // submitted.
    await expect(
      topPage(page)
        .getByRole('button', { name: '上传身份证国徽面' })
        .locator('img[src*="id=1.jpg"]'),
    ).toBeVisible()
    await field(page, '银行卡号').fill('123')
    await topPage(page).getByRole('checkbox', { name: '同意协议' }).click()
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page).filter({ hasText: '银行卡修改失败,请重试' })).toBeVisible()
    // Photo and bank card travel as separate requests. Both parts were changed, so both go out
    // once, and the toast names the one that failed.
    expect(await service.requests('/s1/zarnel-mch/modify-id-card')).toHaveLength(1)
    expect(await service.requests('/s1/zarnel-mch/modify-bank')).toHaveLength(1)
  })
})

test.describe('read-only view', () => {
  // Each row gives the status, its banner and whether editing is offered: 2 and 5 allow it, 1 and
  // 3 do not.
  for (const [subCode, banner, edit] of [
    [1, SUB_MSG[1], false],
    [2, `${SUB_MSG[2]}: 身份证照片不清晰，请重新上传`, true],
    [3, SUB_MSG[3], false],
    [5, SUB_MSG[5], true],
  ] as const) {
    test(`status ${subCode}: banner and edit button`, async ({ page, app, service }) => {
      await service.control({ merchantSubCode: subCode })
      await app.launch({ path: '/indiviaulbusiness_view' })
      // The whole text of the element is compared and the button lies inside it, so its label
      // belongs to the expected string.
      await expect(page.getByTestId('merchant-status')).toHaveText(banner + (edit ? '编辑' : ''))
      await expect(page.getByRole('button', { name: '编辑' })).toHaveCount(edit ? 1 : 0)
      // The view shows only the last four digits of the card number.
      await expect(field(page, '银行卡号')).toHaveValue('**** **** **** 4455')
      await expect(topPage(page).getByRole('textbox')).toHaveCount(6)
      if (edit) {
        await page.getByRole('button', { name: '编辑' }).click()
        await expect(topPage(page).getByRole('button', { name: '提交' })).toBeVisible()
      }
    })
  }

  test('a view without photos shows both placeholders, not tappable', async ({
    page,
    app,
    service,
  }) => {
    // The merchant has no photo fields, and its empty remark leaves the banner without colon and
    // reason.
    await service.seed('merchant', { sub_code: 2, merchant: { id: 9, remark: '' } })
    await app.launch({ path: '/indiviaulbusiness_view' })
    await expect(page.getByTestId('merchant-status')).toHaveText(SUB_MSG[2] + '编辑')
    const images = topPage(page).locator('.file-cell img')
    await expect(images).toHaveCount(2)
    await expect(images.nth(0)).toHaveAttribute(
      'src',
      'assets/imgs/indiviaulbusinessdata/idcard_up.png',
    )
    await expect(images.nth(1)).toHaveAttribute(
      'src',
      'assets/imgs/indiviaulbusinessdata/idcard_back.png',
    )
    // The photo cells are plain pictures here: no button carries the name that the form gives its
    // tile.
    await expect(topPage(page).getByRole('button', { name: '上传身份证人像面' })).toHaveCount(0)
  })

  test('a failed load shows the message and closes after 2 s', async ({ page, app, service }) => {
    await page.clock.install()
    await service.control({ merchantSubCode: 2 })
    await app.launch({ path: '/setting' })
    // The settings page requests the same path. Waiting for that request keeps the refusal below
    // for the one made by the view.
    await expect.poll(async () => (await service.requests('/s1/zarnel-mch/info')).length).toBe(1)
    // Stops the clock slightly ahead of the page's present time, so the delay before closing
    // starts and runs only as far as the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
    await service.control({ refuse: { '/s1/zarnel-mch/info': { code: 500, message: '服务繁忙' } } })
    await page.getByRole('button', { name: /个人商户申请资料/ }).click()
    await expect(toast(page).filter({ hasText: '服务繁忙' })).toBeVisible()
    // At 1900 ms the view must still be there, and the further 100 ms complete the 2 seconds and
    // close it. Together the two checks pin the delay from both sides.
    await page.clock.runFor(1900)
    await expect(topPage(page).getByTestId('merchant-status')).toBeVisible()
    await page.clock.runFor(100)
    await expect(topPage(page).getByRole('heading', { name: '设置' })).toBeVisible()
    await expect(page.locator('.nav-page')).toHaveCount(1)
  })
})

test.describe('result page', () => {
  test('opened without arguments shows empty texts', async ({ page, app }) => {
    await app.launch({ path: '/indiviaulbusinessdataresult' })
    await expect(page.getByRole('heading', { name: '个人商户申请资料' })).toBeVisible()
    // An empty expected text still needs the element to exist, so this also shows that the page
    // was drawn without its arguments.
    await expect(page.locator('.merchant-result-title')).toHaveText('')
    await expect(page.locator('.merchant-result-msg')).toHaveText('')
    expect(app.pageErrors()).toEqual([])
  })
})
