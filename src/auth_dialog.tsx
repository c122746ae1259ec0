/*
 * Shows the modal reminder that fits the state of a merchant application. A numeric status code
 * becomes a kind, the kind picks a dialog builder, and the builders share one function that opens
 * the dialog and hands back its handle. The link and action buttons report to the caller's
 * callback with a text. The QR variant also draws its code and icon a second time on a canvas, so
 * that the pair can be saved as one picture.
 */
import './auth_dialog.css'

import type { ReactNode } from 'react'

import { showDialog } from './platform/antd'
import { canvasToJpeg, saveToGallery } from './platform/gallery_save'
import { log } from './platform/log'
import { clampText } from './platform/text_clamp'
import { showToast } from './platform/toast'
import { isMap } from './record'

/**
 * Goes back to whoever opened the dialog; the buttons built here only run their callbacks and do
 * not call close themselves.
 */
export interface AuthDialogHandle {
  close(): void
}

/**
 * Gets a fixed string from the text dialogs and the merchant's desc_video_url from the QR dialog.
 */
export type AuthDialogCallback = (text: string) => void

export type AuthDialogKind = 'noSubmit' | 'authing' | 'fail' | 'wxQrCode' | 'empty'

/** Which reminder a status code shows (undefined: none) and whether a tap outside closes it. */
export function authDialogKind(
  subCode: number,
): { kind: AuthDialogKind; closeOnMaskClick: boolean } | undefined {
  // Codes 2 and 4 share one reminder. A code without a case, such as 6, lands in default and still
  // opens a dialog, so a new silent code has to join 5 and -1.
  switch (subCode) {
    case 5:
    case -1:
      return undefined
    case 0:
      return { kind: 'noSubmit', closeOnMaskClick: false }
    case 1:
      return { kind: 'authing', closeOnMaskClick: true }
    case 2:
    case 4:
      return { kind: 'fail', closeOnMaskClick: true }
    case 3:
      return { kind: 'wxQrCode', closeOnMaskClick: true }
    default:
      return { kind: 'empty', closeOnMaskClick: true }
  }
}

const TITLE = '温馨提示'

/**
 * A default parameter applies only to undefined: leaving title out gives TITLE, while an explicit
 * null is passed on as null. The aria-label handed over is TITLE either way.
 */
function show(
  content: ReactNode,
  closeOnMaskClick: boolean,
  className?: string,
  title: string | null = TITLE,
): AuthDialogHandle {
  return showDialog({
    title,
    content,
    closeOnMaskClick,
    className: ['auth-dialog', className].filter(Boolean).join(' '),
    'aria-label': TITLE,
  })
}

interface TextDialogProps {
  before: string
  link: string
  after?: string
  action: string
  onLink: () => void
  onAction: () => void
}

function TextDialogBody({ before, link, after, action, onLink, onAction }: TextDialogProps) {
  return (
    <div className="auth-dialog-text">
      <p className="auth-dialog-message">
        {before}
        <button type="button" className="auth-dialog-link" onClick={onLink}>
          {link}
        </button>
        {after}
      </p>
      <div className="auth-dialog-divider" />
      <button type="button" className="auth-dialog-action" onClick={onAction}>
        {action}
      </button>
    </div>
  )
}

/**
 * The one reminder that passes false for closeOnMaskClick, matching what authDialogKind gives for
 * code 0; the value stands in both places, so change them together.
 */
export function authState4NoSubmit(callback: AuthDialogCallback): AuthDialogHandle {
  return show(
    <TextDialogBody
      before="为了保证APP功能能够正常使用，需要您先申请个人商户，"
      link="请完善个人商户申请资料。"
      action="去完善"
      onLink={() => {
        log('0000000000000000')
        callback('')
      }}
      onAction={() => callback('')}
    />,
    false,
  )
}

export function authState4Authing(callback: AuthDialogCallback): AuthDialogHandle {
  return show(
    <TextDialogBody
      before="您的"
      link="个人商户申请资料正在申请中"
      after="，审核成功后才可以正常使用APP功能。"
      action="知道了"
      onLink={() => callback('')}
      onAction={() => callback('')}
    />,
    true,
  )
}

export function authState4Fail(callback: AuthDialogCallback): AuthDialogHandle {
  return show(
    <TextDialogBody
      before="您的个人商户申请资料申请失败，为保证APP功能可以正常使用，"
      link="请重新提交审核资料。"
      action="去提交"
      onLink={() => callback('')}
      onAction={() => callback('')}
    />,
    true,
  )
}

/** The three keys the QR dialog reads; a key of another type counts as absent. */
export function qrFields(merchant: unknown): {
  auth_qrcode?: string
  auth_qrcode_valid_at?: string
  desc_video_url?: string
} {
  const out: Record<string, string> = {}
  if (!isMap(merchant)) return out
  for (const key of ['auth_qrcode', 'auth_qrcode_valid_at', 'desc_video_url'] as const) {
    const v = merchant[key]
    // A number such as 1700000000 is logged and dropped, while null or undefined is dropped
    // silently, so callers see either a string or a missing key.
    if (typeof v === 'string') out[key] = v
    else if (v !== undefined && v !== null) log(`merchant.${key}: expected text`)
  }
  return out
}

const QR_SIZE = 127
const ICON_SIZE = 35
const ICON_BORDER = 3
const ICON_RADIUS = 8
const CAPTURE_SCALE = 5

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // CORS keeps the canvas readable; a picture served without it cannot be captured.
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`could not load ${src}`))
    img.src = src
  })
}

/**
 * Only lays out the path, clockwise from the top edge; the caller then fills it or clips to it. r
 * must not exceed half of size, or neighbouring corners would overlap.
 */
function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, size: number, r: number) {
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + size, y, x + size, y + size, r)
  ctx.arcTo(x + size, y + size, x, y + size, r)
  ctx.arcTo(x, y + size, x, y, r)
  ctx.arcTo(x, y, x + size, y, r)
  ctx.closePath()
}

/**
 * The QR block (code with the icon on top) drawn again at 5×, as a JPEG data address; null when
 * it cannot be.
 */
export async function renderQrBlock(qrSrc: string, iconSrc: string): Promise<string | null> {
  try {
    // Both pictures load side by side, and if either fails the whole drawing is given up: the
    // catch below logs it and answers null.
    const [qr, icon] = await Promise.all([loadPicture(qrSrc), loadPicture(iconSrc)])
    const canvas = document.createElement('canvas')
    // 127 × 5 gives 635 pixels a side. Setting the size resets a canvas context, so it has to come
    // before scale.
    canvas.width = canvas.height = QR_SIZE * CAPTURE_SCALE
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no 2d canvas')
    ctx.scale(CAPTURE_SCALE, CAPTURE_SCALE)
    // JPEG has no transparency: what is transparent on screen shows the white frame
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, QR_SIZE, QR_SIZE)
    ctx.drawImage(qr, 0, 0, QR_SIZE, QR_SIZE)
    // Centres the icon: (127 - 35) / 2 = 46 units from the left and the top.
    const at = (QR_SIZE - ICON_SIZE) / 2
    roundedRect(ctx, at, at, ICON_SIZE, ICON_RADIUS)
    // Still filled with the white set above, this square becomes the icon's border.
    ctx.fill()
    ctx.save()
    // 35 - 2 × 3 leaves a 29-unit picture starting at 49, and its corner radius drops from 8 to 5
    // so that the border keeps an even width round the corners.
    const inner = ICON_SIZE - 2 * ICON_BORDER
    roundedRect(ctx, at + ICON_BORDER, at + ICON_BORDER, inner, ICON_RADIUS - ICON_BORDER)
    ctx.clip()
    ctx.drawImage(icon, at + ICON_BORDER, at + ICON_BORDER, inner, inner)
    ctx.restore()
    return canvasToJpeg(canvas, 1)
  } catch (e) {
    log(`二维码无法保存: ${String(e)}`)
    return null
  }
}

const APP_ICON = 'assets/imgs/appicon.png'

function QrDialogBody({
  fields,
  onVideo,
}: {
  fields: ReturnType<typeof qrFields>
  onVideo: () => void
}) {
  const qr = fields.auth_qrcode
  const qrTip = clampText(fields.auth_qrcode_valid_at ?? '') + '失效 下载二维码'
  const handleDownloadImg = async () => {
    // Without a code address there is nothing to draw, so the tap ends here.
    if (!qr) return
    const picture = await renderQrBlock(qr, new URL(APP_ICON, document.baseURI).href)
    if (!picture) return
    saveToGallery(picture)
    showToast('保存成功')
  }
  return (
    <div className="auth-qr">
      <div className="auth-qr-content">
        <p className="auth-qr-text">
          您的个人商户申请资料已审核通过，请使用微信扫描下方二维码进行认证。
        </p>
        <div className="auth-qr-frame">
          {qr ? (
            <div className="auth-qr-block" data-testid="auth-qr-block">
              <img
                className="auth-qr-code"
                // shown whatever the picture's host allows; only the copy for saving needs CORS
                src={qr}
                alt="认证二维码"
                width={QR_SIZE}
                height={QR_SIZE}
              />
              <img
                className="auth-qr-icon"
                src={APP_ICON}
                alt=""
                width={ICON_SIZE}
                height={ICON_SIZE}
              />
            </div>
          ) : (
            <div className="auth-qr-none" />
          )}
        </div>
        <button type="button" className="auth-qr-tip" onClick={() => void handleDownloadImg()}>
          <img src="assets/imgs/auth4success_tip.png" alt="" width={175} height={26} />
          <span>{qrTip}</span>
        </button>
      </div>
      <div className="auth-dialog-divider" />
      <button type="button" className="auth-dialog-action" onClick={onVideo}>
        认证流程讲解视频
      </button>
    </div>
  )
}

export function authState4WxQrCode(
  callback: AuthDialogCallback,
  merchant: unknown,
): AuthDialogHandle {
  // Read once, when the dialog opens; later changes to merchant do not reach it.
  const fields = qrFields(merchant)
  return show(
    <QrDialogBody fields={fields} onVideo={() => callback(fields.desc_video_url ?? '')} />,
    true,
    'auth-dialog-qr',
  )
}

/** Shows the reminder for `subCode`; nothing (undefined) for 5 and -1. */
export function showAuthDialog(
  callback: AuthDialogCallback,
  subCode: number,
  merchant: unknown,
): AuthDialogHandle | undefined {
  const choice = authDialogKind(subCode)
  if (!choice) return undefined
  switch (choice.kind) {
    case 'noSubmit':
      return authState4NoSubmit(callback)
    case 'authing':
      return authState4Authing(callback)
    case 'fail':
      return authState4Fail(callback)
    case 'wxQrCode':
      return authState4WxQrCode(callback, merchant)
    case 'empty':
      // The flag from authDialogKind is used only here, as the other builders pass their own
      // literal. The undefined keeps the plain class, and the null turns off the default title.
      return show(null, choice.closeOnMaskClick, undefined, null)
  }
}
