import './resultsmanager.css'

import { Fragment, useCallback, useEffect, useRef, useState } from 'react'

import { isOk, msgOf } from '../../api/net'
import { netFetchResultData } from '../../api/resultsmanager_api'
import { showSPDatePicker } from '../../components/spdatepicker/spdatepicker'
import type { SheetHandle } from '../../components/spdatepicker/spdatepicker'
import { TitleBar } from '../../components/titlelabel/titlelabel'
import { MethodManager } from '../../components/util/method_manager'
import { log } from '../../platform/log'
import { useNavigator } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'
import { useAlive, usePageStart, usePageTimers } from '../../platform/page_hooks'
import { showToast } from '../../platform/toast'
import { isMap } from '../../record'
import { InputCell, OutputCell, Pick } from './resultsmanager_cells'
import { ResultData } from './resultsmanager_entity'

const CLOSE_AFTER_MS = 2000
const BAD_ANSWER = '数据格式错误'

interface Shown {
  year: number | string
  month: number | string
  figures: ResultData
}

export default function ResultsManager(_props: PageProps) {
  const navigator = useNavigator()
  const isAlive = useAlive()
  const later = usePageTimers()
  const [shown, setShown] = useState<Shown>(() => {
    const now = new Date()
    return { year: now.getFullYear(), month: now.getMonth() + 1, figures: new ResultData() }
  })
  // an answer for a month the member has since left is dropped
  const generation = useRef(0)
  const closing = useRef(false)
  const sheet = useRef<SheetHandle | undefined>(undefined)

  useEffect(() => () => sheet.current?.close(), [])

  const fetchResultData = useCallback(
    async (year: number | string, month: number | string) => {
      const mine = ++generation.current
      const res = await netFetchResultData(Number(year), Number(month))
      if (!isAlive() || mine !== generation.current || closing.current) return
      if (!isOk(res)) {
        showToast(msgOf(res))
        closing.current = true
        sheet.current?.close()
        // the first page hands the module back to the host, as its back button does
        later(CLOSE_AFTER_MS, () => {
          if (navigator.canPop()) navigator.pop()
          else void MethodManager.finish()
        })
        return
      }
      let figures: ResultData
      try {
        figures = ResultData.fromJson(isMap(res.data) ? res.data : {})
      } catch (e) {
        log(`results: ${String(e)}`)
        showToast(BAD_ANSWER)
        return
      }
      // the month and its figures change together, so the selector never names other figures
      setShown({ year, month, figures })
    },
    [isAlive, later, navigator],
  )

  usePageStart(() => void fetchResultData(shown.year, shown.month))

  const showDatePicker = () => {
    if (closing.current) return
    sheet.current?.close()
    sheet.current = showSPDatePicker((year, month) => void fetchResultData(year, month))
  }

  const { year, month, figures } = shown
  return (
    <div className="results-page">
      <img className="results-bg" src="assets/imgs/resultsmanager/bg.png" alt="" />
      <TitleBar title="业绩管理" backColor="#ffffff" style={{ background: 'transparent' }} />
      <button type="button" className="results-month" onClick={showDatePicker}>
        <span data-testid="results-month">{`${year}年${month}月`}</span>
        <img src="assets/imgs/resultsmanager/down.png" alt="" width={12} height={12} />
      </button>
      <div className="results-list">
        {[InputCell, OutputCell, Pick].map((Cell, i) => (
          <Fragment key={i}>
            {i > 0 && (
              <img className="results-diver" src="assets/imgs/resultsmanager/diver.png" alt="" />
            )}
            <Cell figures={figures} />
          </Fragment>
        ))}
      </div>
    </div>
  )
}
