// @vitest-environment node
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * The root is one level above src, so paths such as src/api/net.ts resolve from there and the
 * project's own ESLint config applies.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname })

async function restricted(file: string, source: string): Promise<string[]> {
  // Lints the text as if it stood at that path; nothing is written to disk. Messages of other
  // rules, such as one on an unused import, are filtered out below.
  const [result] = await eslint.lintText(source, { filePath: file })
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'no-restricted-imports')
    .map((m) => m.message)
}

describe('import direction', () => {
  // The msg_detail page is tried both as ../msg_detail and as ../../pages/msg_detail, so a longer
  // route to the same file must be refused too. Endings count as well: msglist_entity_view is
  // refused to tabs.tsx, though msglist_entity is allowed in the next table.
  it.each([
    ['src/platform/toast.ts', "import { doGet } from '../api/net'"],
    ['src/platform/toast.ts', "import { TitleBar } from '../components/titlelabel/titlelabel'"],
    ['src/api/net.ts', "import { Member } from '../pages/mypage/mypage'"],
    ['src/api/net.ts', "import { BackBtn } from '../components/backbtn/backbtn'"],
    ['src/components/tabs/tabs.tsx', "import MyPage from '../../pages/mypage/mypage'"],
    ['src/pages/msglist/msglist.tsx', "import { X } from '../msg_detail/msg_detail'"],
    ['src/pages/msglist/msglist.tsx', "import { X } from '../../pages/msg_detail/msg_detail'"],
    ['src/pages/msglist/msglist.tsx', "import { Pages } from '../../pages'"],
    // a page folder opens only its records to the others
    ['src/platform/toast.ts', "import { Member } from '../pages/mypage/member_entity'"],
    ['src/api/net.ts', "import { X } from '../pages/msglist/msg_sub_list'"],
    ['src/api/net.ts', "import { X } from '../components/util/integer_text'"],
    ['src/components/tabs/tabs.tsx', "import { X } from '../../pages/msglist/msg_sub_list'"],
    ['src/components/tabs/tabs.tsx', "import { X } from '../../pages/msglist/msglist_entity_view'"],
    ['src/pages/setting/setting.tsx', "import { X } from '../goodspayments/goodspayments'"],
    ['src/pages/msglist/msglist_entity.ts', "import { X } from './msg_sub_list'"],
    ['src/pages/msglist/msglist_entity.ts', "import { X } from '../msg_detail/msg_detail'"],
  ])('%s: %s runs back up and fails', async (file, source) => {
    // Exactly one message is wanted: none means the import got through, and two would mean that
    // overlapping patterns both reported it.
    expect(await restricted(file, `${source}\nexport {}\n`)).toHaveLength(1)
  })

  // These hold the exceptions that sit close to the refusals above, and they fail if a pattern is
  // made too wide. For example, mywallet.tsx may import the goodspayments page while setting.tsx
  // may not, and net.ts may take user_key from components/util but not integer_text.
  it.each([
    ['src/pages/msglist/msglist.tsx', "import { doGet } from '../../api/net'"],
    ['src/pages/msglist/msglist.tsx', "import { X } from './msglist_entity'"],
    ['src/components/tabs/tabs.tsx', "import { log } from '../../platform/log'"],
    ['src/api/net.ts', "import { log } from '../platform/log'"],
    ['src/api/net.ts', "import { X } from '../pages/agentmanager/agentmanager_entity'"],
    ['src/api/net.ts', "import { getUserKey } from '../components/util/user_key'"],
    ['src/components/tabs/tabs.tsx', "import { X } from '../../pages/msglist/msglist_entity'"],
    ['src/pages/msglist/msglist.tsx', "import { X } from '../msg_detail/msg_detail_entity'"],
    ['src/pages/msglist/msglist.tsx', "import { X } from '../../pages/mypage/member_entity'"],
    ['src/pages/msglist/msglist_entity.ts', "import { X } from './msg_sub_list_entity'"],
    ['src/pages/msglist/msglist_entity.ts', "import { X } from '../../components/tabs/tabs'"],
    ['src/pages/mywallet/mywallet.tsx', "import { X } from '../goodspayments/goodspayments'"],
  ])('%s: %s runs down and passes', async (file, source) => {
    expect(await restricted(file, `${source}\nexport {}\n`)).toEqual([])
  })
})
