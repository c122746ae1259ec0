import { TEAM_PAGE_SIZE, teamListPage } from '../../api/prefetch'
import { numberedPages, usePagedList } from '../../api/paged_list'
import type { LoadFailure } from '../../api/load'
import type { PagedList } from '../../api/paged_list'
import type { Params } from '../../api/net'
import { readMembers } from '../../pages/agentmanager/agentmanager_entity'
import type { TeamMember } from '../../pages/agentmanager/agentmanager_entity'

export { TEAM_PAGE_SIZE }

// There is no end of the data: every pull-up asks for the page after the last one shown.
const readTeamPage = numberedPages<TeamMember>((data) => ({ items: readMembers(data) }))

/**
 * The paged member list of one category. `extra` adds the search keywords, or undefined when
 * there is nothing to ask yet; `onFailure` hears every refused or unreadable page.
 */
export function useTeamList(
  type: unknown,
  extra: () => Params | undefined,
  onFailure: (failure: LoadFailure) => void,
): PagedList<TeamMember> {
  return usePagedList(
    (page: number) => {
      const more = extra()
      if (more === undefined) return undefined
      return teamListPage(type, page, more)
    },
    readTeamPage,
    { first: 1, onFailure, what: 'team-list' },
  )
}
