// The host self-check page: a second entry of the bundle, beside index.html, for the host team.
import './host_check.css'

import { createRoot } from 'react-dom/client'

import { initialRouteName } from '../launch'
import { setChannelKey } from '../platform/host_channel'
import { setLogSecret } from '../platform/log'
import { isMap } from '../record'
import { settings } from '../settings'
import { HostCheck } from './host_check'
import { CheckRun } from './run'

interface Launch {
  baseAddress: string
  token: string
  /** as it came, to be judged: undefined when absent */
  channelKey: unknown
  note: string
}

/** The same launch payload as the module's, for its base address, token and channel key only. */
function readLaunch(): Launch {
  const name = initialRouteName(location.hash)
  // The token must not stay in the address or the history, as in the module.
  if (location.hash) history.replaceState(history.state, '', location.pathname + location.search)
  const fallback = settings.defaultBaseUri
  if (name === '' || name === '/') {
    return {
      baseAddress: fallback,
      token: '',
      channelKey: undefined,
      note: `没有启动参数：服务地址用默认值 ${fallback}`,
    }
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
      channelKey: undefined,
      note: `启动参数无法读取：服务地址用默认值 ${fallback}`,
    }
  }
  const baseuri = typeof payload.baseuri === 'string' ? payload.baseuri : undefined
  const token = typeof payload.token === 'string' ? payload.token : ''
  const channelKey = payload.channelKey ?? undefined
  return {
    baseAddress: baseuri ?? fallback,
    token,
    channelKey,
    note: `启动参数：服务地址 ${baseuri ?? `（无，用默认值 ${fallback}）`}，令牌${token ? '已给出' : '未给出'}，channelKey ${channelKey === undefined ? '未给出' : '已给出'}`,
  }
}

const launch = readLaunch()
const key = typeof launch.channelKey === 'string' ? launch.channelKey : undefined
// as in the module: the calls carry the key, and no console line carries either secret
setLogSecret(launch.token, key ?? '')
setChannelKey(key)
const run = new CheckRun(launch.token, launch.channelKey)
const root = document.getElementById('root')
if (root) {
  createRoot(root).render(
    <HostCheck run={run} baseAddress={launch.baseAddress} launchNote={launch.note} />,
  )
  run.start(launch.baseAddress)
}
