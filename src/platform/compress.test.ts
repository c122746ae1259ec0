/*
 * Tests when the compression loop stops, without touching a real picture. A fake compressor
 * answers with blobs of scripted sizes, so each case is a list of sizes plus the outcome and
 * number of rounds it must lead to. Only byte counts matter; the blobs hold zeros.
 */
import { describe, expect, it, vi } from 'vitest'

import { compressToLimit } from './compress'

const LIMIT = 296960

/** A compressor that answers the given sizes in turn and records what it was given. */
function fakeCompressor(sizes: (number | Error)[]) {
  const seen: number[] = []
  const compress = vi.fn(async (file: Blob) => {
    seen.push(file.size)
    const next = sizes.shift()
    // The loop reports this throw as undecodable, so one round too many fails the check on the
    // outcome's kind.
    if (next === undefined) throw new Error('compressed more often than expected')
    if (next instanceof Error) throw next
    return new Blob([new Uint8Array(next)])
  })
  return { compress, seen }
}

describe('compression loop', () => {
  it.each<[string, number[], { kind: string; rounds: number; size?: number }]>([
    ['exactly the limit is uploaded', [LIMIT], { kind: 'done', rounds: 1, size: LIMIT }],
    [
      'one byte over is compressed again',
      [LIMIT + 1, 200000],
      { kind: 'done', rounds: 2, size: 200000 },
    ],
    ['a small picture is still compressed once', [1000], { kind: 'done', rounds: 1, size: 1000 }],
    [
      'a growing first round is fine',
      [900000, 500000, LIMIT],
      { kind: 'done', rounds: 3, size: LIMIT },
    ],
    ['a result that stops shrinking ends the loop', [400000, 400000], { kind: 'stuck', rounds: 2 }],
    ['a result that grows ends the loop', [400000, 400001], { kind: 'stuck', rounds: 2 }],
  ])('%s', async (_name, sizes, expected) => {
    // The fake removes sizes from its array as it goes; without the copy, sizes.length would be 0
    // when the call count is checked below.
    const { compress } = fakeCompressor([...sizes])
    // The original has 5000 bytes, yet a first result of 900000 does not end the loop: the first
    // round has no previous result to be compared with.
    const outcome = await compressToLimit(new Blob([new Uint8Array(5000)]), {
      compress,
      maxBytes: LIMIT,
    })
    expect(outcome.kind).toBe(expected.kind)
    expect(compress).toHaveBeenCalledTimes(sizes.length)
    if (outcome.kind !== 'undecodable') expect(outcome.rounds).toBe(expected.rounds)
    if (outcome.kind === 'done') expect(outcome.file.size).toBe(expected.size)
  })

  it('each round compresses the previous result', async () => {
    const { compress, seen } = fakeCompressor([800000, 400000, 100])
    await compressToLimit(new Blob([new Uint8Array(3000000)]), { compress, maxBytes: LIMIT })
    // The result of 100 bytes is under the limit, so it is returned and never compressed again.
    expect(seen).toEqual([3000000, 800000, 400000])
  })

  it('stops after the round limit even while shrinking', async () => {
    // Each size is smaller than the one before and still over the limit, so only maxRounds can end
    // this run.
    const { compress } = fakeCompressor([LIMIT + 30, LIMIT + 20, LIMIT + 10])
    const outcome = await compressToLimit(new Blob([]), { compress, maxBytes: LIMIT, maxRounds: 3 })
    expect(outcome).toMatchObject({ kind: 'stuck', rounds: 3 })
  })

  it('a picture the browser cannot decode ends without a second try', async () => {
    const { compress } = fakeCompressor([new Error('bad image')])
    const outcome = await compressToLimit(new Blob(['not a picture']), {
      compress,
      maxBytes: LIMIT,
    })
    expect(outcome.kind).toBe('undecodable')
    expect(compress).toHaveBeenCalledTimes(1)
  })
})
