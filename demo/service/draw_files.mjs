// Draws the pictures that the demonstration service serves under /demo-files/.
// Run `node demo/service/draw_files.mjs` after changing a drawing; the PNGs are committed.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { both, circle, ellipse, rasterise } from './png.mjs'

const filesDir = fileURLToPath(new URL('./files/', import.meta.url))

/** A round avatar: a person's head and shoulders on a soft teal disc. */
export function drawAvatar(size = 96) {
  const c = size / 2
  const disc = circle(c, c, c - 0.5)
  return rasterise(size, size, [
    { inside: disc, color: [120, 190, 196, 255] },
    {
      inside: both(disc, ellipse(c, size * 0.98, size * 0.36, size * 0.3)),
      color: [250, 244, 236, 255],
    },
    { inside: circle(c, size * 0.4, size * 0.19), color: [250, 244, 236, 255] },
  ])
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(filesDir + 'avatar.png', drawAvatar())
  console.log('wrote', filesDir + 'avatar.png')
}
