// The host self-check's checks: what each one asks of the host's WebView and channel, how it is
// run, and how what was seen is judged. The page (host_check.tsx) only draws and sequences them.
import { _praserRes } from '../api/net'
import { canvasToJpeg, saveToGallery } from '../platform/gallery_save'
import { HostCallError, hostChannelForm, invokeHost, receiveAnswer } from '../platform/host_channel'
import type { HostChannelForm, HostMethodName } from '../platform/host_protocol'
import { HOST_METHOD_NAMES, REPLY_FUNCTION } from '../platform/host_protocol'
import { isMap } from '../record'

/**
 * The checks in this module give 'passed', 'failed' or 'by eye'. 'running' is not set here, but it
 * has its own count in the report, so the counts add up even for a report built in the middle of a
 * run.
 */
export type CheckStatus = 'passed' | 'failed' | 'by eye' | 'not run' | 'running'
export type CheckGroup = 'channel' | 'webview' | 'service'

export interface CheckState {
  status: CheckStatus
  /**
   * What was found, as text for the tester; empty until the check has run.
   */
  seen: string
}

export interface CheckDef {
  /**
   * buildReport looks the state up by this id, so two checks with the same id would share one
   * state.
   */
  id: string
  group: CheckGroup
  name: string
  expected: string
  /** auto: runs on load; tap: runs when its row's button is tapped; eye: the tester judges. */
  run: 'auto' | 'tap' | 'eye'
}

/**
 * Also printed in seconds in the expected and judged texts, so 5000 reads as "5 秒"; a value that
 * is not whole seconds would show as a fraction.
 */
export const ANSWER_WITHIN_MS = 5000
/**
 * One limit for the response and its body together, not for each.
 */
export const SERVICE_WITHIN_MS = 10000

// These open something on the device (a page, a share sheet, a payment, the log-in, the end of
// the module), so they are called only from their row.
const VISIBLE_EFFECT: ReadonlySet<HostMethodName> = new Set<HostMethodName>([
  'finish',
  'login',
  'share2Wechat',
  'miniRecharge',
  'loadAddressPage',
  'loadGoodsDetial',
  'loadSystemSetting',
  'forgetPwd',
  'changePwd',
])

/**
 * Answers that must be a text and that the module compares with exactly "true". Both the
 * expectation shown and the judgement read this set, so a method added here changes in both.
 */
const TEXT_ANSWER: ReadonlySet<HostMethodName> = new Set<HostMethodName>([
  'read_images',
  'camera_permission',
  'miniRecharge',
])

/** What the check sends; the same forms the module sends, with harmless values. */
export const CHECK_ARGUMENTS: Partial<Record<HostMethodName, unknown>> = {
  share2Wechat: JSON.stringify({
    uri: '/h5/index.html#/inviteRegister?referrer_id=0&referrer_type=0',
  }),
  loadGoodsDetial: JSON.stringify({ goodsId: '0', goodsType: '0' }),
  miniRecharge: { username: 'host-check', path: '/' },
}

/**
 * scanBankCard has its own case because its text must hold a JSON object, where the methods of
 * TEXT_ANSWER are compared with "true".
 */
function expectedAnswer(method: HostMethodName): string {
  if (TEXT_ANSWER.has(method)) return `${ANSWER_WITHIN_MS / 1000} 秒内应答文本（"true" 逐字比较）`
  if (method === 'scanBankCard') return `${ANSWER_WITHIN_MS / 1000} 秒内应答 JSON 对象的文本`
  return `${ANSWER_WITHIN_MS / 1000} 秒内应答（任意结果）`
}

export const STRAY_ANSWERS_ID = 'channel.stray'
export const BACK_KEY_ID = 'webview.back'
export const QR_SAVE_ID = 'webview.qrSave'
/** The oldest Chromium the module runs on; below it the module shows only its too-old page. */
export const CHROMIUM_FLOOR = 64

/**
 * The order here is the order of the report. The channel rows in the middle come from
 * HOST_METHOD_NAMES, so a new host method gets a row by itself, and that row runs on load unless
 * the method is also put into VISIBLE_EFFECT.
 */
export const CHECKS: readonly CheckDef[] = [
  {
    id: 'channel.present',
    group: 'channel',
    name: 'velora_app',
    expected: '页面脚本运行前已注入，带 postMessage',
    run: 'auto',
  },
  {
    id: 'channel.form',
    group: 'channel',
    name: '通道形式',
    expected: 'listener（addWebMessageListener）或 interface（addJavascriptInterface）',
    run: 'auto',
  },
  {
    id: 'channel.key',
    group: 'channel',
    name: 'channelKey',
    expected: 'interface 形式：启动参数带 channelKey（每次启动新的随机文本），每个调用带 "key"',
    run: 'auto',
  },
  ...HOST_METHOD_NAMES.map((method): CheckDef => ({
    id: `channel.${method}`,
    group: 'channel',
    name: method,
    expected: expectedAnswer(method),
    run: VISIBLE_EFFECT.has(method) ? 'tap' : 'auto',
  })),
  {
    id: STRAY_ANSWERS_ID,
    group: 'channel',
    name: '未知 id 的应答与畸形消息',
    expected: '被忽略，下一次调用（show_tabbar）照常得到应答',
    run: 'auto',
  },
  {
    id: 'webview.chromium',
    group: 'webview',
    name: 'Chromium 版本',
    expected: `用户代理中的 Chrome/版本号不低于 ${CHROMIUM_FLOOR}`,
    run: 'auto',
  },
  {
    id: 'webview.textZoom',
    group: 'webview',
    name: '文字缩放 100 %',
    expected: '16 px 的文字量得 16 px（setTextZoom(100)）',
    run: 'auto',
  },
  {
    id: 'webview.viewport',
    group: 'webview',
    name: '视口宽度',
    expected: '与屏幕同宽，缩放 1',
    run: 'auto',
  },
  {
    id: 'webview.textSizeAdjust',
    group: 'webview',
    name: 'text-size-adjust',
    expected: '支持，且长段落的 16 px 文字不被放大',
    run: 'auto',
  },
  {
    id: 'webview.storage',
    group: 'webview',
    name: 'localStorage',
    expected: '可读写（setDomStorageEnabled(true)），“隐藏金额”靠它跨启动保留',
    run: 'auto',
  },
  {
    id: 'webview.fileChooser',
    group: 'webview',
    name: '文件选择',
    expected: '点按后打开相册或相机（onShowFileChooser），选回的文件到达页面',
    run: 'eye',
  },
  {
    id: 'webview.tel',
    group: 'webview',
    name: 'tel: 地址',
    expected: '点按后交给系统拨号程序',
    run: 'eye',
  },
  {
    id: 'webview.alipays',
    group: 'webview',
    name: 'alipays: 地址',
    expected: '点按后交给支付宝（shouldOverrideUrlLoading）',
    run: 'eye',
  },
  {
    id: QR_SAVE_ID,
    group: 'webview',
    name: '保存二维码',
    expected:
      '点按后一张 JPEG 以 data:image/jpeg;base64 地址交给下载监听（setDownloadListener 解码保存），相册中出现这张图',
    run: 'eye',
  },
  {
    id: 'webview.clipboard',
    group: 'webview',
    name: '剪贴板',
    expected: '点按后写入成功（clipboard.writeText 或 execCommand 兜底）',
    run: 'tap',
  },
  {
    id: BACK_KEY_ID,
    group: 'webview',
    name: '返回键',
    expected: '点按“开始”后按系统返回键，弹出一条历史记录（canGoBack → goBack）',
    run: 'tap',
  },
  {
    id: 'service.cors',
    group: 'service',
    name: '服务跨域',
    expected: '带 Authorization 的请求通过预检，应答为响应信封',
    run: 'auto',
  },
]

/**
 * A check for the tester's eye starts as 'by eye' and stays so unless something sets another
 * state; auto and tap checks start as 'not run'.
 */
export function initialState(def: CheckDef): CheckState {
  return { status: def.run === 'eye' ? 'by eye' : 'not run', seen: '' }
}

// ---- the channel ----

export type HostAnswerSeen =
  | { kind: 'result'; value: unknown; ms: number }
  | { kind: 'error'; code: string; message: string; ms: number }
  | { kind: 'no answer' }
  | { kind: 'no host' }
  | { kind: 'post failed'; message: string }

/** One call through the module's channel, given up on (not cancelled) after `withinMs`. */
export async function callHost(
  method: HostMethodName,
  withinMs: number = ANSWER_WITHIN_MS,
): Promise<HostAnswerSeen> {
  const started = performance.now()
  const elapsed = () => Math.round(performance.now() - started)
  // The cast sets aside invokeHost's own signature, so that a method held in a variable can be
  // sent with or without an argument.
  const send = invokeHost as (method: HostMethodName, argument?: unknown) => Promise<unknown>
  // A method without an entry in CHECK_ARGUMENTS is sent with no argument at all, not with
  // undefined. Both outcomes are handled in one then, so a call that fails after the time limit
  // does not become an unhandled rejection.
  const call = (
    method in CHECK_ARGUMENTS ? send(method, CHECK_ARGUMENTS[method]) : send(method)
  ).then(
    (value): HostAnswerSeen => ({ kind: 'result', value, ms: elapsed() }),
    (e: unknown): HostAnswerSeen => {
      // 'missing' means there was no channel to call. Other codes count as an answer from the host
      // and carry the time taken; an exception of another type is reported as a failed post.
      if (e instanceof HostCallError) {
        if (e.code === 'missing') return { kind: 'no host' }
        return { kind: 'error', code: e.code, message: e.message, ms: elapsed() }
      }
      return { kind: 'post failed', message: String(e) }
    },
  )
  let timer: ReturnType<typeof setTimeout> | undefined
  // Resolves instead of rejecting, so silence is a result that judgeAnswer can word like the
  // others.
  const late = new Promise<HostAnswerSeen>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'no answer' }), withinMs)
  })
  try {
    return await Promise.race([call, late])
  } finally {
    // An answer in time would otherwise leave the timer running to its end.
    clearTimeout(timer)
  }
}

/**
 * Makes any value printable. JSON.stringify gives undefined for undefined or a function and throws
 * on a cycle or a bigint; String takes over in both cases. A text of 250 characters comes out as
 * its first 200 and an ellipsis.
 */
function shown(value: unknown): string {
  let text: string
  try {
    text = JSON.stringify(value) ?? String(value)
  } catch {
    text = String(value)
  }
  return text.length > 200 ? text.slice(0, 200) + '…' : text
}

/** Whether an answer has the protocol's shape for `method`, and what was seen. */
export function judgeAnswer(method: HostMethodName, answer: HostAnswerSeen): CheckState {
  const failed = (seen: string): CheckState => ({ status: 'failed', seen })
  // The cases without a result return from inside the switch, so below it the answer is known to
  // carry `value` and `ms`.
  switch (answer.kind) {
    case 'no host':
      return failed('没有 velora_app：调用立即失败')
    case 'post failed':
      return failed(`postMessage 抛出异常：${answer.message}`)
    case 'no answer':
      return failed(`${ANSWER_WITHIN_MS / 1000} 秒内没有应答`)
    case 'error':
      // Where the module needs a text to go on, an error is a failure. For the other methods it
      // still shows that the host answered, which is all that is asked of them.
      if (TEXT_ANSWER.has(method) || method === 'scanBankCard') {
        return failed(
          `应答了错误 ${shown({ code: answer.code, message: answer.message })}，应为文本结果`,
        )
      }
      return {
        status: 'passed',
        seen: `${answer.ms} ms 应答错误 ${shown({ code: answer.code, message: answer.message })}`,
      }
    case 'result':
      break
  }
  const { value, ms } = answer
  if (TEXT_ANSWER.has(method)) {
    if (typeof value !== 'string') return failed(`结果不是文本：${shown(value)}`)
    // Catches near misses such as 'True' or ' true': the host meant yes, but the exact comparison
    // would read a refusal. A text such as 'false' does not match here and passes as a plain
    // refusal.
    if (value !== 'true' && value.trim().toLowerCase() === 'true') {
      return failed(`结果 ${shown(value)} 与 "true" 不逐字相同，模块会当作拒绝`)
    }
    const reading = value === 'true' ? '流程继续' : '模块视为拒绝，流程停止'
    return { status: 'passed', seen: `${ms} ms 应答 ${shown(value)}（${reading}）` }
  }
  if (method === 'scanBankCard') {
    if (typeof value !== 'string') return failed(`结果不是文本：${shown(value)}`)
    let decoded: unknown
    try {
      // 'null' and '[1]' parse without an error, so the isMap test below is what turns them away,
      // with a message of its own. The keys inside the object are not looked at.
      decoded = JSON.parse(value)
    } catch {
      return failed(`结果不是 JSON 文本：${shown(value)}`)
    }
    if (!isMap(decoded)) return failed(`结果不是 JSON 对象的文本：${shown(value)}`)
    return { status: 'passed', seen: `${ms} ms 应答 ${shown(value)}` }
  }
  // The remaining methods pass with any result, null included.
  return { status: 'passed', seen: `${ms} ms 应答 ${shown(value)}` }
}

/**
 * The members are unknown because the host supplies the object; their types are tested before
 * anything relies on them.
 */
interface HostObject {
  postMessage?: unknown
  addEventListener?: unknown
  onmessage?: unknown
}

export function checkHostObject(): CheckState {
  const app = (window as { velora_app?: HostObject }).velora_app
  if (app === undefined || app === null) return { status: 'failed', seen: '没有 window.velora_app' }
  // Object() wraps a primitive, on which `in` would throw. `in` also finds inherited members, and
  // a member that is found need not be callable: a postMessage that is no function is listed here
  // and still fails below.
  const found = ['postMessage', 'addEventListener', 'onmessage'].filter((k) => k in Object(app))
  const ok = typeof app.postMessage === 'function'
  return { status: ok ? 'passed' : 'failed', seen: `有 ${found.join('、') || '（无成员）'}` }
}

export function checkChannelForm(
  form: HostChannelForm | undefined = hostChannelForm(),
): CheckState {
  // The cases cover the whole union, so a form added to HostChannelForm leaves a path without a
  // return, which the type checker reports. An undefined passed explicitly also triggers the
  // default, so the form is then looked up again.
  switch (form) {
    case 'listener':
      return {
        status: 'passed',
        seen: 'listener：对象带 addEventListener/onmessage，应答为 message 事件',
      }
    case 'interface':
      return {
        status: 'passed',
        seen: `interface：对象只有 postMessage，应答经 ${REPLY_FUNCTION}(TEXT)`,
      }
    case undefined:
      return { status: 'failed', seen: '没有带 postMessage 的 velora_app' }
  }
}

/** `key`: the payload's `channelKey` as it came (undefined when absent). */
export function checkChannelKey(form: HostChannelForm | undefined, key: unknown): CheckState {
  const failed = (seen: string): CheckState => ({ status: 'failed', seen })
  // Comes before the form is considered, so a key of the wrong type fails in the listener form
  // too. undefined and null both count as no key.
  if (key !== undefined && key !== null && typeof key !== 'string') {
    return failed(
      `channelKey 不是文本（${Array.isArray(key) ? 'array' : typeof key}）：模块会显示“页面参数错误”`,
    )
  }
  // Gives the key's length and not the key, because this text goes into the report.
  const given = typeof key === 'string' ? `启动参数带 channelKey（${key.length} 个字符）` : ''
  if (form === undefined) return failed('没有 velora_app')
  if (form === 'listener') {
    return {
      status: 'passed',
      seen: `listener 形式只收模块源的消息，不需要 channelKey${given ? `；${given}，每个调用带 "key"` : ''}`,
    }
  }
  // Wrong types were turned away above, so this means undefined or null.
  if (typeof key !== 'string') {
    return failed('启动参数没有 channelKey：任何框架里的页面都能以模块的名义调用宿主')
  }
  // an empty key is one that every frame can send
  if (key === '') return failed('channelKey 是空文本')
  return { status: 'passed', seen: `${given}，每个调用带 "key"` }
}

// ---- the WebView's version ----

export function checkChromium(userAgent: string = navigator.userAgent): CheckState {
  const match = /Chrome\/(\d+)((?:\.\d+)*)/.exec(userAgent)
  if (!match) {
    return { status: 'failed', seen: `用户代理中没有 Chrome/版本号：${shown(userAgent)}` }
  }
  // Must be a number: as text, "131" would compare as lower than "64".
  const major = Number(match[1])
  const version = `Chrome/${match[1]}${match[2] ?? ''}`
  return major >= CHROMIUM_FLOOR
    ? { status: 'passed', seen: version }
    : {
        status: 'failed',
        seen: `${version}，低于 ${CHROMIUM_FLOOR}：模块只显示“系统 WebView 版本过低，请升级后再试”`,
      }
}

// ---- saving a picture ----

const TEST_PICTURE_SIZE = 635

/** A picture that the tester can recognise in the gallery: a pattern, the page's name and the time. */
export function drawTestPicture(at: Date): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  canvas.width = canvas.height = TEST_PICTURE_SIZE
  const ctx = canvas.getContext('2d')
  // saveTestPicture catches this and reports it as a failed check.
  if (!ctx) throw new Error('no 2d canvas')
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, TEST_PICTURE_SIZE, TEST_PICTURE_SIZE)
  ctx.fillStyle = '#000000'
  // 635 / 25 is 25.4 px, so cell edges fall between pixels and may look slightly soft.
  const cell = TEST_PICTURE_SIZE / 25
  for (let row = 0; row < 25; row++) {
    for (let col = 0; col < 25; col++) {
      // A fixed pattern, the same on every run: row 0, col 2 gives 6 % 5 = 1 and is filled, while
      // row 0, col 1 gives 3 and stays white.
      if ((row * 7 + col * 3 + row * col) % 5 < 2) ctx.fillRect(col * cell, row * cell, cell, cell)
    }
  }
  ctx.fillStyle = '#ffffff'
  // A white band from 80 to 555 across and 260 to 375 down. It has to be painted after the pattern
  // and before the two lines of text, or the text would be lost among the cells.
  ctx.fillRect(80, 260, TEST_PICTURE_SIZE - 160, 115)
  ctx.fillStyle = '#000000'
  ctx.font = '40px sans-serif'
  ctx.textAlign = 'center'
  ctx.fillText('宿主自检', TEST_PICTURE_SIZE / 2, 310)
  ctx.font = '24px sans-serif'
  // The time is UTC, so it can differ from the device's clock; the slice drops the milliseconds
  // and the zone mark.
  ctx.fillText(at.toISOString().slice(0, 19).replace('T', ' '), TEST_PICTURE_SIZE / 2, 355)
  return canvas
}

/** The QR dialog's way of saving, with a picture of the check's own. */
export function saveTestPicture(at: Date): CheckState {
  let jpeg: string
  try {
    // Drawing and encoding share one try, so a missing 2d context and a failed encoding both end
    // as a failed check.
    jpeg = canvasToJpeg(drawTestPicture(at), 1)
  } catch (e) {
    return { status: 'failed', seen: `无法生成 JPEG：${String(e)}` }
  }
  saveToGallery(jpeg)
  // Four base64 characters carry three bytes, so 400 characters after the comma make 300. Padding
  // is counted too, which can put the figure up to two bytes too high; the text says "约" for that
  // reason.
  const bytes = Math.floor(((jpeg.length - jpeg.indexOf(',') - 1) * 3) / 4)
  return {
    status: 'by eye',
    seen: `已交给 WebView：data:image/jpeg;base64,…（约 ${bytes} 字节的 JPEG），请在相册中查看`,
  }
}

// Larger than any id the page will reach, so no call is waiting for it.
const STRAY_ID = Number.MAX_SAFE_INTEGER

/**
 * A stray answer and a malformed one on the module's side, and a malformed message to the host;
 * none of them may change what the next call gets.
 */
export function disturbChannel(): void {
  receiveAnswer(JSON.stringify({ id: STRAY_ID, result: 'true' }))
  // Cut off after "result", so it cannot be parsed and its id 1 cannot reach a call.
  receiveAnswer('{"id": 1, "result": ')
  const app = (window as { velora_app?: { postMessage?: (text: string) => void } }).velora_app
  try {
    // With no object or no postMessage this does nothing; the call made afterwards reports the
    // missing channel.
    app?.postMessage?.('{"id": ')
  } catch {
    // a host that throws here still has to answer the next call
  }
}

/**
 * `next` must be the answer to a show_tabbar call made after disturbChannel, since both texts name
 * that method. An error passes as well, because it shows that the channel still delivers answers.
 */
export function judgeAfterDisturbance(next: HostAnswerSeen): CheckState {
  if (next.kind === 'result' || next.kind === 'error') {
    return {
      status: 'passed',
      seen: `已送出未知 id ${STRAY_ID} 的应答、畸形应答和给宿主的畸形消息；随后 show_tabbar ${next.ms} ms 得到应答`,
    }
  }
  // Only the kinds without an answer get this far, and judgeAnswer has a failure text for each of
  // them.
  return {
    status: 'failed',
    seen: `送出未知 id 的应答与畸形消息后，show_tabbar ${judgeAnswer('show_tabbar', next).seen}`,
  }
}

// ---- the WebView ----

function near(a: number, b: number, tolerance = 0.5): boolean {
  // The bounds are included: with the default tolerance, 15.5 and 16.5 both count as 16.
  return Math.abs(a - b) <= tolerance
}

/**
 * Measures text in a throwaway element. It has to be in the document to get a layout, and it is
 * hidden by visibility because display:none would measure as zero. The caller's css comes last and
 * so wins over the shared styles. `measure` must return plain values, since the element is gone
 * once this returns.
 */
function withProbe<T>(css: string, text: string, measure: (el: HTMLElement) => T): T {
  const probe = document.createElement('div')
  probe.setAttribute('aria-hidden', 'true')
  probe.style.cssText = `position:absolute;left:0;top:0;visibility:hidden;pointer-events:none;${css}`
  probe.textContent = text
  document.body.appendChild(probe)
  try {
    return measure(probe)
  } finally {
    probe.remove()
  }
}

export function checkTextZoom(): CheckState {
  // text-size-adjust left at auto: only the host's own zoom could change this text.
  const [size, height] = withProbe(
    'display:inline-block;white-space:nowrap;font-size:16px;line-height:1;-webkit-text-size-adjust:auto;text-size-adjust:auto;',
    '汉字 Ag',
    (el) => [parseFloat(getComputedStyle(el).fontSize), el.getBoundingClientRect().height],
  )
  // With line-height 1 the box is as high as the font size. Both figures must fit, so a zoom that
  // shows in just one of them still fails: at 125 % the text would be 20 px.
  const ok = near(size, 16) && near(height, 16)
  return {
    status: ok ? 'passed' : 'failed',
    seen: `16 px 的文字：字号 ${size} px，行高 ${Math.round(height * 100) / 100} px`,
  }
}

export function checkViewport(): CheckState {
  const width = window.innerWidth
  const client = document.documentElement.clientWidth
  // In the playground's phone frame the frame stands for the screen; a WebView is never framed.
  const frame = window.frameElement
  const screenWidth = frame ? frame.clientWidth : window.screen.width
  // Without visualViewport the scale counts as 1, and the width alone decides.
  const scale = window.visualViewport?.scale ?? 1
  // The document's width is reported for the tester but not judged. One pixel of difference is
  // allowed between the two widths, and a hundredth in the scale.
  const ok = near(width, screenWidth, 1) && near(scale, 1, 0.01)
  return {
    status: ok ? 'passed' : 'failed',
    seen: `视口 ${width} px（文档 ${client} px），${frame ? '框架' : '屏幕'} ${screenWidth} px，缩放 ${scale}`,
  }
}

export function checkTextSizeAdjust(): CheckState {
  // Either spelling of the property is enough. The typeof guard turns a missing CSS object into
  // "not supported" instead of an exception.
  const supported =
    typeof CSS !== 'undefined' &&
    (CSS.supports('text-size-adjust', '100%') || CSS.supports('-webkit-text-size-adjust', '100%'))
  // A long paragraph across the full width is what font boosting enlarges.
  const size = withProbe(
    'width:100%;font-size:16px;-webkit-text-size-adjust:100%;text-size-adjust:100%;',
    '会员中心的文字按固定像素排版。'.repeat(40),
    (el) => parseFloat(getComputedStyle(el).fontSize),
  )
  // A size of 16 px is not enough by itself: without support for the property the check fails even
  // if this paragraph came out right.
  const ok = supported && near(size, 16)
  return {
    status: ok ? 'passed' : 'failed',
    seen: `${supported ? '支持' : '不支持'} text-size-adjust；长段落字号 ${size} px`,
  }
}

export function checkStorage(): CheckState {
  // A key of the check's own, so that writing and removing it leaves the member's stored choice to
  // hide amounts alone.
  const key = 'velora.hostCheck'
  try {
    const storage = window.localStorage
    // Storage that is switched off can show up as null or as an exception on access; this covers
    // the first, the catch below the second.
    if (!storage) return { status: 'failed', seen: 'localStorage 为空（DOM storage 未开启）' }
    storage.setItem(key, '1')
    const back = storage.getItem(key)
    // Removed before the comparison, so a value that reads back wrong does not stay behind either.
    storage.removeItem(key)
    return back === '1'
      ? { status: 'passed', seen: '写入并读回' }
      : { status: 'failed', seen: `写入 "1"，读回 ${shown(back)}` }
  } catch (e) {
    return { status: 'failed', seen: `localStorage 不可用：${String(e)}` }
  }
}

// ---- the service ----

export const SERVICE_CHECK_PATH = '/s1/member/member-info'
// Any value makes the header non-simple and so forces the preflight; a real token is never shown.
const PLACEHOLDER_TOKEN = 'host-check'

/**
 * One GET with an Authorization header, as the module sends it (base address + path, joined as
 * text). Not through doGet: a 403 there would call the host's log-in, which this check must not.
 */
export async function checkService(baseAddress: string, token: string): Promise<CheckState> {
  const failed = (seen: string): CheckState => ({ status: 'failed', seen })
  // Joined as text, like the module's own requests, so a base address with a surplus or missing
  // slash shows up here as it would there.
  const url = `${baseAddress}${SERVICE_CHECK_PATH}?systemType=android`
  try {
    const parsed = new URL(url)
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new TypeError()
  } catch {
    return failed(`不是 http(s) 地址：${shown(baseAddress)}`)
  }
  // Says where the header's value came from; a real token is not put into the text.
  const header = token ? '启动参数的令牌' : `占位值 "${PLACEHOLDER_TOKEN}"`
  // eslint-disable-next-line compat/compat -- guarded: before Chromium 66 the check stops waiting
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined
  let silent = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const silence = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      // Set before the abort, because the aborted fetch may reject ahead of `silence`. The catch
      // below looks at this flag and not at the error, so either rejection is reported as a
      // timeout.
      silent = true
      controller?.abort()
      reject(new Error('silent'))
    }, SERVICE_WITHIN_MS)
  })
  // Gives the promise a handler of its own, so its rejection is not reported as unhandled whatever
  // else is being awaited.
  silence.catch(() => undefined)
  try {
    // The race is what ends the wait where there is no AbortController; the signal can then stop
    // nothing.
    const response = await Promise.race([
      fetch(url, {
        headers: { Authorization: token || PLACEHOLDER_TOKEN },
        signal: controller?.signal,
        cache: 'no-store',
      }),
      silence,
    ])
    const status = `GET ${SERVICE_CHECK_PATH}（Authorization：${header}）→ HTTP ${response.status}`
    if (response.status < 200 || response.status > 299) return failed(status)
    const type = response.headers.get('content-type') ?? ''
    // Accepts application/json, with or without a charset, and types such as
    // application/problem+json; text/html or application/jsonp is refused before the body is read.
    if (!/[/+]json\b/i.test(type)) return failed(`${status}，内容类型 ${shown(type)} 不是 JSON`)
    // The same timer still runs: if the response took 7 of the 10 seconds, 3 are left for the
    // body.
    const envelope: unknown = await Promise.race([response.json(), silence])
    // A numeric code is enough, whatever its value. The check asks whether the page can read the
    // service's envelope, not whether the request succeeded.
    if (!isMap(envelope) || typeof envelope.code !== 'number') {
      return failed(`${status}，不是响应信封：${shown(envelope)}`)
    }
    const res = _praserRes(envelope)
    return {
      status: 'passed',
      seen: `预检通过；${status}，code ${String(res.code)}，message ${shown(res.msg)}`,
    }
  } catch (e) {
    // Comes before the second request, so a service that stayed silent is not asked again.
    if (silent) return failed(`${SERVICE_WITHIN_MS / 1000} 秒内没有应答`)
    // An opaque request needs no preflight: if it gets through, CORS is what refused the first.
    const reachable = await fetch(url, { mode: 'no-cors', cache: 'no-store' }).then(
      () => true,
      () => false,
    )
    return failed(
      reachable
        ? `服务可达，但跨域请求被拒绝（带 Authorization 的预检或 Access-Control-Allow-Origin 未通过）：${String(e)}`
        : `服务不可达：${String(e)}`,
    )
  } finally {
    // Also stops a pending abort and rejection when the check ends early.
    clearTimeout(timer)
  }
}

// ---- the report ----

export interface Report {
  /**
   * Origin and path only, so that anything the address carries in its query or hash stays out of
   * the report.
   */
  page: string
  at: string
  userAgent: string
  summary: Record<'passed' | 'failed' | 'by eye' | 'not run' | 'running', number>
  checks: Array<{
    id: string
    group: CheckGroup
    name: string
    expected: string
    run: CheckDef['run']
    status: CheckStatus
    seen: string
  }>
}

export function buildReport(states: Readonly<Record<string, CheckState>>, at: Date): Report {
  const summary = { passed: 0, failed: 0, 'by eye': 0, 'not run': 0, running: 0 }
  const checks = CHECKS.map((def) => {
    // A check without a state yet is reported in its initial one, so the report lists all of
    // CHECKS. States under an id that CHECKS does not have are ignored.
    const state = states[def.id] ?? initialState(def)
    // Counted from the same state that goes into the row, so the summary and the rows cannot
    // disagree.
    summary[state.status] += 1
    return { ...def, ...state }
  })
  return {
    page: location.origin + location.pathname,
    at: at.toISOString(),
    userAgent: navigator.userAgent,
    summary,
    checks,
  }
}
