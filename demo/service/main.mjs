// `node demo/service/main.mjs`: the demonstration service alone, on DEMO_PORT (default 4600).
import { startService } from './server.mjs'

const port = Number(process.env.DEMO_PORT || 4600)
const host = process.env.DEMO_HOST || '127.0.0.1'

try {
  const service = await startService({ port, host })
  console.log(`demonstration service: ${service.url}`)
  const stop = () => service.close().then(() => process.exit(0))
  // `once` removes the handler after the first signal, so a second Ctrl+C during a slow close gets
  // Node's default behaviour and ends the process at once.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
} catch (error) {
  console.error(`demonstration service could not start on ${host}:${port}: ${error.message}`)
  process.exit(1)
}
