/*
 * Draws the member's own page: avatar, name, wallet figures and the list of entries. An answer
 * that has already arrived seeds the load; each fresh one is also put into Global for other pages
 * to read. Until there is data, placeholders stand for the name, and the figures are passed on as
 * not yet known. The page also registers its reload so that it can be refreshed from elsewhere,
 * and switches the tab bar as pages open above it and close again.
 */
import './mypage.css'

import { useCallback, useEffect, useState } from 'react'

import { useLoad } from '../../api/load'
import { memberInfo } from '../../api/prefetch'
import { FailedView, figureText, PendingBlock } from '../../components/load_view/load_view'
import { NetImage } from '../../components/net_image/net_image'
import {
  registerMemberPageRefresh,
  useMemberRefreshing,
} from '../../components/util/member_refresh'
import { MethodManager } from '../../components/util/method_manager'
import { Global } from '../../Global'
import { log } from '../../platform/log'
import { useNavigator, useRouteAware, useRouteTitle } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'
import { PullList } from '../../platform/pull_list'
import { showToast } from '../../platform/toast'
import { obs } from '../../route_observer'
import { Member, readMember } from './member_entity'
import { MyPageItemList } from './mypage_item_list'
import { WalletBlock } from './wallet_block'

/**
 * Routes by position in the item list. Index 3 has no entry because onItemTap handles it before
 * looking here.
 */
const ITEM_ROUTES: Record<number, string> = {
  0: '/agentmanager',
  1: '/resultsmanager',
  2: '/integralmanager',
  4: '/agreement',
  5: '/setting',
}

/**
 * One blank member shared by the renders that have no data yet. Its fields are undefined, so the
 * fallbacks in the markup apply; it must not be written to, as a value set here would show up as
 * member data.
 */
const NO_MEMBER = new Member()

export default function MyPage(_props: PageProps) {
  const navigator = useNavigator()
  const title = useRouteTitle()
  // an answer already in is drawn in the first frame; a pull-down asks anew
  const [initial] = useState(() => memberInfo.takeSettled())
  const load = useLoad(memberInfo, readMember, {
    initial,
    what: 'member',
    // The wallet page reads the reward from Global.gmember, so without this line it would go on
    // showing that of an earlier member object.
    onReady: (fresh) => {
      Global.gmember = fresh
    },
    // A failure with a decodeError means that an answer came but could not be read; it gets a
    // fixed message in place of the failure's own text.
    onFailure: ({ text, decodeError }) =>
      showToast(decodeError === undefined ? text : '会员信息格式错误'),
  })
  // Follows the data and not the status, so a name that is already there stays drawn during a
  // reload for as long as the hook keeps its data.
  const known = load.data !== undefined
  const member = load.data ?? NO_MEMBER
  // after money moved the wallet's figures are known to be old until the new answer is in
  const refreshing = useMemberRefreshing()
  // Kept apart from known so that the name row stays up while the figures alone are withheld. Once
  // they are known, a missing balance or wallet reads '0.00'.
  const moneyKnown = known && !refreshing
  // Taken out of load so that the effect below depends on this function alone and not on the
  // object around it.
  const { reload } = load
  // The arrow returns the result of the registration, which React takes as the cleanup: it runs on
  // unmount and before a changed reload is registered.
  useEffect(() => registerMemberPageRefresh(reload), [reload])

  // The two callbacks are a pair: the tab bar is hidden when a page opens above this one and has
  // to come back when that page closes.
  useRouteAware(obs, {
    didPushNext: () => {
      log('隐藏')
      MethodManager.hiddenTabbar()
    },
    didPopNext: () => {
      log('显示')
      MethodManager.showTabbar()
    },
  })

  // Before the member is known there is no auth_cfg, and a tap does nothing. A flag of 0 stops at
  // a toast; another value, an absent flag included, opens the help page.
  const loadAuthHelp = () => {
    const cfg = member.auth_cfg
    if (!cfg) return
    if (cfg.auth_flag === 0) showToast('您还未取得授权资质!')
    else void navigator.push('/authhelp')
  }

  // The empty dependency list keeps one function for the life of the page. That holds only while
  // the body uses nothing that changes between renders, so reading member in here would see the
  // first render's value.
  const onItemTap = useCallback(
    (index: number) => {
      if (index === 3) MethodManager.loadNativeAddressPage()
      else {
        // Index 1 gives '/resultsmanager'; an index without an entry gives undefined, and the tap
        // is ignored.
        const route = ITEM_ROUTES[index]
        if (route) void navigator.push(route)
      }
    },
    // navigator's methods are stable per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  )

  // A missing count is taken as 0. The dot and the spoken label both hang on this value, so they
  // cannot disagree.
  const hasMessages = (member.msg_count ?? 0) >= 1
  return (
    <PullList onRefresh={load.reload} className="mypage" data-testid="mypage-list">
      {/* the page has no title bar; headings navigation still finds where it starts */}
      <h1 className="sr-only" aria-label={title} />
      {/* pictures are asked for after the first layout: their answers, handled before anything
          else, would otherwise hold back the frame that shows the member */}
      <img className="mypage-bg" src="assets/imgs/mypage/mypage_bg.png" alt="" loading="lazy" />
      <div className="mypage-body">
        <div className="mypage-header">
          <div className="mypage-avatar">
            <NetImage
              src={member.avatar}
              placeholder="assets/imgs/my_avatar.png"
              alt="头像"
              width={37}
              height={37}
              loading="lazy"
            />
          </div>
          <button
            type="button"
            className="mypage-msg"
            aria-label={hasMessages ? '消息，有未读' : '消息'}
            onClick={() => void navigator.push('/msglist')}
          >
            <img
              src="assets/imgs/mypage/mypage_xx.png"
              alt=""
              width={24}
              height={24}
              loading="lazy"
            />
            {hasMessages && <span className="mypage-msg-dot" data-testid="msg-dot" />}
          </button>
        </div>
        <div className="mypage-name-row">
          {known ? (
            <>
              <span className="mypage-name" data-testid="member-name">
                {member.username ?? ''}
              </span>
              <span className="mypage-badge" data-testid="member-badge">
                {member.type_name ?? ''}
              </span>
            </>
          ) : (
            <>
              <PendingBlock width={96} className="mypage-name-pending" />
              <PendingBlock width={36} className="mypage-badge-pending" />
            </>
          )}
          <button type="button" className="mypage-auth" onClick={loadAuthHelp}>
            授权认证
            <img src="assets/imgs/mypage/mypage_auth_arrow.png" alt="" loading="lazy" />
          </button>
        </div>
        <WalletBlock
          balance={figureText(member.balance ?? '0.00', moneyKnown)}
          wallet={figureText(member.wallet ?? '0.00', moneyKnown)}
          onOpenWallet={(index) => void navigator.push('/mywallet', index)}
        />
        {load.status === 'failed' && (
          <FailedView msg={load.msg} onRetry={() => void load.reload()} compact />
        )}
        <MyPageItemList onItemTap={onItemTap} />
        <div style={{ height: 44 }} />
      </div>
    </PullList>
  )
}
