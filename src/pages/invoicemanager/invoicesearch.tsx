/*
 * Shows a search field and a cancel button above the same InvoicePager as the invoice manager
 * page, with that page's stylesheet. The pager takes no props, so this instance keeps its own
 * position and starts on the first tab. Cancelling passes the navigator to closePage.
 */
import './invoicemanager.css'

import { closePage } from '../../components/util/close_page'
import { useNavigator } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'
import { InvoicePager } from './invoice_pager'

export default function InvoiceSearch(_props: PageProps) {
  const navigator = useNavigator()
  const cancel = () => closePage(navigator)
  return (
    <div className="invoice-page">
      <div className="invoice-search-bar">
        {/* the field searches nothing yet */}
        <div className="invoice-search-field">
          <input
            type="search"
            placeholder="请输入收票对象/开票对象"
            aria-label="请输入收票对象/开票对象"
          />
          <img src="assets/imgs/input_clean.png" alt="" width={16} height={16} />
        </div>
        <button type="button" className="invoice-search-cancel" onClick={cancel}>
          取消
        </button>
      </div>
      <InvoicePager />
    </div>
  )
}
