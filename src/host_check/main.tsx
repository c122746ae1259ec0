// The host self-check page: a second entry of the bundle, beside index.html, for the host team.
import './host_check.css'

import { createRoot } from 'react-dom/client'

import { initialRouteName } from '../launch'
import { isMap } from '../record'
import { settings } from '../settings'
import { HostCheck } from './host_check'
import { CheckRun } from './run'

interface Launch {
  baseAddress: string
  token: string
  note: string
}

/** The same launch payload as the module's, for its base address and token only. */
function readLaunch(): Launch {
  const name = initialRouteName(location.hash)
  // The token must not stay in the address or the history, as in the module.
  if (location.hash) history.replaceState(history.state, '', location.pathname + location.search)
  const fallback = settings.defaultBaseUri
  if (name === '' || name === '/') {
    return { baseAddress: fallback, token: '', note: `没有启动参数：服务地址用默认值 ${fallback}` }
  }
  let payload: unknown
  try {
    payload = JSON.parse(name)
  } catch {
    payload = undefined
  }
  if (!isMap(payload)) {
    return {
      baseAddress: fallback,
      token: '',
      note: `启动参数无法读取：服务地址用默认值 ${fallback}`,
    }
  }
  const baseuri = typeof payload.baseuri === 'string' ? payload.baseuri : undefined
  const token = typeof payload.token === 'string' ? payload.token : ''
  return {
    baseAddress: baseuri ?? fallback,
    token,
    note: `启动参数：服务地址 ${baseuri ?? `（无，用默认值 ${fallback}）`}，令牌${token ? '已给出' : '未给出'}`,
  }
}

const launch = readLaunch()
const run = new CheckRun(launch.token)
const root = document.getElementById('root')
if (root) {
  createRoot(root).render(
    <HostCheck run={run} baseAddress={launch.baseAddress} launchNote={launch.note} />,
  )
  run.start(launch.baseAddress)
}
