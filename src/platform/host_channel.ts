import type {
  HostCall,
  HostChannelForm,
  HostMethodArguments,
  HostMethodName,
  VeloraApp,
} from './host_protocol'
import { REPLY_FUNCTION } from './host_protocol'
import { log, textForm } from './log'

export class HostCallError extends Error {
  override name = 'HostCallError'
  constructor(
    message: string,
    readonly code: string = 'failed',
  ) {
    super(message)
  }
}

interface Waiting {
  method: HostMethodName
  resolve: (result: unknown) => void
  reject: (error: Error) => void
}

// The host team must see what it sent, but in one line, and not megabytes of it.
const MAX_LOGGED_ANSWER = 1000

function logIgnored(data: unknown): void {
  let text = typeof data === 'string' ? textForm(data) : `(${typeof data}) ${textForm(data)}`
  if (text.length > MAX_LOGGED_ANSWER) {
    text = `${text.slice(0, MAX_LOGGED_ANSWER)}… (${text.length} characters)`
  }
  log(`velora_app: ignored answer ${text.replace(/\r/g, '\\r').replace(/\n/g, '\\n')}`)
}

let nextId = 1
const waiting = new Map<number, Waiting>()
let listening: VeloraApp | undefined
let channelKey: string | undefined

function hostObject(): VeloraApp | undefined {
  const app = (window as { velora_app?: VeloraApp }).velora_app
  return app && typeof app.postMessage === 'function' ? app : undefined
}

/** Only the listener's object can hand out message events; the interface object has postMessage alone. */
function formOf(app: VeloraApp): HostChannelForm {
  return typeof app.addEventListener === 'function' || 'onmessage' in app ? 'listener' : 'interface'
}

/** The form of the object the host injected, or undefined when there is none. */
export function hostChannelForm(): HostChannelForm | undefined {
  const app = hostObject()
  return app ? formOf(app) : undefined
}

/**
 * The launch payload's `channelKey`: every later call carries it as `key`. Set at launch, before
 * any call; undefined sends no key.
 */
export function setChannelKey(key: string | undefined): void {
  channelKey = key
}

const replyFromHost = (text: unknown): void => receiveAnswer(text)

// There from the start as well, so that a host which answers early (or a stray answer) finds it;
// an answer for no waiting call is ignored like any other.
if (typeof window !== 'undefined') {
  ;(window as unknown as Record<string, unknown>)[REPLY_FUNCTION] = replyFromHost
}

function listen(app: VeloraApp): void {
  if (listening === app) return
  listening = app
  const onAnswer = (event: { data: unknown }) => receiveAnswer(event.data)
  if (typeof app.addEventListener === 'function') app.addEventListener('message', onAnswer)
  else if (formOf(app) === 'listener') app.onmessage = onAnswer
  // Defined before the first call goes out: the host answers only calls it has received, and
  // its evaluateJavascript runs on the page's thread, after this task at the earliest.
  else (window as unknown as Record<string, unknown>)[REPLY_FUNCTION] = replyFromHost
}

/**
 * Takes one answer text from the host. Exported for the host self-check, which feeds it stray
 * answers to prove that they change nothing.
 */
export function receiveAnswer(data: unknown): void {
  let answer: unknown
  try {
    answer = typeof data === 'string' ? JSON.parse(data) : undefined
  } catch {
    answer = undefined
  }
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    logIgnored(data)
    return
  }
  const { id, result, error } = answer as { id?: unknown; result?: unknown; error?: unknown }
  const call = typeof id === 'number' ? waiting.get(id) : undefined
  const hasResult = 'result' in answer
  const badError =
    error !== undefined &&
    (typeof error !== 'object' ||
      error === null ||
      typeof (error as { code?: unknown }).code !== 'string' ||
      typeof (error as { message?: unknown }).message !== 'string')
  if (!call || hasResult === (error !== undefined) || badError) {
    logIgnored(data)
    return
  }
  waiting.delete(id as number)
  if (hasResult) call.resolve(result)
  else {
    const { code, message } = error as { code: string; message: string }
    call.reject(new HostCallError(message, code))
  }
}

/**
 * Sends one call to the host and settles with its answer. Without a host it fails at once;
 * an answer that never comes leaves the promise waiting.
 */
export function invokeHost<M extends HostMethodName>(
  method: M,
  ...args: HostMethodArguments[M] extends null ? [] : [HostMethodArguments[M]]
): Promise<unknown> {
  return send(method, args.length > 0 ? args[0] : null, false)
}

/**
 * Like invokeHost, but first drops the waiting calls of the same method: they fail with
 * code "superseded", and their late answers are ignored.
 */
export function invokeHostLatest<M extends HostMethodName>(
  method: M,
  ...args: HostMethodArguments[M] extends null ? [] : [HostMethodArguments[M]]
): Promise<unknown> {
  return send(method, args.length > 0 ? args[0] : null, true)
}

function send(method: HostMethodName, argument: unknown, latest: boolean): Promise<unknown> {
  const app = hostObject()
  if (!app) return Promise.reject(new HostCallError(`no host for ${method}`, 'missing'))
  listen(app)
  if (latest) {
    for (const [earlierId, call] of waiting) {
      if (call.method !== method) continue
      waiting.delete(earlierId)
      call.reject(
        new HostCallError(`${method}: a newer call replaced call ${earlierId}`, 'superseded'),
      )
    }
  }
  const id = nextId++
  return new Promise((resolve, reject) => {
    waiting.set(id, { method, resolve, reject })
    try {
      const call: HostCall = { id, method, arguments: argument } as HostCall
      if (channelKey !== undefined) call.key = channelKey
      app.postMessage(JSON.stringify(call))
    } catch (e) {
      waiting.delete(id)
      reject(e instanceof Error ? e : new HostCallError(String(e)))
    }
  })
}

/** Sends a call whose outcome nobody reads; its failure is swallowed. */
export function notifyHost<M extends HostMethodName>(
  method: M,
  ...args: HostMethodArguments[M] extends null ? [] : [HostMethodArguments[M]]
): void {
  invokeHost(method, ...args).catch(() => undefined)
}

/** For a result the module reads: anything but a text fails the call. */
export async function invokeHostForText<M extends HostMethodName>(
  method: M,
  ...args: HostMethodArguments[M] extends null ? [] : [HostMethodArguments[M]]
): Promise<string> {
  return textResult(method, await invokeHost(method, ...args))
}

/** invokeHostForText for a call that replaces the waiting ones of its method. */
export async function invokeHostLatestForText<M extends HostMethodName>(
  method: M,
  ...args: HostMethodArguments[M] extends null ? [] : [HostMethodArguments[M]]
): Promise<string> {
  return textResult(method, await invokeHostLatest(method, ...args))
}

function textResult(method: HostMethodName, result: unknown): string {
  if (typeof result !== 'string') throw new HostCallError(`${method}: result is not a text`)
  return result
}
