import './msglist.css'

import { useCallback, useRef, useState } from 'react'

import { netFetchMsgTypeList } from '../../api/msglist_api'
import { isOk, msgOf } from '../../api/net'
import { NormalNodataView } from '../../components/normalnodataview/normalnodataview'
import { TitleBar } from '../../components/titlelabel/titlelabel'
import { log, textForm } from '../../platform/log'
import { useNavigator } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'
import { useAlive, usePageStart } from '../../platform/page_hooks'
import { PullList } from '../../platform/pull_list'
import { showToast } from '../../platform/toast'
import { listOf, record } from '../../record'
import { badgeText, iconOf, MsgListModel } from './msglist_entity'

const readTypes = listOf(record(MsgListModel.fromJson))

function Cell({ model, onTap }: { model: MsgListModel; onTap: () => void }) {
  const badge = badgeText(model.not_read)
  return (
    <button type="button" className="msg-type-cell" data-testid="msg-type" onClick={onTap}>
      {model.icon ? (
        <img
          className="msg-type-icon"
          src={`assets/imgs/msglist/${model.icon}`}
          alt=""
          width={40}
          height={40}
        />
      ) : (
        <span className="msg-type-icon" />
      )}
      <span className="msg-type-text">
        <span className="msg-type-line">
          <span className="msg-type-name">{model.type_name ?? ''}</span>
          <span className="msg-type-time">{model.time ?? ''}</span>
        </span>
        <span className="msg-type-line">
          <span className="msg-type-msg">{model.msg ?? ''}</span>
          {badge !== undefined && (
            <span className="msg-type-badge" data-testid="msg-badge" aria-label={`${badge}条未读`}>
              {badge}
            </span>
          )}
        </span>
      </span>
    </button>
  )
}

export default function MsgList(_props: PageProps) {
  const navigator = useNavigator()
  const isAlive = useAlive()
  const [models, setModels] = useState<MsgListModel[]>([])
  const [settled, setSettled] = useState(false)
  // Only the newest load may change the rows; an older answer arriving late is stale.
  const latestLoad = useRef(0)
  const opening = useRef(false)

  const fetchMsgTypeList = useCallback(async () => {
    const load = ++latestLoad.current
    const res = await netFetchMsgTypeList()
    log('00000000000000000000')
    log(textForm(res))
    if (!isAlive() || load !== latestLoad.current) return
    setSettled(true)
    if (!isOk(res)) {
      showToast(msgOf(res))
      return
    }
    if (!Array.isArray(res.data)) return
    let next: MsgListModel[]
    try {
      next = readTypes.read(res.data, 'data')
    } catch (e) {
      log(`msg-center: ${String(e)}`)
      return
    }
    next.forEach((m) => (m.icon = iconOf(m.msg_type)))
    setModels(next)
  }, [isAlive])

  usePageStart(() => void fetchMsgTypeList())

  const loadMsgDetail = async (index: number) => {
    const model = models[index]
    if (!model || opening.current) return
    opening.current = true
    try {
      await navigator.push(model.msg_type === 1 ? '/logstics_msg' : '/msg_sub_list', { model })
    } finally {
      opening.current = false
    }
    void fetchMsgTypeList()
  }

  return (
    <div className="msg-page msg-centre">
      <TitleBar title="消息中心" />
      <PullList onRefresh={fetchMsgTypeList} data-testid="msg-type-list">
        {models.length > 0
          ? models.map((model, i) => (
              <div key={i} className="msg-type-row">
                <Cell model={model} onTap={() => void loadMsgDetail(i)} />
                {i < models.length - 1 && (
                  <div className="msg-type-divider" data-testid="divider" />
                )}
              </div>
            ))
          : settled && <NormalNodataView title="暂无消息内容" subtitle="" />}
      </PullList>
    </div>
  )
}
