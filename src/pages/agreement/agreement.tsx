/*
 * Shows the agreements as a paged list and opens the tapped one on the detail page. Pages come
 * through usePagedList, starting at page 1, and readAgreementPage checks each answer before its
 * records join the list. The records are kept undecoded: nameOf decodes one just to get its label,
 * and the tap passes the whole record on as the route argument.
 */
import './agreement.css'

import { numberedPages, usePagedList } from '../../api/paged_list'
import { agreementPage } from '../../api/prefetch'
import { FailedView, LoadingView } from '../../components/load_view/load_view'
import { NormalNodataView } from '../../components/normalnodataview/normalnodataview'
import { readProtocol } from '../../components/protocol/protocol_page'
import type { ProtocolRecord } from '../../components/protocol/protocol_page'
import { TintedImage } from '../../components/tinted/tinted_image'
import { TitleBar } from '../../components/titlelabel/titlelabel'
import { useNavigator } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'
import { PullList } from '../../platform/pull_list'
import { DecodeError, isMap } from '../../record'

function nameOf(record: ProtocolRecord): string {
  // Decoding happens per row during render, so a throw here would take down the whole list. A
  // malformed record gets an empty label instead, as does one without a name, and it can still be
  // tapped.
  try {
    return readProtocol(record).protocol_name ?? ''
  } catch {
    return ''
  }
}

// The records go on to the detail page as they came; there is no end of the data.
const readAgreementPage = numberedPages<ProtocolRecord>((data) => {
  // An answer that is not a list is an error of the whole page, whereas single entries that are
  // not maps are just dropped: [{...}, null, 3] yields one item.
  if (!Array.isArray(data)) throw new DecodeError('data: expected list')
  return { items: data.filter(isMap) }
})

/**
 * Loading, failed and empty states are all drawn inside the PullList, so the pull gestures stay
 * wired to the list in each of them.
 */
export default function Agreement(_props: PageProps) {
  const navigator = useNavigator()
  // a failed page says nothing, as before; the list shows its state
  const list = usePagedList(agreementPage, readAgreementPage, { first: 1, what: 'agreements' })

  return (
    <div className="agreement-page">
      <TitleBar title="协议" />
      <div className="agreement-card">
        <PullList
          onRefresh={list.refresh}
          onLoadMore={list.loadMore}
          footer={list.footer}
          data-testid="agreement-list"
        >
          {list.status === 'loading' ? (
            <LoadingView />
          ) : list.status === 'failed' ? (
            <FailedView msg={list.msg} onRetry={() => void list.reset()} />
          ) : list.items.length === 0 ? (
            <NormalNodataView title="暂无协议内容" subtitle="" />
          ) : (
            list.items.map((record, i) => (
              <div key={i}>
                <button
                  type="button"
                  className="protocol-cell"
                  onClick={() => void navigator.push('/agreement_detail', record)}
                >
                  <span className="protocol-cell-name">{nameOf(record)}</span>
                  <TintedImage
                    src="assets/imgs/cell_right.png"
                    color="#DDDDDD"
                    width={20}
                    height={20}
                  />
                </button>
                <div className="protocol-divider" />
              </div>
            ))
          )}
        </PullList>
      </div>
    </div>
  )
}
