import { memo, useCallback, useEffect, useRef, useState } from 'react'

import type { AuthDialogHandle } from '../../auth_dialog'
import { isOk, msgOf } from '../../api/net'
import type { ResultMap } from '../../api/net'
import { netFetchRecordList } from '../../api/mywallet_api'
import { Global } from '../../Global'
import { log, textForm } from '../../platform/log'
import { clampText } from '../../platform/text_clamp'
import { useNavigator } from '../../platform/navigator'
import { useAlive, usePageStart, usePageTimers } from '../../platform/page_hooks'
import { PullList } from '../../platform/pull_list'
import type { PullListHandle } from '../../platform/pull_list'
import { showToast } from '../../platform/toast'
import type { JsonMap } from '../../record'
import { BAD_ANSWER, readCheckAnswer, readRecordPage, shownText } from './mywallet_entity'
import type { RecordGroup } from './mywallet_entity'

const PAGE_SIZE = 30

/** What sets one account page apart from the other. */
export interface AccountConfig {
  name: 'balance' | 'goods'
  balanceType: 1 | 2
  amountKey: 'balance' | 'wallet'
  cardLabel: string
  cardButton: string
  /** The "预付货款" line with the member's reward. */
  showReward: boolean
  itemsRequired: boolean
  /** An empty later page means the end ("没有更多了"). */
  detectsEnd: boolean
  /** A failed load also goes to the console. */
  logsFailure: boolean
  check: () => Promise<ResultMap>
  /** The page that sub_code 5 opens, with its route arguments. */
  open: (data: JsonMap) => [route: string, args?: unknown]
  /** The page that a reminder dialog's way forward opens (sub_code other than 3). */
  dialogRoute: (subCode: number) => string
}

export function MyWalletRecordNodataView() {
  return (
    <div className="wallet-nodata" data-testid="wallet-nodata">
      <RecordsHeading />
      <p className="wallet-nodata-text">当前没有任何收支记录</p>
    </div>
  )
}

function RecordsHeading() {
  return (
    <h2 className="wallet-records-heading">
      <span className="wallet-records-bar" />
      收支记录
    </h2>
  )
}

const RecordGroupView = memo(function RecordGroupView({ group }: { group: RecordGroup }) {
  return (
    <section className="wallet-group">
      <h3 className="wallet-group-title">
        <span>{group.title}</span>
      </h3>
      {group.records.map((record, i) => (
        <div className="wallet-row" key={i}>
          <div className="wallet-row-line">
            <span className="wallet-row-type">{shownText(record.type_name)}</span>
            <span className="wallet-row-money">{shownText(record.show_money)}</span>
          </div>
          <div className="wallet-row-remark">{shownText(record.show_remark)}</div>
          <div className="wallet-row-time">{shownText(record.created_at)}</div>
        </div>
      ))}
    </section>
  )
})

export interface CardProps {
  label: string
  amount: string
  button: string
  reward: string | undefined
  onAction: () => void
}

// an amount is a short text; a longer one must not push the records off the screen
const AMOUNT_MAX = 40

export function Card({ label, amount, button, reward, onAction }: CardProps) {
  return (
    <section className="wallet-card">
      <div className="wallet-card-label">{label}</div>
      <div className="wallet-card-row">
        <span className="wallet-card-amount" data-testid="wallet-amount">
          {clampText(amount, AMOUNT_MAX)}
        </span>
        <button type="button" className="wallet-card-button" onClick={onAction}>
          {button}
        </button>
      </div>
      {reward !== undefined && reward !== '' && (
        <div className="wallet-card-extra">{'预付货款' + reward}</div>
      )}
    </section>
  )
}

/** One account: its card, and its records grouped under sticky titles. */
export function MyWalletRecordListView({ config }: { config: AccountConfig }) {
  const navigator = useNavigator()
  const isAlive = useAlive()
  const later = usePageTimers()
  const list = useRef<PullListHandle>(null)
  const page = useRef(1)
  /** The page number of the last answer shown; a failed load goes back to it. */
  const shownPage = useRef(0)
  const groupKey = useRef(0)
  // answers of a load that a refresh has overtaken are dropped
  const generation = useRef(0)
  const [amount, setAmount] = useState('0.00')
  const [groups, setGroups] = useState<readonly RecordGroup[]>([])
  const [noMore, setNoMore] = useState(false)
  // until the first answer the list claims nothing, not even that it is empty
  const [settled, setSettled] = useState(false)
  const checking = useRef(false)
  const dialog = useRef<AuthDialogHandle | undefined>(undefined)

  const fetchRecordList = useCallback(async () => {
    const mine = generation.current
    const pageNo = page.current
    const res = await netFetchRecordList({
      balance_type: config.balanceType,
      page: pageNo,
      pageSize: PAGE_SIZE,
    })
    if (!isAlive() || mine !== generation.current) return
    setSettled(true)
    // a failed load keeps the list as it was, so the next pull-up asks for the same page again
    const failed = () => {
      page.current = shownPage.current
      setNoMore(false)
    }
    if (!isOk(res)) {
      showToast(msgOf(res))
      if (config.logsFailure) log(textForm(res))
      failed()
      return
    }
    let answer
    try {
      answer = readRecordPage(res.data, config.amountKey, config.itemsRequired)
    } catch (e) {
      log(`${config.name} records: ${String(e)}`)
      showToast(BAD_ANSWER)
      failed()
      return
    }
    shownPage.current = pageNo
    if (answer.amount !== undefined) setAmount(answer.amount)
    if (config.detectsEnd && answer.groups.length === 0 && pageNo > 1) {
      showToast('没有更多了')
      setNoMore(true)
      return
    }
    const fresh = answer.groups.map(([title, records]) => ({
      key: groupKey.current++,
      title,
      records,
    }))
    // page 1 is a start or a refresh: it replaces the list only now, so nothing flashes empty
    if (pageNo === 1) setGroups(fresh)
    else if (fresh.length > 0) setGroups((old) => [...old, ...fresh])
    setNoMore(false)
  }, [config, isAlive])

  usePageStart(() => void fetchRecordList())

  const onRefresh = useCallback(() => {
    generation.current++
    page.current = 1
    return fetchRecordList()
  }, [fetchRecordList])

  const onLoadMore = useCallback(() => {
    page.current += 1
    return fetchRecordList()
  }, [fetchRecordList])

  // a dialog does not outlive the page that showed it
  useEffect(() => () => dialog.current?.close(), [])

  const onCardAction = async () => {
    if (checking.current) return
    checking.current = true
    try {
      const res = await config.check()
      if (!isAlive()) return
      if (!isOk(res)) {
        showToast(msgOf(res))
        return
      }
      let data: JsonMap
      let answer
      try {
        answer = readCheckAnswer(res.data)
        data = res.data as JsonMap
      } catch (e) {
        log(`${config.name} check: ${String(e)}`)
        showToast(BAD_ANSWER)
        return
      }
      const subCode = answer.sub_code
      if (subCode === 5) {
        const [route, args] = config.open(data)
        void navigator.push(route, args).then(() => {
          if (isAlive()) void list.current?.refresh()
        })
      } else if (subCode === -1) {
        showToast(answer.sub_msg ?? '')
      } else {
        await showDialog(subCode, answer.merchant)
      }
    } finally {
      checking.current = false
    }
  }

  const showDialog = async (subCode: number, merchant: unknown) => {
    let chosen = false
    const shown: { handle?: AuthDialogHandle } = {}
    const action = (text: string) => {
      // the dialog may report a double tap; only the first leads anywhere
      if (chosen) return
      chosen = true
      shown.handle?.close()
      if (subCode === 3) void navigator.push('/full_screen_video_play', text)
      else later(200, () => void navigator.push(config.dialogRoute(subCode)))
    }
    const handle = await Global.showAuthStatusDialog(navigator, action, subCode, merchant)
    shown.handle = handle
    if (!isAlive()) handle?.close()
    else dialog.current = handle
  }

  const reward = config.showReward ? Global.gmember.reward : undefined
  return (
    <div className="wallet-account" data-testid={`wallet-${config.name}`}>
      <Card
        label={config.cardLabel}
        amount={amount}
        button={config.cardButton}
        reward={reward}
        onAction={() => void onCardAction()}
      />
      <PullList
        handle={list}
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        noMore={noMore}
        className="wallet-records"
        data-testid={`wallet-records-${config.name}`}
      >
        {!settled ? null : groups.length === 0 ? (
          <MyWalletRecordNodataView />
        ) : (
          <>
            <RecordsHeading />
            {groups.map((group) => (
              <RecordGroupView key={group.key} group={group} />
            ))}
          </>
        )}
      </PullList>
    </div>
  )
}
