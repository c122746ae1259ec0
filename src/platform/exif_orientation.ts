// WebViews before the image-orientation option of createImageBitmap decode a camera photo as it
// was stored, sideways; for them the rotation is read from the photo's EXIF block and drawn here.

/** The EXIF orientation (1–8) of a JPEG's bytes; 1 when there is none or it cannot be read. */
export function exifOrientation(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  if (bytes.length < 4 || view.getUint16(0) !== 0xffd8) return 1
  for (let at = 2; at + 4 <= bytes.length;) {
    const marker = view.getUint16(at)
    if ((marker & 0xff00) !== 0xff00 || marker === 0xffda) return 1
    const length = view.getUint16(at + 2)
    if (marker === 0xffe1)
      return app1Orientation(view, at + 4, Math.min(at + 2 + length, bytes.length))
    at += 2 + length
  }
  return 1
}

function app1Orientation(view: DataView, start: number, end: number): number {
  const exif = [0x45, 0x78, 0x69, 0x66, 0, 0]
  if (start + 14 > end || exif.some((b, i) => view.getUint8(start + i) !== b)) return 1
  const tiff = start + 6
  const order = view.getUint16(tiff)
  if (order !== 0x4949 && order !== 0x4d4d) return 1
  const little = order === 0x4949
  const ifd = tiff + view.getUint32(tiff + 4, little)
  if (ifd + 2 > end) return 1
  const entries = view.getUint16(ifd, little)
  for (let i = 0; i < entries; i++) {
    const entry = ifd + 2 + i * 12
    if (entry + 12 > end) return 1
    if (view.getUint16(entry, little) !== 0x0112) continue
    const value = view.getUint16(entry + 8, little)
    return value >= 1 && value <= 8 ? value : 1
  }
  return 1
}

/** Orientations 5–8 turn the picture a quarter: its sides swap. */
export function turnsQuarter(orientation: number): boolean {
  return orientation >= 5 && orientation <= 8
}

/**
 * Sets `context` up so that drawing the stored picture at (0, 0, width, height) shows it upright;
 * width and height are the stored picture's sides as drawn.
 */
export function applyOrientation(
  context: CanvasRenderingContext2D,
  orientation: number,
  width: number,
  height: number,
): void {
  const transforms: Record<number, [number, number, number, number, number, number]> = {
    2: [-1, 0, 0, 1, width, 0],
    3: [-1, 0, 0, -1, width, height],
    4: [1, 0, 0, -1, 0, height],
    5: [0, 1, 1, 0, 0, 0],
    6: [0, 1, -1, 0, height, 0],
    7: [0, -1, -1, 0, height, width],
    8: [0, -1, 1, 0, 0, width],
  }
  const t = transforms[orientation]
  if (t) context.transform(...t)
}

/** `jpeg` with an EXIF block that asks for the given orientation, right after its start marker. */
export function withOrientation(jpeg: Uint8Array, orientation: number): Uint8Array<ArrayBuffer> {
  const tiff = [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1]
  const block = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff, 0, orientation, 0, 0, 0, 0, 0, 0]
  const head = [0xff, 0xe1, (block.length + 2) >> 8, (block.length + 2) & 0xff]
  const out = new Uint8Array(jpeg.length + head.length + block.length)
  out.set(jpeg.subarray(0, 2))
  out.set(head, 2)
  out.set(block, 2 + head.length)
  out.set(jpeg.subarray(2), 2 + head.length + block.length)
  return out
}

let decoderTurns: Promise<boolean> | undefined

/**
 * Whether createImageBitmap applies EXIF rotation by itself. Some WebViews do without knowing the
 * option that asks for it: a 2×1 photo tagged "turn a quarter" tells them apart.
 */
export function decoderAppliesOrientation(): Promise<boolean> {
  decoderTurns ??= (async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 2
    canvas.height = 1
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg'))
    if (!jpeg) return false
    const bytes = new Uint8Array(await new Response(jpeg).arrayBuffer())
    const tagged = new Blob([withOrientation(bytes, 6)], { type: 'image/jpeg' })
    const bitmap = await createImageBitmap(tagged)
    const turned = bitmap.width === 1
    bitmap.close()
    return turned
  })().catch(() => false)
  return decoderTurns
}
