// The image compressor: decode, draw scaled onto a canvas, encode JPEG at a quality.
import {
  applyOrientation,
  decoderAppliesOrientation,
  exifOrientation,
  turnsQuarter,
} from './exif_orientation'

export interface CompressOptions {
  /** JPEG quality, 0 to 100. */
  quality: number
  /** Factor applied to both sides, e.g. 0.5. */
  scale: number
}

/** The picture could not be decoded or encoded by the browser. */
export class ImageDecodeError extends Error {
  override name = 'ImageDecodeError'
}

/** A decoded picture and the EXIF rotation that is still to be drawn (1: none). */
interface Decoded {
  bitmap: ImageBitmap
  orientation: number
}

async function decode(file: Blob): Promise<Decoded> {
  try {
    return {
      bitmap: await createImageBitmap(file, { imageOrientation: 'from-image' }),
      orientation: 1,
    }
  } catch (e) {
    // an older WebView refuses the option itself, and leaves the rotation to us
    if (!(e instanceof TypeError)) throw e
  }
  const bitmap = await createImageBitmap(file)
  if (await decoderAppliesOrientation()) return { bitmap, orientation: 1 }
  const bytes = new Uint8Array(await new Response(file).arrayBuffer())
  return { bitmap, orientation: exifOrientation(bytes) }
}

/** One compression round. Camera photos keep their rotation in EXIF: it is applied here, once. */
export async function compressImage(
  file: Blob,
  { quality, scale }: CompressOptions,
): Promise<Blob> {
  let decoded: Decoded
  try {
    decoded = await decode(file)
  } catch (e) {
    throw new ImageDecodeError(`cannot decode the picture: ${String(e)}`)
  }
  const { bitmap, orientation } = decoded
  try {
    const width = Math.max(1, Math.round(bitmap.width * scale))
    const height = Math.max(1, Math.round(bitmap.height * scale))
    const canvas = document.createElement('canvas')
    const quarter = turnsQuarter(orientation)
    canvas.width = quarter ? height : width
    canvas.height = quarter ? width : height
    const context = canvas.getContext('2d')
    if (!context) throw new ImageDecodeError('no 2d canvas')
    applyOrientation(context, orientation, width, height)
    context.drawImage(bitmap, 0, 0, width, height)
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', Math.min(1, Math.max(0, quality / 100))),
    )
    if (!blob) throw new ImageDecodeError('cannot encode the picture as JPEG')
    return blob
  } finally {
    bitmap.close()
  }
}

export type CompressStep = 'done' | 'again' | 'stuck'

/**
 * The stopping rule of the compression loop, after a round that produced `size` bytes.
 * A round that does not shrink the previous round's result would loop for ever: stuck.
 */
export function nextCompressStep(
  size: number,
  previousSize: number | undefined,
  maxBytes: number,
  rounds: number,
  maxRounds: number,
): CompressStep {
  if (size <= maxBytes) return 'done'
  if (previousSize !== undefined && size >= previousSize) return 'stuck'
  return rounds >= maxRounds ? 'stuck' : 'again'
}

export type CompressOutcome =
  | { kind: 'done'; file: Blob; rounds: number }
  | { kind: 'stuck'; size: number; rounds: number }
  | { kind: 'undecodable'; error: unknown }

export interface CompressLoop {
  compress: (file: Blob) => Promise<Blob>
  maxBytes: number
  /** Halving at every round, 16 rounds reach a single pixel from any real photo. */
  maxRounds?: number
}

/** Compresses at least once, then again on each result until it is at most `maxBytes`. */
export async function compressToLimit(file: Blob, loop: CompressLoop): Promise<CompressOutcome> {
  const maxRounds = loop.maxRounds ?? 16
  let previous: number | undefined
  let current = file
  for (let rounds = 1; ; rounds++) {
    try {
      current = await loop.compress(current)
    } catch (error) {
      return { kind: 'undecodable', error }
    }
    const step = nextCompressStep(current.size, previous, loop.maxBytes, rounds, maxRounds)
    if (step === 'done') return { kind: 'done', file: current, rounds }
    if (step === 'stuck') return { kind: 'stuck', size: current.size, rounds }
    previous = current.size
  }
}
