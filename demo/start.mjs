// `npm start`: the demonstration service and the module's Vite dev server, with the playground.
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'
import { startService } from './service/server.mjs'

const projectDir = fileURLToPath(new URL('..', import.meta.url))
const servicePort = Number(process.env.DEMO_PORT || 4600)
const vitePort = Number(process.env.PLAYGROUND_PORT || 5173)
const host = '127.0.0.1'

let service
try {
  service = await startService({ port: servicePort, host })
} catch (error) {
  console.error(
    `The demonstration service could not start on ${host}:${servicePort} (${error.message}).` +
      ' Is another playground running? Set DEMO_PORT to use another port.',
  )
  process.exit(1)
}

// Stand-alone mode has no payload and so no base address: the module's default must be this
// run's own service, whatever its port (an address set by the caller is kept).
process.env.VITE_DEFAULT_BASEURI ||= service.url

const vite = await createServer({
  root: projectDir,
  server: { host, port: vitePort, strictPort: false },
})
await vite.listen()

const viteUrl = `http://${host}:${vite.config.server.port ?? vitePort}`
const address = vite.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? viteUrl
console.log(`demonstration service: ${service.url}`)
console.log(`playground: ${address}/demo/playground/index.html`)
console.log('stop with Ctrl+C')

let stopping = false
async function stop() {
  if (stopping) return
  stopping = true
  await Promise.allSettled([vite.close(), service.close()])
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
