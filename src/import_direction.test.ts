// @vitest-environment node
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * One level above src, so the file paths below, which start with src/, resolve from the project
 * root.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname })

/**
 * Lints the text as if it stood in the given file; the path decides which import limits apply.
 * Messages of other rules, such as one about an unused import, are dropped.
 */
async function restricted(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: file })
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'no-restricted-imports')
    .map((m) => m.message)
}

describe('import direction', () => {
  // Imports that climb from platform to api or components, from api or components to pages, or
  // across from one page to another. The cross-page import is tried in two spellings, since a
  // pattern may catch one and miss the other.
  it.each([
    ['src/platform/toast.ts', "import { doGet } from '../api/net'"],
    ['src/platform/toast.ts', "import { TitleBar } from '../components/titlelabel/titlelabel'"],
    ['src/api/net.ts', "import { Member } from '../pages/mypage/mypage'"],
    ['src/api/net.ts', "import { BackBtn } from '../components/backbtn/backbtn'"],
    ['src/components/tabs/tabs.tsx', "import MyPage from '../../pages/mypage/mypage'"],
    ['src/pages/msglist/msglist.tsx', "import { X } from '../msg_detail/msg_detail'"],
    ['src/pages/msglist/msglist.tsx', "import { X } from '../../pages/msg_detail/msg_detail'"],
    ['src/pages/msglist/msglist.tsx', "import { Pages } from '../../pages'"],
  ])('%s: %s runs back up and fails', async (file, source) => {
    expect(await restricted(file, `${source}\nexport {}\n`)).toHaveLength(1)
  })

  // The counterpart cases: a rule that refused every relative import would pass the table above
  // but fail here.
  it.each([
    ['src/pages/msglist/msglist.tsx', "import { doGet } from '../../api/net'"],
    ['src/pages/msglist/msglist.tsx', "import { X } from './msglist_entity'"],
    ['src/components/tabs/tabs.tsx', "import { log } from '../../platform/log'"],
    ['src/api/net.ts', "import { log } from '../platform/log'"],
  ])('%s: %s runs down and passes', async (file, source) => {
    expect(await restricted(file, `${source}\nexport {}\n`)).toEqual([])
  })
})
