/*
 * Maps each route name to the way its page is loaded and to what may happen before it is drawn. At
 * launch `decodeLaunch` looks the path up here and refuses a route that is absent or has
 * `pageData: false`. `startFrame` then calls `prefetch`, loads the code through `load`, and hands
 * the same table to the navigator for later pushes.
 */
import {
  agreementPage,
  authInfo,
  integralRecordPage,
  memberInfo,
  msgCenter,
  startResultsPage,
  startTeamPage,
  startWalletPage,
} from './api/prefetch'
import type { RouteTable } from './platform/navigator'

// The page table, in its fixed order. Every page is its own chunk, loaded on first push; a page's
// first requests (api/prefetch.ts) go out with the push, while the chunk is on its way.
// Routes still commented out have no page yet; a push of them is logged and ignored.
export const Pages: RouteTable = {
  '/mypage': {
    pageData: true,
    title: '会员中心',
    // The path is a literal inside `import()` so that the bundler can split the page off; a static
    // import would pull it into the startup code.
    load: () => import('./pages/mypage/mypage'),
    // The promise is returned, not dropped with `void`: together with `waitsForEarlyAnswer`,
    // `startFrame` races it against the next frame, so a quick answer is drawn at once.
    prefetch: () => memberInfo.start(),
    waitsForEarlyAnswer: true,
  },
  '/setting': { pageData: true, load: () => import('./pages/setting/setting') },
  '/invoicesearch': {
    pageData: true,
    title: '发票搜索',
    // With no `prefetch` there is no early answer, and at launch the frame is shown as soon as
    // this code has loaded.
    load: () => import('./pages/invoicemanager/invoicesearch'),
  },
  '/invoicemanager': {
    pageData: true,
    load: () => import('./pages/invoicemanager/invoicemanager'),
  },
  '/integralmanager': {
    pageData: true,
    load: () => import('./pages/integralmanager/integralmanager'),
    // `void` makes `prefetch` return undefined: the request is sent, but no caller can wait for
    // it.
    prefetch: () => void integralRecordPage.start(1),
  },
  '/resultsmanager': {
    pageData: true,
    load: () => import('./pages/resultsmanager/resultsmanager'),
    // The arrow keeps the arguments `prefetch` is called with, such as the page data, from
    // reaching `startResultsPage`.
    prefetch: () => startResultsPage(),
  },
  '/rechargepayment': {
    pageData: true,
    load: () => import('./pages/rechargepayment/rechargepayment'),
  },
  '/authhelp': {
    pageData: true,
    load: () => import('./pages/authhelp/authhelp'),
    prefetch: () => void authInfo.start(),
  },
  '/agreement': {
    pageData: true,
    load: () => import('./pages/agreement/agreement'),
    prefetch: () => void agreementPage.start(1),
  },
  '/withdraw': { pageData: true, load: () => import('./pages/withdraw/withdraw') },
  '/mywallet': {
    pageData: true,
    load: () => import('./pages/mywallet/mywallet'),
    prefetch: startWalletPage,
  },
  '/agentsearch': {
    pageData: true,
    title: '经销搜索',
    // `AgentManager` pushes this route with `{ tabs }`, the categories as they came from the
    // service.
    load: () => import('./pages/agentsearch/agentsearch'),
  },
  '/agentmanager': {
    pageData: true,
    load: () => import('./pages/agentmanager/agentmanager'),
    // the categories come first (the list needs one), then the list: both while the code loads
    prefetch: startTeamPage,
  },
  '/system_notice': { pageData: true, load: () => import('./pages/system_notice/systemnotice') },
  '/logstics_msg': { pageData: true, load: () => import('./pages/logstics_msg/logsticsmsg') },
  '/msg_detail': { pageData: true, load: () => import('./pages/msg_detail/msg_detail') },
  '/msglist': {
    pageData: true,
    load: () => import('./pages/msglist/msglist'),
    prefetch: () => void msgCenter.start(),
  },
  '/pd': { pageData: false, title: '演示页', load: () => import('./pages/pd/pd') },
  '/pc': { pageData: false, title: '演示页', load: () => import('./pages/pc/pc') },
  '/pb': { pageData: false, title: '演示页', load: () => import('./pages/pb/pb') },
  '/indiviaulbusinessdataresult': {
    pageData: true,
    load: () => import('./pages/indiviaulbusinessdataresult/indiviaulbusinessdataresult'),
  },
  '/indiviaulbusinessdata': {
    pageData: true,
    load: () => import('./pages/indiviaulbusinessdata/indiviaulbusinessdata'),
  },
  '/order_pick_detail': {
    pageData: true,
    title: '提货订单详情',
    // This is also `STANDALONE_ROUTE`, opened with `{}` as page data when the address has no
    // fragment. If the key were renamed here alone, such a launch would log a missing page and
    // draw an empty one.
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
    // The module sits in the folder of '/withdraw', so its path cannot be worked out from the
    // route name.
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
    // `pageData: false` keeps the route from being a first page: a launch payload naming it ends
    // on the error page, while a push within the app does not pass that check.
    load: () => import('./pages/full_screen_video_play/full_screen_video_play'),
  },
}
