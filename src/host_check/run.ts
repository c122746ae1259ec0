// One run of the self-check for the page's lifetime: the state of every row, the automatic
// sequence started once, and the checks that wait for a tap.
import { copyText } from '../platform/clipboard'
import { pickImage } from '../platform/file_pick'
import type { ImageSource } from '../platform/file_pick'
import { hostChannelForm } from '../platform/host_channel'
import type { HostMethodName } from '../platform/host_protocol'
import { launchUrl } from '../platform/url_launcher'
import { settings } from '../settings'
import type { CheckState } from './checks'
import {
  BACK_KEY_ID,
  CHECKS,
  QR_SAVE_ID,
  STRAY_ANSWERS_ID,
  callHost,
  checkChannelForm,
  checkChannelKey,
  checkChromium,
  checkHostObject,
  checkService,
  checkStorage,
  checkTextSizeAdjust,
  checkTextZoom,
  checkViewport,
  disturbChannel,
  initialState,
  judgeAfterDisturbance,
  judgeAnswer,
  saveTestPicture,
} from './checks'

// Permission prompts of the host may come up one after another, never on top of each other.
const AUTOMATIC_CALLS: readonly HostMethodName[] = [
  'read_images',
  'camera_permission',
  'scanBankCard',
  'hidden_tabbar',
]

export const TEL_ADDRESS = `tel:${settings.servicePhone}`
export const ALIPAYS_ADDRESS = 'alipays://platformapi/startapp'

export class CheckRun {
  /**
   * Replaced as a whole on each change and never altered in place, since React compares
   * references.
   */
  private states: Record<string, CheckState>
  private readonly listeners = new Set<() => void>()
  private started = false
  /**
   * True from the moment the history entry is pushed until it is popped.
   */
  private backArmed = false

  /** `channelKey`: the payload's, as it came (undefined when absent). */
  constructor(
    private readonly token: string,
    private readonly channelKey: unknown,
  ) {
    this.states = Object.fromEntries(CHECKS.map((def) => [def.id, initialState(def)]))
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /**
   * Must return the same object until something changes; a fresh copy for each call would make
   * useSyncExternalStore render without end.
   */
  readonly snapshot = (): Readonly<Record<string, CheckState>> => this.states

  private set(id: string, state: CheckState): void {
    this.states = { ...this.states, [id]: state }
    // Loops over a copy, so a listener that subscribes or unsubscribes while being called doesn't
    // alter this pass.
    for (const listener of [...this.listeners]) listener()
  }

  private running(id: string, seen = ''): void {
    this.set(id, { status: 'running', seen })
  }

  isRunning(id: string): boolean {
    return this.states[id]?.status === 'running'
  }

  /** The checks that need no tap; a second start does nothing. */
  start(baseAddress: string): void {
    if (this.started) return
    this.started = true
    this.set('webview.chromium', checkChromium())
    this.set('webview.textZoom', checkTextZoom())
    this.set('webview.viewport', checkViewport())
    this.set('webview.textSizeAdjust', checkTextSizeAdjust())
    this.set('webview.storage', checkStorage())
    // The service check and the channel sequence run side by side; neither waits for the other.
    void this.checkService(baseAddress)
    void this.runChannel()
  }

  private async runChannel(): Promise<void> {
    const present = checkHostObject()
    this.set('channel.present', present)
    const form = hostChannelForm()
    this.set('channel.form', checkChannelForm(form))
    this.set('channel.key', checkChannelKey(form, this.channelKey))
    // Each answer is awaited before the next row turns to running, so later rows keep their
    // earlier state until their turn.
    for (const method of AUTOMATIC_CALLS) {
      this.running(`channel.${method}`)
      this.set(`channel.${method}`, judgeAnswer(method, await callHost(method)))
    }
    this.running(STRAY_ANSWERS_ID)
    this.running('channel.show_tabbar')
    // The disturbance has to come before show_tabbar, because the answer to that call is judged
    // twice: once as the method's own result and once for the stray-answers row.
    disturbChannel()
    const next = await callHost('show_tabbar')
    this.set('channel.show_tabbar', judgeAnswer('show_tabbar', next))
    this.set(STRAY_ANSWERS_ID, judgeAfterDisturbance(next))
  }

  async callMethod(method: HostMethodName): Promise<void> {
    const id = `channel.${method}`
    // The row's status doubles as the lock, so a tap is also dropped while the automatic sequence
    // waits for the same method.
    if (this.isRunning(id)) return
    this.running(id)
    this.set(id, judgeAnswer(method, await callHost(method)))
  }

  async checkService(baseAddress: string): Promise<void> {
    // Start-up and the form share this row: a submit during the first check is ignored, and the
    // address shows in the row until the result replaces it.
    if (this.isRunning('service.cors')) return
    this.running('service.cors', baseAddress)
    this.set('service.cors', await checkService(baseAddress, this.token))
  }

  async checkClipboard(): Promise<void> {
    if (this.isRunning('webview.clipboard')) return
    this.running('webview.clipboard')
    const ok = await copyText(`velora host check ${new Date().toISOString()}`)
    this.set(
      'webview.clipboard',
      ok
        ? { status: 'passed', seen: '写入成功' }
        : { status: 'failed', seen: 'clipboard.writeText 与 execCommand("copy") 都失败' },
    )
  }

  async pickFile(source: ImageSource): Promise<void> {
    // The row isn't set to running, and a later result overwrites an earlier one. No file can mean
    // a cancel or a host without a chooser, which can't be told apart here, so the verdict is left
    // to the eye.
    const file = await pickImage(source)
    this.set('webview.fileChooser', {
      status: 'by eye',
      seen: file
        ? `${source === 'camera' ? '相机' : '相册'}：收到 ${file.type || '未知类型'}，${file.size} 字节`
        : `${source === 'camera' ? '相机' : '相册'}：没有收到文件（取消，或宿主没有实现文件选择）`,
    })
  }

  saveQrPicture(): void {
    this.set(QR_SAVE_ID, saveTestPicture(new Date()))
  }

  openOutside(id: 'webview.tel' | 'webview.alipays', address: string): void {
    launchUrl(address)
    this.set(id, { status: 'by eye', seen: `已交给 WebView：${address}` })
  }

  startBackKey(): void {
    if (this.backArmed) return
    this.backArmed = true
    // No address is given, so the URL stays as it is, and popping the entry fires popstate without
    // leaving the page. pushState itself fires no popstate, so adding the listener afterwards
    // misses nothing.
    history.pushState({ hostCheck: 'back' }, '')
    this.running(BACK_KEY_ID, '已加入一条历史记录，请按系统返回键')
    const onPop = () => {
      window.removeEventListener('popstate', onPop)
      this.backArmed = false
      // Reached only if the page survives the back key; if the host closes it instead, the row
      // never gets to passed.
      this.set(BACK_KEY_ID, { status: 'passed', seen: '返回键弹出了这条历史记录，页面仍在' })
    }
    window.addEventListener('popstate', onPop)
  }
}
