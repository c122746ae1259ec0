// The messages spoken over window.velora_app, for the module and for the host team.

/** Every wire name the module may call, with the argument it sends. */
export interface HostMethodArguments {
  login: null
  finish: null
  share2Wechat: string // JSON text {"uri": text}
  read_images: null
  camera_permission: null
  loadAddressPage: null
  loadGoodsDetial: string // JSON text {"goodsId": text, "goodsType": text}
  miniRecharge: { username: string; path: string }
  loadSystemSetting: null
  forgetPwd: null
  changePwd: null
  scanBankCard: null
  hidden_tabbar: null
  show_tabbar: null
}

export type HostMethodName = keyof HostMethodArguments

export const HOST_METHOD_NAMES: readonly HostMethodName[] = [
  'login',
  'finish',
  'share2Wechat',
  'read_images',
  'camera_permission',
  'loadAddressPage',
  'loadGoodsDetial',
  'miniRecharge',
  'loadSystemSetting',
  'forgetPwd',
  'changePwd',
  'scanBankCard',
  'hidden_tabbar',
  'show_tabbar',
]

/**
 * Module → host: `postMessage(JSON.stringify(call))`. `id` is a positive integer, unique per page
 * load. `key` is the launch payload's `channelKey`, on every call when the payload has one and
 * absent otherwise: an interface object is present in every frame, and the key is how the host
 * tells the module's calls from those of a page in a frame.
 */
export type HostCall = {
  [M in HostMethodName]: {
    id: number
    method: M
    arguments: HostMethodArguments[M]
    key?: string
  }
}[HostMethodName]

/**
 * Host → module, the JSON text of one of these: in the listener form the `data` of a message
 * event, in the interface form the argument of `velora_app_reply(TEXT)`.
 * "read_images", "camera_permission" and "miniRecharge" answer a text ("true" lets the flow go on);
 * "scanBankCard" answers the JSON text of an object; the others may answer null.
 */
export type HostAnswer =
  { id: number; result: unknown } | { id: number; error: { code: string; message: string } }

/**
 * What the host injects before the module's scripts run. The listener form
 * (`addWebMessageListener`) has `addEventListener` or `onmessage`; the interface form
 * (`addJavascriptInterface`) has only `postMessage`, and the host answers by running
 * `velora_app_reply(TEXT)` in the page.
 */
export interface VeloraApp {
  postMessage(text: string): void
  onmessage?: ((event: { data: unknown }) => void) | null
  addEventListener?: (type: 'message', listener: (event: { data: unknown }) => void) => void
}

export type HostChannelForm = 'listener' | 'interface'

/** The global function the interface form's host calls with each answer text. */
export const REPLY_FUNCTION = 'velora_app_reply'
