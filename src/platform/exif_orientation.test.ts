/*
 * Feeds hand-built JPEG bytes to the EXIF reader in both byte orders and checks that unusable
 * input gives 1.
 */
import { describe, expect, it } from 'vitest'

import { exifOrientation, withOrientation } from './exif_orientation'

const bare = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 0, 2, 0xff, 0xd9])

/** A JPEG start, then an APP1 EXIF block in little-endian order with two entries. */
function littleEndian(orientation: number): Uint8Array {
  const tiff = [0x49, 0x49, 0x2a, 0, 8, 0, 0, 0, 2, 0]
  const width = [0x00, 0x01, 3, 0, 1, 0, 0, 0, 64, 0, 0, 0]
  const turn = [0x12, 0x01, 3, 0, 1, 0, 0, 0, orientation, 0, 0, 0]
  const block = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff, ...width, ...turn, 0, 0, 0, 0]
  // A JPEG segment's length counts its own two bytes: the block is 44 bytes long, so 46 is
  // written, which fits the low byte.
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0, block.length + 2, ...block, 0xff, 0xd9])
}

describe('EXIF orientation', () => {
  // The cut at 20 bytes keeps the EXIF header but ends exactly where the entry list would start,
  // so the reader must stop at its bounds check.
  it.each([
    ['no EXIF block', bare, 1],
    ['not a JPEG', new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 1],
    ['empty', new Uint8Array(), 1],
    ['big-endian, "turn right"', withOrientation(bare, 6), 6],
    ['big-endian, "mirror"', withOrientation(bare, 2), 2],
    ['little-endian, second entry', littleEndian(8), 8],
    ['a value out of range', withOrientation(bare, 9), 1],
    ['a block cut short', withOrientation(bare, 6).subarray(0, 20), 1],
  ])('%s', (_name, bytes, orientation) => {
    expect(exifOrientation(bytes)).toBe(orientation)
  })
})
