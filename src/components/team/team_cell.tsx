import { memo } from 'react'

import { Amount } from '../amount/amount'
import { NetImage } from '../../components/net_image/net_image'
import type { TeamMember } from '../../pages/agentmanager/agentmanager_entity'
import { valueText } from '../../pages/agentmanager/agentmanager_entity'

export interface TeamCellProps {
  member: TeamMember
  /** The search page shows every value without a default. */
  noDefaults?: boolean
}

/** A cell's height with its gap below, as the stylesheet draws it. */
export const TEAM_CELL_HEIGHT = 84

/**
 * One distributor: avatar, name and phone, registration and inviter, purchases. A page that draws
 * again (its recruit switch coming in, a tab tapped) leaves the cells of unchanged members alone.
 */
export const TeamCell = memo(function TeamCell({ member, noDefaults = false }: TeamCellProps) {
  const or = (fallback: string) => (noDefaults ? '' : fallback)
  const avatar = member.avatar ?? ''
  return (
    <div className="team-cell" data-testid="team-cell">
      {/* the stylesheet draws the placeholder behind the picture: one image for every cell */}
      <div className="team-cell-avatar">
        <NetImage
          src={avatar === '' ? undefined : avatar}
          alt=""
          width={50}
          height={50}
          // asked for once laid out: building cells starts no requests, and cells far down the
          // list ask only when the member scrolls near them
          loading="lazy"
        />
      </div>
      <div className="team-cell-lines">
        <div className="team-cell-line">
          <span className="team-cell-name">{member.username ?? ''}</span>
          <span className="team-cell-phone">{member.phone ?? ''}</span>
        </div>
        <div className="team-cell-line team-cell-minor">
          <span>注册时间：{valueText(member.created_at)}</span>
          <span>邀请人：{valueText(member.referrer_username)}</span>
        </div>
        <div className="team-cell-line team-cell-minor">
          <span>进货笔数：{valueText(member.order_count, or('0'))}</span>
          <span>
            进货金额：¥
            <Amount value={valueText(member.order_money, or('0.00'))} />
          </span>
        </div>
      </div>
    </div>
  )
})
