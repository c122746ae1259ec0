// Draws the module's own asset pictures: every picture is a hand-written SVG, rendered by
// Chromium at 3× its logical size and stored as a compact PNG under public/assets/imgs/.
// Run: node tools/draw-pictures.mjs [name-filter]
import { Buffer } from 'node:buffer'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import process from 'node:process'
import { fileURLToPath } from 'node:url'
import { deflateSync, inflateSync } from 'node:zlib'

import { chromium } from '@playwright/test'

/**
 * Passed to the browser as deviceScaleFactor, so a 20×20 picture is stored as a 60×60 PNG. The
 * README text in readme() spells out "3×" itself and does not read this constant, so the two have
 * to change together.
 */
const SCALE = 3
/**
 * Resolved from the location of this script rather than the working directory, so the command
 * writes to the same folder wherever it is started from.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'imgs')

/**
 * The palette is written as six-digit hex. NAVY is also handed to bands(), which cuts the string
 * at fixed positions, so a short form such as #48B or a colour name would break it there.
 */
const BLUE = '#4280B3'
const NAVY = '#4B6897'
const GOLD = '#DEB8A6'
const GOLD_DARK = '#C9A38E'
/**
 * In the tinted pictures only the alpha survives into the page, so the drawing colour carries no
 * meaning there. It is also the default stroke of line(), which is why those pictures call line()
 * with a width alone.
 */
const MASK = '#000000'

/**
 * Returns a run of attributes, not an element, and has to be spliced inside an open tag. It
 * already sets fill to none, so a shape that needs a fill writes its stroke attributes out by hand
 * instead. Callers may append further attributes such as opacity after it.
 */
const line = (width, color = MASK) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

/**
 * The end point is in fractions of the painted shape: the default 1, 1 runs from the top left to
 * the bottom right, while 1, 0 gives a purely horizontal run. The id only has to be unique within
 * one picture, because each picture is rendered as its own document; that is why 'g' can be
 * reused.
 */
const linear = (id, from, to, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
  `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`

// Chromium dithers SVG gradients, which defeats PNG compression on large pictures; there a
// gradient is drawn as narrow flat bands instead (one colour level apart, so no visible steps).
function bands(w, h, from, to, vertical) {
  // Reads the two digits at offsets 1, 3 and 5, so '#D6E3F1' becomes [214, 227, 241]. The leading
  // # is required for the offsets to fit.
  const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
  const [a, b] = [rgb(from), rgb(to)]
  // The channel that changes most sets the number of bands, so no channel moves by more than about
  // one level per band. From #D6E3F1 to #F4F5F7 the differences are 30, 18 and 6, which gives 31
  // bands, each about 8.39 high on a height of 260. Equal colours give a count of 1, and the loop
  // below is then skipped, so its division by count - 1 never meets zero.
  const count = Math.max(...a.map((v, i) => Math.abs(v - b[i]))) + 1
  const size = (vertical ? h : w) / count
  // The whole area is first filled with the start colour, and each later band reaches from its own
  // start to the far edge, covering the rest of the one before. Bands therefore overlap instead of
  // abutting, and a band edge at a fractional position blends with the previous colour rather than
  // letting the background show through a seam.
  let out = `<rect width="${w}" height="${h}" fill="${from}"/>`
  for (let k = 1; k < count; k++) {
    // Runs from just above 0 up to exactly 1 at the last band, so the final band has precisely the
    // end colour. Band 0 is the full rectangle drawn before the loop.
    const t = k / (count - 1)
    // Interpolates the channels separately and writes them back as two hex digits. The padding
    // matters for values below 16: 10 would otherwise come out as 'a' and shorten the colour
    // string.
    const c = a.map((v, i) =>
      Math.round(v + (b[i] - v) * t)
        .toString(16)
        .padStart(2, '0'),
    )
    // Computed from k each time rather than by adding up a rounded size, so the two-decimal
    // rounding does not accumulate over the bands.
    const at = (k * size).toFixed(2)
    out += vertical
      ? `<rect y="${at}" width="${w}" height="${(h - k * size).toFixed(2)}" fill="#${c.join('')}"/>`
      : `<rect x="${at}" width="${(w - k * size).toFixed(2)}" height="${h}" fill="#${c.join('')}"/>`
  }
  return out
}

/**
 * Returns path data for the d attribute, not a whole element. The vertices alternate between the
 * outer and inner radius, so five points give ten vertices 36 degrees apart. The callers that want
 * a four-armed sparkle pass 4 as the last argument.
 */
function star(cx, cy, outer, inner, points = 5) {
  const parts = []
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner
    // The quarter turn subtracted here puts the first tip straight up, since y grows downwards in
    // SVG. For star(10, 10.4, 4.3, 1.9) the first vertex is 10.00 6.10, directly above the centre.
    const a = (Math.PI / points) * i - Math.PI / 2
    parts.push(`${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`)
  }
  return `M${parts.join('L')}Z`
}

/**
 * Builds a closed outline of path data with four vertices per tooth: up from the inner radius,
 * across the outer radius, and back down. The first tooth is centred on angle 0 and so points
 * right. The hub is not part of the outline; the caller draws it separately.
 */
function gear(cx, cy, outer, inner, teeth) {
  const parts = []
  const step = (Math.PI * 2) / teeth
  for (let i = 0; i < teeth; i++) {
    const a = i * step
    for (const [da, r] of [
      [-0.3, inner],
      [-0.17, outer],
      [0.17, outer],
      [0.3, inner],
    ]) {
      // The offsets are fractions of a tooth step, widened by 1.6: the foot of a tooth lies at
      // ±0.48 of a step and its top at ±0.272. With 8 teeth a step is 45 degrees, so the feet sit
      // at ±21.6 degrees and neighbouring teeth are 1.8 degrees apart. A factor above about 1.66
      // would push the feet past half a step and make the outline cross itself.
      const t = a + da * step * 1.6
      parts.push(`${(cx + r * Math.cos(t)).toFixed(2)} ${(cy + r * Math.sin(t)).toFixed(2)}`)
    }
  }
  return `M${parts.join('L')}Z`
}

// Shared glyphs, drawn on a 24 grid and placed with a transform.
const truckGlyph = (color, width, wheelFill) =>
  `<path d="M3 6.5h10.5v10H3z M13.5 9.5h3.8l3.2 3.6v3.4h-7z" ${line(width, color)}/>` +
  [7, 16.8]
    .map(
      (cx) =>
        `<circle cx="${cx}" cy="17.3" r="1.9" fill="${wheelFill}" stroke="${color}" stroke-width="${width}"/>`,
    )
    .join('')

/**
 * The outline is symmetric about x = 12 with its tip at 12, 21.2, so users shift it to suit their
 * canvas. The address row icon moves it by -2, -2.2, which puts the tip at 10, 19 on a canvas of
 * 20. The outline is unfilled, so the background shows around the dot.
 */
const pinGlyph = (color, dot, width) =>
  `<path d="M12 21.2s-6.6-6.3-6.6-11.1a6.6 6.6 0 0 1 13.2 0c0 4.8-6.6 11.1-6.6 11.1z" ${line(width, color)}/>` +
  `<circle cx="12" cy="10" r="2.4" fill="${dot}"/>`

/**
 * Drawn directly in 20×20 coordinates, unlike the 24-grid glyphs above, so it is used without a
 * transform. Both search.png and agentmanager/search.png take this same string, and an edit here
 * changes both.
 */
const searchGlyph = `<circle cx="8.8" cy="8.8" r="5.8" ${line(1.8, '#333333')}/><path d="M13.1 13.1l4.2 4.2" ${line(1.8, '#333333')}/>`

/**
 * Laid out for the 95×95 illustrations, centred on x = 47.5, with the flat ellipse as a ground
 * shadow at the lower edge of the disc. It has to come first in a picture's markup, because SVG
 * paints later elements over earlier ones.
 */
const emptyBackdrop = `<circle cx="47.5" cy="45" r="37" fill="#EEF3F9"/><ellipse cx="47.5" cy="82" rx="27" ry="3.2" fill="#DFE6EF"/>`

/**
 * Uses the coordinates of the same 95×95 canvas and goes straight after the backdrop, so that the
 * main drawing is painted over it wherever they meet.
 */
const sparkles =
  `<path d="${star(74, 20, 4, 1.3, 4)}" fill="${GOLD}"/>` +
  `<circle cx="19" cy="27" r="2.2" fill="${GOLD_DARK}" opacity="0.7"/>` +
  `<circle cx="82" cy="34" r="1.5" fill="${BLUE}" opacity="0.45"/>`

/**
 * cx and cy are the centre of the badge. The camera is drawn on a 24 grid whose middle is 12, 12,
 * hence the shift by 12: cameraBadge(65, 40) moves the glyph to 53, 28, which places it in the
 * middle of a 130×80 card.
 */
const cameraBadge = (cx, cy) =>
  `<circle cx="${cx}" cy="${cy}" r="13" fill="${BLUE}"/>` +
  `<g transform="translate(${cx - 12} ${cy - 12})">` +
  `<path d="M6 8.6h2.6l1.4-2.1h4l1.4 2.1H18a1.2 1.2 0 0 1 1.2 1.2v6.8a1.2 1.2 0 0 1-1.2 1.2H6a1.2 1.2 0 0 1-1.2-1.2V9.8A1.2 1.2 0 0 1 6 8.6z" ${line(1.5, '#FFFFFF')}/>` +
  `<circle cx="12" cy="13" r="2.6" ${line(1.5, '#FFFFFF')}/></g>`

/**
 * Inset by 1 so that the stroke, which extends 0.6 beyond the rectangle, stays inside the 130×80
 * canvas: the right edge ends at 129.6 and the lower one at 79.6. A rectangle starting at 0 would
 * lose the outer half of its line.
 */
const idCardFrame = `<rect x="1" y="1" width="128" height="78" rx="6" fill="#F3F6FA" stroke="#C9D6E8" stroke-width="1.2"/>`

/**
 * Expects a glyph on the 24 grid: the shift by 8 brings the glyph's middle from 12 to 20, the
 * centre of the 40×40 disc. Glyph strokes keep their given width, because nothing is scaled here.
 */
const msgBadge = (id, from, to, glyph) =>
  `<defs>${linear(id, from, to)}</defs><circle cx="20" cy="20" r="20" fill="url(#${id})"/>` +
  `<g transform="translate(8 8)">${glyph}</g>`

/**
 * The 24-grid glyph is shrunk to 16 and then moved by 2, leaving a margin of 2 on each side of the
 * 20×20 square. Strokes shrink along with it, so a width of 2.4 in the glyph shows as 1.6; that is
 * why the callers pass heavier lines than elsewhere.
 */
const blockIcon = (id, from, to, glyph) =>
  `<defs>${linear(id, from, to)}</defs><rect width="20" height="20" rx="5" fill="url(#${id})"/>` +
  `<g transform="translate(2 2) scale(0.6667)">${glyph}</g>`

/**
 * name: path under assets/imgs; w × h: logical size; tint: the code colours it through its alpha
 * (drawn black); about: what it shows (written to README.txt).
 */
const pictures = [
  // ── shared furniture ─────────────────────────────────────────────
  {
    name: 'back.png',
    w: 20,
    h: 20,
    tint: true,
    about: 'back arrow (left chevron) of BackBtn',
    svg: `<path d="M12.8 3.6 6.4 10l6.4 6.4" ${line(2)}/>`,
  },
  {
    name: 'cell_right.png',
    w: 16,
    h: 16,
    tint: true,
    about:
      'right chevron at the end of rows; shown at 16×16 and 20×20, tinted #DDDDDD or like a link',
    svg: `<path d="M6 3.4 10.6 8 6 12.6" ${line(1.6)}/>`,
  },
  {
    name: 'radio_checked.png',
    w: 16,
    h: 16,
    tint: true,
    about: 'agreement tick box, ticked: solid round disc with the tick cut out, tinted #4B6897',
    svg:
      `<defs><mask id="m"><circle cx="8" cy="8" r="7.3" fill="#fff"/>` +
      `<path d="M4.6 8.2 7 10.5l4.4-4.7" ${line(1.6)}/></mask></defs>` +
      `<rect width="16" height="16" fill="${MASK}" mask="url(#m)"/>`,
  },
  {
    name: 'radio_uncheck.png',
    w: 16,
    h: 16,
    tint: true,
    about: 'agreement tick box, not ticked: round outline, tinted #4B6897',
    svg: `<circle cx="8" cy="8" r="6.7" ${line(1.2)}/>`,
  },
  {
    name: 'cell_selected.png',
    w: 20,
    h: 20,
    tint: false,
    about: 'tick of the chosen payment channel / withdrawal method: blue disc with a white tick',
    svg:
      `<circle cx="10" cy="10" r="9" fill="${BLUE}"/>` +
      `<path d="M5.8 10.2l2.9 2.9 5.5-5.8" ${line(1.8, '#FFFFFF')}/>`,
  },
  {
    name: 'nodata.png',
    w: 95,
    h: 95,
    tint: false,
    about: 'empty-list illustration of NormalNodataView: an open empty carton on a pale blue disc',
    svg:
      emptyBackdrop +
      sparkles +
      // back flaps, inside, body faces, front flaps
      `<path d="M24 46 47.5 38 42 29 18.5 37z" fill="#D3DEEC"/>` +
      `<path d="M47.5 38 71 46 76.5 37 53 29z" fill="#C3D2E6"/>` +
      `<path d="M24 46 47.5 38 71 46 47.5 54z" fill="#8FA7C8"/>` +
      `<path d="M24 46 47.5 54v24L24 70z" fill="#B3C5DD"/>` +
      `<path d="M47.5 54 71 46v24l-23.5 8z" fill="#CAD7E9"/>` +
      `<path d="M24 46 47.5 54 40 62 16 53.5z" fill="#E2E9F3"/>` +
      `<path d="M47.5 54 71 46 79 53.5 55 62z" fill="#D7E1EE"/>` +
      `<path d="M36 66.5h7" ${line(1.6, '#FFFFFF')} opacity="0.8"/>`,
  },
  {
    name: 'load_failed.png',
    w: 95,
    h: 95,
    tint: false,
    about:
      'picture of the failure view (a load that did not come): a grey cloud with a broken line on a pale blue disc',
    svg:
      emptyBackdrop +
      `<path d="M30 62h36a12 12 0 0 0 1-24 17 17 0 0 0-32-4 13 13 0 0 0-5 28z" fill="#C9D5E5"/>` +
      `<path d="M36 54h9l3-6 4 12 3-6h5" ${line(2.4, '#FFFFFF')}/>` +
      `<circle cx="71" cy="66" r="9" fill="${GOLD}"/>` +
      `<path d="M71 61v6" ${line(2.2, '#FFFFFF')}/><circle cx="71" cy="70.6" r="1.3" fill="#FFFFFF"/>`,
  },
  {
    name: 'img_placeholder.png',
    w: 70,
    h: 70,
    tint: false,
    about:
      'generic stand-in for a network picture that is loading, failed or absent (goods pictures, channel icons); not named by the module, offered for pages that need one',
    svg:
      `<rect width="70" height="70" fill="#F0F2F5"/>` +
      `<g transform="translate(21 23)"><rect x="0.8" y="0.8" width="26.4" height="22.4" rx="3" ${line(1.6, '#C3CCD8')}/>` +
      `<circle cx="9" cy="8" r="2.6" fill="#C3CCD8"/><path d="M3 20l7-7 4.5 4.5 4-4 6.5 6.5" ${line(1.6, '#C3CCD8')}/></g>`,
  },

  // ── member page ──────────────────────────────────────────────────
  {
    name: 'mypage/mypage_bg.png',
    w: 375,
    h: 260,
    tint: false,
    about:
      'member-page header background, full width × 260 (object-fit: cover): pale blue fading into the page grey #F4F5F7, soft blue and gold circles at the top right; made for dark text',
    svg:
      bands(375, 260, '#D6E3F1', '#F4F5F7', true) +
      `<circle cx="338" cy="18" r="118" fill="${BLUE}" opacity="0.07"/>` +
      `<circle cx="370" cy="128" r="64" fill="${GOLD}" opacity="0.16"/>` +
      `<circle cx="262" cy="-8" r="52" fill="#FFFFFF" opacity="0.35"/>` +
      `<circle cx="338" cy="18" r="150" fill="none" stroke="#FFFFFF" stroke-width="1.5" opacity="0.5"/>`,
  },
  {
    name: 'my_avatar.png',
    w: 50,
    h: 50,
    tint: false,
    about:
      'default avatar (shown at 37×37 on the member page and 50×50 in team lists): light blue disc with a person silhouette',
    svg:
      `<defs><clipPath id="c"><circle cx="25" cy="25" r="25"/></clipPath></defs>` +
      `<circle cx="25" cy="25" r="25" fill="#E1E9F3"/>` +
      `<g clip-path="url(#c)" fill="#A9BDD7"><circle cx="25" cy="20" r="8.6"/>` +
      `<path d="M7 50c0-10.5 8-17.5 18-17.5S43 39.5 43 50z"/></g>`,
  },
  {
    name: 'mypage/mypage_xx.png',
    w: 24,
    h: 24,
    tint: false,
    about: 'message-centre entry: dark grey bell outline (#333333); the code adds the red dot',
    svg:
      `<path d="M6.2 16.6V11a5.8 5.8 0 0 1 11.6 0v5.6l1.6 2H4.6z" ${line(1.7, '#333333')}/>` +
      `<path d="M10 21a2.1 2.1 0 0 0 4 0 M12 3.2v2" ${line(1.7, '#333333')}/>`,
  },
  {
    name: 'mypage/mypage_auth_arrow.png',
    w: 12,
    h: 12,
    tint: false,
    about: 'small right chevron after "授权认证" (#333333)',
    svg: `<path d="M4.4 2.4 8 6 4.4 9.6" ${line(1.3, '#333333')}/>`,
  },
  {
    name: 'mypage/mypage_dlgl.png',
    w: 20,
    h: 20,
    tint: false,
    about: 'row icon 经销管理: two people (blue, gold)',
    svg:
      `<circle cx="13.8" cy="6.6" r="2.5" ${line(1.5, GOLD_DARK)}/>` +
      `<path d="M14.2 11.3c2.3.2 4 2 4 4.4v1" ${line(1.5, GOLD_DARK)}/>` +
      `<circle cx="7.8" cy="6.6" r="3.1" ${line(1.5, BLUE)}/>` +
      `<path d="M2 16.8v-.6a5.8 5.8 0 0 1 11.6 0v.6z" ${line(1.5, BLUE)}/>`,
  },
  {
    name: 'mypage/mypage_yjgl.png',
    w: 20,
    h: 20,
    tint: false,
    about: 'row icon 业绩管理: rising bar chart (blue, gold)',
    svg:
      `<rect x="3" y="10.5" width="3.2" height="6.5" rx="1" fill="${BLUE}" opacity="0.55"/>` +
      `<rect x="8.4" y="7" width="3.2" height="10" rx="1" fill="${BLUE}"/>` +
      `<rect x="13.8" y="3" width="3.2" height="14" rx="1" fill="${GOLD_DARK}"/>` +
      `<path d="M2 18.2h16" ${line(1.4, BLUE)}/>`,
  },
  {
    name: 'mypage/mypage_jfgl.png',
    w: 20,
    h: 20,
    tint: false,
    about: 'row icon 积分管理: coin with a star (blue ring, gold star)',
    svg: `<circle cx="10" cy="10" r="7.6" ${line(1.5, BLUE)}/><path d="${star(10, 10.4, 4.3, 1.9)}" fill="${GOLD_DARK}" stroke="${GOLD_DARK}" stroke-width="0.6" stroke-linejoin="round"/>`,
  },
  {
    name: 'mypage/mypage_dzgl.png',
    w: 20,
    h: 20,
    tint: false,
    about: 'row icon 地址管理: location pin (blue, gold dot)',
    svg: `<g transform="translate(-2 -2.2)">${pinGlyph(BLUE, GOLD_DARK, 1.5)}</g>`,
  },
  {
    name: 'mypage/mypage_xy.png',
    w: 20,
    h: 20,
    tint: false,
    about: 'row icon 协议: document with lines and a gold seal',
    svg:
      `<path d="M5.2 2.5h7l3.6 3.6v10.2a1.2 1.2 0 0 1-1.2 1.2H5.2A1.2 1.2 0 0 1 4 16.3V3.7a1.2 1.2 0 0 1 1.2-1.2z" ${line(1.5, BLUE)}/>` +
      `<path d="M7 7.5h4.5 M7 10.5h6" ${line(1.5, BLUE)}/>` +
      `<circle cx="12.6" cy="14.4" r="2" fill="${GOLD_DARK}"/>`,
  },
  {
    name: 'mypage/mypage_sz.png',
    w: 20,
    h: 20,
    tint: false,
    about: 'row icon 设置: gear (blue, gold hub)',
    svg: `<path d="${gear(10, 10, 8, 6.2, 8)}" ${line(1.5, BLUE)}/><circle cx="10" cy="10" r="2.4" fill="${GOLD_DARK}"/>`,
  },

  // ── authorization dialogs and certificate ────────────────────────
  {
    name: 'appicon.png',
    w: 35,
    h: 35,
    tint: false,
    about:
      'app icon over the QR code (square; the code rounds it by 8 and adds the white border): blue square with a white dew drop',
    svg:
      `<defs>${linear('g', '#5A95C6', NAVY)}</defs><rect width="35" height="35" fill="url(#g)"/>` +
      `<path d="M17.5 6.5c0 0-8 9.2-8 14.6a8 8 0 0 0 16 0c0-5.4-8-14.6-8-14.6z" fill="#FFFFFF"/>` +
      `<path d="M13.6 21.6a4 4 0 0 0 3.4 3.9" ${line(1.6, GOLD)}/>`,
  },
  {
    name: 'auth4success_tip.png',
    w: 175,
    h: 26,
    tint: false,
    about:
      'pale blue pill under the QR code; the code writes "…失效 下载二维码" over it (dark or blue text)',
    svg: `<rect x="0.5" y="0.5" width="174" height="25" rx="12.5" fill="#E2EBF6" stroke="${BLUE}" stroke-opacity="0.35"/>`,
  },
  {
    name: 'auth_help_bg.png',
    w: 351,
    h: 496,
    tint: false,
    about:
      'authorization certificate background (351 × 496 at a 375 screen, scaled with the width): cream paper, gold double frame and corner marks, a gold medallion at the top, a faint seal at the lower right; the text area from 200 down, 50 in from the sides, is left plain',
    svg:
      `<rect width="351" height="496" rx="6" fill="#FBF7F2"/>` +
      `<rect x="9" y="9" width="333" height="478" rx="3" fill="none" stroke="${GOLD_DARK}" stroke-width="3"/>` +
      `<rect x="16" y="16" width="319" height="464" fill="none" stroke="${GOLD}" stroke-width="0.8"/>` +
      [
        [16, 16, 1, 1],
        [335, 16, -1, 1],
        [16, 480, 1, -1],
        [335, 480, -1, -1],
      ]
        .map(
          ([x, y, sx, sy]) =>
            `<path d="M${x} ${y + sy * 30}V${y}H${x + sx * 30} M${x + sx * 6} ${y + sy * 18}V${y + sy * 6}H${x + sx * 18}" fill="none" stroke="${GOLD_DARK}" stroke-width="1.6"/>` +
            `<path d="${star(x + sx * 6, y + sy * 6, 3.2, 1.2, 4)}" fill="${GOLD_DARK}"/>`,
        )
        .join('') +
      // medallion with ribbon tails
      `<path d="M163 98l-8 30 8-5 6 8 4-30z M188 98l8 30-8-5-6 8-4-30z" fill="${GOLD_DARK}"/>` +
      `<circle cx="175.5" cy="78" r="30" fill="${GOLD}"/><path d="M175.5 48a30 30 0 0 1 0 60z" fill="${GOLD_DARK}" opacity="0.45"/>` +
      `<circle cx="175.5" cy="78" r="24" fill="none" stroke="#FFFFFF" stroke-width="1.2" stroke-dasharray="2 2.4"/>` +
      `<path d="${star(175.5, 79, 13, 5.4)}" fill="#FFFFFF"/>` +
      // laurel-like rules either side of the title line
      `<path d="M70 160h82 M199 160h82" stroke="${GOLD}" stroke-width="1"/>` +
      `<path d="${star(175.5, 160, 5, 1.8, 4)}" fill="${GOLD_DARK}"/>` +
      `<circle cx="66" cy="160" r="2" fill="${GOLD}"/><circle cx="285" cy="160" r="2" fill="${GOLD}"/>` +
      // faint seal behind the issuer lines
      `<g opacity="0.28"><circle cx="262" cy="430" r="30" fill="none" stroke="${GOLD_DARK}" stroke-width="2.4"/>` +
      `<circle cx="262" cy="430" r="24" fill="none" stroke="${GOLD_DARK}" stroke-width="0.8"/>` +
      `<path d="${star(262, 431, 10, 4)}" fill="${GOLD_DARK}"/></g>`,
  },

  // ── withdrawal ───────────────────────────────────────────────────
  {
    name: 'withdraw/bankcard.png',
    w: 24,
    h: 24,
    tint: false,
    about: 'bank-card method icon: blue card with a stripe and a gold chip',
    svg:
      `<rect x="2" y="5" width="20" height="14" rx="2.5" fill="${BLUE}"/>` +
      `<rect x="2" y="8.2" width="20" height="2.6" fill="${NAVY}"/>` +
      `<rect x="4.6" y="13.4" width="5" height="3.2" rx="0.8" fill="${GOLD}"/>` +
      `<path d="M13.5 15h5" ${line(1.2, '#FFFFFF')} opacity="0.7"/>`,
  },
  {
    name: 'scanqr.png',
    w: 20,
    h: 20,
    tint: false,
    about: 'scan icon beside the bank account number (kept hidden by the form): grey scan frame',
    svg:
      `<path d="M2.5 6.5V4a1.5 1.5 0 0 1 1.5-1.5h2.5 M13.5 2.5H16A1.5 1.5 0 0 1 17.5 4v2.5 M17.5 13.5V16a1.5 1.5 0 0 1-1.5 1.5h-2.5 M6.5 17.5H4A1.5 1.5 0 0 1 2.5 16v-2.5" ${line(1.5, '#666666')}/>` +
      `<path d="M5 10h10" ${line(1.5, BLUE)}/>`,
  },

  // ── points and performance ──────────────────────────────────────
  {
    name: 'integralmanager/bg.png',
    w: 150,
    h: 110,
    tint: false,
    about:
      'decoration at the top right of the blue points header: translucent white coins and a star',
    svg:
      `<defs><mask id="coins"><g fill="#fff"><ellipse cx="96" cy="54" rx="26" ry="8"/>` +
      `<rect x="70" y="54" width="52" height="30"/><ellipse cx="96" cy="84" rx="26" ry="8"/></g>` +
      `<g fill="none" stroke="#000" stroke-width="2"><ellipse cx="96" cy="54" rx="26" ry="8"/>` +
      `<ellipse cx="96" cy="54" rx="17" ry="4.6"/><path d="M70 64a26 8 0 0 0 52 0 M70 74a26 8 0 0 0 52 0" clip-path="url(#inside)"/></g></mask>` +
      `<clipPath id="inside"><rect x="71.5" y="40" width="49" height="60"/></clipPath></defs>` +
      `<g fill="#FFFFFF"><circle cx="118" cy="30" r="44" opacity="0.08"/>` +
      `<rect width="150" height="110" mask="url(#coins)" opacity="0.3"/>` +
      `<path d="${star(128, 26, 16, 6.5)}" opacity="0.3"/>` +
      `<circle cx="52" cy="28" r="3" opacity="0.3"/><circle cx="140" cy="70" r="2.2" opacity="0.35"/></g>`,
  },
  {
    name: 'resultsmanager/bg.png',
    w: 150,
    h: 110,
    tint: false,
    about:
      'decoration at the top right of the dark-blue performance header: translucent white bars and a rising trend line',
    svg:
      `<g fill="#FFFFFF"><circle cx="120" cy="24" r="46" opacity="0.07"/>` +
      `<rect x="58" y="66" width="14" height="30" rx="3" opacity="0.16"/>` +
      `<rect x="80" y="52" width="14" height="44" rx="3" opacity="0.2"/>` +
      `<rect x="102" y="38" width="14" height="58" rx="3" opacity="0.24"/>` +
      `<rect x="124" y="22" width="14" height="74" rx="3" opacity="0.28"/></g>` +
      `<path d="M48 62 72 44l22 6 34-32" ${line(2.4, '#FFFFFF')} opacity="0.45"/>` +
      `<circle cx="128" cy="18" r="4" fill="#FFFFFF" opacity="0.6"/>`,
  },
  {
    name: 'resultsmanager/down.png',
    w: 12,
    h: 12,
    tint: false,
    about: 'small white down triangle after the month text on the dark header',
    svg: `<path d="M2.8 4.4h6.4L6 8.2z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="0.8" stroke-linejoin="round"/>`,
  },
  {
    name: 'resultsmanager/diver.png',
    w: 343,
    h: 12,
    tint: false,
    about:
      'divider between the performance blocks (stretched to the block width): light grey dashed line',
    svg: `<path d="M2 6h339" stroke="#E1E5EB" stroke-width="1" stroke-dasharray="4 3"/>`,
  },
  {
    name: 'resultsmanager/input.png',
    w: 20,
    h: 20,
    tint: false,
    about: 'income block icon: blue rounded square, white arrow down into a tray',
    svg: blockIcon(
      'g',
      '#5A95C6',
      BLUE,
      `<path d="M12 3.5v10 M7.5 9.5l4.5 4.5 4.5-4.5 M4.5 14.5v4h15v-4" ${line(2.4, '#FFFFFF')}/>`,
    ),
  },
  {
    name: 'resultsmanager/output.png',
    w: 20,
    h: 20,
    tint: false,
    about: 'expense block icon: gold rounded square, white arrow up out of a tray',
    svg: blockIcon(
      'g',
      GOLD,
      GOLD_DARK,
      `<path d="M12 14V4 M7.5 8.5 12 4l4.5 4.5 M4.5 14.5v4h15v-4" ${line(2.4, '#FFFFFF')}/>`,
    ),
  },
  {
    name: 'resultsmanager/pick.png',
    w: 20,
    h: 20,
    tint: false,
    about: 'pick-up block icon: dark blue rounded square, white parcel',
    svg: blockIcon(
      'g',
      '#6A86B3',
      NAVY,
      `<path d="M12 3.5l8 4v9l-8 4-8-4v-9z M4 7.5l8 4 8-4 M12 11.5v9" ${line(2.2, '#FFFFFF')}/>`,
    ),
  },

  // ── invoices ────────────────────────────────────────────────────
  {
    name: 'search.png',
    w: 20,
    h: 20,
    tint: false,
    about: 'search entry in the invoice title bar: dark grey magnifier (#333333)',
    svg: searchGlyph,
  },
  {
    name: 'input_clean.png',
    w: 16,
    h: 16,
    tint: false,
    about: 'clear button inside search fields: grey disc with a white cross',
    svg: `<circle cx="8" cy="8" r="7" fill="#C8CCD2"/><path d="M5.5 5.5l5 5 M10.5 5.5l-5 5" ${line(1.4, '#FFFFFF')}/>`,
  },
  {
    name: 'invoicemanager/down.png',
    w: 10,
    h: 10,
    tint: false,
    about: 'small grey down triangle after "全部" in the invoice filter line',
    svg: `<path d="M2.4 3.6h5.2L5 6.8z" fill="#999999" stroke="#999999" stroke-width="0.8" stroke-linejoin="round"/>`,
  },

  // ── merchant application ────────────────────────────────────────
  {
    name: 'indiviaulbusinessdata/idcard_up.png',
    w: 130,
    h: 80,
    tint: false,
    about:
      'placeholder of the identity-card portrait side: pale card with text lines, a portrait and a blue camera badge',
    svg:
      idCardFrame +
      `<path d="M14 20h34 M14 31h44 M14 42h28 M14 62h58" ${line(3, '#D5DFEC')}/>` +
      `<rect x="86" y="14" width="32" height="40" rx="3" fill="#DCE5F0"/>` +
      `<g fill="#B3C5DD"><circle cx="102" cy="29" r="6.5"/><path d="M91 54c0-7 5-11.5 11-11.5s11 4.5 11 11.5z"/></g>` +
      cameraBadge(65, 40),
  },
  {
    name: 'indiviaulbusinessdata/idcard_back.png',
    w: 130,
    h: 80,
    tint: false,
    about:
      'placeholder of the identity-card emblem side: pale card with a round star mark, text lines and a blue camera badge',
    svg:
      idCardFrame +
      `<circle cx="24" cy="24" r="11" fill="#DCE5F0" stroke="#B3C5DD" stroke-width="1.4"/>` +
      `<path d="${star(24, 24.6, 6, 2.4)}" fill="#B3C5DD"/>` +
      `<path d="M44 19h66 M44 29h50 M40 58h76 M40 67h52" ${line(3, '#D5DFEC')}/>` +
      cameraBadge(65, 40),
  },
  {
    name: 'indiviaulbusinessdata/result.png',
    w: 105,
    h: 75,
    tint: false,
    about:
      'application-submitted illustration: a form sheet with a blue tick badge and gold sparkles',
    svg:
      `<ellipse cx="52.5" cy="70" rx="30" ry="3" fill="#E3E9F1"/>` +
      `<rect x="30" y="6" width="40" height="54" rx="4" fill="#FFFFFF" stroke="#C9D6E8" stroke-width="1.5"/>` +
      `<path d="M38 18h24 M38 27h24 M38 36h14" ${line(3, '#D5DFEC')}/>` +
      `<circle cx="67" cy="50" r="15" fill="${BLUE}"/><path d="M60.5 50.5l4.5 4.5 8.5-9" ${line(2.6, '#FFFFFF')}/>` +
      `<path d="${star(20, 20, 4.5, 1.5, 4)}" fill="${GOLD}"/><circle cx="86" cy="16" r="2.4" fill="${GOLD_DARK}" opacity="0.7"/>` +
      `<circle cx="16" cy="48" r="1.8" fill="${BLUE}" opacity="0.4"/>`,
  },

  // ── team ────────────────────────────────────────────────────────
  {
    name: 'agentmanager/search.png',
    w: 20,
    h: 20,
    tint: false,
    about: 'search entry in the team title bar: dark grey magnifier (#333333)',
    svg: searchGlyph,
  },
  {
    name: 'agentmanager/phone.png',
    w: 14,
    h: 14,
    tint: false,
    about: 'small blue telephone handset before a member phone number',
    svg: `<path d="M3.4 1.6l1.9-.4 1.5 3.2-1.3 1.1c.7 1.6 1.9 2.8 3.5 3.5l1.1-1.3 3.2 1.5-.4 1.9c-.2.8-.9 1.3-1.7 1.2C6.1 11.8 2.2 7.9 1.7 2.8c0-.6.4-1.1 1.7-1.2z" fill="${BLUE}" stroke="${BLUE}" stroke-width="0.6" stroke-linejoin="round"/>`,
  },
  {
    name: 'agentmanager/count.png',
    w: 16,
    h: 16,
    tint: false,
    about: 'head-count icon: blue person with a gold second person behind',
    svg:
      `<g fill="${GOLD_DARK}"><circle cx="11" cy="5.3" r="2.2"/><path d="M11.6 8.6c1.9.3 3.2 1.8 3.2 3.8v.8H12.6z"/></g>` +
      `<g fill="${BLUE}"><circle cx="6.4" cy="5.2" r="2.8"/><path d="M1.2 13.4c0-3 2.3-5 5.2-5s5.2 2 5.2 5z"/></g>`,
  },

  // ── orders ──────────────────────────────────────────────────────
  {
    name: 'order-up.png',
    w: 12,
    h: 12,
    tint: false,
    about: 'up chevron of the set-goods header (the code turns it for the collapsed state), grey',
    svg: `<path d="M2.8 7.6 6 4.4l3.2 3.2" ${line(1.3, '#999999')}/>`,
  },
  {
    name: 'orderdetail/icon_logstics.png',
    w: 30,
    h: 30,
    tint: false,
    about: 'logistics line of the address card: blue truck on a pale blue disc',
    svg:
      `<circle cx="15" cy="15" r="15" fill="#E6EFF8"/>` +
      `<g transform="translate(3.3 2.8) scale(0.98)">${truckGlyph(BLUE, 1.6, '#E6EFF8')}</g>`,
  },
  {
    name: 'orderdetail/icon_address.png',
    w: 30,
    h: 30,
    tint: false,
    about: 'address line of the address card: gold location pin on a pale gold disc',
    svg:
      `<circle cx="15" cy="15" r="15" fill="#F8EFEA"/>` +
      `<g transform="translate(3 2.6)">${pinGlyph(GOLD_DARK, GOLD_DARK, 1.7)}</g>`,
  },
  {
    name: 'orderdetail/profile_bg.png',
    w: 343,
    h: 100,
    tint: false,
    about:
      'party card background (stretched to the page width less 32): blue gradient with rounded corners and soft light circles; made for white text',
    svg:
      `<defs><clipPath id="c"><rect width="343" height="100" rx="8"/></clipPath></defs>` +
      `<g clip-path="url(#c)">${bands(343, 100, NAVY, '#5A95C6', false)}` +
      `<circle cx="318" cy="10" r="62" fill="#FFFFFF" opacity="0.08"/>` +
      `<circle cx="250" cy="118" r="46" fill="#FFFFFF" opacity="0.06"/>` +
      `<circle cx="318" cy="10" r="82" fill="none" stroke="#FFFFFF" stroke-width="1" opacity="0.14"/></g>`,
  },
  {
    name: 'orderdetail/profiletip.png',
    w: 80,
    h: 25,
    tint: false,
    about:
      "gold label plate for the card's lower left corner (text centred in its left 70; rounded lower-left corner, slanted right end)",
    svg:
      `<defs>${linear('g', GOLD, GOLD_DARK, 1, 0)}</defs>` +
      `<path d="M0 0h64c2.4 0 4.4 1.4 5.4 3.6L80 25H8a8 8 0 0 1-8-8z" fill="url(#g)"/>`,
  },

  // ── messages ────────────────────────────────────────────────────
  {
    name: 'msglist/msglist_wl.png',
    w: 40,
    h: 40,
    tint: false,
    about: 'message type 1 (order logistics): blue disc with a white truck',
    svg: msgBadge('g', '#5A95C6', BLUE, truckGlyph('#FFFFFF', 1.8, BLUE)),
  },
  {
    name: 'msglist/msglist_sp.png',
    w: 40,
    h: 40,
    tint: false,
    about: 'message type 2: gold disc with a white shopping bag',
    svg: msgBadge(
      'g',
      GOLD,
      GOLD_DARK,
      `<path d="M5.5 8h13l-1 12h-11z M9 10.5V7a3 3 0 0 1 6 0v3.5" ${line(1.8, '#FFFFFF')}/>`,
    ),
  },
  {
    name: 'msglist/msglist_zh.png',
    w: 40,
    h: 40,
    tint: false,
    about: 'message type 3: dark blue disc with a white wallet',
    svg: msgBadge(
      'g',
      '#6A86B3',
      NAVY,
      `<path d="M4 8.5h15a1.5 1.5 0 0 1 1.5 1.5v8.5A1.5 1.5 0 0 1 19 20H5.5A1.5 1.5 0 0 1 4 18.5V6.5A1.5 1.5 0 0 1 5.5 5H16v3.5" ${line(1.8, '#FFFFFF')}/>` +
        `<circle cx="16.5" cy="14.2" r="1.4" fill="#FFFFFF"/>`,
    ),
  },
  {
    name: 'msglist/msglist_xt.png',
    w: 40,
    h: 40,
    tint: false,
    about:
      'message type 4 (notices that open a detail page): steel-blue disc with a white megaphone',
    svg: msgBadge(
      'g',
      '#9AB0CD',
      '#6F88AE',
      `<path d="M4 10h3.5l8-4.5v13L7.5 14H4z M7.5 14l1.3 5.5 M19 9.5a3.5 3.5 0 0 1 0 5" ${line(1.8, '#FFFFFF')}/>`,
    ),
  },
  {
    name: 'msglist/nodata.png',
    w: 95,
    h: 95,
    tint: false,
    about:
      'empty message list illustration: an envelope with an empty speech bubble on a pale blue disc',
    svg:
      emptyBackdrop +
      sparkles +
      `<rect x="21" y="38" width="50" height="36" rx="4" fill="#CAD7E9"/>` +
      `<path d="M21.5 40.5 46 58l24.5-17.5" fill="none" stroke="#A9BDD7" stroke-width="2" stroke-linejoin="round"/>` +
      `<path d="M23 72 40 55 M69 72 52 55" stroke="#B7C8DF" stroke-width="1.6"/>` +
      `<path d="M58 18h22a4 4 0 0 1 4 4v11a4 4 0 0 1-4 4h-13l-6 5v-5h-3a4 4 0 0 1-4-4V22a4 4 0 0 1 4-4z" fill="#FFFFFF" stroke="#C9D6E8" stroke-width="1.4"/>` +
      `<g fill="${GOLD}"><circle cx="62.5" cy="27.5" r="2"/><circle cx="69" cy="27.5" r="2"/><circle cx="75.5" cy="27.5" r="2"/></g>`,
  },
]

// ── PNG re-encoding ─────────────────────────────────────────────────
// Chromium's screenshots favour speed over size; re-filtering, an exact palette where the picture
// has few colours, and maximum deflate make them several times smaller without changing a pixel.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Each table entry is what remains of one byte value after its eight bits, lowest first, have
  // passed through the reflected CRC-32 polynomial. For n = 128 seven plain shifts bring the value
  // down to 1, and the eighth step then yields 0xedb88320.
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  // XOR in JavaScript gives a signed 32-bit number, so an entry with its top bit set would be
  // negative. The unsigned shift by zero keeps the table in the range 0 to 0xffffffff.
  return c >>> 0
})

/**
 * The CRC-32 that PNG prescribes for its chunks: start with all bits set, fold in the bytes one at
 * a time, and invert at the end. Empty input gives 0.
 */
function crc32(bytes) {
  let c = 0xffffffff
  // Masking with 0xff keeps the table index between 0 and 255 even though c turns into a signed
  // number after the first XOR, and the unsigned shift brings in zeros rather than copies of the
  // sign bit.
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // The result has to be unsigned, because chunk() hands it to writeUInt32BE, which throws on a
  // negative value.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Wraps data as one PNG chunk: four bytes of length, four of type, the data, and four of checksum,
 * which is where the extra 12 comes from. The type must be exactly four characters, or the data
 * and checksum would not line up with it. Empty data is valid and gives the 12-byte IEND.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length)
  // The length field counts the data alone, without the type or the checksum.
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'latin1')
  data.copy(out, 8)
  // Runs last because the checksum covers the type and data as already written into the buffer. It
  // starts at offset 4, since the length field is not part of it.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

/**
 * Predicts a byte from its left (a), upper (b) and upper-left (c) neighbours by taking the one
 * closest to a + b - c. With 10, 20 and 12 the estimate is 18, the distances are 8, 2 and 6, and
 * the result is 20. Ties go to a, then b; this order is fixed by PNG, and both decodePng and
 * filterRows depend on it for the pixels to come back unchanged.
 */
const paeth = (a, b, c) => {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Decodes an 8-bit RGBA or RGB, non-interlaced PNG into RGBA pixels. */
function decodePng(png) {
  // The first chunk starts after the eight-byte PNG signature.
  let pos = 8
  let width = 0
  let height = 0
  let colorType = 0
  const idat = []
  while (pos < png.length) {
    const len = png.readUInt32BE(pos)
    const type = png.toString('latin1', pos + 4, pos + 8)
    const data = png.subarray(pos + 8, pos + 8 + len)
    if (type === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
      colorType = data[9]
      // Bytes 8, 9 and 12 of the header hold the bit depth, colour type and interlace method. The
      // code below assumes one byte per channel, rows in plain order, and either RGBA (6) or RGB
      // (2), so another layout stops the run here instead of producing a garbled picture.
      if (data[8] !== 8 || data[12] !== 0 || (colorType !== 6 && colorType !== 2)) {
        throw new Error('unexpected PNG format from the browser')
      }
    } else if (type === 'IDAT') idat.push(data)
    // Steps over the length, type and checksum as well as the data. Chunks other than IHDR and
    // IDAT are passed over without effect, so any metadata in the screenshot does not reach the
    // final file.
    pos += 12 + len
  }
  // Also the distance back to the same channel of the pixel on the left, which is the neighbour
  // that the row filters refer to.
  const bpp = colorType === 6 ? 4 : 3
  // The IDAT chunks are slices of one zlib stream, so they have to be joined in file order before
  // inflating; a single slice cannot be inflated by itself.
  const raw = inflateSync(Buffer.concat(idat))
  // Counts pixel bytes only. In the inflated data each row takes stride + 1 bytes because its
  // filter number comes first, which explains the + 1 in the offsets below.
  const stride = width * bpp
  const pixels = Buffer.alloc(width * height * 4)
  // PNG treats the row above the first one as all zeros.
  let prev = Buffer.alloc(stride)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    // Buffer.from copies the slice, so the row can be rebuilt in place and then kept as the
    // previous row without touching the inflated data.
    const row = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)))
    // Has to run from left to right: the left neighbour is read from the same row and must already
    // hold its rebuilt value, not the filtered one.
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? row[i - bpp] : 0
      const b = prev[i]
      const c = i >= bpp ? prev[i - bpp] : 0
      // The position in the list is the PNG filter number: none, left, up, average of left and up,
      // Paeth. The five candidates are worked out for each byte and the row's filter number picks
      // one.
      const add = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter]
      // Filter arithmetic wraps at 256, so a stored 200 plus a prediction of 100 gives 44.
      row[i] = (row[i] + add) & 0xff
    }
    // Widens the row to RGBA, with alpha 255 where the source has none. Clearing the colour of
    // fully transparent pixels turns them all into the same four zero bytes, so they share one
    // palette entry in encodePng. This is done in pixels and not in row, because the next row's
    // filters still need the original bytes of this one.
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4
      pixels[o] = row[x * bpp]
      pixels[o + 1] = row[x * bpp + 1]
      pixels[o + 2] = row[x * bpp + 2]
      pixels[o + 3] = bpp === 4 ? row[x * bpp + 3] : 255
      // colour under full transparency carries nothing
      if (pixels[o + 3] === 0) pixels.fill(0, o, o + 3)
    }
    prev = row
  }
  return { width, height, pixels }
}

/**
 * Takes unfiltered rows of stride bytes and returns them joined, each preceded by the number of
 * the filter chosen for it. The choice is made row by row with the usual estimate for PNG: the
 * filter whose output has the smallest sum of absolute values is expected to deflate best, which
 * avoids running a compression for each candidate.
 */
function filterRows(rows, stride, bpp) {
  const out = []
  let prev = Buffer.alloc(stride)
  for (const row of rows) {
    let best = null
    let bestScore = Infinity
    for (let f = 0; f < 5; f++) {
      const filtered = Buffer.alloc(stride + 1)
      filtered[0] = f
      let score = 0
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? row[i - bpp] : 0
        // Both neighbours above come from the unfiltered previous row. A decoder has rebuilt that
        // row by the time it needs it, so it arrives at the same predictions.
        const b = prev[i]
        const c = i >= bpp ? prev[i - bpp] : 0
        // The reverse of the addition in decodePng, again wrapping at 256: a value of 10 with a
        // prediction of 250 is stored as 16.
        const v = (row[i] - [0, a, b, (a + b) >> 1, paeth(a, b, c)][f]) & 0xff
        filtered[i + 1] = v
        // Reads the byte as a signed difference, so 255 counts as 1 and not as 255. Small steps
        // down are then rated as cheap as small steps up.
        score += v < 128 ? v : 256 - v
      }
      // The strict comparison keeps the lower filter number on a tie. A first row made up of zeros
      // scores 0 with all five and stays unfiltered.
      if (score < bestScore) {
        bestScore = score
        best = filtered
      }
    }
    out.push(best)
    // Keeps the original row, not the filtered one, as the reference for the next.
    prev = row
  }
  return Buffer.concat(out)
}

/** Of two filtered forms of the same rows, the one that deflates smaller. */
function smaller(...forms) {
  // Uses the same deflate settings as the final compression in encodePng, so the lengths compared
  // here are the ones that will count in the file.
  const sizes = forms.map((form) => deflateSync(form, { level: 9, memLevel: 9 }).length)
  // Returns the uncompressed form, which encodePng then deflates like any other data. When the
  // lengths are equal, the first argument wins.
  return forms[sizes.indexOf(Math.min(...sizes))]
}

/**
 * Writes the pixels losslessly in the more compact of two layouts: up to 256 distinct RGBA values
 * become a palette with one byte per pixel, anything beyond that is stored as RGB or RGBA. Both
 * branches leave their filtered rows in data and share the compression and chunk assembly at the
 * end.
 */
function encodePng({ width, height, pixels }) {
  const colours = new Map()
  // Stops as soon as a 257th colour turns up, since the palette is then ruled out. In that case
  // the map is incomplete and serves only for the size test below.
  for (let o = 0; o < pixels.length && colours.size <= 256; o += 4) {
    // Packs one pixel into a number with red in the highest byte and alpha in the lowest, so
    // opaque #4280B3 becomes 0x4280b3ff. The palette code below takes the channels apart in the
    // same order.
    const key = pixels.readUInt32BE(o)
    if (!colours.has(key)) colours.set(key, colours.size)
  }
  // The last three bytes, for compression method, filter method and interlacing, stay at zero,
  // which selects the standard methods and no interlacing.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Eight bits per sample in both branches. Palette pictures with few colours use a full byte per
  // index as well, so rows never need bit packing.
  ihdr[8] = 8
  const parts = []
  let data
  if (colours.size <= 256) {
    // transparent entries first so that tRNS stays short
    const sorted = [...colours.keys()].sort((p, q) => (p & 0xff) - (q & 0xff))
    // Maps a packed colour to its place in the sorted list. It must be built after the sort,
    // because the pixel rows, PLTE and tRNS all have to agree on that order.
    const index = new Map(sorted.map((key, i) => [key, i]))
    // PLTE holds three bytes per colour and has no room for alpha, so the alpha values are
    // gathered in a parallel table that becomes tRNS.
    const plte = Buffer.alloc(sorted.length * 3)
    const trns = Buffer.alloc(sorted.length)
    sorted.forEach((key, i) => {
      plte[i * 3] = key >>> 24
      plte[i * 3 + 1] = (key >>> 16) & 0xff
      plte[i * 3 + 2] = (key >>> 8) & 0xff
      trns[i] = key & 0xff
    })
    // Colour type 3: each pixel byte is an index into PLTE.
    ihdr[9] = 3
    const rows = []
    for (let y = 0; y < height; y++) {
      const row = Buffer.alloc(width)
      // There are at most 256 entries, so the highest index is 255 and fits the single byte.
      for (let x = 0; x < width; x++) row[x] = index.get(pixels.readUInt32BE((y * width + x) * 4))
      rows.push(row)
    }
    // The number of leading palette entries that are not fully opaque, not a flag. Sorted alphas
    // of 0, 128, 255, 255 give 2, and tRNS is cut to two bytes because PNG takes entries without a
    // value as opaque. With only opaque colours findLastIndex returns -1, the count is 0, and no
    // tRNS is written.
    const opaque = trns.findLastIndex((a) => a !== 255) + 1
    // PNG requires PLTE before tRNS and both before IDAT; the order in which they are pushed here
    // is the order in the file.
    parts.push(chunk('PLTE', plte))
    if (opaque > 0) parts.push(chunk('tRNS', trns.subarray(0, opaque)))
    // The same rows with filter 0 throughout. Palette indices are labels rather than brightness
    // levels, so the difference between neighbours often means little and prediction can make the
    // data larger. That is why both forms are tried.
    const plain = Buffer.concat(rows.map((row) => Buffer.concat([Buffer.from([0]), row])))
    const predicted = filterRows(rows, width, 1)
    data = smaller(plain, predicted)
  } else {
    // Looks at every fourth byte, the alpha. The colour map cannot answer this, because its scan
    // stopped early.
    const opaque = pixels.every((v, i) => i % 4 !== 3 || v === 255)
    const bpp = opaque ? 3 : 4
    // Colour type 2 is RGB and 6 is RGBA. Leaving out an alpha that is 255 everywhere saves a
    // quarter of the raw data.
    ihdr[9] = opaque ? 2 : 6
    const rows = []
    for (let y = 0; y < height; y++) {
      const row = Buffer.alloc(width * bpp)
      for (let x = 0; x < width; x++) {
        // Copies the first bpp bytes of the four, so with a bpp of 3 the alpha byte is left
        // behind.
        pixels.copy(row, x * bpp, (y * width + x) * 4, (y * width + x) * 4 + bpp)
      }
      rows.push(row)
    }
    data = filterRows(rows, width * bpp, bpp)
  }
  const compressed = deflateSync(data, { level: 9, memLevel: 9 })
  // Signature first, then IHDR, the palette chunks if there are any, the image data as a single
  // IDAT, and the empty IEND that closes the file.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...parts,
    chunk('IDAT', compressed),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// ── rendering ───────────────────────────────────────────────────────

function pageFor(picture) {
  // The viewBox equals the logical size, so one unit in the drawings is one CSS pixel, and shapes
  // that reach past the edge, such as the header circles, are cut off there. The zero margin and
  // display: block put the SVG exactly at 0, 0, where the screenshot clip in main() starts. The
  // transparent page background keeps uncovered areas at alpha 0.
  const { w, h, svg } = picture
  return (
    `<!doctype html><html><head><style>html,body{margin:0;background:transparent}` +
    `svg{display:block}</style></head><body>` +
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${svg}</svg>` +
    `</body></html>`
  )
}

function readme() {
  // The widths 50, 8 and 9 are repeated in the column heading below and must match it. padEnd does
  // not shorten, so a path over 50 characters would push its row out of line; the longest at
  // present has 49.
  const rows = pictures.map(
    (p) =>
      `${`assets/imgs/${p.name}`.padEnd(50)} ${`${p.w}×${p.h}`.padEnd(8)} ${(p.tint ? 'tinted' : 'as drawn').padEnd(9)} ${p.about}`,
  )
  // The final empty string makes the text end with a line break.
  return [
    "The module's own pictures. Each is a simple vector drawing kept as SVG in",
    'tools/draw-pictures.mjs and exported to PNG at 3× its logical size by `node tools/draw-pictures.mjs`.',
    'The host team may replace any file by one of the same name and proportions.',
    '',
    '"tinted": a black shape whose alpha is used as a mask (CSS mask-image); the code paints the colour.',
    '"as drawn": shown with its own colours. Sizes are logical pixels; the files hold 3× as many.',
    '',
    `${'path'.padEnd(50)} ${'size'.padEnd(8)} ${'colour'.padEnd(9)} what it shows`,
    ...rows,
    '',
  ].join('\n')
}

/**
 * Draws the pictures one after another in a single browser page: build the page, take the
 * screenshot, re-encode it, write the file. Files already written stay in place if a later picture
 * fails.
 */
async function main() {
  // A case-sensitive substring of the picture name, not a pattern: "down" redraws both
  // resultsmanager/down.png and invoicemanager/down.png. Without an argument all pictures are
  // drawn.
  const filter = process.argv[2]
  // Starts an installed Chromium instead of a browser downloaded by Playwright. CHROMIUM_PATH
  // overrides the location, and an empty value falls back to the default path too.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  try {
    // The viewport has to hold the largest picture, as the screenshots are clipped out of it. At
    // present the widest is 375 and the tallest 496; a larger one needs a larger viewport here.
    const context = await browser.newContext({
      viewport: { width: 400, height: 520 },
      deviceScaleFactor: SCALE,
    })
    const page = await context.newPage()
    // setContent replaces the whole document each time, so gradient, mask and clip ids of one
    // picture cannot affect the next.
    for (const picture of pictures) {
      if (filter && !picture.name.includes(filter)) continue
      await page.setContent(pageFor(picture))
      // The clip is given in logical pixels, while the returned image has SCALE times as many in
      // each direction. omitBackground removes the browser's default white page, without which the
      // transparent parts would be opaque and the tinted pictures useless as masks.
      const shot = await page.screenshot({
        clip: { x: 0, y: 0, width: picture.w, height: picture.h },
        omitBackground: true,
      })
      const png = encodePng(decodePng(shot))
      const file = join(outDir, picture.name)
      // Creates subfolders such as msglist/ on the first run and does nothing when they already
      // exist.
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, png)
      // Reports the stored size next to the size of the browser's own PNG, which shows what the
      // re-encoding gained.
      process.stdout.write(
        `${picture.name.padEnd(40)} ${String(png.length).padStart(7)} bytes (browser ${shot.length})\n`,
      )
    }
    // Written only at the end of a full run, so an error in any picture leaves the old README in
    // place. A filtered run skips it as well.
    if (!filter) writeFileSync(join(outDir, 'README.txt'), readme())
  } finally {
    // Runs after a failure too, so that no browser process is left behind when a picture throws.
    await browser.close()
  }
}

// Awaited at the top level, so an error from main() is not swallowed: Node prints it and exits
// with a non-zero status, which a calling script can detect.
await main()
