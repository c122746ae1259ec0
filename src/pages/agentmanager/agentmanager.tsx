/*
 * Draws the team screen: a tab for each category and, under it, that category's own member list.
 * The outer component loads the categories and keeps two pieces of state by tab index, the
 * selected tab and the tabs opened so far. Each opened tab mounts a `SubPage`, which loads its
 * members and the recruit switch by itself and stays mounted, hidden and inert, while another tab
 * is selected. The category's `type` drives both the list and the invitation text.
 */
import '../../components/team/team.css'

import { useCallback, useRef, useState } from 'react'

import { useLoad } from '../../api/load'
import { teamCategories, teamShareSwitch } from '../../api/prefetch'
import { FailedView, LoadingView } from '../../components/load_view/load_view'
import { Tabs } from '../../components/tabs/tabs'
import { categoryLabel } from './agentmanager_entity'
import { NormalNodataView } from '../../components/normalnodataview/normalnodataview'
import { TitleBar } from '../../components/titlelabel/titlelabel'
import { MethodManager } from '../../components/util/method_manager'
import { useFirstScreenful } from '../../platform/first_screenful'
import { log, textForm } from '../../platform/log'
import { useNavigator } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'
import { PullList } from '../../platform/pull_list'
import type { PullListHandle } from '../../platform/pull_list'
import { showToast } from '../../platform/toast'
import { countOf, inviteShareText, readCategories, readRecruitSwitch } from './agentmanager_entity'
import type { Category } from './agentmanager_entity'
import { TEAM_CELL_HEIGHT, TeamCell } from '../../components/team/team_cell'
import { useTeamList } from '../../components/team/team_list'

export default function AgentManager(_props: PageProps) {
  const navigator = useNavigator()
  // categories already in are drawn in the first frame, with the list's own loading look below
  const [initial] = useState(() => teamCategories.takeSettled())
  const load = useLoad(teamCategories, readCategories, {
    initial,
    what: 'team-table',
    // an answer that cannot be read is only logged, as before
    onFailure: (failure) => failure.decodeError === undefined && showToast(failure.text),
  })
  // An index into `tabs`. Its start value must be in the `started` set below, or the selected
  // category would have no page mounted.
  const [selected, setSelected] = useState(0)
  // category pages start when first shown and stay, keeping their lists and scroll offsets
  const [started, setStarted] = useState<ReadonlySet<number>>(() => new Set([0]))

  // Empty until the categories are in, so the tab bar, the head count and the pages are all left
  // out while loading or after a failure.
  const tabs = load.data ?? []

  const loadAgentSearch = () => {
    // The search page gets the raw objects, not the decoded ones: fields outside the `TeamTab`
    // schema would be lost in decoding.
    void navigator.push('/agentsearch', { tabs: tabs.map((c) => c.raw) })
  }

  const onSelect = (index: number) => {
    setSelected(index)
    // Returning the same set lets React skip the update, and a new tab needs a copy because a set
    // changed in place would look unchanged. From {0}, tapping tab 2 gives {0, 2}; tab 1 stays
    // unmounted and has loaded nothing.
    setStarted((old) => (old.has(index) ? old : new Set(old).add(index)))
  }

  // Undefined while there are no categories, which is why the head count below is guarded.
  const current = tabs[selected]
  return (
    <div className="agentmanager-page">
      <TitleBar
        title="经销管理"
        right={
          <button type="button" aria-label="搜索" onClick={loadAgentSearch}>
            <img src="assets/imgs/agentmanager/search.png" alt="" width={20} height={20} />
          </button>
        }
      />
      {load.status === 'loading' && <LoadingView />}
      {load.status === 'failed' && <FailedView msg={load.msg} onRetry={() => void load.reload()} />}
      {tabs.length >= 2 && (
        <div className="team-tabs">
          <Tabs separated items={tabs.map(categoryLabel)} onSelect={onSelect} />
        </div>
      )}
      {current && (
        <div className="team-count" data-testid="team-count">
          <img src="assets/imgs/agentmanager/count.png" alt="" width={16} height={16} />
          <span>
            {current.tab.type_name}人数：{countOf(current.tab)}人
          </span>
        </div>
      )}
      <div className="team-pages">
        {tabs.map((category, i) =>
          started.has(i) ? (
            <div
              key={i}
              className="team-page"
              aria-hidden={i !== selected}
              inert={i !== selected}
              data-selected={i === selected}
            >
              <SubPage category={category} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  )
}

function SubPage({ category }: { category: Category }) {
  // Decoded as `any`, so it may be a number, a text or an object. It goes to the list unchanged
  // and becomes text only in the invitation, where 2 gives `referrer_type=2`.
  const type = category.tab.type
  const list = useTeamList(
    type,
    () => ({}),
    // a refused page is written to the console only; an unreadable one is logged by the list
    (failure) => failure.decodeError === undefined && log(textForm(failure.res)),
  )
  // A failure here is logged without a toast, and the member list does not depend on it.
  const share = useLoad(teamShareSwitch, readRecruitSwitch, {
    what: 'member-init',
    onFailure: (failure) => log(textForm(failure.res)),
  })
  // With no data yet the switch counts as off, so the recruit button appears only after an answer
  // of 1 or '1', both of which `readRecruitSwitch` turns into '1'.
  const recruitSwitch = share.data ?? '0'
  const listHandle = useRef<PullListHandle>(null)
  // The height is read through a callback because the list handle is still null during the first
  // render.
  const rows = useFirstScreenful(list.items, TEAM_CELL_HEIGHT, () =>
    listHandle.current?.viewportHeight(),
  )

  // The text is built on the tap, not on render, so it carries the member id that `Global` holds
  // at that moment.
  const invite = useCallback(() => MethodManager.share2Wechat(inviteShareText(type)), [type])

  return (
    <>
      <PullList
        onRefresh={list.refresh}
        onLoadMore={list.loadMore}
        footer={list.footer}
        handle={listHandle}
        data-testid="team-list"
      >
        {list.status === 'loading' ? (
          <LoadingView />
        ) : list.status === 'failed' ? (
          <FailedView msg={list.msg} onRetry={() => void list.reset()} />
        ) : list.items.length === 0 ? (
          <NormalNodataView title="暂无经销数据" subtitle="" />
        ) : (
          rows.map((member, i) => <TeamCell key={i} member={member} />)
        )}
      </PullList>
      {recruitSwitch === '1' && (
        <button type="button" className="team-recruit" onClick={invite}>
          招募经销
        </button>
      )}
    </>
  )
}
