/*
 * Takes a recharge amount, a payment channel and a ticked agreement, submits them, and hands the
 * answer to a web payment page or to the host's mini program. Channels and agreements load
 * independently and share one retry. Two guards stand before a new payment: `payment` covers the
 * request to the server and the closing page, and `miniPay` covers the wait for the host, which
 * happens after that request has ended. Money that may have moved leads to a member refresh.
 */
import './rechargepayment.css'

import type { ReactNode } from 'react'
import { Fragment, useState } from 'react'

import { useLoad } from '../../api/load'
import { isOk, msgOf } from '../../api/net'
import { protocolByPosition } from '../../api/protocol_api'
import { netCheckCanRechargeInfo, netSubmitRechargeInfo } from '../../api/withdraw_api'
import { AmountInput } from '../../components/amount_input/amount_input'
import { BusyButton } from '../../components/busy_button/busy_button'
import { FailedView, LoadingView } from '../../components/load_view/load_view'
import { NetImage } from '../../components/net_image/net_image'
import { ProtocolText, readProtocols } from '../../components/protocol/protocol_page'
import { TintedImage } from '../../components/tinted/tinted_image'
import { TitleBar } from '../../components/titlelabel/titlelabel'
import { closePage } from '../../components/util/close_page'
import { refreshMemberAfterMoneyMoved } from '../../components/util/member_refresh'
import { MethodManager, isHostYes } from '../../components/util/method_manager'
import { parseAmount } from '../../components/util/precision_limit_formatter'
import { log, textForm } from '../../platform/log'
import { useNavigator } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'
import { usePageTimers } from '../../platform/page_hooks'
import { useAction } from '../../platform/use_action'
import { showToast } from '../../platform/toast'
import { openWebViewExample } from '../../webView/web_view'
import { BAD_ANSWER } from '../../components/wallet_account/wallet_entity'
import { mayPayAgain, newMiniPayCall, useMiniPayWatch } from './mini_pay_watch'
import { readChannels, readPayAnswer } from './recharge_entity'
import type { PayChannel } from './recharge_entity'

/**
 * The limit itself is allowed: 10000 passes, 10001 is refused.
 */
const LIMIT = 10000

const CLOSE_AFTER_MS = 2000

export default function RechargePayment({ pageData }: PageProps) {
  const navigator = useNavigator()
  const later = usePageTimers()
  const [amountText, setAmountText] = useState('')
  const [checkedAgreeMent, setCheckedAgreeMent] = useState(false)
  // An index into the whole `channels` list, switched-off entries included; -1 means nothing is
  // chosen.
  const [selected, setSelected] = useState(-1)
  const channelsLoad = useLoad(netCheckCanRechargeInfo, readChannels, {
    what: 'before-pay',
    // Without a decode error the answer itself was a failure, so it is logged and its own text
    // shown. An answer that could not be read gets the general message instead.
    onFailure: ({ res, text, decodeError }) => {
      if (decodeError === undefined) log(textForm(res))
      showToast(decodeError === undefined ? text : BAD_ANSWER)
    },
    // only a shown row may start out chosen: a first entry that is switched off is not offered
    onReady: (payConf) => {
      // If the first entry is off, the selection stays at -1 and the user has to pick a row, even
      // when a later one is enabled.
      if (payConf?.[0]?.enable === 1) setSelected(0)
    },
  })
  // Empty until the load succeeds, so the page can render and submit can index it without a
  // separate check.
  const channels = channelsLoad.data ?? []
  const agreementsLoad = useLoad(
    () => protocolByPosition({ position: 'account_page' }),
    readProtocols,
    { onFailure: ({ res }) => log(textForm(res)) },
  )
  const agreements = agreementsLoad.data ?? []
  // the tick means agreeing to named agreements: it waits until they are known, none or some
  const agreementsKnown = agreementsLoad.data !== undefined
  // one retry for the page: each load that failed is asked again, the others are left alone
  const retryFailed = () => {
    // Each status is checked on its own, because reloading channels that had arrived could change
    // the user's selection through `onReady`.
    if (channelsLoad.status === 'failed') void channelsLoad.reload()
    if (agreementsLoad.status === 'failed') void agreementsLoad.reload()
  }
  // A ref shared with the window listeners: they mark the waiting call as covered or back, and the
  // submit reads it at the tap, without a render in between.
  const miniPay = useMiniPayWatch()
  // once the page is closing, a further tap must not pay again
  const payment = useAction()
  // Only an empty field disables the button; a text that is no number is caught on submit, with a
  // message.
  const canSubmit = amountText !== ''

  // The action is closed first, so no payment can start during the wait. With `isFinish` true the
  // host finishes at once; otherwise the page stays two seconds more and then closes through the
  // navigator.
  const closeLater = () => {
    payment.close()
    if (pageData.isFinish === true) void MethodManager.finish()
    else later(CLOSE_AFTER_MS, () => closePage(navigator))
  }

  // The checks run in a fixed order, which decides the message shown when several things are
  // missing: channel, agreement, number, limit. Nothing is sent until all of them pass.
  const submitBtnClickHandle = async () => {
    if (payment.held()) return
    // a host that stays silent must not lock the page for good, nor let two payments overlap
    if (miniPay.current && !mayPayAgain(miniPay.current, Date.now())) return
    if (selected === -1) {
      showToast('请选择充值方式')
      return
    }
    if (!checkedAgreeMent) {
      showToast('请阅读并同意相关协议')
      return
    }
    const amount = parseAmount(amountText)
    if (amount === undefined) {
      showToast('请输入有效数字')
      return
    }
    if (amount > LIMIT) {
      showToast('单次充值最高限额1万元')
      return
    }
    // An index with no entry behind it ends the submit here, so `channel.id` below is always read
    // from a real entry.
    const channel = channels[selected]
    if (!channel) return
    // an earlier mini-program payment that answers "true" meanwhile closes the page: this answer
    // is then not needed, and run gives nothing
    const res = await payment.run((send) => send(netSubmitRechargeInfo(amount, channel.id)))
    if (res === undefined) return
    if (!isOk(res)) {
      showToast(msgOf(res))
      return
    }
    let answer
    try {
      // A good outer answer can still carry data that does not decode. The throw is caught here,
      // and because the action is not closed, the user may submit again.
      answer = readPayAnswer(res.data)
    } catch (e) {
      log(`recharge: ${String(e)}`)
      showToast(BAD_ANSWER)
      return
    }
    // Code 10 is the one that goes on to payment. Any other shows the answer's own message, and
    // the page then closes.
    if (answer.sub_code !== 10) {
      showToast(answer.sub_msg ?? '')
      closeLater()
      return
    }
    const payInfo = answer.pay_info
    // A missing `pay_info` stops here as well, so the lines below can read its fields directly.
    if (payInfo?.channel !== 'zarnel_run') return
    // Type 2 opens the web page and type 3 calls the host; other types do nothing further. Package
    // fields that are absent are passed on as empty strings.
    const pkg = payInfo.package_json
    if (payInfo.pay_type === 2) {
      // the payment page's close is the only word of the payment: the goods payment may have moved
      void openWebViewExample(navigator, pkg?.prepay_url ?? '', '支付宝充值').then(() =>
        refreshMemberAfterMoneyMoved(),
      )
    } else if (payInfo.pay_type === 3) {
      // The earlier call, if one still waits, is replaced: its late answer no longer counts.
      const call = newMiniPayCall(Date.now())
      // Stored before the host is called, so that a blur or hide during its payment page finds
      // this call. If the host covers the module and it comes back at 5000 ms, a new payment may
      // start from 7000 ms.
      miniPay.current = call
      // A rejected call becomes undefined and is treated like no answer: no refresh and no
      // closing.
      const result = await MethodManager.loadMiniRecharge(
        pkg?.user_name ?? '',
        pkg?.prepay_path ?? '',
      ).catch(() => undefined)
      // Cleared only if it is still this call. A late answer to a replaced call would otherwise
      // erase the newer one and the waiting time that goes with it.
      if (miniPay.current === call) miniPay.current = undefined
      // The refresh depends on the host's yes alone, since the balance matters beyond this page.
      // Closing also needs the page to be alive and not already closing, so two yes answers do not
      // close it twice.
      if (result !== undefined && isHostYes(result)) void refreshMemberAfterMoneyMoved()
      if (payment.alive() && !payment.closed() && result !== undefined && isHostYes(result))
        closeLater()
    }
  }

  const rows: ReactNode[] = []
  channels.forEach((channel, position) => {
    if (rows.length > 0) rows.push(<div key={`d${position}`} className="recharge-divider" />)
    // `position` stays the index in the full list: if entry 0 is off and entry 1 on, the first
    // visible row has position 1, which is what `selected` and the submit expect.
    if (channel.enable === 1) rows.push(payItemViewInfo(channel, position))
  })

  function payItemViewInfo(channel: PayChannel, position: number) {
    const chosen = position === selected
    return (
      <button
        key={`c${position}`}
        type="button"
        aria-pressed={chosen}
        className="recharge-channel"
        onClick={() => setSelected(position)}
      >
        <NetImage
          src={channel.icon}
          placeholder="assets/imgs/img_placeholder.png"
          alt=""
          width={24}
          height={24}
          className="recharge-channel-icon"
        />
        <span className="recharge-channel-label">{channel.label ?? ''}</span>
        {chosen && <img src="assets/imgs/cell_selected.png" alt="已选" width={20} height={20} />}
      </button>
    )
  }

  // Only one failure view shows at a time: the agreements' one waits while the channels have
  // failed, as the shared retry covers both. The tick is marked with aria-disabled only, so its
  // click handler has to check `agreementsKnown` itself.
  return (
    <div className="recharge-page">
      <TitleBar title="货款充值" />
      <div className="recharge-body">
        {channelsLoad.status === 'loading' ? (
          <LoadingView style={{ minHeight: 0, padding: '16px' }} />
        ) : channelsLoad.status === 'failed' ? (
          <FailedView msg={channelsLoad.msg} onRetry={retryFailed} compact />
        ) : (
          rows.length > 0 && (
            <section className="recharge-channels" aria-label="充值方式">
              {rows.map((row, i) => (
                <Fragment key={i}>{row}</Fragment>
              ))}
            </section>
          )
        )}
        <section className="recharge-amount">
          <div className="recharge-amount-label">充值金额</div>
          <div className="recharge-amount-row">
            <span className="recharge-yuan">¥</span>
            <AmountInput
              value={amountText}
              onChange={setAmountText}
              placeholder="请输入充值金额"
              aria-label="充值金额"
              className="recharge-amount-input"
            />
          </div>
          <div className="recharge-line" />
          <div className="recharge-note">单次充值最高限额1万元</div>
        </section>
        <div className="recharge-agreement">
          <button
            type="button"
            className="recharge-tick"
            role="checkbox"
            aria-checked={checkedAgreeMent}
            aria-label="同意协议"
            aria-disabled={!agreementsKnown || undefined}
            onClick={() => agreementsKnown && setCheckedAgreeMent((v) => !v)}
          >
            <TintedImage
              src={
                checkedAgreeMent ? 'assets/imgs/radio_checked.png' : 'assets/imgs/radio_uncheck.png'
              }
              color="#4B6897"
              width={16}
              height={16}
            />
          </button>
          <ProtocolText protocols={agreements} />
        </div>
        {agreementsLoad.status === 'failed' && channelsLoad.status !== 'failed' && (
          <FailedView msg={agreementsLoad.msg} onRetry={retryFailed} compact />
        )}
        <BusyButton
          busy={payment.busy}
          className="recharge-submit"
          disabled={!canSubmit}
          onClick={() => void submitBtnClickHandle()}
        >
          立即充值
        </BusyButton>
      </div>
    </div>
  )
}
