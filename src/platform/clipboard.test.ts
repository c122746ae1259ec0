import { afterEach, describe, expect, it, vi } from 'vitest'

import { copyText } from './clipboard'

function stubClipboard(writeText: ((text: string) => Promise<void>) | undefined): void {
  // Has to be configurable, or the next test could not define the property again.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: writeText ? { writeText } : undefined,
  })
}

function stubExecCommand(impl: () => boolean): { copied: string[] } {
  const seen = { copied: [] as string[] }
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: vi.fn((command: string) => {
      if (command === 'copy') {
        // The value is read while the command runs, because copyText removes the text area before
        // it returns.
        const area = document.querySelector('textarea')
        seen.copied.push(area?.value ?? '<no text area>')
      }
      return impl()
    }),
  })
  return seen
}

afterEach(() => {
  stubClipboard(undefined)
  document.body.innerHTML = ''
})

describe('copyText', () => {
  it('uses the async clipboard when it works and touches nothing else', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    stubClipboard(writeText)
    const exec = stubExecCommand(() => true)
    await expect(copyText('SN001')).resolves.toBe(true)
    expect(writeText).toHaveBeenCalledWith('SN001')
    expect(exec.copied).toEqual([])
  })

  it.each<[string, ((t: string) => Promise<void>) | undefined, boolean, boolean]>([
    ['refused, fallback works', () => Promise.reject(new Error('denied')), true, true],
    ['missing, fallback works', undefined, true, true],
    ['refused, fallback refused too', () => Promise.reject(new Error('denied')), false, false],
    ['missing, fallback refused', undefined, false, false],
  ])('async clipboard %s', async (_name, writeText, execResult, expected) => {
    stubClipboard(writeText)
    const exec = stubExecCommand(() => execResult)
    await expect(copyText('')).resolves.toBe(expected)
    // Exactly one entry: the fallback ran once, whether execCommand then answered true or false.
    expect(exec.copied).toEqual([''])
    expect(document.querySelector('textarea')).toBeNull()
  })

  // An exception must not skip the cleanup, or the helper element would stay in the page.
  it('counts a throwing execCommand as a failure and still removes the text area', async () => {
    stubClipboard(undefined)
    stubExecCommand(() => {
      throw new Error('not allowed')
    })
    await expect(copyText('x')).resolves.toBe(false)
    expect(document.querySelector('textarea')).toBeNull()
  })
})
