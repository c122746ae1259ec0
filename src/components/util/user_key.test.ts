/*
 * Checks the MD5 helpers against Node's own digest, including the cases that give an empty text
 * and the salted phone key.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { settings } from '../../settings'
import { getUserKey, md5String, UserKeyUtils } from './user_key'

const md5Hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

describe('UserKeyUtils', () => {
  // The first two digests are written out, so the check does not rest on `md5Hex` alone.
  it.each([
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['提现', md5Hex('提现')],
    ['😀 emoji', md5Hex('😀 emoji')],
    ['a'.repeat(1000), md5Hex('a'.repeat(1000))],
  ])('md5String(%j) is the lower-case hex MD5 of its UTF-8 bytes', (text, digest) => {
    expect(md5String(text)).toBe(digest)
  })

  it('gives "" for "", not the digest of nothing', () => {
    expect(md5String('')).toBe('')
  })

  it('writes a console line and gives "" when the digest fails', () => {
    const lines: unknown[] = []
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(line))
    // The cast gets a number past the type; it is not "", so it reaches the byte conversion, whose
    // throw is caught and logged.
    expect(UserKeyUtils.md5String(42 as unknown as string)).toBe('')
    expect(lines).toHaveLength(1)
  })

  it.each(['13800138000', '1', '+86 138-0013-8000'])(
    'getUserKey(%j) is the MD5 of salt + phone',
    (phone) => {
      const key = getUserKey(phone)
      expect(key).toMatch(/^[0-9a-f]{32}$/)
      // The phone is hashed as typed: spaces, dashes and the plus sign count.
      expect(key).toBe(md5Hex(settings.smsKeySalt + phone))
    },
  )

  it('uses a 14-character ASCII salt', () => {
    expect(settings.smsKeySalt).toMatch(/^[\x20-\x7e]{14}$/)
  })
})
