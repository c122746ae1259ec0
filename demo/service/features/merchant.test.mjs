// @vitest-environment node
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { encodePng } from '../png.mjs'
import { startService } from '../server.mjs'
import { DEMO_SMS_CODE, OWN_CARD, SMS_KEY_SALT } from './merchant.mjs'

/**
 * Filled in by beforeAll. The helpers below read service.url when they are called, so they can be
 * defined before the service runs.
 */
let service

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be taken from service.url.
  service = await startService({ port: 0 })
})
afterAll(() => service.close())
// The tests expect upload ids to start at 1 and no merchant to be stored, so state left by one
// test would break another. Returning the promise makes vitest wait for the reset.
beforeEach(() => post('/__demo/reset', {}))

/**
 * Returns the parsed body and drops the HTTP status, so the tests check the code inside the
 * answer.
 */
async function post(path, body) {
  const res = await fetch(service.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

const get = async (path) => (await fetch(service.url + path)).json()

/**
 * The bytes go out as application/octet-stream under a .jpg name, so an answer of image/png has to
 * come from the content. No Content-Type header is set because fetch must write the multipart
 * boundary itself.
 */
async function upload(bytes, name = '7.jpg') {
  const form = new FormData()
  form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), name)
  const res = await fetch(service.url + '/s1/public/upload-id-card?systemType=android', {
    method: 'POST',
    body: form,
  })
  return res.json()
}

/**
 * 2 × 2 pixels with four channels make the 16 bytes.
 */
const png = encodePng(2, 2, new Uint8Array(16).fill(200))
const userKey = (phone) =>
  createHash('md5')
    .update(SMS_KEY_SALT + phone)
    .digest('hex')

describe('merchant: upload', () => {
  it('stores a picture and serves it back at file_url', async () => {
    const answer = await upload(png)
    expect(answer.code).toBe(0)
    const served = await fetch(answer.data.file_url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true)
    const state = await get('/__demo/state?feature=merchant')
    expect(state.uploads).toEqual([
      { id: '1.png', filename: '7.jpg', bytes: png.length, type: 'image/png', width: 2, height: 2 },
    ])
  })

  // The first file begins with a whole PNG and passes the limit by png.length bytes, so its size
  // explains the 413. The second is tiny, so its content explains the 415.
  it.each([
    ['a file over 1 MiB', Buffer.concat([png, Buffer.alloc(1024 * 1024)]), 413],
    ['a file that is no picture', Buffer.from('%PDF-1.4 not a picture'), 415],
  ])('refuses %s', async (_name, bytes, code) => {
    const answer = await upload(bytes)
    expect(answer.code).toBe(code)
    expect((await get('/__demo/state?feature=merchant')).uploads).toEqual([])
  })

  it('takes exactly 1 MiB', async () => {
    // The padding brings the total to 1048576 bytes, the largest size accepted; one more byte
    // would cross the limit.
    const bytes = Buffer.concat([png, Buffer.alloc(1024 * 1024 - png.length)])
    expect((await upload(bytes)).code).toBe(0)
  })
})

describe('merchant: SMS', () => {
  it('shares its salt with the module', () => {
    const settings = readFileSync(new URL('../../../src/settings.ts', import.meta.url), 'utf8')
    // This compares source text, so changing the quotes or spacing of that default in settings.ts
    // fails the test even when the value stays the same.
    expect(settings).toContain(`VITE_SMS_KEY_SALT || '${SMS_KEY_SALT}'`)
    expect(SMS_KEY_SALT).toHaveLength(14)
  })

  // The last key is correctly computed for its ten-digit number, so the 422 comes from the phone
  // check and not from the key.
  it.each([
    ['the right key', '13800138000', userKey('13800138000'), 0],
    ['the key of another phone', '13800138000', userKey('13900139000'), 401],
    ['a bad phone number', '1380013800', userKey('1380013800'), 422],
  ])('%s answers %i', async (_name, phone, key, code) => {
    const answer = await get(
      `/s1/member/sms?phone=${phone}&type=11&api_version=1.0&user_key=${key}&systemType=android`,
    )
    expect(answer.code).toBe(code)
  })
})

describe('merchant: the whole road', () => {
  it('a first application moves the status to under review', async () => {
    expect((await get('/s1/zarnel-mch/info')).data).toMatchObject({ sub_code: 0, merchant: null })
    const front = (await upload(png)).data.file_url
    const back = (await upload(png)).data.file_url
    const ocr = await post('/s1/public/id-card-ocr', { id_card: front, side: 'front' })
    expect(ocr.data.ocr_format).toMatchObject(OWN_CARD)
    const phone = '13800138000'
    await get(`/s1/member/sms?phone=${phone}&type=11&user_key=${userKey(phone)}`)
    const body = {
      merchant_id: null,
      legal_person_name: OWN_CARD.real_name,
      legal_person_cem_num: OWN_CARD.id_card_no,
      phone_no: phone,
      legal_person_date_start: '2019.08.20',
      account_number: '6222020202020202',
      id_card_copy_img: front,
      id_card_national_img: back,
      code: '000000',
      legal_person_date_end: '2039.08.20',
    }
    // The same body is sent again with the right code, so a refused code must leave the
    // application open.
    expect((await post('/s1/zarnel-mch/apply', body)).message).toBe('验证码错误')
    const applied = await post('/s1/zarnel-mch/apply', { ...body, code: DEMO_SMS_CODE })
    expect(applied.code).toBe(0)
    expect(applied.data.title).toBeTruthy()
    const info = (await get('/s1/zarnel-mch/info')).data
    expect(info.sub_code).toBe(1)
    // The body sends no account_name; it is expected to equal the legal person's name.
    expect(info.merchant).toMatchObject({ phone_no: phone, account_name: OWN_CARD.real_name })
    expect((await post('/s1/zarnel-mch/apply', { ...body, code: DEMO_SMS_CODE })).code).not.toBe(0)
  })

  it('the knob picks a status; modifications change the stored merchant', async () => {
    await post('/__demo/control', { merchantSubCode: 5 })
    const { merchant } = (await get('/s1/zarnel-mch/info')).data
    expect(merchant.status_name).toBeTruthy()
    const body = { ...merchant, merchant_id: merchant.id, account_number: '6228480012345678901' }
    expect((await post('/s1/zarnel-mch/modify-bank', body)).code).toBe(0)
    // Differs from the accepted body in the identity number alone, which must match the stored
    // application.
    const other = { ...body, legal_person_cem_num: '350102198811203017' }
    expect((await post('/s1/zarnel-mch/modify-id-card', other)).message).toBe(
      '身份证号码与原申请不一致',
    )
    const after = (await get('/s1/zarnel-mch/info')).data
    expect(after.sub_code).toBe(5)
    expect(after.merchant.account_number).toBe('6228480012345678901')
  })
})
