// For the browser tests: the demonstration service and the built module on two origins.
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { startService } from './service/server.mjs'
import { startStaticServer } from './static_files.mjs'

const projectDir = fileURLToPath(new URL('..', import.meta.url))
/**
 * A relative DIST_DIR is resolved against the project directory, not the working directory; an
 * absolute one is taken as it is.
 */
const distDir = path.resolve(projectDir, process.env.DIST_DIR || 'dist-e2e')
const servicePort = Number(process.env.E2E_SERVICE_PORT || 4610)
const modulePort = Number(process.env.E2E_MODULE_PORT || 4611)
const host = '127.0.0.1'

if (!existsSync(path.join(distDir, 'index.html'))) {
  console.warn(`serve-e2e: ${distDir}/index.html is missing; run \`npm run build:e2e\` first`)
}

let service
let module
// The service starts first, so if the static server then fails, the service is already running and
// is closed before exiting. If the service itself fails, there is nothing to close.
try {
  service = await startService({ port: servicePort, host })
  module = await startStaticServer({ root: distDir, port: modulePort, host })
} catch (error) {
  console.error(`serve-e2e: could not start: ${error.message}`)
  await service?.close()
  process.exit(1)
}
console.log(`serve-e2e ready: service ${service.url} module ${module.url}/ (from ${distDir})`)

const stop = async () => {
  await Promise.all([service.close(), module.close()])
  process.exit(0)
}
// With `once`, a repeat of the same signal falls back to Node's default and ends the process even
// while closing hangs.
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
