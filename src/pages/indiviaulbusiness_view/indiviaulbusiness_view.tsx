/*
 * Shows a stored merchant application read-only, with a status banner and, where the record allows
 * it, a button to the edit form. The answer is decoded by readView, turned into rows by
 * buildViewRows and drawn with read-only cells. A failed request shows a toast and closes the page
 * after a delay, unless the user retries first.
 */
import '../../components/merchant/merchant.css'
import './indiviaulbusiness_view.css'

import { useRef } from 'react'

import { netFetchApplyDetail } from '../../api/indiviaulbusinessdata_api'
import { useLoad } from '../../api/load'
import { FailedView, PendingBlock } from '../../components/load_view/load_view'
import { TitleBar } from '../../components/titlelabel/titlelabel'
import { closePage } from '../../components/util/close_page'
import { useNavigator } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'
import { usePageTimers } from '../../platform/page_hooks'
import { showToast } from '../../platform/toast'
import { ReadOnlyFileCell } from '../../components/merchant/file_cell'
import {
  CellEditType,
  IndiviaulbusinessdataModel,
  Merchant,
  validityText,
} from '../indiviaulbusinessdata/indiviaulbusinessdata_entity'
import type { FormRow } from '../indiviaulbusinessdata/indiviaulbusinessdata_entity'
import { ReadOnlyInputCell } from '../../components/merchant/input_cell'

const OCR_HINT = '上传图片后自动识别'
const CLOSE_AFTER_FAILURE_MS = 2000

/**
 * Looked up by row label, so these keys must match the labels in buildViewRows exactly. A label
 * that differs gives undefined, and that row is drawn without masking.
 */
const MASKED_ROWS: Record<string, 'idCard' | 'bankCard'> = {
  身份证号码: 'idCard',
  银行卡号: 'bankCard',
}

/**
 * The labels double as React keys and as the lookup for masking, so each must be unique.
 */
export function buildViewRows(m: Merchant): FormRow[] {
  const row = (key: string, value: string | undefined, hintText: string): FormRow => ({
    key,
    value: value ?? '',
    type: CellEditType.input,
    hintText,
    enable: false,
  })
  return [
    row('真实姓名', m.legal_person_name, OCR_HINT),
    row('身份证号码', m.legal_person_cem_num, OCR_HINT),
    row('身份证有效期', validityText(m), OCR_HINT),
    row('手机号码', m.phone_no, '请输入您的联系人手机号码'),
    row('银行卡开户人', m.account_name, '自动识别身份证的姓名'),
    row('银行卡号', m.account_number, '请输入您的银行卡号'),
  ]
}

/** The banner text: the status, and the reviewer's remark after it when there is one. */
export function statusText(model: IndiviaulbusinessdataModel): string {
  // An empty remark counts as none. Status 审核失败 with remark 照片模糊 gives "审核失败: 照片模糊"; without the
  // remark it is just 审核失败.
  const status = model.sub_msg ?? ''
  const remark = model.merchant?.remark
  return remark ? `${status}: ${remark}` : status
}

/**
 * Fills in an empty merchant when the answer has none, so a record without one still renders, with
 * blank rows.
 */
function readView(data: unknown): IndiviaulbusinessdataModel {
  const model = IndiviaulbusinessdataModel.fromJson(data)
  model.merchant ??= new Merchant()
  return model
}

/** The stored application, read-only, with its status and the way to edit it. */
export default function IndiviaulbusinessView(_props: PageProps) {
  const navigator = useNavigator()
  const later = usePageTimers()
  // a retry keeps the page open: only the close of the latest failure counts
  const failures = useRef(0)
  const load = useLoad(netFetchApplyDetail, readView, {
    what: 'merchant info',
    onFailure: (failure) => {
      // An answer that cannot be decoded neither toasts nor closes the page; the failed view with
      // its retry stays.
      if (failure.decodeError !== undefined) return
      showToast(failure.text)
      // Each failure takes a new number, and its timer closes the page only if that number is
      // still current. Failure 1 followed by a retry leaves the counter at 2, so the first timer
      // compares 1 with 2 and does nothing; a second failure takes 3 and starts its own delay.
      const ticket = ++failures.current
      later(CLOSE_AFTER_FAILURE_MS, () => ticket === failures.current && closePage(navigator))
    },
  })
  const retry = () => {
    // Must come before the reload, so that the pending close is already void while the new request
    // runs.
    failures.current += 1
    void load.reload()
  }
  // the empty form shows at once, until the answer replaces it
  const model = load.data ?? new IndiviaulbusinessdataModel()

  // Covers the blank model used before the answer; readView has already filled in a loaded one.
  const merchant = model.merchant ?? new Merchant()
  const rows = buildViewRows(merchant)
  // the form is offered for a record known to allow it, not over a load still out or failed
  const canEdit = load.data !== undefined && model.sub_code !== 1 && model.sub_code !== 3
  return (
    <div className="merchant-page">
      <TitleBar title="个人商户申请资料" />
      <div className="merchant-view-banner" data-testid="merchant-status">
        <span className="merchant-view-status">
          {load.status === 'loading' ? <PendingBlock width={120} /> : statusText(model)}
        </span>
        {canEdit && (
          <button
            type="button"
            className="merchant-view-edit"
            onClick={() => void navigator.push('/indiviaulbusinessdata')}
          >
            编辑
          </button>
        )}
      </div>
      {load.status === 'failed' && <FailedView msg={load.msg} onRetry={retry} />}
      {load.status !== 'failed' && (
        <div className="merchant-scroll">
          <ReadOnlyFileCell
            frontUrl={merchant.id_card_copy_img ?? ''}
            backUrl={merchant.id_card_national_img ?? ''}
          />
          <div className="merchant-rows">
            {rows.map((row) => (
              <ReadOnlyInputCell
                key={row.key}
                row={row}
                type={row.type}
                masked={MASKED_ROWS[row.key]}
              />
            ))}
          </div>
        </div>
      )}
    </div>
  )
}
