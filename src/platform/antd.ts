// The mobile component library, set up once by whichever page chunk needs it first, so that the
// first page never loads it. Import antd-mobile components from here, not from the package.
import { Dialog, setDefaultConfig, unstableSetRender } from 'antd-mobile'
import type { DialogShowProps } from 'antd-mobile'
import enUS from 'antd-mobile/es/locales/en-US'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { createElement } from 'react'
import { createRoot } from 'react-dom/client'

import { focusOverlay, openOverlay } from './overlay'

/** The supported locales, in order: Chinese first, English second. */
export const locales = [zhCN, enUS] as const

// React 19 removed the render call the library's imperative dialogs and toasts rely on.
unstableSetRender((node, container) => {
  const root = createRoot(container)
  root.render(node)
  return async () => {
    await Promise.resolve()
    root.unmount()
  }
})
setDefaultConfig({ locale: zhCN })

export * from 'antd-mobile'

/**
 * The library's dialog, opened by handle: the back key closes it like any overlay of the module,
 * the focus moves into it once it has appeared and back when it closes. Open dialogs this way.
 */
export function showDialog(props: DialogShowProps): { close(): void } {
  let box: HTMLElement | null = null
  const handler = Dialog.show({
    ...props,
    content: createElement(
      'div',
      { ref: (el: HTMLElement | null) => void (box = el) },
      props.content,
    ),
    // every way of closing comes through here: a button's handler, a tap outside, the back key
    onClose: () => {
      release()
      props.onClose?.()
    },
    // the dialog cannot take the focus before its opening animation has made it visible
    afterShow: () => {
      const dialog = box?.closest<HTMLElement>('[role="dialog"]') ?? box
      // the page beneath is not to be read while the dialog is up
      dialog?.setAttribute('aria-modal', 'true')
      // the library names the dialog's outer box too, which a screen reader would meet as a
      // loose label outside the dialog
      dialog?.parentElement?.closest('[aria-label]')?.removeAttribute('aria-label')
      focusOverlay(dialog)
      props.afterShow?.()
    },
  })
  const release = openOverlay(() => void handler.close())
  return { close: () => void handler.close() }
}
