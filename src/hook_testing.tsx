// Hooks and small pages under test on either renderer: `RENDERER=preact vitest run` takes the
// shipped one. Testing Library's React helpers drive React's act only, so these drive the
// renderer's own root and act.
import * as React from 'react'
import type { ReactNode } from 'react'
import { createRoot } from 'react-dom/client'
import { act as preactAct } from 'preact/test-utils'
import { waitFor as domWaitFor } from '@testing-library/dom'
import { waitFor as reactWaitFor } from '@testing-library/react'
import { onTestFinished } from 'vitest'

const onPreact = import.meta.env.RENDERER === 'preact'

type Act = (work: () => unknown) => Promise<void>

const reactAct = (React as unknown as { act: (work: () => unknown) => unknown }).act
// React's act warns unless the test environment says it is one
if (!onPreact)
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true

/** Runs `work` and lets the renderer finish its renders and effects before going on. */
export const act: Act = async (work) => {
  if (onPreact) await preactAct(work as () => void)
  else await reactAct(work)
}

export const waitFor: typeof domWaitFor = onPreact ? domWaitFor : reactWaitFor

export interface Shown {
  container: HTMLElement
  rerender(node: ReactNode): Promise<void>
  unmount(): Promise<void>
}

/** Mounts `node` in a fresh element; it goes with the test. */
export async function render(node: ReactNode): Promise<Shown> {
  const container = document.createElement('div')
  document.body.append(container)
  const root = createRoot(container)
  let mounted = true
  const unmount = async () => {
    if (!mounted) return
    mounted = false
    await act(() => root.unmount())
    container.remove()
  }
  onTestFinished(unmount)
  await act(() => root.render(node))
  return { container, rerender: (next) => act(() => root.render(next)), unmount }
}

/** Renders a component that calls `hook` with `props`; `result.current` is its latest value. */
export async function renderHook<R, P = undefined>(
  hook: (props: P) => R,
  options: { initialProps?: P } = {},
) {
  const result = { current: undefined as R }
  function Probe({ props }: { props: P }) {
    result.current = hook(props)
    return null
  }
  const shown = await render(<Probe props={options.initialProps as P} />)
  return {
    result,
    rerender: (props: P) => shown.rerender(<Probe props={props} />),
    unmount: shown.unmount,
  }
}
