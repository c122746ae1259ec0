// The wallet: balance and goods-payment records, the before-apply / before-pay checks, recharge
// (a web payment page and a mini-program payment), withdrawal and the withdrawal records.
//
// Knobs (POST /__demo/control):
//   walletSubCode      sub_code of both checks (5 allowed, -1 refused, 0–4 application states); default 5;
//                      "merchant": the merchant feature's application state, so both tell one story
//   withdrawSubCode    the same for the before-apply check only (wins over walletSubCode)
//   rechargeSubCode    the same for the before-pay check only (wins over walletSubCode)
//   rechargePaySubCode sub_code of the payment answer: 10 pay now (default), anything else a refusal
//   rechargeChannel    `pay_info.channel` of the payment answer; default "zarnel_run"
// State (POST /__demo/state, feature "wallet"): `balanceCount` / `goodsCount` (generated records),
// `balanceAdded` / `goodsAdded` (newest first), `channels`, `withdrawals`, `merchant`, `bank`.
import { ok, positiveInt, refuse } from '../envelope.mjs'
import { applicationState } from './merchant.mjs'

/**
 * Month 5 is June, because Date.UTC counts months from 0. All generated records step back from
 * this fixed instant, so they read the same on each start.
 */
const RECORD_BASE = Date.UTC(2024, 5, 18, 2, 0, 0) // 2024-06-18 10:00 in China
const CHINA_OFFSET_MS = 8 * 3600 * 1000
/**
 * 7 h 13 min 27 s between neighbouring records, so the clock times vary: record 0 is at 10:00:00
 * and record 1 at 02:46:33 on the same day.
 */
const STEP_MS = 7 * 3600 * 1000 + 13 * 60 * 1000 + 27 * 1000

function pad(n) {
  return String(n).padStart(2, '0')
}

/** "2024-06-18 10:00:00" in China time. */
export function chinaTime(ms) {
  // The instant is moved by eight hours and then read with the UTC getters, so the result does not
  // depend on the time zone of the machine. The local getters would add that zone's offset on top.
  const d = new Date(ms + CHINA_OFFSET_MS)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}

/**
 * Cuts by position, so `createdAt` needs the layout of chinaTime: "2024-06-18 10:00:00" gives
 * "2024年06月". Records seeded into `balanceAdded` or `goodsAdded` need that layout too.
 */
function monthTitle(createdAt) {
  return `${createdAt.slice(0, 4)}年${createdAt.slice(5, 7)}月`
}

const money = (n) => n.toFixed(2)

/**
 * Each entry holds the type name, the sign of the amount and a function that makes the remark from
 * the record's index. generatedRecord cycles through the entries by index, so adding or moving one
 * changes the kind of the existing records.
 */
const BALANCE_KINDS = [
  ['销售收益', 1, (i) => `订单 VL2024${pad((i % 12) + 1)}${String(10000 + i)} 销售收益`],
  ['推广奖励', 1, (i) => `推广会员 1${String(3800000000 + i * 7919).slice(0, 10)} 首单奖励`],
  ['团队奖励', 1, () => '团队月度业绩奖励'],
  ['提现', -1, () => '提现至银行卡(尾号0123)'],
  ['退货扣回', -1, (i) => `订单 VL2024${String(20000 + i)} 退货扣回收益`],
]
const GOODS_KINDS = [
  ['货款充值', 1, () => '支付宝充值'],
  ['购货支付', -1, (i) => `进货单 JH2024${String(30000 + i)}`],
  ['提货扣款', -1, (i) => `提货单 TH2024${String(40000 + i)}`],
  ['退货返还', 1, (i) => `退货单 TS2024${String(50000 + i)}`],
  ['货款充值', 1, () => '微信支付充值'],
]

/** The i-th generated record (0 = newest) of an account. */
function generatedRecord(kinds, i) {
  const [typeName, sign, remark] = kinds[i % kinds.length]
  // Amounts start at 20 and stay below 1000: record 27 has 20 + (1012.5 % 980) = 52.5, shown as
  // "52.50" after its sign.
  const amount = 20 + ((i * 37.5) % 980)
  const createdAt = chinaTime(RECORD_BASE - i * STEP_MS)
  return {
    type_name: typeName,
    show_money: (sign > 0 ? '+' : '-') + money(amount),
    show_remark: remark(i),
    created_at: createdAt,
  }
}

/** One page of an account's records, grouped by month in order; a month may continue on the next page. */
function recordPage(added, count, kinds, page, pageSize) {
  const total = added.length + count
  const items = {}
  // Page 3 of 30 with 70 records covers positions 60 to 69. A page past the end runs no turn and
  // gives an empty object.
  for (let i = (page - 1) * pageSize; i < Math.min(total, page * pageSize); i++) {
    // Added records take the first positions and the generated ones follow. With 2 added, position
    // 2 holds generated record 0, so a new record moves the old ones down without changing them.
    const record = i < added.length ? added[i] : generatedRecord(kinds, i - added.length)
    const title = monthTitle(record.created_at)
    ;(items[title] ??= []).push(record)
  }
  return items
}

/**
 * Built for each request and not kept in the state, because ctx.fileUrl puts the address that the
 * caller used into the links.
 */
function defaultMerchant(ctx) {
  return {
    id: 8801,
    legal_person_name: '林晓雯',
    auth_qrcode: ctx.fileUrl('auth_qrcode.png'),
    auth_qrcode_valid_at: '2024-06-30 23:59',
    desc_video_url: ctx.fileUrl('auth_video.webm'),
  }
}

const WITHDRAW_STATES = [
  [0, '审核中', ''],
  [2, '已到账', ''],
  [1, '已驳回', '银行卡信息有误，请核对后重新申请'],
  [2, '已到账', '已加急处理'],
]

function initialWithdrawals() {
  const out = []
  // Ids fall from 500 to 461 together with the dates. The list route needs this order, as it takes
  // the last id of a page for its cursor.
  for (let i = 0; i < 40; i++) {
    const id = 500 - i
    const [status, statusName, remark] = WITHDRAW_STATES[i % WITHDRAW_STATES.length]
    // Withdrawals lie three steps apart, 21 h 40 min 21 s. The serial number takes its date from
    // this text, so the first row gets TX20240618000500.
    const createdAt = chinaTime(RECORD_BASE - i * 3 * STEP_MS)
    out.push({
      id,
      money: money(100 + ((i * 55) % 900)),
      created_at: createdAt,
      withdraw_sn: `TX${createdAt.slice(0, 10).replaceAll('-', '')}${String(id).padStart(6, '0')}`,
      remark,
      status,
      status_name: statusName,
    })
  }
  return out
}

/**
 * -1 needs the brackets because a bare negative number is no valid property name; the key becomes
 * the text "-1", which a lookup with the number also finds. For a code without an entry
 * checkAnswer has a general text.
 */
const CHECK_MESSAGES = {
  5: '可以操作',
  [-1]: '系统结算中，请稍后再试',
  0: '您还未申请个人商户',
  1: '个人商户申请审核中',
  2: '个人商户申请未通过',
  3: '请完成微信认证',
  4: '个人商户信息已失效，请重新提交',
}

/**
 * The knob of the single check wins over the shared one. `??` lets a 0 count as set, so
 * withdrawSubCode 0 beats walletSubCode 5. A value that is neither an integer nor "merchant", such
 * as the text "0", ends as 5.
 */
function subCodeOf(ctx, specific) {
  const value = ctx.controls[specific] ?? ctx.controls.walletSubCode
  if (value === 'merchant') return applicationState(ctx).sub_code
  return Number.isInteger(value) ? value : 5
}

/**
 * The merchant goes out with each sub code, refusals included. A seeded `merchant` replaces the
 * default as a whole, not field by field.
 */
function checkAnswer(ctx, subCode) {
  return {
    sub_code: subCode,
    sub_msg: CHECK_MESSAGES[subCode] ?? '请稍后再试',
    merchant: ctx.state.merchant ?? defaultMerchant(ctx),
  }
}

/** The amount of a money body: a JSON number written as a real (100.0, not 100), above 0. */
function readMoney(ctx) {
  // The raw text is tested because JSON.parse turns 100 and 100.0 into the same number.
  // {"money":100.0} passes, while {"money":100} and {"money":"100.0"} give null.
  const raw = ctx.rawBody.toString('utf8')
  if (!/"money"\s*:\s*\d+\.\d+([eE][-+]?\d+)?\s*[,}]/.test(raw)) return null
  // The pattern lets two odd cases through that are caught below: 0.0 is not above 0, and 1.0e999
  // parses to Infinity.
  const value = ctx.body?.money
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null
}

/**
 * Returns the live object from the member feature's state, not a copy, so setting `balance` or
 * `wallet` on it changes the shared state. Undefined when there is no such member.
 */
function memberOf(ctx) {
  return ctx.all.member?.member
}

/**
 * Balances are kept as text. Missing or unreadable text counts as 0, because a NaN would make the
 * balance comparison in the apply route false and let the withdrawal through.
 */
function amountOf(text) {
  const n = Number(text)
  return Number.isFinite(n) ? n : 0
}

/**
 * Replaces all five characters in one pass, so the & of an entity just inserted is not escaped
 * again. Quotes are included because the result also stands inside an attribute.
 */
function escapeHtml(text) {
  return String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  )
}

function paymentPage(order) {
  const alipay = `alipays://platformapi/startapp?appId=20000067&orderId=${order.id}`
  // Gives JSON text. The template runs JSON.stringify over it once more, which makes it a string
  // literal in the page's script, so `post` sends text and not an object.
  const toaster = (message) => JSON.stringify({ channel: 'Toaster', message })
  return `<!doctype html>
<html lang="zh"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>支付宝充值</title>
<style>
body{margin:0;font-family:sans-serif;background:#f5f5f5;color:#333}
.box{margin:16px;padding:20px;border-radius:10px;background:#fff;text-align:center}
.amount{font-size:32px;font-weight:bold;margin:12px 0}
a,button{display:block;width:100%;box-sizing:border-box;margin-top:14px;padding:12px;border:0;border-radius:22px;font-size:16px;text-align:center;text-decoration:none}
a{background:#1677ff;color:#fff}button{background:#e8f0fe;color:#1677ff}
</style></head>
<body><div class="box">
<div>演示支付 · 订单 ${escapeHtml(order.id)}</div>
<div class="amount">¥${escapeHtml(money(order.money))}</div>
<a href="${escapeHtml(alipay)}">打开支付宝付款</a>
<button type="button" id="paid">我已完成支付</button>
</div>
<script>
  var post = function (text) { window.parent.postMessage(text, '*') }
  post(${JSON.stringify(toaster('订单已创建，请在支付宝中完成付款'))})
  document.getElementById('paid').addEventListener('click', function () {
    fetch('/demo-pay/confirm?order=${encodeURIComponent(order.id)}', { method: 'POST' })
      .then(function (r) { return r.json() })
      .then(function (a) { post(JSON.stringify({ channel: 'Toaster', message: a.message })) })
      .catch(function () { post(${JSON.stringify(toaster('网络异常，请稍后再试'))}) })
  })
</script></body></html>`
}

export default {
  name: 'wallet',
  // A function, because the server calls it again at each reset and the handlers change the
  // result: each call must give fresh arrays and objects. `merchant` and `channels` stay null
  // until seeded, and the defaults are then built per request.
  initialState: () => ({
    balanceCount: 70,
    balanceAdded: [],
    goodsCount: 45,
    goodsAdded: [],
    bank: { bank_account_no: '6222 **** **** 0123', bank_account_name: '林晓雯' },
    merchant: null,
    channels: null,
    withdrawals: initialWithdrawals(),
    nextWithdrawalId: 501,
    orders: {},
    nextOrder: 1,
  }),
  routes: {
    'GET /s1/balance-record/list': (ctx) => {
      const { state, query } = ctx
      const page = positiveInt(query.page, 1)
      const pageSize = positiveInt(query.pageSize, 30)
      const type = query.balance_type
      if (page === null || pageSize === null || pageSize > 100) return refuse(422, '分页参数错误')
      // The figure at the head is the member's stored one, not a sum of the records; without a
      // member it reads "0.00".
      const member = memberOf(ctx) ?? {}
      if (type === '1') {
        const items = recordPage(
          state.balanceAdded,
          state.balanceCount,
          BALANCE_KINDS,
          page,
          pageSize,
        )
        return ok({ balance: member.balance ?? '0.00', items })
      }
      if (type === '2') {
        const items = recordPage(state.goodsAdded, state.goodsCount, GOODS_KINDS, page, pageSize)
        return ok({ wallet: member.wallet ?? '0.00', items })
      }
      return refuse(422, '账户类型错误')
    },

    'GET /s1/member-withdraw/before-apply': (ctx) => {
      const answer = checkAnswer(ctx, subCodeOf(ctx, 'withdrawSubCode'))
      return ok({ ...answer, withdraw: { ...ctx.state.bank } })
    },

    'POST /s1/member-withdraw/apply': (ctx) => {
      const { state } = ctx
      const value = readMoney(ctx)
      if (value === null) return refuse(422, '提现金额格式错误')
      const member = memberOf(ctx)
      const balance = amountOf(member?.balance)
      // compare in fen: 0.1 + 0.2 must not refuse a withdrawal of everything
      if (Math.round(value * 100) > Math.round(balance * 100)) {
        return refuse(4001, '提现金额超过可提现余额')
      }
      // The refusals all lie above this point. From here the balance, the withdrawals and the
      // records change together with no await between them, so no other request sees half of it.
      const now = Date.now()
      const createdAt = chinaTime(now)
      const id = state.nextWithdrawalId++
      if (member)
        member.balance = money((Math.round(balance * 100) - Math.round(value * 100)) / 100)
      state.withdrawals = [
        {
          id,
          money: money(value),
          created_at: createdAt,
          withdraw_sn: `TX${createdAt.slice(0, 10).replaceAll('-', '')}${String(id).padStart(6, '0')}`,
          remark: '',
          status: 0,
          status_name: '审核中',
        },
        ...state.withdrawals,
      ]
      state.balanceAdded = [
        {
          type_name: '提现',
          show_money: '-' + money(value),
          show_remark: '提现至银行卡(尾号0123)',
          created_at: createdAt,
        },
        ...state.balanceAdded,
      ]
      return ok({ sub_msg: '提现申请已提交，请等待后台审核' })
    },

    'GET /s1/member-withdraw/list': ({ state, query }) => {
      const pageSize = positiveInt(query.pageSize, 30)
      if (pageSize === null || pageSize > 100) return refuse(422, '分页参数错误')
      const cursor = query.last_id === undefined || query.last_id === '' ? '0' : query.last_id
      if (!/^\d+$/.test(cursor)) return refuse(422, '游标参数错误')
      const after = Number(cursor)
      // The cursor takes ids strictly below it: a first page of 30 ends at 471, and last_id=471
      // then gives 470 to 461. New rows get higher ids, so they cannot shift a later page as they
      // would with page numbers.
      const rest = after === 0 ? state.withdrawals : state.withdrawals.filter((w) => w.id < after)
      const items = rest.slice(0, pageSize)
      // past the end the cursor stays where it is, so a later pull-up still asks for what is new
      const lastId = items.length > 0 ? String(items[items.length - 1].id) : cursor
      return ok({ last_id: lastId, items })
    },

    'GET /s1/recharge/before-pay': (ctx) => {
      const answer = checkAnswer(ctx, subCodeOf(ctx, 'rechargeSubCode'))
      // The pay route has its own default list with the same ids and `enable` values. Keep the two
      // in step, or this answer offers a channel that paying refuses.
      const channels = ctx.state.channels ?? [
        { id: 1, icon: ctx.fileUrl('pay_alipay.png'), label: '支付宝', enable: 1 },
        { id: 2, icon: ctx.fileUrl('pay_wechat.png'), label: '微信支付', enable: 1 },
        { id: 3, icon: ctx.fileUrl('pay_unionpay.png'), label: '银联支付（维护中）', enable: 0 },
      ]
      return ok(answer.sub_code === 5 ? { ...answer, pay_conf: channels } : answer)
    },

    'POST /s1/recharge/pay': (ctx) => {
      const { state, controls, body } = ctx
      const value = readMoney(ctx)
      if (value === null) return refuse(422, '充值金额格式错误')
      if (value > 10000) return refuse(422, '单次充值最高限额1万元')
      const channelId = body?.pay_conf_id
      const channels = state.channels ?? [
        { id: 1, enable: 1 },
        { id: 2, enable: 1 },
        { id: 3, enable: 0 },
      ]
      // Compared strictly, so for the default channels `pay_conf_id` must be a number: the text
      // "1" finds none and is refused.
      const channel = channels.find((c) => c.id === channelId)
      if (!channel || channel.enable !== 1) return refuse(422, '该充值方式暂不可用')
      const subCode = Number.isInteger(controls.rechargePaySubCode)
        ? controls.rechargePaySubCode
        : 10
      // Returned before an order is made, so a payment refused by the knob uses up no order number
      // and leaves nothing to confirm.
      if (subCode !== 10)
        return ok({ sub_code: subCode, sub_msg: '充值申请已受理，货款将在审核后到账' })
      const id = String(state.nextOrder++)
      state.orders = { ...state.orders, [id]: { id, money: value, paid: false } }
      const payChannel =
        typeof controls.rechargeChannel === 'string' ? controls.rechargeChannel : 'zarnel_run'
      const payInfo =
        channelId === 2
          ? {
              channel: payChannel,
              pay_type: 3,
              package_json: {
                user_name: 'gh_3f2a1b8c9d0e',
                prepay_path: `pages/pay/index?order=${id}`,
              },
            }
          : {
              channel: payChannel,
              pay_type: 2,
              package_json: { prepay_url: `${ctx.serviceUrl}/demo-pay/alipay?order=${id}` },
            }
      return ok({ sub_code: 10, sub_msg: '', pay_info: payInfo })
    },

    // The web payment page: no token and no envelope; it talks to its frame over "Toaster".
    'GET /demo-pay/alipay': ({ state, query }) => {
      // Digits only, because `orders` is a plain object and a name such as "constructor" would
      // find an inherited property.
      const order = /^\d+$/.test(query.order ?? '') ? state.orders[query.order] : undefined
      if (!order)
        return {
          raw: {
            status: 404,
            headers: { 'Content-Type': 'text/plain; charset=utf-8' },
            body: '订单不存在',
          },
        }
      // The policy allows the inline script and styles the page consists of, and 'self' covers its
      // fetch to /demo-pay/confirm.
      return {
        raw: {
          status: 200,
          headers: {
            'Content-Type': 'text/html; charset=utf-8',
            'Content-Security-Policy':
              "default-src 'self'; script-src 'unsafe-inline'; style-src 'unsafe-inline'",
            'Cache-Control': 'no-store',
          },
          body: paymentPage(order),
        },
      }
    },

    'POST /demo-pay/confirm': (ctx) => {
      const { state, query } = ctx
      const order = /^\d+$/.test(query.order ?? '') ? state.orders[query.order] : undefined
      if (!order) return refuse(404, '订单不存在')
      // The mark is set before the wallet is raised, so a second press on the button gets this
      // answer and the money is added once per order.
      if (order.paid) return ok(null, '该订单已支付')
      order.paid = true
      const member = memberOf(ctx)
      if (member)
        member.wallet = money(
          (Math.round(amountOf(member.wallet) * 100) + Math.round(order.money * 100)) / 100,
        )
      state.goodsAdded = [
        {
          type_name: '货款充值',
          show_money: '+' + money(order.money),
          show_remark: '支付宝充值',
          created_at: chinaTime(Date.now()),
        },
        ...state.goodsAdded,
      ]
      return ok(null, '支付成功，货款已到账')
    },
  },
}
