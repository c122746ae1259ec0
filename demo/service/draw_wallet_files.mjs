// Draws the wallet's pictures served under /demo-files/: the verification QR code and the
// payment channel icons. Run `node demo/service/draw_wallet_files.mjs`; the PNGs are committed.
// The explanation video was made once with Debian's ffmpeg:
//   ffmpeg -f lavfi -i testsrc=duration=3:size=320x240:rate=15 -f lavfi -i sine=frequency=440:duration=3 \
//     -c:v libvpx -b:v 60k -c:a libopus -b:a 16k -shortest demo/service/files/auth_video.webm
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { both, circle, ellipse, rasterise } from './png.mjs'

const filesDir = fileURLToPath(new URL('./files/', import.meta.url))

const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x < x1 && y >= y0 && y < y1
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (!rect(x0, y0, x1, y1)(x, y)) return false
  const cx = Math.min(Math.max(x, x0 + r), x1 - r)
  const cy = Math.min(Math.max(y, y0 + r), y1 - r)
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
}

/** A QR-code-like picture: three finder squares and a fixed pseudo-random module pattern. */
export function drawQrCode(modules = 25, scale = 8) {
  let seed = 20240618
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648
    return seed / 2147483648
  }
  const dark = new Set()
  const finder = (fx, fy) => {
    for (let y = 0; y < 7; y++)
      for (let x = 0; x < 7; x++) {
        const ring = x === 0 || y === 0 || x === 6 || y === 6
        const core = x >= 2 && x <= 4 && y >= 2 && y <= 4
        if (ring || core) dark.add(`${fx + x},${fy + y}`)
      }
  }
  const reserved = (x, y) =>
    (x < 8 && y < 8) || (x >= modules - 8 && y < 8) || (x < 8 && y >= modules - 8)
  for (let y = 0; y < modules; y++)
    for (let x = 0; x < modules; x++) if (!reserved(x, y) && random() < 0.48) dark.add(`${x},${y}`)
  finder(0, 0)
  finder(modules - 7, 0)
  finder(0, modules - 7)
  const margin = 1
  const full = (modules + margin * 2) * scale
  return rasterise(
    full,
    full,
    [
      { inside: rect(0, 0, full, full), color: [255, 255, 255, 255] },
      {
        inside: (x, y) =>
          dark.has(`${Math.floor(x / scale) - margin},${Math.floor(y / scale) - margin}`),
        color: [20, 20, 20, 255],
      },
    ],
    1,
  )
}

/** A blue rounded square with a white "pay" wave: the web payment channel. */
export function drawAlipayIcon(size = 72) {
  const s = size
  return rasterise(s, s, [
    { inside: roundRect(0, 0, s, s, s * 0.22), color: [22, 119, 255, 255] },
    {
      inside: both(ellipse(s * 0.5, s * 0.62, s * 0.3, s * 0.14), (x, y) => y > s * 0.6),
      color: [255, 255, 255, 255],
    },
    { inside: rect(s * 0.22, s * 0.3, s * 0.78, s * 0.38), color: [255, 255, 255, 255] },
    { inside: rect(s * 0.46, s * 0.2, s * 0.54, s * 0.6), color: [255, 255, 255, 255] },
  ])
}

/** Two white speech bubbles on a green disc: the mini-program channel. */
export function drawWechatIcon(size = 72) {
  const s = size
  return rasterise(s, s, [
    { inside: circle(s / 2, s / 2, s / 2 - 0.5), color: [7, 193, 96, 255] },
    { inside: ellipse(s * 0.42, s * 0.44, s * 0.22, s * 0.17), color: [255, 255, 255, 255] },
    { inside: ellipse(s * 0.62, s * 0.6, s * 0.18, s * 0.14), color: [230, 250, 238, 255] },
  ])
}

/** A card in three coloured bands: the card channel that the service keeps disabled. */
export function drawUnionPayIcon(size = 72) {
  const s = size
  return rasterise(s, s, [
    { inside: roundRect(s * 0.06, s * 0.2, s * 0.4, s * 0.8, s * 0.06), color: [226, 35, 26, 255] },
    { inside: roundRect(s * 0.33, s * 0.2, s * 0.67, s * 0.8, s * 0.06), color: [0, 80, 170, 255] },
    { inside: roundRect(s * 0.6, s * 0.2, s * 0.94, s * 0.8, s * 0.06), color: [0, 130, 120, 255] },
  ])
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const files = {
    'auth_qrcode.png': drawQrCode(),
    'pay_alipay.png': drawAlipayIcon(),
    'pay_wechat.png': drawWechatIcon(),
    'pay_unionpay.png': drawUnionPayIcon(),
  }
  for (const [name, png] of Object.entries(files)) {
    writeFileSync(filesDir + name, png)
    console.log('wrote', filesDir + name)
  }
}
