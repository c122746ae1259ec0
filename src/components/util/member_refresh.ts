import { useSyncExternalStore } from 'react'

import { readMember } from '../../pages/mypage/member_entity'
import { netFetchMemberInfo } from '../../api/mypage_api'
import { isOk } from '../../api/net'
import { Global } from '../../Global'
import { log } from '../../platform/log'

// After money moved, the member record the module holds is wrong (its balance is the limit that
// the next withdrawal offers): it is asked for again at once, and screens that show its figures
// show "--" until the answer is in.

let refreshing: Promise<void> | undefined
let memberPageRefresh: (() => Promise<unknown>) | undefined
const listeners = new Set<() => void>()

function changed(): void {
  for (const listener of [...listeners]) listener()
}

/**
 * The member page, while it is in the stack, refreshes itself (which writes the global member);
 * otherwise the record is asked for here.
 */
export function registerMemberPageRefresh(refresh: () => Promise<unknown>): () => void {
  memberPageRefresh = refresh
  return () => {
    if (memberPageRefresh === refresh) memberPageRefresh = undefined
  }
}

async function askForMember(): Promise<void> {
  const res = await netFetchMemberInfo()
  if (!isOk(res)) return
  try {
    Global.gmember = readMember(res.data)
  } catch (e) {
    log(`member: ${String(e)}`)
  }
}

/** Asks for the member record again after a money action that succeeded. */
export function refreshMemberAfterMoneyMoved(): Promise<void> {
  const run = (memberPageRefresh ? memberPageRefresh() : askForMember()).then(
    () => undefined,
    () => undefined,
  )
  refreshing = run
  changed()
  void run.then(() => {
    if (refreshing !== run) return
    refreshing = undefined
    changed()
  })
  return run
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

const isRefreshing = () => refreshing !== undefined

/** True while the member record is being asked for again after money moved. */
export function useMemberRefreshing(): boolean {
  return useSyncExternalStore(subscribe, isRefreshing)
}
