import '../../components/merchant/merchant.css'

import type { MouseEvent } from 'react'
import { useCallback, useEffect, useRef, useState } from 'react'

import {
  netCommitFile2OCR,
  netFetchApplyDetail,
  netModifyBankNum,
  netModifyIdCard,
  netSubmitForm2Server,
} from '../../api/indiviaulbusinessdata_api'
import { useLoad } from '../../api/load'
import { doUpload, isOk, msgOf } from '../../api/net'
import type { ResultMap } from '../../api/net'
import { protocolByPosition } from '../../api/protocol_api'
import { BusyButton, useBusy } from '../../components/busy_button/busy_button'
import { FailedView, LoadingView } from '../../components/load_view/load_view'
import { ProtocolText, readProtocols } from '../../components/protocol/protocol_page'
import { TintedImage } from '../../components/tinted/tinted_image'
import { TitleBar } from '../../components/titlelabel/titlelabel'
import { MethodManager, isHostYes, isReplacedCall } from '../../components/util/method_manager'
import { compressImage, compressToLimit } from '../../platform/compress'
import { canOpenFileChooser, pickImage } from '../../platform/file_pick'
import type { ImageSource } from '../../platform/file_pick'
import { log, textForm } from '../../platform/log'
import { useNavigator } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'
import { useAlive } from '../../platform/page_hooks'
import { dismissAllToasts, showToast } from '../../platform/toast'
import type { ToastHandle } from '../../platform/toast'
import { isMap, readFields, text } from '../../record'
import { FileCell } from '../../components/merchant/file_cell'
import type { CardSide } from '../../components/merchant/file_cell'
import {
  CellEditType,
  IndiviaulbusinessdataModel,
  IndivaulbusinessFormModel,
  Merchant,
  isFirstApplication,
  isModification,
  validityText,
} from '../../components/merchant/indiviaulbusinessdata_entity'
import type { FormRow } from '../../components/merchant/indiviaulbusinessdata_entity'
import { InputCell } from '../../components/merchant/input_cell'
import { modifyResultToast } from './modify_result'
import type { BankCardResult, IdCardResult } from './modify_result'
import { showBottomSheet } from './photo_sheet'
import type { SheetHandle } from './photo_sheet'

/** A host call that a newer call of the same method replaced. */
const REPLACED = Symbol('replaced')
const TITLE = '个人商户申请资料'
const OCR_HINT = '上传图片后自动识别'
/** 290 KiB: the most the service takes for an identity-card photo. */
const MAX_PHOTO_BYTES = 296960
const UPLOADING_TOAST_MS = 86400 * 1000
const ALBUM_FAILURE_TOAST_MS = 4000

const ocrSchema = { id_card_no: text, real_name: text, issue_date: text, expire_date: text }

function emptyModel(): IndiviaulbusinessdataModel {
  const model = new IndiviaulbusinessdataModel()
  model.merchant = new Merchant()
  return model
}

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

interface LoadedCard {
  front: string | undefined
  back: string | undefined
  bankNumber: string | undefined
}

export default function Indiviaulbusinessdata(_props: PageProps) {
  const navigator = useNavigator()
  const isAlive = useAlive()
  const model = useRef<IndiviaulbusinessdataModel>(emptyModel())
  const form = useRef(new IndivaulbusinessFormModel())
  const loaded = useRef<LoadedCard>({ front: undefined, back: undefined, bankNumber: undefined })
  const submitting = useRef(false)
  const [sending, track] = useBusy()
  // Until the application has loaded, the form shows no rows.
  const applicationLoaded = useRef(false)
  const sheets = useRef(new Set<SheetHandle>())
  const [view, setView] = useState<FormView>(() => ({
    subCode: undefined,
    merchant: model.current.merchant as Merchant,
    rows: [],
  }))
  const [agreed, setAgreed] = useState(false)

  // A sheet left open must not outlive its page.
  useEffect(() => {
    const open = sheets.current
    return () => open.forEach((s) => s.close())
  }, [])

  const merchant = (): Merchant => model.current.merchant as Merchant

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
        fresh.merchant ??= new Merchant()
        if (isModification(fresh.sub_code)) {
          loaded.current = {
            front: fresh.merchant.id_card_copy_img,
            back: fresh.merchant.id_card_national_img,
            bankNumber: fresh.merchant.account_number,
          }
        }
        model.current = fresh
        applicationLoaded.current = true
        rebuildRows()
      },
    },
  )
  const agreementsLoad = useLoad(
    () => protocolByPosition({ position: 'apply_page' }),
    readProtocols,
    { onFailure: ({ res }) => log(textForm(res)) },
  )
  const agreements = agreementsLoad.data ?? []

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

  const recognise = async (url: string, side: CardSide) => {
    const res = await netCommitFile2OCR(url, side === 0 ? 'front' : 'back')
    if (!isAlive()) return
    if (isOk(res)) {
      try {
        const ocr = readFields(isMap(res.data) ? res.data.ocr_format : undefined, ocrSchema)
        const m = merchant()
        if (side === 1) {
          m.legal_person_date_start = ocr.issue_date
          m.legal_person_date_end = ocr.expire_date
          m.id_card_national_img = url
        } else if (
          isModification(model.current.sub_code) &&
          ocr.id_card_no !== m.legal_person_cem_num
        ) {
          showToast('请使用' + (m.legal_person_name ?? '') + '的身份证')
        } else {
          m.legal_person_cem_num = ocr.id_card_no
          m.legal_person_name = ocr.real_name
          m.account_name = ocr.real_name
          m.id_card_copy_img = url
        }
      } catch (e) {
        log(`id card recognition: ${String(e)}`)
        showToast('身份证识别结果无法读取，请重新上传')
      }
    } else {
      showToast(msgOf(res))
    }
    rebuildRows()
  }

  const uploadPicture = async (file: File, side: CardSide, source: ImageSource) => {
    const outcome = await compressToLimit(file, {
      compress: (f) => compressImage(f, { quality: 100, scale: 0.5 }),
      maxBytes: MAX_PHOTO_BYTES,
    })
    if (!isAlive()) return
    if (outcome.kind === 'undecodable') {
      log(`compress: ${String(outcome.error)}`)
      showToast('无法读取这张图片，请换一张')
      return
    }
    if (outcome.kind === 'stuck') {
      log(`compress: still ${outcome.size} bytes after ${outcome.rounds} rounds`)
      showToast('图片无法压缩到290KB以内，请换一张')
      return
    }
    let uploading: ToastHandle | undefined
    const res: ResultMap = await doUpload(outcome.file, () => {
      // One toast per upload, however many progress reports arrive.
      if (!uploading && isAlive())
        uploading = showToast('上传中...', { duration: UPLOADING_TOAST_MS })
    })
    dismissAllToasts()
    if (!isAlive()) return
    if (!isOk(res)) {
      showToast(msgOf(res), source === 'album' ? { duration: ALBUM_FAILURE_TOAST_MS } : {})
      return
    }
    const url = isMap(res.data) ? res.data.file_url : undefined
    if (typeof url !== 'string' || url === '') {
      log(`upload answer without file_url: ${textForm(res)}`)
      showToast('上传失败，请重试')
      return
    }
    await recognise(url, side)
  }

  const openSheet = (entries: { label: string; onTap: (sheet: SheetHandle) => void }[]) => {
    const sheet: SheetHandle = showBottomSheet(
      entries.map((e) => ({ label: e.label, onTap: () => e.onTap(sheet) })),
      '选择图片',
    )
    const close = sheet.close
    sheet.close = () => {
      sheets.current.delete(sheet)
      close()
    }
    sheets.current.add(sheet)
    return sheet
  }

  const pickAndUpload = async (source: ImageSource, side: CardSide) => {
    const file = await pickImage(source)
    if (!file || !isAlive()) return
    await uploadPicture(file, side, source)
  }

  /** The host's permission answer; undefined when the call failed. */
  const askHost = (ask: () => Promise<string>): Promise<string | undefined | typeof REPLACED> =>
    ask().catch((e: unknown) => (isReplacedCall(e) ? REPLACED : undefined))

  const afterPermission = async (
    answer: string | undefined,
    source: ImageSource,
    side: CardSide,
  ) => {
    if (!isAlive() || answer === undefined || !isHostYes(answer)) return
    if (canOpenFileChooser()) {
      await pickAndUpload(source, side)
      return
    }
    // The host's permission dialog used up the tap that may open a file chooser: ask for another.
    openSheet([
      {
        label: source === 'camera' ? '打开相机' : '打开相册',
        onTap: (sheet) => {
          sheet.close()
          void pickAndUpload(source, side)
        },
      },
      { label: '取消', onTap: (sheet) => sheet.close() },
    ])
  }

  const startPhotoFlow = (side: CardSide) => {
    openSheet([
      {
        label: '拍照',
        onTap: (sheet) => {
          // The sheet stays until the host has answered. A host that stays silent must not hold
          // the member: a second tap asks again, and only the newest answer counts.
          void askHost(() => MethodManager.cameraPermission()).then((answer) => {
            // Closed meanwhile (取消, the mask, the page gone): the member gave up the photo.
            // Replaced by a newer tap's call: that one carries on with the sheet.
            if (!sheets.current.has(sheet) || answer === REPLACED) return
            sheet.close()
            void afterPermission(answer, 'camera', side)
          })
        },
      },
      {
        label: '从相册选择',
        onTap: (sheet) => {
          sheet.close()
          void askHost(() => MethodManager.readImages()).then((answer) =>
            answer === REPLACED ? undefined : afterPermission(answer, 'album', side),
          )
        },
      },
      { label: '取消', onTap: (sheet) => sheet.close() },
    ])
  }

  const submit = async () => {
    if (!agreed) {
      showToast('请阅读并同意协议')
      return
    }
    if (submitting.current) return
    const code = form.current.code ?? ''
    const m = merchant()
    const body = IndivaulbusinessFormModel.fromJson(m.toJson())
    body.code = code
    form.current = body
    const subCode = model.current.sub_code
    if (isFirstApplication(subCode)) {
      submitting.current = true
      const res = await track(netSubmitForm2Server(body.toJson()))
      submitting.current = false
      if (!isAlive()) return
      if (isOk(res)) navigator.replace('/indiviaulbusinessdataresult', res.data)
      else showToast(msgOf(res))
    } else if (isModification(subCode)) {
      const last = loaded.current
      const idCardSame = m.id_card_copy_img === last.front && m.id_card_national_img === last.back
      const bankSame = m.account_number === last.bankNumber
      submitting.current = true
      const [idCard, bankCard] = await track(
        Promise.all([
          idCardSame
            ? ('00' as IdCardResult)
            : netModifyIdCard(body.toJson()).then((r): IdCardResult => (isOk(r) ? '11' : '10')),
          bankSame
            ? ('00' as BankCardResult)
            : netModifyBankNum(body.toJson()).then((r): BankCardResult => (isOk(r) ? '21' : '20')),
        ]),
      )
      submitting.current = false
      if (!isAlive()) return
      showToast(modifyResultToast(idCard, bankCard))
    }
  }

  // A tap beside the fields closes the soft keyboard.
  const blurOnBackground = (e: MouseEvent) => {
    const target = e.target as HTMLElement
    if (target.closest('input, button')) return
    const active = document.activeElement
    if (active instanceof HTMLElement) active.blur()
  }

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
          <BusyButton busy={sending} className="merchant-submit" onClick={() => void submit()}>
            提交
          </BusyButton>
        </div>
      </div>
    </div>
  )
}
