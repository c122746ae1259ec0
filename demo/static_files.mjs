// Serving files from a folder: used for /demo-files/ of the service and for the built module.
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { createServer } from 'node:http'
import path from 'node:path'

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
}

/**
 * The extension is lowercased first, so "photo.PNG" is image/png. An unknown or missing extension
 * becomes a generic byte stream.
 */
export function contentTypeOf(file) {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/** The file under `root` that an address path names, or null when it would leave `root`. */
export function resolveInside(root, urlPath) {
  let decoded
  try {
    // A malformed escape such as "%E0" makes this throw; null then leads the caller to its
    // not-found answer.
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const base = path.resolve(root)
  // The leading "/" makes normalize drop any ".." at the start: "/../a.txt" becomes "/a.txt", and
  // the "." then places it below the base.
  const file = path.resolve(base, '.' + path.posix.normalize('/' + decoded))
  // The separator matters: without it, "/srv/files-old" would pass as being inside "/srv/files".
  return file === base || file.startsWith(base + path.sep) ? file : null
}

/**
 * Returns null to send the whole file, which includes lists of several ranges, or inclusive
 * offsets, or 'unsatisfiable' for a 416. For 1000 bytes, "bytes=-200" gives 800-999, "bytes=200-"
 * gives 200-999, and "bytes=1000-" starts past the end.
 */
function parseRange(header, size) {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header ?? '')
  if (!m || (m[1] === '' && m[2] === '')) return null
  let start = m[1] === '' ? size - Number(m[2]) : Number(m[1])
  let end = m[1] === '' || m[2] === '' ? size - 1 : Number(m[2])
  start = Math.max(0, start)
  end = Math.min(size - 1, end)
  return start <= end ? { start, end } : 'unsatisfiable'
}

/**
 * Answers GET/HEAD for `urlPath` under `root` (index.html for folders, byte ranges for media).
 * Returns false when there is no such file, leaving the answer to the caller.
 */
export async function serveFile(req, res, root, urlPath, extraHeaders = {}) {
  let file = resolveInside(root, urlPath)
  if (!file) return false
  let info = await stat(file).catch(() => null)
  if (info?.isDirectory()) {
    file = path.join(file, 'index.html')
    info = await stat(file).catch(() => null)
  }
  if (!info?.isFile()) return false
  const headers = {
    ...extraHeaders,
    'Content-Type': contentTypeOf(file),
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
  }
  const range = parseRange(req.headers.range, info.size)
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${info.size}` })
    res.end()
    return true
  }
  const { start, end } = range ?? { start: 0, end: info.size - 1 }
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${info.size}`
  headers['Content-Length'] = String(Math.max(0, end - start + 1))
  res.writeHead(range ? 206 : 200, headers)
  // An empty file has `end` at -1, which createReadStream does not accept, so it must finish here.
  if (req.method === 'HEAD' || info.size === 0) {
    res.end()
    return true
  }
  // The headers are already out, so a read error can only cut the connection. True is returned
  // while the stream may still be running.
  createReadStream(file, { start, end })
    .on('error', () => res.destroy())
    .pipe(res)
  return true
}

/** A plain static server for a folder; `{ url, close() }`. */
export function startStaticServer({ root, port, host = '127.0.0.1' }) {
  const server = createServer((req, res) => {
    const urlPath = new URL(req.url ?? '/', 'http://x').pathname
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' })
      res.end('method not allowed')
      return
    }
    serveFile(req, res, root, urlPath)
      .then((served) => {
        if (served) return
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
        res.end(`not found: ${urlPath}`)
      })
      .catch((e) => {
        console.error('static server:', e)
        // Once headers are sent, a second writeHead would throw.
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' })
        res.end('internal error')
      })
  })
  return listen(server, port, host)
}

/** Listens and resolves with `{ url, close() }`; rejects when the port is taken. */
export function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      // From here the promise is settled, so the startup listener is removed.
      server.off('error', reject)
      // Read from the socket because port 0 is replaced by the real port; IPv6 addresses need
      // brackets in a URL.
      const address = server.address()
      const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address
      resolve({
        server,
        url: `http://${shownHost}:${address.port}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done())
            // close() waits for open connections, so idle keep-alive ones are ended to let its
            // callback run.
            server.closeAllConnections()
          }),
      })
    })
  })
}
