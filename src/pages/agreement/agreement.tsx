import './agreement.css'

import { useCallback, useRef, useState } from 'react'

import { netFetAgreeMentList } from '../../api/agreement_api'
import { isOk } from '../../api/net'
import { NormalNodataView } from '../../components/normalnodataview/normalnodataview'
import { readProtocol } from '../../components/protocol/protocol_page'
import type { ProtocolRecord } from '../../components/protocol/protocol_page'
import { TintedImage } from '../../components/tinted/tinted_image'
import { TitleBar } from '../../components/titlelabel/titlelabel'
import { useNavigator } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'
import { useAlive, usePageStart } from '../../platform/page_hooks'
import { PullList } from '../../platform/pull_list'
import { isMap } from '../../record'

const PAGE_SIZE = 30

function nameOf(record: ProtocolRecord): string {
  try {
    return readProtocol(record).protocol_name ?? ''
  } catch {
    return ''
  }
}

export default function Agreement(_props: PageProps) {
  const navigator = useNavigator()
  const isAlive = useAlive()
  const page = useRef(1)
  // Bumped by every pull-down: answers asked for before it belong to the old list.
  const generation = useRef(0)
  const [list, setList] = useState<ProtocolRecord[]>([])

  const fetchList = useCallback(async () => {
    const asked = generation.current
    const res = await netFetAgreeMentList({ page: page.current, page_size: PAGE_SIZE })
    if (!isAlive() || asked !== generation.current) return
    if (!isOk(res) || !Array.isArray(res.data)) return
    const records = res.data.filter(isMap)
    setList((old) => [...old, ...records])
  }, [isAlive])

  usePageStart(() => void fetchList())

  const onRefresh = useCallback(() => {
    generation.current += 1
    page.current = 1
    setList([])
    return fetchList()
  }, [fetchList])

  const onLoadMore = useCallback(() => {
    page.current += 1
    return fetchList()
  }, [fetchList])

  return (
    <div className="agreement-page">
      <TitleBar title="协议" />
      <div className="agreement-card">
        <PullList onRefresh={onRefresh} onLoadMore={onLoadMore} data-testid="agreement-list">
          {list.length === 0 ? (
            <NormalNodataView title="暂无协议内容" subtitle="" />
          ) : (
            list.map((record, i) => (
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
