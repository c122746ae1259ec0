/*
 * Shows the wallet as two tabs, the balance and the goods payments, with one of them mounted at a
 * time. The page data and the route argument choose the first tab; from then on the buttons set
 * the state, which moves the highlight, the pressed marks and the page below together.
 */
import './mywallet.css'

import { useState } from 'react'

import { initialWalletPage } from '../../api/prefetch'
import { Banlence } from '../../components/wallet_account/banlence'
import { GoodsPayments } from '../goodspayments/goodspayments'
import { TitleBar } from '../../components/titlelabel/titlelabel'
import { useRouteArgs } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'

export default function MyWalletIndexPage({ pageData }: PageProps) {
  const routeArgs = useRouteArgs()
  // The initialiser's result is kept from the first render, so arguments that change later do not
  // pull the user off the tab they chose. For instance, { index: 1 } opens the goods payments even
  // when the route argument is 0.
  const [current, setCurrent] = useState<0 | 1>(() => initialWalletPage(pageData, routeArgs))

  return (
    <div className="wallet-page">
      <TitleBar title="我的钱包" />
      <div className="wallet-selector">
        <span
          className="wallet-selector-highlight"
          data-side={current === 0 ? 'left' : 'right'}
          aria-hidden="true"
        />
        <button
          type="button"
          aria-pressed={current === 0}
          className="wallet-selector-tab"
          onClick={() => setCurrent(0)}
        >
          余额
        </button>
        <button
          type="button"
          aria-pressed={current === 1}
          className="wallet-selector-tab"
          onClick={() => setCurrent(1)}
        >
          货款
        </button>
      </div>
      {/* no swiping, and the page out of view is not kept: coming back builds it afresh */}
      <div className="wallet-pager">
        {current === 0 ? <Banlence key="balance" /> : <GoodsPayments key="goods" />}
      </div>
    </div>
  )
}
