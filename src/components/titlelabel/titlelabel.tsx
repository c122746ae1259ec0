import type { CSSProperties, ReactNode } from 'react'

import { usePageTitle } from '../../platform/navigator'
import { BackBtn } from '../backbtn/backbtn'

/** The page title; a screen reader also hears it as the document title. */
export function TitleLabel({ title }: { title: string }) {
  usePageTitle(title)
  return (
    <h1 className="title-label" style={{ margin: 0 }}>
      {title}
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
    <header className="title-bar" style={style}>
      <BackBtn color={backColor} />
      <TitleLabel title={title} />
      {right && <div className="title-bar-right">{right}</div>}
    </header>
  )
}
