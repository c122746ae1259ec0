import { netCheckCanWithdrawInfo } from '../../api/withdraw_api'
import { MyWalletRecordListView } from './records'
import type { AccountConfig } from './records'

const balanceAccount: AccountConfig = {
  name: 'balance',
  balanceType: 1,
  amountKey: 'balance',
  cardLabel: '余额金额(元)',
  cardButton: '提现',
  showReward: true,
  itemsRequired: false,
  detectsEnd: true,
  logsFailure: false,
  check: netCheckCanWithdrawInfo,
  // loadWithDrawIndex: the withdrawal page gets the whole check answer
  open: (data) => ['/withdraw', data],
  dialogRoute: () => '/indiviaulbusinessdata',
}

/** The balance account: earnings that can be withdrawn. */
export function Banlence() {
  return <MyWalletRecordListView config={balanceAccount} />
}
