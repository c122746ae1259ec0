// The mobile component library, set up once by whichever page chunk needs it first, so that the
// first page never loads it. Import antd-mobile components from here, not from the package.
import { setDefaultConfig, unstableSetRender } from 'antd-mobile'
import enUS from 'antd-mobile/es/locales/en-US'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { createRoot } from 'react-dom/client'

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
