/*
 * Shows one month's income, expense and pick-up figures and lets the user pick another month. The
 * wanted month sits in a ref: the picker's callback writes it and reloads, the request reads it,
 * and the answer is stored together with it. A failed request closes the page after a delay, and
 * from then on the closing flag blocks the picker and silences further failures. An answer that
 * cannot be decoded leaves the page open for a retry.
 */
import './resultsmanager.css'

import { Fragment, useEffect, useRef, useState } from 'react'

import { takeResultsMonth } from '../../api/first_requests'
import { useLoad } from '../../api/load'
import type { LoadFailure } from '../../api/load'
import { netFetchResultData } from '../../api/resultsmanager_api'
import { FailedView } from '../../components/load_view/load_view'
import type * as DatePicker from '../../components/spdatepicker/spdatepicker'
import type { SheetHandle } from '../../components/spdatepicker/spdatepicker'
import { TitleBar } from '../../components/titlelabel/titlelabel'
import { closePage } from '../../components/util/close_page'
import { log } from '../../platform/log'
import { useNavigator } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'
import { usePageTimers } from '../../platform/page_hooks'
import { showToast } from '../../platform/toast'
import { InputCell, OutputCell, Pick } from './resultsmanager_cells'
import { readResultData } from './resultsmanager_entity'

const CLOSE_AFTER_MS = 2000
const BAD_ANSWER = '数据格式错误'

// The wheel picker is most of the page's code: it loads when the month is first touched.
let pickerModule: Promise<typeof DatePicker> | undefined
/**
 * Keeps the promise rather than the module, so the press that starts the import and the click that
 * follows share one load.
 */
const loadPicker = () => (pickerModule ??= import('../../components/spdatepicker/spdatepicker'))

interface Month {
  year: number | string
  month: number | string
}

export default function ResultsManager(_props: PageProps) {
  const navigator = useNavigator()
  const later = usePageTimers()
  // The initialiser function keeps `takeResultsMonth` from being called on each render. Without a
  // month from there, the current local one is used, with 1 added because `getMonth` starts at 0.
  const [firstMonth] = useState<Month>(() => {
    const asked = takeResultsMonth()
    if (asked) return asked
    const now = new Date()
    return { year: now.getFullYear(), month: now.getMonth() + 1 }
  })
  // the month of the latest ask; an answer for a month asked before it is dropped by the load
  const asked = useRef<Month>(firstMonth)
  const closing = useRef(false)
  const sheet = useRef<SheetHandle | undefined>(undefined)

  const gone = useRef(false)
  const opening = useRef(false)
  useEffect(
    () => () => {
      gone.current = true
      sheet.current?.close()
    },
    [],
  )

  const onFailure = (failure: LoadFailure) => {
    if (closing.current) return
    // The toast is all that happens here, and the failed view offers the retry.
    if (failure.decodeError !== undefined) {
      showToast(BAD_ANSWER)
      return
    }
    showToast(failure.text)
    // Set before the delay starts, and the open sheet is closed with it, so no new month can be
    // asked for while the page is leaving.
    closing.current = true
    sheet.current?.close()
    // the first page hands the module back to the host, as its back button does
    later(CLOSE_AFTER_MS, () => closePage(navigator))
  }
  // the month and its figures change together, so the selector never names other figures
  const load = useLoad(
    () => netFetchResultData(Number(asked.current.year), Number(asked.current.month)),
    (data) => ({ ...asked.current, figures: readResultData(data) }),
    { what: 'results', onFailure },
  )

  const showDatePicker = () => {
    // `opening` holds from the tap until the import settles, so several taps during a slow load
    // open one sheet.
    if (closing.current || opening.current) return
    opening.current = true
    loadPicker().then(
      ({ showSPDatePicker }) => {
        opening.current = false
        // The import may finish after the page has gone or begun to close; no sheet may open then.
        if (gone.current || closing.current) return
        // Once the handle is overwritten, the earlier sheet could no longer be closed from here.
        sheet.current?.close()
        sheet.current = showSPDatePicker((year, month) => {
          // Must precede the reload, whose request reads the month from this ref.
          asked.current = { year, month }
          void load.reload()
        })
      },
      (error: unknown) => {
        opening.current = false
        // A rejected promise would otherwise be kept and returned to every later tap; clearing it
        // lets the next one import again.
        pickerModule = undefined
        log(`date picker failed to load: ${String(error)}`)
      },
    )
  }

  // Taken from the loaded data, not from `asked`, which may already name a month whose figures are
  // not in. The first month fills in while there is no data.
  const { year, month } = load.data ?? firstMonth
  return (
    <div className="results-page">
      <img className="results-bg" src="assets/imgs/resultsmanager/bg.png" alt="" />
      <TitleBar title="业绩管理" backColor="#ffffff" style={{ background: 'transparent' }} />
      <button
        type="button"
        className="results-month"
        onPointerDown={() => void loadPicker().catch(() => undefined)}
        onClick={showDatePicker}
      >
        <span data-testid="results-month">{`${year}年${month}月`}</span>
        <img src="assets/imgs/resultsmanager/down.png" alt="" width={12} height={12} />
      </button>
      <div className="results-list">
        {load.status === 'failed' ? (
          <FailedView
            msg={load.msg}
            onRetry={() => void load.reload()}
            style={{ background: '#ffffff', borderRadius: 10 }}
          />
        ) : (
          [InputCell, OutputCell, Pick].map((Cell, i) => (
            <Fragment key={i}>
              {i > 0 && (
                <img className="results-diver" src="assets/imgs/resultsmanager/diver.png" alt="" />
              )}
              <Cell figures={load.data?.figures} />
            </Fragment>
          ))
        )}
      </div>
    </div>
  )
}
