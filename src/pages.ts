/*
 * Maps each route name to the code of its page and, for some, to a request that can start before
 * that code has arrived. At launch, decodeLaunch looks up the payload's path here and refuses a
 * route whose pageData is false. startFrame then calls prefetch, loads the page module and shows
 * the frame. Route names are a contract with start payloads and with push calls, so renaming a key
 * breaks those callers even when the import path stays valid.
 */
import { prefetchTeamPage } from './api/team_prefetch'
import {
  prefetchAgreementPage,
  prefetchIntegralPage,
  prefetchResultsPage,
  prefetchWalletPage,
} from './api/first_requests'
import { prefetchGet } from './api/net'
import type { RouteTable } from './platform/navigator'

// The page table, in its fixed order. Every page is its own chunk, loaded on first push.
// Routes still commented out have no page yet; a push of them is logged and ignored.
export const Pages: RouteTable = {
  '/mypage': {
    pageData: true,
    title: '会员中心',
    // The import sits inside a function so that nothing is fetched until load is called, and its
    // path is a literal so that the bundler can split the page into its own chunk. This is also
    // the default path: a payload without one opens this page.
    load: () => import('./pages/mypage/mypage'),
    // startFrame calls prefetch outside its promise chain, so an exception thrown here would stop
    // the launch before a frame is shown. It runs before the page module is loaded and can rely
    // only on global state such as the token and base address, which luanchApp sets first.
    prefetch: () => void prefetchGet('/s1/member/member-info'),
  },
  '/setting': { pageData: true, load: () => import('./pages/setting/setting') },
  '/invoicesearch': {
    pageData: true,
    title: '发票搜索',
    load: () => import('./pages/invoicemanager/invoicesearch'),
  },
  '/invoicemanager': {
    pageData: true,
    load: () => import('./pages/invoicemanager/invoicemanager'),
  },
  '/integralmanager': {
    pageData: true,
    load: () => import('./pages/integralmanager/integralmanager'),
    prefetch: prefetchIntegralPage,
  },
  '/resultsmanager': {
    pageData: true,
    load: () => import('./pages/resultsmanager/resultsmanager'),
    // The wrapper drops the two arguments that startFrame passes (undefined and the page data).
    // prefetchIntegralPage above is given directly and does receive them.
    prefetch: () => prefetchResultsPage(),
  },
  '/rechargepayment': {
    pageData: true,
    load: () => import('./pages/rechargepayment/rechargepayment'),
  },
  '/authhelp': {
    pageData: true,
    load: () => import('./pages/authhelp/authhelp'),
    prefetch: () => void prefetchGet('/s1/member/auth-info'),
  },
  '/agreement': {
    pageData: true,
    load: () => import('./pages/agreement/agreement'),
    prefetch: prefetchAgreementPage,
  },
  '/withdraw': { pageData: true, load: () => import('./pages/withdraw/withdraw') },
  '/mywallet': {
    pageData: true,
    load: () => import('./pages/mywallet/mywallet'),
    prefetch: prefetchWalletPage,
  },
  '/agentsearch': {
    pageData: true,
    title: '经销搜索',
    // AgentManager pushes this route with its raw categories under tabs.
    load: () => import('./pages/agentsearch/agentsearch'),
  },
  '/agentmanager': {
    pageData: true,
    // AgentManager asks for the settled categories when it first renders, so a prefetch that has
    // finished by then lets the tabs appear in the first frame.
    load: () => import('./pages/agentmanager/agentmanager'),
    // the categories come first (the list needs one), then the list: both while the code loads
    prefetch: prefetchTeamPage,
  },
  '/system_notice': { pageData: true, load: () => import('./pages/system_notice/systemnotice') },
  '/logstics_msg': { pageData: true, load: () => import('./pages/logstics_msg/logsticsmsg') },
  '/msg_detail': { pageData: true, load: () => import('./pages/msg_detail/msg_detail') },
  '/msglist': {
    pageData: true,
    load: () => import('./pages/msglist/msglist'),
    prefetch: () => void prefetchGet('/s1/center-message/msg-center'),
  },
  '/pd': { pageData: false, title: '演示页', load: () => import('./pages/pd/pd') },
  '/pc': { pageData: false, title: '演示页', load: () => import('./pages/pc/pc') },
  '/pb': { pageData: false, title: '演示页', load: () => import('./pages/pb/pb') },
  '/indiviaulbusinessdataresult': {
    pageData: true,
    // The key and the module path share this spelling, but only the key is seen by callers; the
    // two can change independently.
    load: () => import('./pages/indiviaulbusinessdataresult/indiviaulbusinessdataresult'),
  },
  '/indiviaulbusinessdata': {
    pageData: true,
    load: () => import('./pages/indiviaulbusinessdata/indiviaulbusinessdata'),
  },
  '/order_pick_detail': {
    pageData: true,
    title: '提货订单详情',
    // This is the route for a launch without a payload: an empty fragment or "/" opens it with {}
    // as page data, so the page must cope with no fields at all. If the key were gone, luanchApp
    // would log the route and draw an empty page.
    load: () => import('./pages/order_pick_detail/order_pick_detail'),
  },
  '/order_detail_by_sub_replenish': {
    pageData: true,
    load: () => import('./pages/order_detail_by_sub_replenish/order_detail_by_sub_replenish'),
  },
  '/order_detail_by_self_replenish': {
    pageData: true,
    load: () => import('./pages/order_detail_by_self_replenish/order_detail_by_self_replenish'),
  },
  '/order_detail_for_promote': {
    pageData: true,
    load: () => import('./pages/order_detail_for_promote/order_detail_for_promote'),
  },
  '/logistics_detail': {
    pageData: true,
    load: () => import('./pages/logistics_detail/logistics_detail'),
  },
  '/withdraw_detail_list': {
    pageData: true,
    // The module lives in the withdraw folder; a route name does not have to match its path.
    load: () => import('./pages/withdraw/withdraw_detail_list'),
  },
  '/indiviaulbusiness_view': {
    pageData: true,
    load: () => import('./pages/indiviaulbusiness_view/indiviaulbusiness_view'),
  },
  '/msg_sub_list': { pageData: true, load: () => import('./pages/msglist/msg_sub_list') },
  '/agreement_detail': {
    pageData: true,
    load: () => import('./pages/agreement/agreement_detail'),
  },
  '/full_screen_video_play': {
    pageData: false,
    title: '视频播放',
    // With pageData false this cannot be the first page: a payload with this path and data {} ends
    // in error mode. It can still be opened by a push.
    load: () => import('./pages/full_screen_video_play/full_screen_video_play'),
  },
}
