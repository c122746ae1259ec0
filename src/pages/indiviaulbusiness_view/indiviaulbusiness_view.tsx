import '../indiviaulbusinessdata/indiviaulbusinessdata.css'
import './indiviaulbusiness_view.css'

import { useState } from 'react'

import { netFetchApplyDetail } from '../../api/indiviaulbusinessdata_api'
import { isOk, msgOf } from '../../api/net'
import { TitleBar } from '../../components/titlelabel/titlelabel'
import { log } from '../../platform/log'
import { useNavigator } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'
import { useAlive, usePageStart, usePageTimers } from '../../platform/page_hooks'
import { showToast } from '../../platform/toast'
import type { JsonMap } from '../../record'
import { ReadOnlyFileCell } from '../indiviaulbusinessdata/file_cell'
import {
  CellEditType,
  IndiviaulbusinessdataModel,
  Merchant,
  validityText,
} from '../indiviaulbusinessdata/indiviaulbusinessdata_entity'
import type { FormRow } from '../indiviaulbusinessdata/indiviaulbusinessdata_entity'
import { ReadOnlyInputCell } from '../indiviaulbusinessdata/input_cell'

const OCR_HINT = '上传图片后自动识别'
const CLOSE_AFTER_FAILURE_MS = 2000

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
  const status = model.sub_msg ?? ''
  const remark = model.merchant?.remark
  return remark ? `${status}: ${remark}` : status
}

function emptyModel(): IndiviaulbusinessdataModel {
  const model = new IndiviaulbusinessdataModel()
  model.merchant = new Merchant()
  return model
}

/** The stored application, read-only, with its status and the way to edit it. */
export default function IndiviaulbusinessView(_props: PageProps) {
  const navigator = useNavigator()
  const isAlive = useAlive()
  const later = usePageTimers()
  const [model, setModel] = useState(emptyModel)

  usePageStart(() => {
    void (async () => {
      const res = await netFetchApplyDetail()
      if (!isAlive()) return
      if (!isOk(res)) {
        showToast(msgOf(res))
        later(CLOSE_AFTER_FAILURE_MS, () => navigator.pop())
        return
      }
      try {
        // Data that is not an object fails the decode, as a wrong type does.
        const fresh = IndiviaulbusinessdataModel.fromJson(res.data as JsonMap)
        fresh.merchant ??= new Merchant()
        setModel(fresh)
      } catch (e) {
        log(`merchant info: ${String(e)}`)
      }
    })()
  })

  const merchant = model.merchant ?? new Merchant()
  const rows = buildViewRows(merchant)
  const canEdit = model.sub_code !== 1 && model.sub_code !== 3
  return (
    <div className="merchant-page">
      <TitleBar title="个人商户申请资料" />
      <div className="merchant-view-banner" data-testid="merchant-status">
        <span className="merchant-view-status">{statusText(model)}</span>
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
      <div className="merchant-scroll">
        <ReadOnlyFileCell
          frontUrl={merchant.id_card_copy_img ?? ''}
          backUrl={merchant.id_card_national_img ?? ''}
        />
        <div className="merchant-rows">
          {rows.map((row) => (
            <ReadOnlyInputCell key={row.key} row={row} type={row.type} />
          ))}
        </div>
      </div>
    </div>
  )
}
