/*
 * Draws the checks as tables, one per group, and passes taps on to the CheckRun it is given, which
 * owns all results. States come in through run.subscribe and run.snapshot; a tap calls a method of
 * run, run replaces its states, and the component renders again with new statuses and counts. Only
 * the address field and the progress and outcome of copying the report are kept here. A row's
 * buttons are chosen from its definition, so a check that needs none shows only its result.
 */
import type { ReactNode } from 'react'
import { useRef, useState, useSyncExternalStore } from 'react'

import { copyText } from '../platform/clipboard'
import type { HostMethodName } from '../platform/host_protocol'
import type { CheckDef, CheckGroup, CheckState, CheckStatus } from './checks'
import { BACK_KEY_ID, CHECKS, QR_SAVE_ID, buildReport } from './checks'
import type { CheckRun } from './run'
import { ALIPAYS_ADDRESS, TEL_ADDRESS } from './run'

/**
 * The Record type makes the compiler demand a label for each status, so a new CheckStatus doesn't
 * build until it has one here.
 */
const STATUS_LABEL: Record<CheckStatus, string> = {
  passed: '通过 passed',
  failed: '未通过 failed',
  'by eye': '目测 by eye',
  'not run': '未运行 not run',
  running: '进行中 running',
}

/**
 * Sections appear in this order, and a check is drawn only if its group is listed here.
 */
const GROUPS: ReadonlyArray<{ group: CheckGroup; title: string }> = [
  { group: 'channel', title: '通道 velora_app' },
  { group: 'webview', title: 'WebView' },
  { group: 'service', title: '服务' },
]

/**
 * Undefined until a copy has finished; a failure keeps the exact text, so the box for copying by
 * hand doesn't change while checks go on.
 */
type CopyOutcome = { ok: true } | { ok: false; text: string } | undefined

export function HostCheck({
  run,
  baseAddress,
  launchNote,
}: {
  run: CheckRun
  baseAddress: string
  launchNote: string
}) {
  // Both functions are fixed fields of run, so React doesn't subscribe anew on each render.
  const states = useSyncExternalStore(run.subscribe, run.snapshot, run.snapshot)
  // The launch address only seeds the field; edits reach run on submit.
  const [address, setAddress] = useState(baseAddress)
  const [copying, setCopying] = useState(false)
  const [copied, setCopied] = useState<CopyOutcome>(undefined)
  const manualCopy = useRef<HTMLTextAreaElement>(null)
  const report = buildReport(states, new Date())

  const copyReport = async () => {
    if (copying) return
    setCopying(true)
    // The report is built afresh from run, not from the rendered states, so it holds the results
    // and the time as of the tap.
    const text = JSON.stringify(buildReport(run.snapshot(), new Date()), null, 2)
    const ok = await copyText(text)
    setCopied(ok ? { ok: true } : { ok: false, text })
    setCopying(false)
    // On a first failure the text box is mounted only by the render that setCopied brings about,
    // so selecting waits for the next frame; before that the ref is still null.
    if (!ok) requestAnimationFrame(() => manualCopy.current?.select())
  }

  const actionsFor = (def: CheckDef): ReactNode => {
    const busy = states[def.id]?.status === 'running'
    // The name serves as key, which the pair of file buttons returned in one array needs, and as
    // spoken label where it says more than the visible text, as with 调用 in the channel rows.
    const button = (label: string, onClick: () => void, name = label) => (
      <button
        key={name}
        type="button"
        className="hc-action"
        aria-label={name === label ? undefined : name}
        disabled={busy}
        onClick={onClick}
      >
        {label}
      </button>
    )
    if (def.group === 'channel' && def.run === 'tap') {
      // run.callMethod writes its result under "channel." plus the method, so the id of such a
      // check must be built from its name, or the row would not show the answer.
      const method = def.name as HostMethodName
      return button('调用', () => void run.callMethod(method), `调用 ${method}`)
    }
    switch (def.id) {
      case 'webview.fileChooser':
        return [
          button('相册', () => void run.pickFile('album'), '打开相册'),
          button('相机', () => void run.pickFile('camera'), '打开相机'),
        ]
      case 'webview.tel':
        return button(
          '拨号',
          () => run.openOutside('webview.tel', TEL_ADDRESS),
          `打开 ${TEL_ADDRESS}`,
        )
      case 'webview.alipays':
        return button(
          '打开',
          () => run.openOutside('webview.alipays', ALIPAYS_ADDRESS),
          `打开 ${ALIPAYS_ADDRESS}`,
        )
      case QR_SAVE_ID:
        return button('保存', () => run.saveQrPicture(), '保存测试图片')
      case 'webview.clipboard':
        return button('写入', () => void run.checkClipboard(), '写入剪贴板')
      case BACK_KEY_ID:
        return button('开始', () => run.startBackKey(), '开始返回键检查')
      default:
        return null
    }
  }

  return (
    <main className="hc">
      <header className="hc-head">
        <h1>宿主自检</h1>
        <p className="hc-note">
          在宿主的 WebView 里打开本页，用与模块相同的资源加载器和 velora_app
          注册。发布前全部自动检查应为“通过”，目测项逐一点按确认。
        </p>
        <p className="hc-note">{launchNote}</p>
        <p className="hc-summary" aria-live="polite">
          通过 {report.summary.passed} · 未通过 {report.summary.failed} · 目测{' '}
          {report.summary['by eye']} · 未运行 {report.summary['not run']} · 进行中{' '}
          {report.summary.running}
        </p>
        <button
          type="button"
          className="hc-copy"
          disabled={copying}
          onClick={() => void copyReport()}
        >
          复制报告（JSON）
        </button>
        <p className="hc-copied" role="status">
          {copied === undefined
            ? ''
            : copied.ok
              ? '报告已复制'
              : '无法写入剪贴板，请从下框手动复制'}
        </p>
        {copied && !copied.ok ? (
          <textarea
            ref={manualCopy}
            className="hc-manual"
            aria-label="报告 JSON"
            readOnly
            value={copied.text}
          />
        ) : null}
      </header>

      {GROUPS.map(({ group, title }) => (
        <section key={group} className="hc-group" aria-labelledby={`hc-${group}`}>
          <h2 id={`hc-${group}`}>{title}</h2>
          {group === 'service' ? (
            <form
              className="hc-service"
              onSubmit={(event) => {
                // The browser's own submit would load the page again and lose the results of this
                // run.
                event.preventDefault()
                void run.checkService(address.trim())
              }}
            >
              <label>
                <span>服务地址</span>
                <input
                  type="url"
                  inputMode="url"
                  spellCheck={false}
                  value={address}
                  onChange={(event) => setAddress(event.target.value)}
                />
              </label>
              <button
                type="submit"
                className="hc-action"
                disabled={states['service.cors']?.status === 'running'}
              >
                检查服务
              </button>
            </form>
          ) : null}
          <table className="hc-table">
            <thead>
              <tr>
                <th scope="col">检查</th>
                <th scope="col">结果</th>
                <th scope="col">所见</th>
              </tr>
            </thead>
            <tbody>
              {CHECKS.filter((def) => def.group === group).map((def) => (
                <CheckRow key={def.id} def={def} state={states[def.id]} actions={actionsFor(def)} />
              ))}
            </tbody>
          </table>
        </section>
      ))}
    </main>
  )
}

function CheckRow({
  def,
  state,
  actions,
}: {
  def: CheckDef
  state: CheckState | undefined
  actions: ReactNode
}) {
  // A missing state counts as not run. The class name swaps the space for a hyphen, so 'by eye'
  // gives hc-by-eye, while data-status keeps the value unchanged.
  const status = state?.status ?? 'not run'
  return (
    <tr data-check={def.id} data-status={status}>
      <th scope="row">
        <span className="hc-name">{def.name}</span>
        <span className="hc-expected">{def.expected}</span>
        {actions ? <span className="hc-actions">{actions}</span> : null}
      </th>
      <td>
        <span className={`hc-status hc-${status.replace(' ', '-')}`}>{STATUS_LABEL[status]}</span>
      </td>
      <td className="hc-seen">{state?.seen ?? ''}</td>
    </tr>
  )
}
