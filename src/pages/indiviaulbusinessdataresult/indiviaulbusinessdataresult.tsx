/*
 * Shows a title and a message from the route arguments on a result page that makes no request. The
 * arguments arrive untyped, so readResult checks them first; a non-map, an absent field or a
 * decoding error ends in empty strings, and the page still renders with blank text.
 */
import './indiviaulbusinessdataresult.css'

import { useState } from 'react'

import { TitleBar } from '../../components/titlelabel/titlelabel'
import { log } from '../../platform/log'
import { useRouteArgs } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'
import { isMap, readFields, text } from '../../record'

const resultSchema = { title: text, sub_msg: text }

function readResult(args: unknown): { title: string; subMsg: string } {
  if (!isMap(args)) return { title: '', subMsg: '' }
  try {
    const r = readFields(args, resultSchema)
    return { title: r.title ?? '', subMsg: r.sub_msg ?? '' }
  } catch (e) {
    log(`apply result: ${String(e)}`)
    return { title: '', subMsg: '' }
  }
}

/** The confirmation that replaces the form after a first application was accepted. */
export default function IndiviaulbusinessdataResult(_props: PageProps) {
  const args = useRouteArgs()
  // The lazy initialiser reads the arguments once on mount, so re-rendering neither changes the
  // text nor logs a decoding failure again.
  const [result] = useState(() => readResult(args))
  return (
    <div className="merchant-result-page">
      <TitleBar title="个人商户申请资料" />
      <div className="merchant-result-body">
        <img src="assets/imgs/indiviaulbusinessdata/result.png" alt="" width={105} height={75} />
        <p className="merchant-result-title">{result.title}</p>
        <p className="merchant-result-msg">{result.subMsg}</p>
      </div>
    </div>
  )
}
