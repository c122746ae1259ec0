// The member's team: categories with head counts, paged members per category, keyword search
// by name or mobile number, and the member-init answer that says whether recruiting is open.
//
// Knobs: `teamRecruitSwitch` (the `recruit_switch` of /s1/member/member-init; 1 when unset, any
// other value hides the recruit button); the service-wide `delayMs`, `refuse` and `httpStatus`
// apply. Seed `tabs` (the category array as answered) and `members` (type text → member list)
// with /__demo/state.
//
// Categories: 直属经销 (type 1, 35 members: two pages of 30), 间接经销 (type 2, 3 members),
// 推广经销 (type 3, no count and no members).
import { ok, positiveInt, refuse } from '../envelope.mjs'

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙']
const GIVEN = ['晓明', '雨涵', '志强', '佳怡', '建国', '美玲', '子轩', '思远', '欣然', '浩然']

function member(type, i) {
  const m = {
    id: `${type}${String(i + 1).padStart(3, '0')}`,
    avatar: i % 3 === 0 ? '' : '/demo-files/avatar.png',
    username: SURNAMES[i % SURNAMES.length] + GIVEN[(i * 7 + type) % GIVEN.length],
    phone: `13${type}${String(10000000 + i * 7919).slice(-8)}`,
    created_at: `2024-0${(i % 9) + 1}-${String((i % 27) + 1).padStart(2, '0')} 10:2${i % 10}:00`,
    referrer_username: '林晓雯',
    order_count: String((i * 3) % 17),
    order_money: ((i * 137.5) % 5000).toFixed(2),
  }
  // some members have not ordered yet: the service leaves the figures out
  if (i % 5 === 4) {
    delete m.order_count
    delete m.order_money
  }
  return m
}

function initialState() {
  const direct = Array.from({ length: 35 }, (_, i) => member(1, i))
  const indirect = Array.from({ length: 3 }, (_, i) => member(2, i))
  return {
    tabs: [
      { type_name: '直属经销', type_count: String(direct.length), type: 1 },
      { type_name: '间接经销', type_count: String(indirect.length), type: 2 },
      { type_name: '推广经销', type: 3 },
    ],
    members: { 1: direct, 2: indirect, 3: [] },
  }
}

function withPicture(m, ctx) {
  return typeof m?.avatar === 'string' && m.avatar.startsWith('/demo-files/')
    ? { ...m, avatar: ctx.serviceUrl + m.avatar }
    : m
}

export default {
  name: 'team',
  initialState,
  routes: {
    'GET /s1/member/team-table': (ctx) => ok(ctx.state.tabs),

    'GET /s1/member/team-list': (ctx) => {
      const { query } = ctx
      const page = positiveInt(query.page, 1)
      const pageSize = positiveInt(query.pageSize, 30)
      if (page === null || pageSize === null) return refuse(422, '分页参数错误')
      const all = ctx.state.members[String(query.type ?? '')] ?? []
      const keywords = (query.keywords ?? '').trim()
      const found = keywords
        ? all.filter((m) => m.username.includes(keywords) || m.phone.includes(keywords))
        : all
      const list = found
        .slice((page - 1) * pageSize, page * pageSize)
        .map((m) => withPicture(m, ctx))
      return ok({ list, total: found.length, page, pageSize })
    },

    'GET /s1/member/member-init': (ctx) =>
      ok({ recruit_switch: ctx.controls.teamRecruitSwitch ?? 1 }),
  },
}
