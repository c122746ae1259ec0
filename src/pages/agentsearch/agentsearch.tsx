/*
 * Searches a paged member list by keyword, with one result page for each category. The categories
 * are read once from the route arguments or the page data. A tab's result page is mounted when the
 * tab is first selected and afterwards only hidden, so its results survive a change of tab. Typed
 * text stays in the outer page until submit, which passes it to the selected result page through a
 * handle stored under the tab index. That result page writes the text to a ref and resets its
 * list, whose requests read the ref.
 */
import '../../components/team/team.css'
import './agentsearch.css'

import { useImperativeHandle, useRef, useState } from 'react'
import type { FormEvent, Ref } from 'react'

import { FailedView, LoadingView } from '../../components/load_view/load_view'
import { Tabs } from '../../components/tabs/tabs'
import { categoryLabel } from '../agentmanager/agentmanager_entity'
import { NormalNodataView } from '../../components/normalnodataview/normalnodataview'
import { closePage } from '../../components/util/close_page'
import { MethodManager } from '../../components/util/method_manager'
import { useFirstScreenful } from '../../platform/first_screenful'
import { log } from '../../platform/log'
import { useNavigator, useRouteArgs } from '../../platform/navigator'
import type { PageData, PageProps } from '../../platform/navigator'
import { PullList } from '../../platform/pull_list'
import type { PullListHandle } from '../../platform/pull_list'
import { showToast } from '../../platform/toast'
import { isMap } from '../../record'
import { inviteShareText, readCategories } from '../agentmanager/agentmanager_entity'
import type { Category } from '../agentmanager/agentmanager_entity'
import { TEAM_CELL_HEIGHT, TeamCell } from '../../components/team/team_cell'
import { useTeamList } from '../../components/team/team_list'

/** The categories handed over as {"tabs": [...]}; none when they are missing or malformed. */
export function categoriesOf(args: unknown, pageData: PageData): Category[] {
  // Route arguments win over page data as soon as they carry a tabs key. A null there still counts
  // as given and goes to readCategories; only undefined falls through to pageData.
  const source = isMap(args) && args.tabs !== undefined ? args.tabs : pageData.tabs
  if (source === undefined) return []
  try {
    return readCategories(source)
  } catch (error) {
    // Malformed tabs end in the log and an empty list, so the page still renders, with its no-data
    // view.
    log(`agentsearch tabs: ${String(error)}`)
    return []
  }
}

interface SearchHandle {
  updateState(keywords: string): void
}

export default function AgentSearch({ pageData }: PageProps) {
  const navigator = useNavigator()
  const routeArgs = useRouteArgs()
  // The initializer runs on the first render only. Later changes to the arguments cannot reorder
  // the tabs, which matters because selected, started and pages all refer to a tab by its index.
  const [tabs] = useState(() => categoriesOf(routeArgs, pageData))
  const [selected, setSelected] = useState(0)
  const [typed, setTyped] = useState('')
  // Indexes of the tabs whose result page has been mounted. Tab 0 starts mounted because it is
  // selected first; with no tabs the entry matches nothing.
  const [started, setStarted] = useState<ReadonlySet<number>>(() => new Set([0]))
  const field = useRef<HTMLInputElement>(null)
  const pages = useRef(new Map<number, SearchHandle>())

  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault()
    field.current?.blur()
    // an empty search leaves the results as they are
    if (typed === '') return
    // The text goes out untrimmed, and only the selected tab searches; the other tabs keep the
    // results of their own last search.
    pages.current.get(selected)?.updateState(typed)
  }

  const onSelect = (index: number) => {
    setSelected(index)
    setTyped('')
    // React compares state by identity, so a new index needs a copied set, while a known one
    // returns the old set and changes nothing. Selecting tab 2 first turns {0} into {0, 2}, and
    // tab 1 stays unmounted.
    setStarted((old) => (old.has(index) ? old : new Set(old).add(index)))
  }

  const cancel = () => closePage(navigator)

  return (
    <div className="agentsearch-page">
      <div className="search-bar">
        <form className="search-field" role="search" onSubmit={submit}>
          <input
            ref={field}
            type="search"
            enterKeyHint="search"
            autoFocus
            placeholder="请输入经销姓名/手机号"
            aria-label="请输入经销姓名/手机号"
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
          />
          {typed !== '' && (
            <button
              type="button"
              className="search-clear"
              aria-label="清除"
              onClick={() => {
                // Clears the input alone. The results keep their last search text, and focus
                // returns to the field for the next one.
                setTyped('')
                field.current?.focus()
              }}
            >
              <img src="assets/imgs/input_clean.png" alt="" width={16} height={16} />
            </button>
          )}
        </form>
        <button type="button" className="search-cancel" onClick={cancel}>
          取消
        </button>
      </div>
      {tabs.length >= 2 && (
        <div className="team-tabs">
          <Tabs separated items={tabs.map(categoryLabel)} onSelect={onSelect} />
        </div>
      )}
      <div className="team-pages">
        {tabs.length === 0 && <NormalNodataView title="暂无经销数据" subtitle="" />}
        {tabs.map((category, i) =>
          started.has(i) ? (
            <div
              key={i}
              className="team-page"
              aria-hidden={i !== selected}
              inert={i !== selected}
              data-selected={i === selected}
            >
              <SearchSubPage
                category={category}
                ref={(handle) => {
                  // A null handle means the sub page detached, so its entry goes and submit finds
                  // nothing to call for that index.
                  if (handle) pages.current.set(i, handle)
                  else pages.current.delete(i)
                }}
              />
            </div>
          ) : null,
        )}
      </div>
    </div>
  )
}

function SearchSubPage({ category, ref }: { category: Category; ref: Ref<SearchHandle> }) {
  const type = category.tab.type
  // A ref rather than state: updateState writes it and resets the list in the same call, before
  // any render, and the request parameters must already see the new text.
  const keywords = useRef('')
  const list = useTeamList(
    type,
    // no request while the page has no search text
    () => (keywords.current === '' ? undefined : { keywords: keywords.current }),
    (failure) => failure.decodeError === undefined && showToast(failure.text),
  )
  const { reset } = list
  const listHandle = useRef<PullListHandle>(null)
  // The height callback yields undefined as long as the list handle is unset.
  const rows = useFirstScreenful(list.items, TEAM_CELL_HEIGHT, () =>
    listHandle.current?.viewportHeight(),
  )

  useImperativeHandle(
    ref,
    () => ({
      // The text must be stored before reset, since the list builds its parameters from the ref.
      // Submitting the same text again resets the list again.
      updateState(text: string) {
        keywords.current = text
        void reset()
      },
    }),
    [reset],
  )

  // Separates a page nobody has searched yet, which stays blank without a footer, from a search
  // that found nobody.
  const searched = keywords.current !== ''
  return (
    <>
      <PullList
        onRefresh={list.refresh}
        onLoadMore={list.loadMore}
        footer={searched ? list.footer : 'none'}
        handle={listHandle}
        data-testid="team-list"
      >
        {list.status === 'loading' ? (
          <LoadingView />
        ) : list.status === 'failed' ? (
          <FailedView msg={list.msg} onRetry={() => void list.reset()} />
        ) : !searched ? null : list.items.length === 0 ? (
          // only an answer can say there is nobody: before a search the page is blank
          <NormalNodataView title="暂无经销数据" subtitle="" />
        ) : (
          rows.map((member, i) => <TeamCell key={i} member={member} noDefaults />)
        )}
      </PullList>
      <button
        type="button"
        className="team-recruit"
        onClick={() => MethodManager.share2Wechat(inviteShareText(type))}
      >
        招募经销
      </button>
    </>
  )
}
