/*
 * Configures the shared wallet record list for the goods-payment account and renders it.
 */
import { netCheckCanRechargeInfo } from '../../api/withdraw_api'
import { MyWalletRecordListView } from '../../components/wallet_account/records'
import type { AccountConfig } from '../../components/wallet_account/records'

const goodsAccount: AccountConfig = {
  name: 'goods',
  balanceType: 2,
  amountKey: 'wallet',
  cardLabel: '货款金额(元)',
  cardButton: '货款充值',
  showReward: false,
  itemsRequired: true,
  detectsEnd: false,
  logsFailure: true,
  check: netCheckCanRechargeInfo,
  // loadRechargePayment: no route arguments
  open: () => ['/rechargepayment'],
  // Sub code 1 opens the read-only application page; any other value, undefined included, opens
  // the editable form.
  dialogRoute: (subCode) => (subCode === 1 ? '/indiviaulbusiness_view' : '/indiviaulbusinessdata'),
}

/** The goods-payment account: prepaid money for goods, topped up by recharge. */
export function GoodsPayments() {
  return <MyWalletRecordListView config={goodsAccount} />
}
