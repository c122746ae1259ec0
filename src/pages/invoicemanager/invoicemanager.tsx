/*
 * Puts a title bar with a search button above InvoicePager. The button pushes the /invoicesearch
 * route and ignores the returned promise; the page holds no state itself, as tabs and swiping live
 * in the pager.
 */
import './invoicemanager.css'

import { TitleBar } from '../../components/titlelabel/titlelabel'
import { useNavigator } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'
import { InvoicePager } from './invoice_pager'

export default function InvoiceManager(_props: PageProps) {
  const navigator = useNavigator()
  const loadInvoiceSearch = () => void navigator.push('/invoicesearch')
  return (
    <div className="invoice-page">
      <TitleBar
        title="发票管理"
        right={
          <button type="button" aria-label="搜索" onClick={loadInvoiceSearch}>
            <img src="assets/imgs/search.png" alt="" width={20} height={20} />
          </button>
        }
      />
      <InvoicePager />
    </div>
  )
}
