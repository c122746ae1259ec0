// Choosers of the service panel. Picking an option posts `{ [control]: value }` to
// /__demo/control; the first option is what a reset leaves. Features add theirs below.

export interface Knob {
  label: string
  control: string
  options: ReadonlyArray<{ label: string; value: unknown }>
}

export const knobs: Knob[] = [
  // --- knobs: one entry per chooser ---
  {
    label: '响应延迟',
    control: 'delayMs',
    options: [
      { label: '无', value: 0 },
      { label: '0.5 秒', value: 500 },
      { label: '3 秒', value: 3000 },
      { label: '35 秒（超过接收时限）', value: 35000 },
    ],
  },
  // --- end of knobs ---
]
