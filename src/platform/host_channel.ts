import type { HostMethodArguments, HostMethodName, VeloraApp } from './host_protocol'
import { log } from './log'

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
  resolve: (result: unknown) => void
  reject: (error: Error) => void
}

let nextId = 1
const waiting = new Map<number, Waiting>()
let listening: VeloraApp | undefined

function hostObject(): VeloraApp | undefined {
  const app = (window as { velora_app?: VeloraApp }).velora_app
  return app && typeof app.postMessage === 'function' ? app : undefined
}

function listen(app: VeloraApp): void {
  if (listening === app) return
  listening = app
  const onAnswer = (event: { data: unknown }) => receiveAnswer(event.data)
  if (typeof app.addEventListener === 'function') app.addEventListener('message', onAnswer)
  else app.onmessage = onAnswer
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
    log(`velora_app: ignored answer ${String(data)}`)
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
    log(`velora_app: ignored answer ${data as string}`)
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
  const app = hostObject()
  if (!app) return Promise.reject(new HostCallError(`no host for ${method}`, 'missing'))
  listen(app)
  const id = nextId++
  const argument = args.length > 0 ? args[0] : null
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject })
    try {
      app.postMessage(JSON.stringify({ id, method, arguments: argument }))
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
  const result = await invokeHost(method, ...args)
  if (typeof result !== 'string') throw new HostCallError(`${method}: result is not a text`)
  return result
}
