import { useEffect, useRef } from 'react'
import type { RefObject } from 'react'

import { netCommitFile2OCR } from '../../api/indiviaulbusinessdata_api'
import { doUpload, isOk, msgOf } from '../../api/net'
import type { ResultMap } from '../../api/net'
import type { CardSide } from '../../components/merchant/file_cell'
import { MethodManager, isHostYes, isReplacedCall } from '../../components/util/method_manager'
import { compressImage, compressToLimit } from '../../platform/compress'
import { canOpenFileChooser, pickImage } from '../../platform/file_pick'
import type { ImageSource } from '../../platform/file_pick'
import { log, textForm } from '../../platform/log'
import { dismissAllToasts, showToast } from '../../platform/toast'
import type { ToastHandle } from '../../platform/toast'
import { useAction } from '../../platform/use_action'
import { isMap, readFields, text } from '../../record'
import { isModification } from './indiviaulbusinessdata_entity'
import type { IndiviaulbusinessdataModel, Merchant } from './indiviaulbusinessdata_entity'
import { showBottomSheet } from './photo_sheet'
import type { SheetHandle } from './photo_sheet'

/** A host call that a newer call of the same method replaced. */
const REPLACED = Symbol('replaced')
/** 290 KiB: the most the service takes for an identity-card photo. */
const MAX_PHOTO_BYTES = 296960
const UPLOADING_TOAST_MS = 86400 * 1000
const ALBUM_FAILURE_TOAST_MS = 4000

const ocrSchema = { id_card_no: text, real_name: text, issue_date: text, expire_date: text }

/**
 * An identity-card photo, from the tap on its cell to the recognised fields: the source sheet,
 * the host's permission, the pick, compression, upload and recognition. `changed` redraws the
 * form after a recognition wrote into the application. Each photo goes its own way: an upload
 * does not wait for another.
 */
export function usePhotoFlow(
  model: RefObject<IndiviaulbusinessdataModel>,
  changed: () => void,
): (side: CardSide) => void {
  const upload = useAction()
  const sheets = useRef(new Set<SheetHandle>())

  // A sheet left open must not outlive its page.
  useEffect(() => {
    const open = sheets.current
    return () => open.forEach((s) => s.close())
  }, [])

  const merchant = (): Merchant => model.current.merchant as Merchant

  const recognise = async (url: string, side: CardSide) => {
    const res = await netCommitFile2OCR(url, side === 0 ? 'front' : 'back')
    if (!upload.alive()) return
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
    changed()
  }

  const uploadPicture = async (file: File, side: CardSide, source: ImageSource) => {
    const outcome = await compressToLimit(file, {
      compress: (f) => compressImage(f, { quality: 100, scale: 0.5 }),
      maxBytes: MAX_PHOTO_BYTES,
    })
    if (!upload.alive()) return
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
      if (!uploading && upload.alive())
        uploading = showToast('上传中...', { duration: UPLOADING_TOAST_MS })
    })
    dismissAllToasts()
    if (!upload.alive()) return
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
    if (!file || !upload.alive()) return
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
    if (!upload.alive() || answer === undefined || !isHostYes(answer)) return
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

  return startPhotoFlow
}
