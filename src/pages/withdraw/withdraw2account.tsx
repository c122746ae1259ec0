/*
 * Collects an amount, submits it as a withdrawal and leaves the page after success. The amount
 * stays text while it is edited and is parsed only on submission, where it is also checked. The
 * `withdrawal` action ties the steps together: it runs the request, gives the button its busy
 * state and is closed after a success. The balance comes from the shared member record, and
 * whether it can be relied on depends on the member refresh that a successful withdrawal starts.
 */
import { useState } from 'react'

import { isOk, msgOf } from '../../api/net'
import { netSubmitWithdrawInfo } from '../../api/withdraw_api'
import { Amount } from '../../components/amount/amount'
import { BusyButton } from '../../components/busy_button/busy_button'
import { AmountInput } from '../../components/amount_input/amount_input'
import { figureText } from '../../components/load_view/load_view'
import { MaskedNumber } from '../../components/masked_number/masked_number'
import { closePage } from '../../components/util/close_page'
import {
  refreshMemberAfterMoneyMoved,
  useMemberRefreshing,
} from '../../components/util/member_refresh'
import { MethodManager } from '../../components/util/method_manager'
import { parseAmount } from '../../components/util/precision_limit_formatter'
import { Global } from '../../Global'
import { log, textForm } from '../../platform/log'
import { useNavigator } from '../../platform/navigator'
import { usePageStart, usePageTimers } from '../../platform/page_hooks'
import { useAction } from '../../platform/use_action'
import { showToast } from '../../platform/toast'
import { isMap } from '../../record'
import type { JsonMap } from '../../record'
import { readBankAccount } from './withdraw_entity'

/**
 * The pause between the success toast and leaving the page, in milliseconds.
 */
const CLOSE_AFTER_MS = 2000
const PLUS_LINE = '++++++++++++++++++++++++++++++'

/**
 * Unreadable account data must not stop the form from drawing, so the error is logged and both
 * fields come back empty.
 */
function bankAccountOf(data: JsonMap): { number: string; name: string } {
  try {
    return readBankAccount(data)
  } catch (e) {
    log(`withdraw: ${String(e)}`)
    return { number: '', name: '' }
  }
}

/** The withdrawal form: the bank card on file, the amount, and the request. */
export function WithDraw2Account({ data }: { data: JsonMap }) {
  const navigator = useNavigator()
  const later = usePageTimers()
  // Read on mount and then kept: a later change of the `data` prop does not alter the card shown.
  const [bank] = useState(() => bankAccountOf(data))
  const [amount, setAmount] = useState('')
  // Says only that the field holds something to try. Whether it is a valid amount is decided in
  // the submit handler.
  const [canSubmit, setCanSubmit] = useState(false)
  // one request at a time, and none once the page is closing
  const withdrawal = useAction()
  // the limit is unknown while the member is asked for again after an earlier withdrawal
  const balanceKnown = !useMemberRefreshing()
  // Read afresh at each render, so it follows the member record; a missing balance counts as '0'.
  const balance = Global.gmember.balance ?? '0'

  usePageStart(() => {
    log(PLUS_LINE)
    log(textForm(data))
    log(PLUS_LINE)
  })

  const onAmountChange = (text: string) => {
    setAmount(text)
    setCanSubmit(text !== '')
  }

  // Copies the balance into the field, but only while it is known, since a figure from before the
  // last withdrawal could be too high.
  const withdrawAll = () => {
    if (!balanceKnown) return
    setAmount(balance)
    // Setting the amount from code does not pass through `onAmountChange`, so the button has to be
    // enabled here as well.
    if (balance !== '' && balance !== '0') setCanSubmit(true)
  }

  const scanBankCard = () => void MethodManager.scanBankCard(() => undefined)

  const submitBtnClickHandle = () =>
    withdrawal.run(async (send) => {
      const value = parseAmount(amount)
      // Written as a negated `>` so that NaN is refused too: `value <= 0` is false for NaN and
      // would let it through. Zero and negative amounts also stop here, before any request is
      // sent.
      if (value === undefined || !(value > 0)) {
        showToast('请输入有效数字')
        return
      }
      const res = await send(netSubmitWithdrawInfo(value))
      if (isOk(res)) {
        // Closing comes first, so no second withdrawal can start during the two seconds the page
        // stays open.
        withdrawal.close()
        // Not awaited: the toast and the close timer need not wait for the new balance.
        void refreshMemberAfterMoneyMoved()
        // `data` has no guaranteed shape, so the message is used only when it is a string inside a
        // map; otherwise the text is empty.
        const subMsg =
          isMap(res.data) && typeof res.data.sub_msg === 'string' ? res.data.sub_msg : ''
        showToast(subMsg)
        later(CLOSE_AFTER_MS, () => closePage(navigator))
        return
      }
      // After a refusal the action stays open and the amount stays in the field, so the member can
      // correct it and submit again.
      showToast(msgOf(res))
    })

  // Two separate conditions hold the submit button back: `busy` while the action runs, and
  // `disabled` while `canSubmit` is false.
  return (
    <div className="withdraw-body">
      <section className="withdraw-block withdraw-method">
        <img src="assets/imgs/withdraw/bankcard.png" alt="" width={24} height={24} />
        <span className="withdraw-method-name">银行卡</span>
        <img src="assets/imgs/cell_selected.png" alt="已选" width={20} height={20} />
      </section>
      <section className="withdraw-block">
        <div className="withdraw-label">转出金额</div>
        <div className="withdraw-amount-row">
          <span className="withdraw-yuan">¥</span>
          <AmountInput
            value={amount}
            onChange={onAmountChange}
            placeholder="请输入转出金额"
            aria-label="转出金额"
            className="withdraw-amount-input"
          />
          <button type="button" className="withdraw-all" onClick={withdrawAll}>
            全部转出
          </button>
        </div>
        <div className="withdraw-line" />
        <div className="withdraw-limit">
          最多转出
          <Amount value={figureText(balance, balanceKnown)} />元
        </div>
      </section>
      <section className="withdraw-block">
        <div className="withdraw-cell">
          <span className="withdraw-cell-key">银行卡号</span>
          <MaskedNumber
            kind="bankCard"
            className="withdraw-cell-value"
            data-testid="bank-account-no"
            value={bank.number}
          />
          <button type="button" hidden aria-label="扫描银行卡" onClick={scanBankCard}>
            <img src="assets/imgs/scanqr.png" alt="" width={20} height={20} />
          </button>
        </div>
        <div className="withdraw-cell-divider" />
        <label className="withdraw-cell">
          <span className="withdraw-cell-key">账户名称</span>
          <input
            className="withdraw-cell-input"
            readOnly
            value={bank.name}
            placeholder="请输入您的真实姓名"
          />
        </label>
      </section>
      <BusyButton
        busy={withdrawal.busy}
        className="withdraw-submit"
        disabled={!canSubmit}
        onClick={() => void submitBtnClickHandle()}
      >
        确认提现
      </BusyButton>
      <p className="withdraw-note">温馨提示：金额操作会经过后台审核，审核进度请在提现记录中查看</p>
    </div>
  )
}
