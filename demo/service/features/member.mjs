// The signed-in member. Other features read and change it through `ctx.all.member.member`.
import { readFileSync } from 'node:fs'
import { ok } from '../envelope.mjs'
import { demoToken } from '../settings.mjs'

const demoMember = JSON.parse(readFileSync(new URL('./member_data.json', import.meta.url), 'utf8'))

/** The member as the service answers it: its own pictures addressed absolutely. */
export function memberAnswer(member, ctx) {
  const avatar = member.avatar
  return typeof avatar === 'string' && avatar.startsWith('/demo-files/')
    ? { ...member, avatar: ctx.serviceUrl + avatar }
    : { ...member }
}

export default {
  name: 'member',
  initialState: () => ({ member: { ...structuredClone(demoMember), accessToken: demoToken() } }),
  routes: {
    'GET /s1/member/member-info': (ctx) => ok({ member: memberAnswer(ctx.state.member, ctx) }),
  },
}
