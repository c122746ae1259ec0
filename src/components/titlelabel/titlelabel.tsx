import type { CSSProperties, ReactNode } from 'react'

import { useFallbackTitle, usePageTitle } from '../../platform/navigator'
import { BackBtn } from '../backbtn/backbtn'

/**
 * The page title; a screen reader also hears it as the document title. A bar drawn without a
 * title still names the page to a screen reader, which lands on this heading when the page opens.
 */
export function TitleLabel({ title }: { title: string }) {
  usePageTitle(title)
  const fallback = useFallbackTitle()
  return (
    <h1 className="title-label" style={{ margin: 0 }}>
      {title !== '' ? title : <span className="sr-only">{fallback}</span>}
    </h1>
  )
}

export interface TitleBarProps {
  title: string
  right?: ReactNode
  backColor?: string
  style?: CSSProperties
}

/** The usual page head: back button, centred title, optional action on the right. */
export function TitleBar({ title, right, backColor, style }: TitleBarProps) {
  return (
    <div className="title-bar" style={style}>
      <BackBtn color={backColor} />
      <TitleLabel title={title} />
      {right && <div className="title-bar-right">{right}</div>}
    </div>
  )
}
