// The individual-merchant application: its status and stored merchant, the identity-card photo
// upload (kept in memory, served back under /demo-uploads/file), a demonstration card
// recognition, the SMS code, the first application and the two modifications.
//
// Knobs (POST /__demo/control):
//   merchantSubCode: 0 … 5    the application starts over in that status, with a matching stored
//                             merchant (none for 0); later applications and changes act on it.
//                             Absent or null: the stored status (0 after a reset).
//   merchantOcrCard: 'other'  the portrait side is read as another person's card.
// The SMS code of the demonstration is always DEMO_SMS_CODE.
import { createHash } from 'node:crypto'
import { ok, refuse } from '../envelope.mjs'
import { rasterise } from '../png.mjs'

export const DEMO_SMS_CODE = '123456'
// The development value of VITE_SMS_KEY_SALT in src/settings.ts; both sides derive the key from it.
export const SMS_KEY_SALT = process.env.VITE_SMS_KEY_SALT || 'velora-dev-key'
/**
 * 1,048,576 bytes; a picture of exactly this size is still accepted.
 */
export const MAX_UPLOAD_BYTES = 1024 * 1024
const SMS_INTERVAL_MS = 60 * 1000
const MAX_KEPT_FILES = 100

/**
 * The keys also serve as the list of statuses that `current` accepts from the knob, so a new
 * status needs an entry here.
 */
const SUB_MSG = {
  0: '您还未提交个人商户申请资料',
  1: '个人商户申请资料审核中',
  2: '个人商户申请资料审核失败',
  3: '审核已通过，请完成微信认证',
  4: '个人商户申请资料审核失败',
  5: '个人商户申请资料审核通过',
}

/**
 * Status 0 has no entry here or in APPROVE_STATUS, because no merchant is stored in it.
 */
const STATUS_NAME = { 1: '审核中', 2: '审核失败', 3: '待认证', 4: '审核失败', 5: '已通过' }
const APPROVE_STATUS = { 1: 'pending', 2: 'rejected', 3: 'approved', 4: 'rejected', 5: 'approved' }
const REMARK = { 2: '身份证照片不清晰，请重新上传', 4: '银行卡户名与身份证姓名不一致' }

/** The member's own card as the demonstration reads it, and someone else's. */
export const OWN_CARD = { real_name: '林晓雯', id_card_no: '440106199208156628' }
export const OTHER_CARD = { real_name: '陈志强', id_card_no: '350102198811203017' }
const CARD_BACK = { issue_date: '2019.08.20', expire_date: '2039.08.20' }

// --- sample photos of the seeded applications ---

const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x < x1 && y >= y0 && y < y1

function drawCard(front) {
  const shapes = [{ inside: rect(0, 0, 260, 164), color: [214, 230, 242, 255] }]
  if (front) {
    shapes.push({ inside: rect(176, 28, 238, 108), color: [160, 172, 186, 255] })
    // Five text rows, 22 apart and 8 high: the first spans y 26 to 34, the last 114 to 122 and is
    // wider.
    for (let i = 0; i < 5; i++) {
      shapes.push({
        inside: rect(18, 26 + i * 22, i === 4 ? 150 : 110, 34 + i * 22),
        color: [120, 130, 144, 255],
      })
    }
  } else {
    shapes.push({
      inside: (x, y) => (x - 48) ** 2 + (y - 48) ** 2 <= 26 ** 2,
      color: [200, 56, 48, 255],
    })
    shapes.push({ inside: rect(92, 30, 230, 42), color: [120, 130, 144, 255] })
    shapes.push({ inside: rect(60, 110, 230, 118), color: [120, 130, 144, 255] })
    shapes.push({ inside: rect(60, 128, 200, 136), color: [120, 130, 144, 255] })
  }
  return rasterise(260, 164, shapes, 1)
}

let samples
function sampleFiles() {
  // Drawn on first use and then shared. They live outside the feature's state, so they do not
  // count towards MAX_KEPT_FILES and are not pushed out by uploads.
  samples ??= new Map([
    ['sample-front.png', { bytes: drawCard(true), type: 'image/png' }],
    ['sample-back.png', { bytes: drawCard(false), type: 'image/png' }],
  ])
  return samples
}

/**
 * The address must be absolute, since `fileOf` parses it again with `new URL` to get the id back.
 */
const fileUrl = (ctx, id) => `${ctx.serviceUrl}/demo-uploads/file?id=${encodeURIComponent(id)}`

/** The stored file that an address of ours names, or undefined. */
function fileOf(ctx, address) {
  if (typeof address !== 'string') return undefined
  let id
  // `new URL` throws on a relative or malformed address; that counts as a file we do not have.
  try {
    const url = new URL(address)
    if (url.pathname !== '/demo-uploads/file') return undefined
    id = url.searchParams.get('id')
  } catch {
    return undefined
  }
  if (!id) return undefined
  // Upload ids begin with a number, as in `1.png`, so they cannot hide a sample.
  return ctx.state.files.get(id) ?? sampleFiles().get(id)
}

// --- status ---

function seededMerchant(ctx, subCode) {
  return {
    id: 3001,
    uid: Number(ctx.all.member?.member?.id) || 0,
    id_card_copy_img: fileUrl(ctx, 'sample-front.png'),
    id_card_national_img: fileUrl(ctx, 'sample-back.png'),
    legal_person_name: OWN_CARD.real_name,
    legal_person_cem_num: OWN_CARD.id_card_no,
    legal_person_date_start: CARD_BACK.issue_date,
    legal_person_date_end: CARD_BACK.expire_date,
    phone_no: '13812346621',
    account_number: '6222021001122334455',
    account_name: OWN_CARD.real_name,
    account_type: 1,
    status: subCode,
    remark: REMARK[subCode] ?? '',
    approve_status: APPROVE_STATUS[subCode],
    approve_note: REMARK[subCode] ?? '',
    status_name: STATUS_NAME[subCode],
  }
}

/** Applies the merchantSubCode knob once per value chosen, so later changes are kept. */
function current(ctx) {
  // The handlers that depend on the status call this first, so a changed knob takes effect with
  // the next such request.
  const want = ctx.controls.merchantSubCode
  const { state } = ctx
  // `scenario` remembers the value last applied. With the knob at 2, the first request seeds a
  // rejected merchant; an application then moves `sub_code` to 1, and because `scenario` is still
  // 2, the next request leaves that 1 alone. Null, texts and numbers outside 0 to 5 change
  // nothing.
  if (Number.isInteger(want) && want in SUB_MSG && state.scenario !== want) {
    state.scenario = want
    state.sub_code = want
    state.merchant = want === 0 ? null : seededMerchant(ctx, want)
  }
  return state
}

/** The application as the merchant endpoints see it, for another feature's request. */
export function applicationState(ctx) {
  // In another feature's request `ctx.state` belongs to that feature, so it is swapped for the
  // merchant state. Only the context is copied: a knob applied here changes the stored state
  // itself.
  return current({ ...ctx, state: ctx.all.merchant })
}

function setStatus(state, subCode) {
  // The status is held twice, as `sub_code` and in the merchant's own fields; changing it here
  // keeps them in step. The remarks are left as they are.
  state.sub_code = subCode
  if (state.merchant) {
    state.merchant.status = subCode
    state.merchant.status_name = STATUS_NAME[subCode] ?? ''
    state.merchant.approve_status = APPROVE_STATUS[subCode] ?? ''
  }
}

// --- upload ---

function multipartFile(ctx) {
  const type = ctx.headers['content-type'] ?? ''
  // The boundary may be quoted or bare; group 1 or group 2 holds it accordingly.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type)
  if (!/^multipart\/form-data/i.test(type) || !m) return undefined
  // In the body each delimiter is the boundary with two dashes before it. The search works on
  // bytes, because decoding a picture as text would damage it.
  const boundary = Buffer.from('--' + (m[1] ?? m[2]).trim())
  const body = ctx.rawBody
  let start = body.indexOf(boundary)
  while (start >= 0) {
    // Each delimiter ends one part and starts the next. After the closing one nothing more is
    // found, so the loop stops without taking it for a part.
    const next = body.indexOf(boundary, start + boundary.length)
    if (next < 0) break
    // Leaves out the line break after the delimiter and the one before the next; both are framing,
    // and keeping the latter would add two bytes to the picture.
    const part = body.subarray(start + boundary.length + 2, next - 2)
    const headerEnd = part.indexOf('\r\n\r\n')
    if (headerEnd >= 0) {
      const headers = part.subarray(0, headerEnd).toString('utf8')
      // The `\b` keeps `filename="file"` from passing as the field name. The first matching part
      // wins and other fields are skipped.
      if (/content-disposition:[^\r\n]*\bname="file"/i.test(headers)) {
        const filename = /filename="([^"]*)"/i.exec(headers)?.[1] ?? ''
        // The headers end with an empty line, four bytes long. `Buffer.from` copies the picture,
        // so a kept file does not hold the whole request body in memory.
        return { filename, bytes: Buffer.from(part.subarray(headerEnd + 4)) }
      }
    }
    start = next
  }
  return undefined
}

/** The picture format by its first bytes; the part's declared type is not trusted. */
export function imageTypeOf(bytes) {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'image/jpeg'
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))
  ) {
    return 'image/png'
  }
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1')))
    return 'image/gif'
  // Bytes 4 to 7 hold the container's size, which varies, so only the two marks around them are
  // compared.
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp'
  }
  return undefined
}

/** Width and height of a JPEG (from its frame header) or a PNG; undefined when unknown. */
export function imageSizeOf(bytes, type) {
  if (type === 'image/png' && bytes.length >= 24) {
    // The header chunk comes first in a PNG: 8 bytes of signature, 4 of length and 4 of chunk type
    // put the width at 16 and the height at 20.
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
  }
  if (type !== 'image/jpeg') return undefined
  // Starts behind the two-byte start marker and walks from segment to segment until a frame header
  // turns up.
  let i = 2
  // The furthest read below is the width at `i + 7` and `i + 8`, so this bound keeps every read
  // inside the buffer, even for a truncated picture.
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return undefined
    const marker = bytes[i + 1]
    const length = bytes.readUInt16BE(i + 2)
    // The range 0xc0 to 0xcf holds the frame headers, but these three codes in it mark other
    // segments without a picture size.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)
    // Marker, length and one byte of sample precision come first, hence offset 5; the height is
    // stored before the width.
    if (isFrame) return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) }
    // The length counts its own two bytes but not the marker's two: a segment of length 16 moves
    // `i` on by 18.
    i += 2 + length
  }
  return undefined
}

function keepFile(state, id, file) {
  state.files.set(id, file)
  // A Map keeps insertion order, so its first key is the oldest upload. Storing the 101st picture
  // drops the first, whose address then no longer resolves.
  while (state.files.size > MAX_KEPT_FILES) state.files.delete(state.files.keys().next().value)
}

// --- application ---

const PHONE = /^1[3-9]\d{9}$/
/**
 * Digits only: a number grouped with spaces is refused.
 */
const BANK_NUMBER = /^\d{12,19}$/
const isText = (v) => typeof v === 'string' && v.trim() !== ''

function sameMerchant(state, body) {
  // With a stored merchant the request must name its id, as a number: the text "3101" does not
  // equal 3101. Without one, the id must be null or absent.
  const id = body?.merchant_id ?? null
  return state.merchant ? id === state.merchant.id : id === null
}

function checkCard(ctx, body) {
  // Returns the first problem as a message, or undefined when there is none. The pictures must
  // still be stored, so one already dropped by `keepFile` counts as not uploaded.
  if (!fileOf(ctx, body.id_card_copy_img)) return '请上传身份证人像面照片'
  if (!fileOf(ctx, body.id_card_national_img)) return '请上传身份证国徽面照片'
  if (!isText(body.legal_person_name) || !isText(body.legal_person_cem_num)) {
    return '身份证人像面未识别，请重新上传'
  }
  if (!isText(body.legal_person_date_start) || !isText(body.legal_person_date_end)) {
    return '身份证国徽面未识别，请重新上传'
  }
  return undefined
}

export default {
  name: 'merchant',
  // New merchants are numbered from 3101, which keeps them apart from the seeded merchant's 3001.
  initialState: () => ({
    scenario: null,
    sub_code: 0,
    merchant: null,
    nextMerchantId: 3101,
    /** Uploaded pictures by id: { bytes, type } (a Map, so the admin view leaves the bytes out). */
    files: new Map(),
    /** What was uploaded, for tests and the playground. */
    uploads: [],
    /** Last SMS per phone: { code, at }. */
    sms: {},
  }),
  routes: {
    'GET /s1/zarnel-mch/info': (ctx) => {
      const state = current(ctx)
      return ok({
        sub_code: state.sub_code,
        sub_msg: SUB_MSG[state.sub_code] ?? '',
        merchant: state.merchant,
      })
    },

    'POST /s1/public/upload-id-card': (ctx) => {
      const state = current(ctx)
      const part = multipartFile(ctx)
      if (!part) return refuse(422, '请选择要上传的图片')
      if (part.bytes.length > MAX_UPLOAD_BYTES) return refuse(413, '图片不能超过1MB')
      const type = imageTypeOf(part.bytes)
      if (!type) return refuse(415, '只能上传图片文件')
      // Counts the upload records, which are not trimmed, instead of the kept files. Once old
      // pictures are dropped the file count stays at 100 and would give the same number again.
      const n = state.uploads.length + 1
      // The third upload, if a JPEG, becomes `3.jpg`.
      const id = `${n}.${type.slice('image/'.length).replace('jpeg', 'jpg')}`
      keepFile(state, id, { bytes: part.bytes, type })
      // Here `bytes` is the size, while in `files` it is the content. For GIF and WebP
      // `imageSizeOf` gives undefined, and spreading that adds no width or height.
      state.uploads.push({
        id,
        filename: part.filename,
        bytes: part.bytes.length,
        type,
        ...imageSizeOf(part.bytes, type),
      })
      return ok({ file_url: fileUrl(ctx, id) }, '上传成功')
    },

    // Outside /s1/: what <img> tags load, without a token.
    'GET /demo-uploads/file': (ctx) => {
      // A picture dropped by `keepFile` answers 404 here, while the samples stay available.
      const file = ctx.state.files.get(ctx.query.id) ?? sampleFiles().get(ctx.query.id)
      if (!file)
        return {
          raw: {
            status: 404,
            headers: { 'Content-Type': 'text/plain; charset=utf-8' },
            body: 'no such file',
          },
        }
      return {
        raw: {
          status: 200,
          headers: {
            'Content-Type': file.type,
            'Cache-Control': 'no-cache',
            'X-Content-Type-Options': 'nosniff',
          },
          body: file.bytes,
        },
      }
    },

    // A demonstration, not a recognition: every portrait side reads as the same card (or, with
    // the merchantOcrCard knob, as another person's), every national-emblem side as the same dates.
    'POST /s1/public/id-card-ocr': (ctx) => {
      current(ctx)
      const { id_card: address, side } = ctx.body ?? {}
      if (side !== 'front' && side !== 'back') return refuse(422, '请指定身份证的面')
      // The picture's content plays no part in the answer, but it must have been uploaded, so the
      // page has to go through the upload first.
      if (!fileOf(ctx, address)) return refuse(422, '未找到上传的图片，请重新上传')
      if (side === 'back') {
        return ok({ ocr_format: { ...CARD_BACK, authority: '广州市公安局天河分局' } }, '识别成功')
      }
      const card = ctx.controls.merchantOcrCard === 'other' ? OTHER_CARD : OWN_CARD
      return ok({ ocr_format: { ...card, sex: '女', nation: '汉' } }, '识别成功')
    },

    'GET /s1/member/sms': (ctx) => {
      const state = current(ctx)
      const { phone, type, user_key: userKey } = ctx.query
      if (!PHONE.test(phone ?? '')) return refuse(422, '请输入正确的手机号码')
      // Query values arrive as text, hence the comparison with a string.
      if (type !== '11') return refuse(422, '短信类型错误')
      // The client must hash the same salt and phone in the same order and send lower-case hex,
      // since the comparison is exact.
      const expected = createHash('md5')
        .update(SMS_KEY_SALT + phone, 'utf8')
        .digest('hex')
      if (userKey !== expected) return refuse(401, '短信签名校验失败')
      // Refused requests record nothing, so only a successful one starts the minute. After 59,999
      // ms a repeat is still refused, after 60,000 it goes through.
      const last = state.sms[phone]
      if (last && Date.now() - last.at < SMS_INTERVAL_MS)
        return refuse(429, '验证码发送过于频繁，请稍后再试')
      state.sms[phone] = { code: DEMO_SMS_CODE, at: Date.now() }
      return ok(null, '验证码已发送')
    },

    'POST /s1/zarnel-mch/apply': (ctx) => {
      const state = current(ctx)
      const body = ctx.body ?? {}
      // Only a first application (0) or a new try after a rejection (2) may be filed; statuses 4
      // and 5 use the two modifications below.
      if (state.sub_code !== 0 && state.sub_code !== 2) return refuse(422, '当前状态不能提交申请')
      if (!sameMerchant(state, body)) return refuse(422, '申请记录不存在')
      const cardProblem = checkCard(ctx, body)
      if (cardProblem) return refuse(422, cardProblem)
      if (!PHONE.test(body.phone_no ?? '')) return refuse(422, '请输入正确的手机号码')
      // Codes are stored by phone, so a code requested for one number does not work with another.
      const sent = state.sms[body.phone_no]
      if (!sent) return refuse(422, '请先获取验证码')
      if (body.code !== sent.code) return refuse(422, '验证码错误')
      if (!BANK_NUMBER.test(body.account_number ?? '')) return refuse(422, '请输入正确的银行卡号')
      // The code is used up only after every check has passed, so a refused application can be
      // corrected and sent again with it. This also lifts the one-minute wait for that phone.
      delete state.sms[body.phone_no]
      // A new try after a rejection keeps its id. `??` leaves the counter alone in that case;
      // otherwise the first merchant gets 3101 and the next 3102.
      const id = state.merchant?.id ?? state.nextMerchantId++
      state.merchant = {
        id,
        uid: Number(ctx.all.member?.member?.id) || 0,
        id_card_copy_img: body.id_card_copy_img,
        id_card_national_img: body.id_card_national_img,
        legal_person_name: body.legal_person_name,
        legal_person_cem_num: body.legal_person_cem_num,
        legal_person_date_start: body.legal_person_date_start,
        legal_person_date_end: body.legal_person_date_end,
        phone_no: body.phone_no,
        account_number: body.account_number,
        account_name: body.legal_person_name,
        account_type: 1,
        status: 1,
        remark: '',
        approve_status: '',
        approve_note: '',
        status_name: '',
      }
      // Must follow the assignment above: it fills the merchant's empty `status_name` and
      // `approve_status`, here with the entries for status 1.
      setStatus(state, 1)
      return ok({
        title: '提交成功',
        sub_msg: '您的个人商户申请资料已提交，我们将在1-3个工作日内完成审核，请留意短信通知。',
      })
    },

    'POST /s1/zarnel-mch/modify-id-card': (ctx) => {
      const state = current(ctx)
      const body = ctx.body ?? {}
      if (state.sub_code !== 4 && state.sub_code !== 5) return refuse(422, '当前状态不能修改身份证')
      // The null check is needed as well, since `sameMerchant` accepts a request without an id
      // when nothing is stored, and the code below reads the merchant.
      if (!state.merchant || !sameMerchant(state, body)) return refuse(422, '申请记录不存在')
      const cardProblem = checkCard(ctx, body)
      if (cardProblem) return refuse(422, cardProblem)
      // Only the same person's card may replace the old one. On a seeded application, OTHER_CARD
      // is therefore refused here.
      if (body.legal_person_cem_num !== state.merchant.legal_person_cem_num) {
        return refuse(422, '身份证号码与原申请不一致')
      }
      // The status is not among these fields, so the application stays in 4 or 5 after the change.
      Object.assign(state.merchant, {
        id_card_copy_img: body.id_card_copy_img,
        id_card_national_img: body.id_card_national_img,
        legal_person_name: body.legal_person_name,
        legal_person_date_start: body.legal_person_date_start,
        legal_person_date_end: body.legal_person_date_end,
      })
      return ok(null, '身份证修改成功')
    },

    'POST /s1/zarnel-mch/modify-bank': (ctx) => {
      const state = current(ctx)
      const body = ctx.body ?? {}
      if (state.sub_code !== 4 && state.sub_code !== 5) return refuse(422, '当前状态不能修改银行卡')
      if (!state.merchant || !sameMerchant(state, body)) return refuse(422, '申请记录不存在')
      if (!BANK_NUMBER.test(body.account_number ?? '')) return refuse(422, '请输入正确的银行卡号')
      // Only the number changes; the account name and the status stay as stored.
      state.merchant.account_number = body.account_number
      return ok(null, '银行卡修改成功')
    },
  },
}
