/*
 * Frames the withdrawal form with a title bar that links to the list of past withdrawals. The
 * route argument passes through here to the form, which does the decoding and the request itself.
 * An argument that is not a map becomes an empty one, so the form still opens, with blank bank
 * fields.
 */
import './withdraw.css'

import { useState } from 'react'

import { TitleBar } from '../../components/titlelabel/titlelabel'
import { useNavigator, useRouteArgs } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'
import { isMap } from '../../record'
import type { JsonMap } from '../../record'
import { WithDraw2Account } from './withdraw2account'

export default function WithDrawIndexPage(_props: PageProps) {
  const navigator = useNavigator()
  const routeArgs = useRouteArgs()
  // the check answer of the wallet, taken once as this page's own copy
  const [data] = useState<JsonMap>(() => (isMap(routeArgs) ? { ...routeArgs } : {}))

  const loadDetailList = () => void navigator.push('/withdraw_detail_list')

  return (
    <div className="withdraw-page">
      <TitleBar
        title="提现"
        right={
          <button type="button" className="withdraw-detail-link" onClick={loadDetailList}>
            明细
          </button>
        }
      />
      <WithDraw2Account data={data} />
    </div>
  )
}
