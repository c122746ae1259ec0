import { useCallback, useLayoutEffect, useRef, useState } from 'react'

import { netFetchList } from '../../api/agentmanager_api'
import { isOk } from '../../api/net'
import type { Params, ResultMap } from '../../api/net'
import { log } from '../../platform/log'
import { useAlive } from '../../platform/page_hooks'
import { readMembers } from './agentmanager_entity'
import type { TeamMember } from './agentmanager_entity'

export const TEAM_PAGE_SIZE = 30

export interface TeamList {
  items: TeamMember[]
  /** An answer (of any kind) has arrived since the list was last cleared. */
  answered: boolean
  /** page := 1, clear, fetch. */
  refresh(): Promise<void>
  /** page := page + 1, fetch, append. */
  loadMore(): Promise<void>
}

/**
 * The paged member list of one category. `extra` adds the search keywords; `canFetch` false
 * sends nothing; `onFailure` reports a refused answer.
 */
export function useTeamList(
  type: unknown,
  extra: () => Params,
  canFetch: () => boolean,
  onFailure: (res: ResultMap) => void,
): TeamList {
  const isAlive = useAlive()
  const page = useRef(1)
  // answers of a list that has since been cleared are dropped
  const generation = useRef(0)
  const [items, setItems] = useState<TeamMember[]>([])
  const [answered, setAnswered] = useState(false)
  const latest = useRef({ extra, canFetch, onFailure })
  useLayoutEffect(() => {
    latest.current = { extra, canFetch, onFailure }
  })

  const fetchList = useCallback(
    async (appending: boolean) => {
      if (!latest.current.canFetch()) {
        if (appending) page.current -= 1
        return
      }
      const gen = generation.current
      const res = await netFetchList({
        page: page.current,
        pageSize: TEAM_PAGE_SIZE,
        type,
        ...latest.current.extra(),
      })
      if (!isAlive() || gen !== generation.current) return
      setAnswered(true)
      let members: TeamMember[] | undefined
      if (isOk(res)) {
        try {
          members = readMembers(res.data)
        } catch (error) {
          log(`team-list: ${String(error)}`)
        }
      } else latest.current.onFailure(res)
      if (members) {
        const received = members
        setItems((old) => [...old, ...received])
      } else if (appending) {
        // the page that failed is asked for again on the next pull-up, so no member is skipped
        page.current -= 1
      }
    },
    [type, isAlive],
  )

  const refresh = useCallback(() => {
    generation.current += 1
    page.current = 1
    setItems([])
    setAnswered(false)
    return fetchList(false)
  }, [fetchList])

  const loadMore = useCallback(() => {
    page.current += 1
    return fetchList(true)
  }, [fetchList])

  return { items, answered, refresh, loadMore }
}
