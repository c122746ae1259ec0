import './agentmanager.css'

import { useCallback, useState } from 'react'

import { netFetchShareOpen, netFetchTabs } from '../../api/agentmanager_api'
import { isOk, msgOf } from '../../api/net'
import { NormalNodataView } from '../../components/normalnodataview/normalnodataview'
import { TitleBar } from '../../components/titlelabel/titlelabel'
import { MethodManager } from '../../components/util/method_manager'
import { log, textForm } from '../../platform/log'
import { useNavigator } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'
import { useAlive, usePageStart } from '../../platform/page_hooks'
import { PullList } from '../../platform/pull_list'
import { showToast } from '../../platform/toast'
import { isMap } from '../../record'
import { countOf, inviteShareText, readCategories, valueText } from './agentmanager_entity'
import type { Category } from './agentmanager_entity'
import { CategoryTabs } from './category_tabs'
import { TeamCell } from './team_cell'
import { useTeamList } from './team_list'

type TabsState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; tabs: Category[] }

export default function AgentManager(_props: PageProps) {
  const navigator = useNavigator()
  const isAlive = useAlive()
  const [state, setState] = useState<TabsState>({ kind: 'loading' })
  const [selected, setSelected] = useState(0)
  // category pages start when first shown and stay, keeping their lists and scroll offsets
  const [started, setStarted] = useState<ReadonlySet<number>>(() => new Set([0]))

  usePageStart(() => {
    void netFetchTabs().then((res) => {
      if (!isAlive()) return
      if (!isOk(res)) {
        showToast(msgOf(res))
        setState({ kind: 'failed' })
        return
      }
      try {
        setState({ kind: 'ready', tabs: readCategories(res.data) })
      } catch (error) {
        log(`team-table: ${String(error)}`)
        setState({ kind: 'failed' })
      }
    })
  })

  const tabs = state.kind === 'ready' ? state.tabs : []

  const loadAgentSearch = () => {
    void navigator.push('/agentsearch', { tabs: tabs.map((c) => c.raw) })
  }

  const onSelect = (index: number) => {
    setSelected(index)
    setStarted((old) => (old.has(index) ? old : new Set(old).add(index)))
  }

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
      {state.kind === 'loading' && <div className="team-loading">正在加载</div>}
      {tabs.length >= 2 && (
        <div className="team-tabs">
          <CategoryTabs items={tabs} onSelect={onSelect} />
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
  const isAlive = useAlive()
  const type = category.tab.type
  const list = useTeamList(
    type,
    () => ({}),
    () => true,
    (res) => log(textForm(res)),
  )
  const [recruitSwitch, setRecruitSwitch] = useState('0')

  usePageStart(() => {
    void list.refresh()
    void netFetchShareOpen().then((res) => {
      if (!isAlive()) return
      if (isOk(res) && isMap(res.data)) setRecruitSwitch(valueText(res.data.recruit_switch, '0'))
      else log(textForm(res))
    })
  })

  const share = useCallback(() => MethodManager.share2Wechat(inviteShareText(type)), [type])

  return (
    <>
      <PullList onRefresh={list.refresh} onLoadMore={list.loadMore} data-testid="team-list">
        {list.items.length > 0
          ? list.items.map((member, i) => <TeamCell key={i} member={member} />)
          : list.answered && <NormalNodataView title="暂无经销数据" subtitle="" />}
      </PullList>
      {recruitSwitch === '1' && (
        <button type="button" className="team-recruit" onClick={share}>
          招募经销
        </button>
      )}
    </>
  )
}
