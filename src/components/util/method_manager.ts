import {
  HostCallError,
  invokeHost,
  invokeHostForText,
  invokeHostLatestForText,
  notifyHost,
} from '../../platform/host_channel'
import { isMap } from '../../record'

// One operation per host method; results that the module reads come back as texts.
export const MethodManager = {
  login(): Promise<unknown> {
    return invokeHost('login').catch(() => undefined)
  },
  finish(): Promise<unknown> {
    return invokeHost('finish').catch(() => undefined)
  },
  forgetPwd(): Promise<unknown> {
    return invokeHost('forgetPwd').catch(() => undefined)
  },
  changePwd(): Promise<unknown> {
    return invokeHost('changePwd').catch(() => undefined)
  },
  share2Wechat(text: string): void {
    notifyHost('share2Wechat', text)
  },
  loadNativeAddressPage(): void {
    notifyHost('loadAddressPage')
  },
  loadNativeGoodsDetialPage(goodsId: string, goodsType: string): void {
    notifyHost('loadGoodsDetial', JSON.stringify({ goodsId, goodsType }))
  },
  loadSystemSetting(): void {
    notifyHost('loadSystemSetting')
  },
  // These three reject when the host fails or answers anything but a text. A host that never
  // answers must not hold the member up: a new call replaces a waiting one (which then rejects),
  // so only the latest call's answer counts.
  readImages(): Promise<string> {
    return invokeHostLatestForText('read_images')
  },
  cameraPermission(): Promise<string> {
    return invokeHostLatestForText('camera_permission')
  },
  loadMiniRecharge(username: string, path: string): Promise<string> {
    return invokeHostLatestForText('miniRecharge', { username, path })
  },
  /** Calls back once with the decoded object; a failed call or a non-object answer calls nothing. */
  scanBankCard(callback: (result: Record<string, unknown>) => void): Promise<void> {
    return invokeHostForText('scanBankCard')
      .then((text) => {
        const value: unknown = JSON.parse(text)
        if (isMap(value)) callback(value)
      })
      .catch(() => undefined)
  },
  hiddenTabbar(): void {
    notifyHost('hidden_tabbar')
  },
  showTabbar(): void {
    notifyHost('show_tabbar')
  },
}

/** The host's "go on" answer, compared exactly. */
export function isHostYes(text: string): boolean {
  return text === 'true'
}

/** The call failed only because a newer call of the same method replaced it. */
export function isReplacedCall(error: unknown): boolean {
  return error instanceof HostCallError && error.code === 'superseded'
}
