// The message centre: message types with unread counts, paged lists per type, read marks that
// stay read, read-all per type, and message details with an HTML body.
//
// Knobs: none of its own; the service-wide `delayMs`, `refuse` and `httpStatus` apply. Seed with
// /__demo/state:
// - `messages`: the whole list, newest first, in the wire form of a listed message
//   ({ id, msg_type (text), msg_title, created_at, is_read, jump_switch, jump_url, msg_info_type,
//   msg_content }) plus an optional `detail` (the detail's `msg_content`; the listed one when absent).
//   A picture address that starts with "/" is served by this service.
// - `types`: [{ msg_type, type_name }] in display order; the centre counts from `messages`.
// - `center`: when not null, sent unchanged as the centre's `data` (for odd counts and shapes).
import { ok, positiveInt, refuse } from '../envelope.mjs'

/**
 * The numbers here are compared as text with a message's msg_type, which is why the code below
 * wraps them in String(). The order is the display order.
 */
const TYPES = [
  { msg_type: 1, type_name: '订单物流' },
  { msg_type: 2, type_name: '商品消息' },
  { msg_type: 3, type_name: '账户通知' },
  { msg_type: 4, type_name: '系统通知' },
]

/** A time text, `minutesAgo` before a fixed moment, as the service formats times. */
function timeText(minutesAgo) {
  // Month 5 is June, as months count from 0. With minutesAgo 90 the result is "2024-06-18
  // 09:00:00". Working in UTC throughout keeps the text the same on any machine.
  const at = new Date(Date.UTC(2024, 5, 18, 10, 30, 0) - minutesAgo * 60000)
  return at.toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * The index i starts at 1 and sets the id, age, read mark and picture: i = 1 gives id "101", 90
 * minutes old, unread, with goods-2.png. The remainder by 6 keeps the number within the six
 * pictures that orders.mjs serves. Fields in extra win because they are spread last.
 */
function logistics(i, order, extra = {}) {
  return {
    id: String(100 + i),
    msg_type: '1',
    msg_title: order.title,
    created_at: timeText(i * 90),
    is_read: i > 3 ? '1' : '0',
    jump_switch: '1',
    jump_url: order.jump,
    msg_info_type: 'order',
    msg_content: {
      img: `/demo-orders/goods-${(i % 6) + 1}.png`,
      order_sn: `XS2024061800${String(order.id).padStart(2, '0')}`,
      content: order.text,
      order_id: String(order.id),
      fee: order.fee,
    },
    ...extra,
  }
}

function logisticsMessages() {
  const orders = [
    {
      id: 42,
      jump: 'get_order',
      title: '订单已发货',
      text: '已发货，请留意物流信息',
      fee: '398.00',
    },
    {
      id: 3,
      jump: 'get_order',
      title: '订单派送中',
      text: '正在派送，请保持电话畅通',
      fee: '1296.00',
    },
    { id: 1, jump: 'in_order', title: '进货单已完成', text: '已完成入库', fee: '2680.00' },
    { id: 0, jump: 'recommend_order', title: '推广订单已支付', text: '已支付成功', fee: '199.00' },
    { id: 4, jump: 'get_order', title: '订单已签收', text: '已签收，感谢您的支持', fee: '89.90' },
  ]
  // The order ids exist in orders.mjs: 42, 3 and 4 among the pick orders, 1 among the own
  // purchases and 0 among the promotion purchases. Renumbering there would leave these messages
  // pointing at nothing.
  const list = orders.map((o, i) => logistics(i + 1, o))
  // Three odd cases: jump switched off, a jump_url that no other message uses, and null content.
  // The index runs on from 6 so that ids stay unique and times keep falling.
  list.push(
    logistics(6, { ...orders[0], title: '物流信息更新' }, { jump_switch: '0' }),
    logistics(7, { ...orders[1], title: '订单已出库' }, { jump_url: 'gift_order' }),
    { ...logistics(8, orders[2]), msg_title: '物流提醒', msg_content: null },
  )
  return list
}

/**
 * Eighty messages fill pages of 30, 30 and 20 at the default page size. The first twelve are
 * unread, and the ids run from "201" to "280".
 */
function goodsMessages() {
  const names = ['深海鱼油软胶囊', '胶原蛋白肽饮', '乳清蛋白粉', '益生菌冻干粉', '旅行收纳箱']
  return Array.from({ length: 80 }, (_, i) => ({
    id: String(201 + i),
    msg_type: '2',
    msg_title: `${names[i % names.length]}上新啦（第${i + 1}期）`,
    created_at: timeText(i * 240 + 30),
    is_read: i < 12 ? '0' : '1',
    msg_info_type: 'goods',
    msg_content: { content: `${names[i % names.length]}限时优惠，会员专享价，先到先得。` },
  }))
}

function accountMessages() {
  const items = [
    ['余额到账', '您的提现申请已处理，金额 500.00 元已转入尾号 6688 的银行卡。'],
    ['充值成功', '您已成功充值 1000.00 元，当前余额 1520.00 元。'],
    ['积分变动', '订单完成，获得积分 120。'],
    ['货款冻结', '您有 200.00 元货款因订单售后暂时冻结。'],
    ['商户认证通过', '您的个体工商户认证已通过审核。'],
  ]
  return items.map(([title, content], i) => ({
    id: String(301 + i),
    msg_type: '3',
    msg_title: title,
    created_at: timeText(i * 600 + 45),
    is_read: i < 2 ? '0' : '1',
    msg_info_type: 'account',
    msg_content: { content },
  }))
}

function systemMessages() {
  // detail is what msg-detail sends in place of the summary. The notices cover text with a
  // picture, text alone, a picture alone and null.
  const notice = (i, title, summary, detail, extra = {}) => ({
    id: String(401 + i),
    msg_type: '4',
    msg_title: title,
    created_at: timeText(i * 1440 + 60),
    is_read: i < 3 ? '0' : '1',
    msg_info_type: 'notice',
    msg_content: { content: summary },
    detail,
    ...extra,
  })
  return [
    notice(0, '端午节发货安排', '端午节期间仓库照常发货，部分地区物流时效顺延。', {
      content:
        '<p>尊敬的会员：</p><p>端午节期间（6月8日至6月10日）仓库<b>照常发货</b>，部分偏远地区物流时效顺延 1 至 2 天。</p><ul><li>顺丰：正常揽收</li><li>中通：6月9日暂停揽收</li></ul>',
      img: '/demo-orders/goods-2.png',
    }),
    notice(1, '系统升级通知', '6月20日凌晨系统升级，期间暂停提现。', {
      content:
        '<p>为了给您更好的体验，系统将于 <b>6月20日 02:00 至 04:00</b> 升级。</p><p>升级期间暂停提现与充值，给您带来的不便敬请谅解。</p>',
    }),
    notice(2, '新品海报', '新品宣传海报已上线。', { img: '/demo-orders/goods-5.png' }),
    notice(3, '会员等级说明', '会员等级规则已更新。', {
      content: '<p>会员等级规则已更新，详情请咨询您的推荐人。</p>',
    }),
    notice(4, '账户安全提醒', '请勿向他人透露验证码。', null, { msg_content: null }),
    notice(5, '客服时间调整', '客服时间调整为 9:00 至 21:00。', {
      content: '<p>客服时间调整为 <b>9:00 至 21:00</b>。</p>',
    }),
  ]
}

/**
 * Messages are newest first within a type, not across the joined list. That is enough because the
 * readers filter by type or look up an id, and the id ranges of the four groups do not overlap.
 */
function initialMessages() {
  return [...logisticsMessages(), ...goodsMessages(), ...accountMessages(), ...systemMessages()]
}

/**
 * Copies the content before changing img, so the stored message keeps its relative path. Null and
 * other non-objects pass through unchanged, as does a picture address that does not start with
 * "/".
 */
function addressed(content, serviceUrl) {
  if (!content || typeof content !== 'object') return content
  const out = { ...content }
  if (typeof out.img === 'string' && out.img.startsWith('/')) out.img = serviceUrl + out.img
  return out
}

/** A listed message as the service sends it. */
function listed(message, serviceUrl) {
  // Without the clone, deleting detail would remove it from the stored message, and msg-detail
  // would then fall back to the summary.
  const out = structuredClone(message)
  delete out.detail
  if (out.msg_content) out.msg_content = addressed(out.msg_content, serviceUrl)
  return out
}

/**
 * An empty or missing content text falls back to the title, then to an empty text.
 */
function summaryOf(message) {
  const content = message?.msg_content?.content
  return typeof content === 'string' && content !== '' ? content : (message?.msg_title ?? '')
}

/**
 * Seeding can replace the list with anything, so a non-array reads as empty. An array is returned
 * itself, not copied, which lets the read marks reach the state.
 */
function messagesOf(state) {
  return Array.isArray(state.messages) ? state.messages : []
}

/**
 * Builds one entry per type. The first match counts as the newest, since times are not compared,
 * so seeded lists must be in order. A type without messages gets empty texts and a count of 0. In
 * the initial state the unread counts are 3, 12, 2 and 3.
 */
function centre(state) {
  const all = messagesOf(state)
  return (Array.isArray(state.types) ? state.types : TYPES).map(({ msg_type, type_name }) => {
    const own = all.filter((m) => m.msg_type === String(msg_type))
    const newest = own[0]
    return {
      msg: newest ? summaryOf(newest) : '',
      not_read: own.filter((m) => m.is_read !== '1').length,
      time: newest?.created_at ?? '',
      type_name,
      msg_type,
    }
  })
}

/**
 * Ids are compared as text, so a seeded message with a numeric id is not found. A missing or empty
 * id gives undefined, which the routes answer with 404.
 */
function findMessage(state, id) {
  return typeof id === 'string' && id !== ''
    ? messagesOf(state).find((m) => m.id === id)
    : undefined
}

export default {
  name: 'messages',
  initialState: () => ({ messages: initialMessages(), types: TYPES, center: null }),
  routes: {
    'GET /s1/center-message/msg-center': ({ state }) =>
      ok(state.center !== null && state.center !== undefined ? state.center : centre(state)),

    'GET /s1/center-message/msg-list': ({ state, query, serviceUrl }) => {
      const page = positiveInt(query.page, 1)
      const size = positiveInt(query.page_size, 30)
      // The null default makes a missing type end in the same refusal as a malformed one.
      const type = positiveInt(query.msg_type, null)
      if (page === null || size === null) return refuse(422, '分页参数错误')
      if (type === null) return refuse(422, '消息类型错误')
      const own = messagesOf(state).filter((m) => m.msg_type === String(type))
      // Page 3 of 80 messages at size 30 takes indexes 60 to 79. A page past the end gives an
      // empty list with the full total. Slicing first means that just the messages sent are
      // cloned.
      const list = own.slice((page - 1) * size, page * size).map((m) => listed(m, serviceUrl))
      return ok({ list, total: own.length, page, page_size: size })
    },

    'GET /s1/center-message/msg-read': ({ state, query }) => {
      const message = findMessage(state, query.id)
      if (!message) return refuse(404, '消息不存在')
      // Changes the stored message, so the next centre answer counts one fewer unread. Repeating
      // the call changes nothing more.
      message.is_read = '1'
      return ok(null, '操作成功')
    },

    'GET /s1/center-message/read-all': ({ state, query }) => {
      const type = positiveInt(query.msg_type, null)
      if (type === null) return refuse(422, '消息类型错误')
      for (const m of messagesOf(state)) if (m.msg_type === String(type)) m.is_read = '1'
      return ok(null, '操作成功')
    },

    'GET /s1/center-message/msg-detail': ({ state, query, serviceUrl }) => {
      // Opening the detail does not mark the message as read; that takes a msg-read call.
      const message = findMessage(state, query.id)
      if (!message) return refuse(404, '消息不存在')
      // An absent detail falls back to the listed content, while a null detail is kept and answers
      // with null content. Testing for any empty value here would merge the two cases.
      const content = message.detail === undefined ? message.msg_content : message.detail
      return ok({
        msg_title: message.msg_title,
        msg_content: addressed(content ?? null, serviceUrl),
        msg_info_type: message.msg_info_type,
        created_at: message.created_at,
      })
    },
  },
}
