// A demonstration service of one browser's own, so that roads run side by side on several
// builds without one's knobs or data reaching another.
import { startService } from '../demo/service/server.mjs'

export async function ownService(port) {
  const running = await startService({ port, host: '127.0.0.1' })
  const post = async (path, body) => {
    const res = await fetch(running.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`)
  }
  return {
    url: running.url,
    close: running.close,
    reset: () => post('/__demo/reset', {}),
    /** Knobs: delayMs, refuse, httpStatus, rawAnswer ({hang: true} …), member, feature knobs. */
    control: (knobs) => post('/__demo/control', knobs),
    seed: (feature, patch) => post('/__demo/state', { feature, patch }),
    async requests(path) {
      const all = await (await fetch(`${running.url}/__demo/requests`)).json()
      return path ? all.filter((r) => r.path === path) : all
    },
  }
}
