/*
 * Draws an account page from its config: a card with an amount and an action button above a pull
 * list of records in titled groups. Loaded pages pass through readRecordPage, whose amount becomes
 * the list's head, shown on the card, and whose groups become the list's items. The card's button
 * runs the config's check, and the sub_code of the answer decides between opening a page, a toast
 * and a dialog. The open dialog is kept in a ref, so that leaving the page can close it.
 */
import { memo, useEffect, useRef } from 'react'

import type { AuthDialogHandle } from '../../auth_dialog'
import { numberedPages, usePagedList } from '../../api/paged_list'
import { isOk, msgOf } from '../../api/net'
import type { ResultMap } from '../../api/net'
import { walletRecordPage } from '../../api/prefetch'
import { Amount, HideAmountsButton } from '../amount/amount'
import { BusyButton } from '../busy_button/busy_button'
import { FailedView, figureText, LoadingView } from '../load_view/load_view'
import { Global } from '../../Global'
import { log, textForm } from '../../platform/log'
import { clampText } from '../../platform/text_clamp'
import { useNavigator } from '../../platform/navigator'
import { usePageTimers } from '../../platform/page_hooks'
import { useAction } from '../../platform/use_action'
import { PullList } from '../../platform/pull_list'
import type { PullListHandle } from '../../platform/pull_list'
import { showToast } from '../../platform/toast'
import { DecodeError, isMap } from '../../record'
import type { JsonMap } from '../../record'
import { usePinnableTitles } from './pinned_titles'
import { BAD_ANSWER, readCheckAnswer, readRecordPage, shownText } from './wallet_entity'
import type { RecordGroup } from './wallet_entity'

/** What sets one account page apart from the other. */
export interface AccountConfig {
  /**
   * Goes into test ids, log lines and the paged list's label, not into text the member reads.
   */
  name: 'balance' | 'goods'
  balanceType: 1 | 2
  /**
   * The key of the page answer that holds the account's amount; readRecordPage reads no other key
   * for it.
   */
  amountKey: 'balance' | 'wallet'
  cardLabel: string
  cardButton: string
  /** The "预付货款" line with the member's reward. */
  showReward: boolean
  /**
   * When true, an answer with `items` absent or null is a decode error; when false it is a page
   * without groups.
   */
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

/**
 * Brings its own heading, because the list draws RecordsHeading only together with at least one
 * group.
 */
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

/**
 * memo spares a long list from rendering again when only the card changes, for example when the
 * check becomes busy. That holds as long as a group stays the same object between renders, so
 * groups must be replaced, not changed in place.
 */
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
            <Amount className="wallet-row-money" value={shownText(record.show_money)} />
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
  /**
   * undefined or an empty text leaves the whole extra line out.
   */
  reward: string | undefined
  /** The check before the action is under way. */
  busy: boolean
  onAction: () => void
}

// an amount is a short text; a longer one must not push the records off the screen
const AMOUNT_MAX = 40

export function Card({ label, amount, button, reward, busy, onAction }: CardProps) {
  return (
    <section className="wallet-card">
      <div className="wallet-card-label">
        {label}
        <HideAmountsButton className="wallet-card-eye" />
      </div>
      <div className="wallet-card-row">
        <Amount
          className="wallet-card-amount"
          data-testid="wallet-amount"
          value={clampText(amount, AMOUNT_MAX)}
        />
        <BusyButton busy={busy} className="wallet-card-button" onClick={onAction}>
          {button}
        </BusyButton>
      </div>
      {reward !== undefined && reward !== '' && (
        <div className="wallet-card-extra">
          预付货款
          <Amount value={reward} />
        </div>
      )}
    </section>
  )
}

/** One account: its card, and its records grouped under sticky titles. */
export function MyWalletRecordListView({ config }: { config: AccountConfig }) {
  const navigator = useNavigator()
  const later = usePageTimers()
  // Filled by PullList and used in two places: usePinnableTitles takes the scroll area from it,
  // and the card's action refreshes the list through it.
  const list = useRef<PullListHandle>(null)
  // the card's check, and the dialog or page it leads to, one at a time
  const check = useAction()
  const dialog = useRef<AuthDialogHandle | undefined>(undefined)

  const records = usePagedList(
    (page: number) => walletRecordPage(config.balanceType, page),
    numberedPages(
      (data, page) => {
        // Throws for a malformed answer, so a page reaches the list whole or not at all.
        const answer = readRecordPage(data, config.amountKey, config.itemsRequired)
        // The key joins page and position, so the second group of page 3 is "3:1". A title would
        // not do, since the same one can come again on a later page.
        const items: RecordGroup[] = answer.groups.map(([title, rows], i) => ({
          key: `${page}:${i}`,
          title,
          records: rows,
        }))
        // The amount may be undefined here; the card then falls back to '0.00'.
        return { items, head: answer.amount }
      },
      (items, page) => config.detectsEnd && items.length === 0 && page > 1,
    ),
    {
      first: 1,
      what: `${config.name} records`,
      // A decode error gets the fixed toast and is not logged here; another failure shows its own
      // text and is logged if the config asks for it.
      onFailure: ({ res, text, decodeError }) => {
        showToast(decodeError === undefined ? text : BAD_ANSWER)
        if (config.logsFailure && decodeError === undefined) log(textForm(res))
      },
      onPage: (answer, page) => {
        // A list that ends on page 1 says nothing; the toast is for a member who asked for more.
        if (answer.next === undefined && page > 1) showToast('没有更多了')
      },
    },
  )

  // Both class names must match the ones RecordGroupView sets, or no title is found and none
  // becomes sticky. Passing the items lets newly loaded groups take their state before they are
  // painted.
  usePinnableTitles(list, 'wallet-group', 'wallet-group-title', records.items)

  // a dialog does not outlive the page that showed it
  useEffect(() => () => dialog.current?.close(), [])

  const onCardAction = () =>
    check.run(async (send) => {
      const res = await send(config.check())
      if (!isOk(res)) {
        showToast(msgOf(res))
        return
      }
      const data = res.data
      let answer
      try {
        // a check answer is an object, or reading it fails
        answer = readCheckAnswer(data)
        if (!isMap(data)) throw new DecodeError('data: expected object')
      } catch (e) {
        log(`${config.name} check: ${String(e)}`)
        showToast(BAD_ANSWER)
        return
      }
      const subCode = answer.sub_code
      if (subCode === 5) {
        const [route, args] = config.open(data)
        // Not awaited, so this run of the check does not wait for push to resolve. By then the
        // page may be gone, hence the alive test before the refresh.
        void navigator.push(route, args).then(() => {
          if (check.alive()) void list.current?.refresh()
        })
      } else if (subCode === -1) {
        showToast(answer.sub_msg ?? '')
      } else {
        // Takes sub_code 3 and any other value besides 5 and -1.
        await showDialog(subCode, answer.merchant)
      }
    })

  const showDialog = async (subCode: number, merchant: unknown) => {
    let chosen = false
    // action is created before the dialog's handle exists, so it reaches the handle through this
    // object, which is filled after the await.
    const shown: { handle?: AuthDialogHandle } = {}
    const action = (text: string) => {
      // the dialog may report a double tap; only the first leads anywhere
      if (chosen) return
      chosen = true
      shown.handle?.close()
      // The dialog's text matters only for sub_code 3, where it is the video page's argument.
      // Another code, say 4, waits 200 ms after the close and then opens config.dialogRoute(4).
      if (subCode === 3) void navigator.push('/full_screen_video_play', text)
      else later(200, () => void navigator.push(config.dialogRoute(subCode)))
    }
    const handle = await Global.showAuthStatusDialog(navigator, action, subCode, merchant)
    shown.handle = handle
    // a dialog that opens after the page went is closed at once
    if (!check.alive()) handle?.close()
    else dialog.current = handle
  }

  const reward = config.showReward ? Global.gmember.reward : undefined
  return (
    <div className="wallet-account" data-testid={`wallet-${config.name}`}>
      <Card
        label={config.cardLabel}
        amount={figureText(records.head ?? '0.00', records.status === 'ready')}
        button={config.cardButton}
        reward={reward}
        busy={check.busy}
        onAction={() => void onCardAction()}
      />
      <PullList
        handle={list}
        onRefresh={records.refresh}
        onLoadMore={records.loadMore}
        footer={records.footer}
        className="wallet-records"
        data-testid={`wallet-records-${config.name}`}
      >
        {records.status === 'loading' ? (
          <LoadingView />
        ) : records.status === 'failed' ? (
          <FailedView msg={records.msg} onRetry={() => void records.reset()} />
        ) : records.items.length === 0 ? (
          <MyWalletRecordNodataView />
        ) : (
          <>
            <RecordsHeading />
            {records.items.map((group) => (
              <RecordGroupView key={group.key} group={group} />
            ))}
          </>
        )}
      </PullList>
    </div>
  )
}
