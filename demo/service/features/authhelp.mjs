// The member's distributor certificate (the authorization certificate page).
//
// Knobs: none of its own; the general `refuse` / `httpStatus` / `delayMs` knobs apply.
// State (POST /__demo/state, feature "authhelp"): `info`, the certificate answered verbatim;
// null (the default) builds it from the signed-in member. A member whose `auth_cfg.auth_flag`
// is 0 (or who has no `auth_cfg`) is refused, as the real service refuses members without the
// qualification.
import { ok, refuse } from '../envelope.mjs'

const COMPANY = '维洛拉（广州）健康科技有限公司'

function certificateOf(member) {
  return {
    username: member.username ?? '',
    wechat: 'linxw_0621',
    auth_begin_at: '2024-01-01',
    auth_end_at: '2024-12-31',
    auth_code: `VLSQ2024${member.id ?? '000000'}`,
    // the service shows identity numbers masked
    idcard: '440106********2427',
    auth_at: '2024年01月01日',
    type_name: `${member.type_name ?? ''}经销商`,
    tips_title: '注意事项',
    tips_value:
      '本授权书仅在授权期限内有效，授权编号可在公司官方渠道查询真伪；未经公司书面同意，不得转授权他人。',
    company_name: COMPANY,
  }
}

export default {
  name: 'authhelp',
  initialState: () => ({ info: null }),
  routes: {
    'GET /s1/member/auth-info': ({ state, all }) => {
      if (state.info !== null) return ok(state.info)
      const member = all.member?.member ?? {}
      if (!member.auth_cfg || member.auth_cfg.auth_flag === 0) {
        return refuse(400, '您还未取得授权资质!')
      }
      return ok(certificateOf(member))
    },
  },
}
