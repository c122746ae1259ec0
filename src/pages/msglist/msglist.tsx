/*
 * Shows the message centre: one row per message type with its icon, newest message and unread
 * badge. The load fetches the list, the reader decodes it and adds the icons, and the rows are
 * drawn from the result. A tap opens the page for that type, and the list is loaded again once
 * that navigation has finished, so the badges follow what was read there.
 */
import '../../components/messages/messages.css'

import { useRef } from 'react'

import { useLoad } from '../../api/load'
import { msgCenter } from '../../api/prefetch'
import { FailedView, LoadingView } from '../../components/load_view/load_view'
import { NormalNodataView } from '../../components/normalnodataview/normalnodataview'
import { TitleBar } from '../../components/titlelabel/titlelabel'
import { log, textForm } from '../../platform/log'
import { useNavigator } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'
import { PullList } from '../../platform/pull_list'
import { showToast } from '../../platform/toast'
import { listOf, record } from '../../record'
import { badgeText, iconOf, MsgListModel } from './msglist_entity'

/**
 * Built once for the module, since the reader holds nothing that belongs to a single page.
 */
const readTypes = listOf(record(MsgListModel.fromJson))

/**
 * Draws one type as a button. A model without an icon gets an empty span of the same class, so the
 * text has the same element before it in either case.
 */
function Cell({ model, onTap }: { model: MsgListModel; onTap: () => void }) {
  // Undefined for a missing, zero or negative count, which leaves the badge out; 7 gives '7' and
  // 101 gives '99+'.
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

/** The type list with its icons set from the type codes. */
function readTypeList(data: unknown): MsgListModel[] {
  // The icon is not part of the JSON, so it has to be set after decoding: type 1 gets
  // 'msglist_wl.png', and a type outside the table gets undefined.
  const models = readTypes.read(data, 'data')
  models.forEach((m) => (m.icon = iconOf(m.msg_type)))
  return models
}

async function fetchMsgTypeList() {
  const res = await msgCenter()
  log('00000000000000000000')
  log(textForm(res))
  return res
}

export default function MsgList(_props: PageProps) {
  const navigator = useNavigator()
  // Both functions live at module level, so the hook is handed the same ones on every render.
  const load = useLoad(fetchMsgTypeList, readTypeList, {
    what: 'msg-center',
    // an answer that cannot be read changes nothing and says nothing, as before
    onFailure: (failure) => failure.decodeError === undefined && showToast(failure.text),
  })
  const models = load.data ?? []
  // A ref and not state, because a second tap can come before the next render and must already see
  // the new value.
  const opening = useRef(false)

  // Opens the page for the tapped row. Type 1 goes to '/logstics_msg'; other types, a missing one
  // included, go to '/msg_sub_list'. The model travels under the key model, so the receiving page
  // has to look for it there.
  const loadMsgDetail = async (index: number) => {
    const model = models[index]
    if (!model || opening.current) return
    opening.current = true
    try {
      await navigator.push(model.msg_type === 1 ? '/logstics_msg' : '/msg_sub_list', { model })
    } finally {
      // Cleared in finally so that a rejected push does not leave the rows dead to taps. In that
      // case the reload below is not reached.
      opening.current = false
    }
    void load.reload()
  }

  return (
    <div className="msg-page msg-centre">
      <TitleBar title="消息中心" />
      <PullList onRefresh={load.reload} data-testid="msg-type-list">
        {load.status === 'loading' ? (
          <LoadingView />
        ) : load.status === 'failed' ? (
          <FailedView msg={load.msg} onRetry={() => void load.reload()} />
        ) : models.length === 0 ? (
          <NormalNodataView title="暂无消息内容" subtitle="" />
        ) : (
          models.map((model, i) => (
            <div key={i} className="msg-type-row">
              <Cell model={model} onTap={() => void loadMsgDetail(i)} />
              {i < models.length - 1 && <div className="msg-type-divider" data-testid="divider" />}
            </div>
          ))
        )}
      </PullList>
    </div>
  )
}
