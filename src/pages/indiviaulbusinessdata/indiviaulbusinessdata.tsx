/*
 * Lets a user fill in a merchant application or change the ID photos and bank card of an existing
 * one. The sub code of the loaded application decides which rows appear, which are editable and
 * which requests submit sends. Edits are written straight into the model and form refs, and
 * rebuildRows copies the current state into view when the screen must follow. In modification
 * mode, submit compares the merchant with a snapshot taken at load and sends just the parts that
 * changed.
 */
import '../../components/merchant/merchant.css'

import type { MouseEvent } from 'react'
import { useCallback, useRef, useState } from 'react'

import {
  netFetchApplyDetail,
  netModifyBankNum,
  netModifyIdCard,
  netSubmitForm2Server,
} from '../../api/indiviaulbusinessdata_api'
import { useLoad } from '../../api/load'
import { isOk, msgOf } from '../../api/net'
import { protocolByPosition } from '../../api/protocol_api'
import { BusyButton } from '../../components/busy_button/busy_button'
import { FailedView, LoadingView } from '../../components/load_view/load_view'
import { ProtocolText, readProtocols } from '../../components/protocol/protocol_page'
import { TintedImage } from '../../components/tinted/tinted_image'
import { TitleBar } from '../../components/titlelabel/titlelabel'
import { log, textForm } from '../../platform/log'
import { useNavigator } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'
import { showToast } from '../../platform/toast'
import { useAction } from '../../platform/use_action'
import { FileCell } from '../../components/merchant/file_cell'
import {
  CellEditType,
  IndiviaulbusinessdataModel,
  IndivaulbusinessFormModel,
  Merchant,
  isFirstApplication,
  isModification,
  validityText,
} from './indiviaulbusinessdata_entity'
import type { FormRow } from './indiviaulbusinessdata_entity'
import { InputCell } from '../../components/merchant/input_cell'
import { modifyResultToast } from './modify_result'
import type { BankCardResult, IdCardResult } from './modify_result'
import { usePhotoFlow } from './use_photo_flow'

const TITLE = '个人商户申请资料'
const OCR_HINT = '上传图片后自动识别'
function emptyModel(): IndiviaulbusinessdataModel {
  const model = new IndiviaulbusinessdataModel()
  model.merchant = new Merchant()
  return model
}

/**
 * Name, ID number, validity and account holder are disabled in every mode. The phone number is
 * editable on a first application, the card number on a first application or a modification.
 */
export function buildFormRows(m: Merchant, subCode: number | undefined): FormRow[] {
  const first = isFirstApplication(subCode)
  const rows: FormRow[] = [
    {
      key: '真实姓名',
      value: m.legal_person_name ?? '',
      type: CellEditType.input,
      hintText: OCR_HINT,
      enable: false,
    },
    {
      key: '身份证号码',
      value: m.legal_person_cem_num ?? '',
      type: CellEditType.input,
      hintText: OCR_HINT,
      enable: false,
    },
    {
      key: '身份证有效期',
      value: validityText(m),
      type: CellEditType.input,
      hintText: OCR_HINT,
      enable: false,
    },
    {
      key: '手机号码',
      value: m.phone_no ?? '',
      type: CellEditType.input,
      hintText: '请输入您的手机号码',
      enable: first,
    },
  ]
  // The verification code row belongs right below the phone number, so it is pushed before the
  // bank rows. A first application therefore has seven rows, the other modes six.
  if (first) {
    rows.push({
      key: '验证码',
      value: '',
      type: CellEditType.button,
      hintText: '请输入您的手机验证码',
      enable: true,
    })
  }
  rows.push(
    {
      key: '银行卡开户人',
      value: m.account_name ?? '',
      type: CellEditType.input,
      hintText: '自动识别身份证的姓名',
      enable: false,
    },
    {
      key: '银行卡号',
      value: m.account_number ?? '',
      type: CellEditType.input,
      hintText: '请输入您的银行卡号',
      enable: first || isModification(subCode),
    },
  )
  return rows
}

interface FormView {
  subCode: number | undefined
  merchant: Merchant
  rows: FormRow[]
}

/**
 * The photo addresses and card number as they were loaded, against which submit decides what has
 * changed.
 */
interface LoadedCard {
  front: string | undefined
  back: string | undefined
  bankNumber: string | undefined
}

export default function Indiviaulbusinessdata(_props: PageProps) {
  const navigator = useNavigator()
  // Held in a ref so that typing and the photo flow can change it without a render. Its merchant
  // is filled from the start, which the casts to Merchant below rely on.
  const model = useRef<IndiviaulbusinessdataModel>(emptyModel())
  const form = useRef(new IndivaulbusinessFormModel())
  const loaded = useRef<LoadedCard>({ front: undefined, back: undefined, bankNumber: undefined })
  const sending = useAction()
  // Until the application has loaded, the form shows no rows.
  const applicationLoaded = useRef(false)
  const [view, setView] = useState<FormView>(() => ({
    subCode: undefined,
    merchant: model.current.merchant as Merchant,
    rows: [],
  }))
  const [agreed, setAgreed] = useState(false)

  const merchant = (): Merchant => model.current.merchant as Merchant

  // Reads refs only, so the empty dependency list cannot leave it with stale values and its
  // identity stays stable.
  const rebuildRows = useCallback(() => {
    const m = model.current
    const current = m.merchant as Merchant
    const rows = applicationLoaded.current ? buildFormRows(current, m.sub_code) : []
    setView({ subCode: m.sub_code, merchant: current, rows })
  }, [])

  const application = useLoad(
    netFetchApplyDetail,
    (data) => IndiviaulbusinessdataModel.fromJson(data),
    {
      what: 'merchant info',
      onFailure: ({ res, decodeError }) => {
        if (decodeError === undefined) log(textForm(res))
      },
      onReady: (fresh) => {
        // Has to run before the snapshot and the rebuild, as both read fields of the merchant.
        fresh.merchant ??= new Merchant()
        if (isModification(fresh.sub_code)) {
          // The strings are copied out because later edits change the merchant object itself;
          // keeping a reference to it would make each comparison in submit come out equal.
          loaded.current = {
            front: fresh.merchant.id_card_copy_img,
            back: fresh.merchant.id_card_national_img,
            bankNumber: fresh.merchant.account_number,
          }
        }
        model.current = fresh
        // Must be set before rebuildRows, which otherwise still produces no rows.
        applicationLoaded.current = true
        rebuildRows()
      },
    },
  )
  // A failure here is only logged, and the agreement list falls back to empty without affecting
  // the form.
  const agreementsLoad = useLoad(
    () => protocolByPosition({ position: 'apply_page' }),
    readProtocols,
    { onFailure: ({ res }) => log(textForm(res)) },
  )
  const agreements = agreementsLoad.data ?? []

  // Rows are told apart by label, so these strings must match those in buildFormRows. Values go
  // into the refs without a state update, and edits outside the two editable modes are ignored.
  const onRowChange = (label: string, value: string) => {
    const subCode = model.current.sub_code
    const m = merchant()
    if (isFirstApplication(subCode)) {
      if (label === '手机号码') m.phone_no = value
      else if (label === '验证码') form.current.code = value
      else if (label === '银行卡号') m.account_number = value
    } else if (isModification(subCode) && label === '银行卡号') {
      m.account_number = value
    }
  }

  const startPhotoFlow = usePhotoFlow(model, rebuildRows)

  const submit = async () => {
    if (!agreed) {
      showToast('请阅读并同意协议')
      return
    }
    // A tap while a submission is still held stops here, before the form is rebuilt.
    if (sending.held()) return
    // The code is not part of the merchant, so it is read from the old form before that is
    // replaced and then put on the new body. Storing the body keeps the code for another attempt
    // after a refusal.
    const code = form.current.code ?? ''
    const m = merchant()
    const body = IndivaulbusinessFormModel.fromJson(m.toJson())
    body.code = code
    form.current = body
    const subCode = model.current.sub_code
    // A sub code that is neither a first application nor a modification matches no branch, and
    // nothing is sent.
    if (isFirstApplication(subCode)) {
      await sending.run(async (send) => {
        const res = await send(netSubmitForm2Server(body.toJson()))
        // Replacing the route takes the form out of the history, so going back from the result
        // does not return to it.
        if (isOk(res)) navigator.replace('/indiviaulbusinessdataresult', res.data)
        else showToast(msgOf(res))
      })
    } else if (isModification(subCode)) {
      const last = loaded.current
      // Both photos must be unchanged to skip the ID card request; a new back photo alone is
      // enough to send it.
      const idCardSame = m.id_card_copy_img === last.front && m.id_card_national_img === last.back
      const bankSame = m.account_number === last.bankNumber
      await sending.run(async (send) => {
        // The two requests run side by side, and an unchanged part resolves at once to 00 without
        // a request. In the other codes the first digit is the part, 1 for ID card and 2 for bank
        // card, and the second is 1 for accepted or 0 for refused. A changed card number that is
        // accepted, with the photos untouched, gives 00 and 21.
        const [idCard, bankCard] = await send(
          Promise.all([
            idCardSame
              ? ('00' as IdCardResult)
              : netModifyIdCard(body.toJson()).then((r): IdCardResult => (isOk(r) ? '11' : '10')),
            bankSame
              ? ('00' as BankCardResult)
              : netModifyBankNum(body.toJson()).then((r): BankCardResult =>
                  isOk(r) ? '21' : '20',
                ),
          ]),
        )
        showToast(modifyResultToast(idCard, bankCard))
      })
    }
  }

  // A tap beside the fields closes the soft keyboard.
  const blurOnBackground = (e: MouseEvent) => {
    const target = e.target as HTMLElement
    // Taps on a field or button, or on anything inside one, keep the focus where it is.
    if (target.closest('input, button')) return
    const active = document.activeElement
    if (active instanceof HTMLElement) active.blur()
  }

  // Taken from view rather than the model ref, so the photo cells and the rows on screen reflect
  // the same sub code.
  const photosEnabled = isFirstApplication(view.subCode) || isModification(view.subCode)
  return (
    <div className="merchant-page">
      <TitleBar title={TITLE} />
      <div className="merchant-scroll" onClick={blurOnBackground} data-testid="merchant-form">
        <FileCell
          frontUrl={view.merchant.id_card_copy_img ?? ''}
          backUrl={view.merchant.id_card_national_img ?? ''}
          enabled={photosEnabled}
          onTap={startPhotoFlow}
        />
        {application.status === 'loading' ? (
          <LoadingView style={{ minHeight: 0, padding: '24px' }} />
        ) : application.status === 'failed' ? (
          <FailedView msg={application.msg} onRetry={() => void application.reload()} compact />
        ) : null}
        {view.rows.length > 0 && (
          <div className="merchant-rows">
            {view.rows.map((row, i) => (
              <InputCell
                key={row.key}
                row={row}
                type={row.type}
                onChange={(value) => onRowChange(row.key, value)}
                isLast={i === view.rows.length - 1}
                merchant={view.merchant}
              />
            ))}
          </div>
        )}
        <div className="merchant-closing">
          <div className="merchant-agree-row">
            <button
              type="button"
              role="checkbox"
              aria-checked={agreed}
              aria-label="同意协议"
              className="merchant-agree-box"
              onClick={() => {
                setAgreed((a) => !a)
                // Rebuilds the rows from the merchant, so they carry the phone and card numbers
                // typed so far.
                rebuildRows()
              }}
            >
              <TintedImage
                src={agreed ? 'assets/imgs/radio_checked.png' : 'assets/imgs/radio_uncheck.png'}
                color="#4B6897"
                width={16}
                height={16}
              />
            </button>
            <ProtocolText protocols={agreements} />
          </div>
          <BusyButton busy={sending.busy} className="merchant-submit" onClick={() => void submit()}>
            提交
          </BusyButton>
        </div>
      </div>
    </div>
  )
}
