/*
 * Shows one month's business figures and lets the member pick another month. The month in use is
 * held twice: the `asked` ref is what the request reads, and the `shownAsk` state is what the page
 * draws. A pick writes the ref, then the state, then reloads. Each decoded answer carries an ask
 * number, and its figures reach the cells only when that number equals the shown one. A failure
 * other than a decoding error shuts the picker and leaves the page after a pause.
 */
import './resultsmanager.css'

import { Fragment, useEffect, useRef, useState } from 'react'

import { useLoad } from '../../api/load'
import type { LoadFailure } from '../../api/load'
import { resultsFigures, takeResultsMonth } from '../../api/prefetch'
import { FailedView } from '../../components/load_view/load_view'
import type * as DatePicker from '../../components/spdatepicker/spdatepicker'
import type { SheetHandle } from '../../components/spdatepicker/spdatepicker'
import { TitleBar } from '../../components/titlelabel/titlelabel'
import { closePage } from '../../components/util/close_page'
import { log } from '../../platform/log'
import { useNavigator } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'
import { usePageTimers } from '../../platform/page_hooks'
import { useAction } from '../../platform/use_action'
import { showToast } from '../../platform/toast'
import { InputCell, OutputCell, Pick } from './resultsmanager_cells'
import { readResultData } from './resultsmanager_entity'

const CLOSE_AFTER_MS = 2000
const BAD_ANSWER = '数据格式错误'

// The wheel picker is most of the page's code: it loads when the month is first touched.
let pickerModule: Promise<typeof DatePicker> | undefined
/**
 * The promise itself is kept, so the press that preloads the picker and the click that follows
 * share one import.
 */
const loadPicker = () => (pickerModule ??= import('../../components/spdatepicker/spdatepicker'))

/**
 * Both forms are accepted because the clock gives numbers while the picker's values are stored as
 * they come. The request converts them with Number; the heading prints them unchanged.
 */
interface Month {
  year: number | string
  month: number | string
}

interface Ask {
  number: number
  month: Month
}

export default function ResultsManager(_props: PageProps) {
  const navigator = useNavigator()
  const later = usePageTimers()
  // The initializer runs on mount, not on later renders, so a handed-over month is taken once for
  // the page. Without one the current month is used; getMonth counts from 0, so January becomes 0
  // + 1 = 1.
  const [firstMonth] = useState<Month>(() => {
    const asked = takeResultsMonth()
    if (asked) return asked
    const now = new Date()
    return { year: now.getFullYear(), month: now.getMonth() + 1 }
  })
  // the latest ask, numbered: figures show only under the month they were asked for
  const asked = useRef<Ask>({ number: 0, month: firstMonth })
  const [shownAsk, setShownAsk] = useState(asked.current)
  const sheet = useRef<SheetHandle | undefined>(undefined)
  // opening the month picker, one at a time; closed once the page is closing
  const picker = useAction()
  // The ref is read at unmount, not at mount, so the sheet opened last is the one closed.
  useEffect(() => () => sheet.current?.close(), [])

  const onFailure = (failure: LoadFailure) => {
    // Once leaving has begun, a further failure must not show another toast or schedule a second
    // close.
    if (picker.closed()) return
    // An answer that arrived but could not be decoded keeps the page open, so the member can retry
    // or choose another month.
    if (failure.decodeError !== undefined) {
      showToast(BAD_ANSWER)
      return
    }
    showToast(failure.text)
    picker.close()
    sheet.current?.close()
    // the first page hands the module back to the host, as its back button does
    later(CLOSE_AFTER_MS, () => closePage(navigator))
  }
  // The request reads the ref because a pick calls reload before React has rendered the new state;
  // reading `shownAsk` here would ask for the previous month.
  const load = useLoad(
    () => resultsFigures(Number(asked.current.month.year), Number(asked.current.month.month)),
    (data) => ({ ask: asked.current.number, figures: readResultData(data) }),
    { what: 'results', onFailure },
  )

  const showDatePicker = () =>
    void picker.run(async (send) => {
      const loaded = await send(
        loadPicker().catch((error: unknown) => {
          // Forgetting the rejected promise lets the next tap import again; otherwise `??=` would
          // keep returning the same failure.
          pickerModule = undefined
          log(`date picker failed to load: ${String(error)}`)
          return undefined
        }),
      )
      if (!loaded) return
      // The ref holds one handle, so an earlier sheet is closed before its handle is overwritten.
      sheet.current?.close()
      sheet.current = loaded.showSPDatePicker((year, month) => {
        // the new month shows at once; the old figures must not stand under its name
        asked.current = { number: asked.current.number + 1, month: { year, month } }
        setShownAsk(asked.current)
        void load.reload()
      })
    })

  const { year, month } = shownAsk.month
  // After the first pick the shown number is 1 while the held data still says 0, so the cells get
  // undefined until the new answer is decoded.
  const figures = load.data?.ask === shownAsk.number ? load.data.figures : undefined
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
              <Cell figures={figures} />
            </Fragment>
          ))
        )}
      </div>
    </div>
  )
}
