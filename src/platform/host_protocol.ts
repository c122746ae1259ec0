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

/** Module → host: `postMessage(JSON.stringify(call))`. `id` is a positive integer, unique per page load. */
export type HostCall = {
  [M in HostMethodName]: { id: number; method: M; arguments: HostMethodArguments[M] }
}[HostMethodName]

/**
 * Host → module: a message event whose `data` is the JSON text of one of these.
 * "read_images", "camera_permission" and "miniRecharge" answer a text ("true" lets the flow go on);
 * "scanBankCard" answers the JSON text of an object; the others may answer null.
 */
export type HostAnswer =
  { id: number; result: unknown } | { id: number; error: { code: string; message: string } }

/** What the host injects before the module's scripts run. */
export interface VeloraApp {
  postMessage(text: string): void
  onmessage?: ((event: { data: unknown }) => void) | null
  addEventListener?: (type: 'message', listener: (event: { data: unknown }) => void) => void
}
