import type { RouteTable } from './platform/navigator'

// The page table, in its fixed order. Every page is its own chunk, loaded on first push.
// Routes still commented out have no page yet; a push of them is logged and ignored.
export const Pages: RouteTable = {
  '/mypage': { pageData: true, load: () => import('./pages/mypage/mypage') },
  // '/setting'
  // '/invoicesearch'
  // '/invoicemanager'
  // '/integralmanager'
  // '/resultsmanager'
  // '/rechargepayment'
  // '/authhelp'
  '/agreement': { pageData: true, load: () => import('./pages/agreement/agreement') },
  // '/withdraw'
  // '/mywallet'
  // '/agentsearch'
  // '/agentmanager'
  // '/system_notice'
  // '/logstics_msg'
  // '/msg_detail'
  // '/msglist'
  // '/pd'
  // '/pc'
  // '/pb'
  // '/indiviaulbusinessdataresult'
  // '/indiviaulbusinessdata'
  // '/order_pick_detail'
  // '/order_detail_by_sub_replenish'
  // '/order_detail_by_self_replenish'
  // '/order_detail_for_promote'
  // '/logistics_detail'
  // '/withdraw_detail_list'
  // '/indiviaulbusiness_view'
  // '/msg_sub_list'
  '/agreement_detail': {
    pageData: true,
    load: () => import('./pages/agreement/agreement_detail'),
  },
  // '/full_screen_video_play'
}
