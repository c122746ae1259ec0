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
  // merchant: the application's status, and whose card the recognition reads
  {
    label: '个人商户申请状态',
    control: 'merchantSubCode',
    options: [
      { label: '按存储的状态', value: null },
      { label: '0 未提交', value: 0 },
      { label: '1 审核中', value: 1 },
      { label: '2 审核失败', value: 2 },
      { label: '3 待微信认证', value: 3 },
      { label: '4 审核失败（可修改）', value: 4 },
      { label: '5 审核通过', value: 5 },
    ],
  },
  {
    label: '身份证识别结果',
    control: 'merchantOcrCard',
    options: [
      { label: '本人的身份证', value: null },
      { label: '他人的身份证', value: 'other' },
    ],
  },
  // wallet: the answers of the before-apply / before-pay checks, to reach every reminder dialog
  {
    label: '钱包检查 sub_code（提现与充值）',
    control: 'walletSubCode',
    options: [
      { label: '5 允许', value: null },
      { label: '跟随个人商户申请状态', value: 'merchant' },
      { label: '-1 拒绝并提示', value: -1 },
      { label: '0 未提交申请', value: 0 },
      { label: '1 审核中', value: 1 },
      { label: '2 审核失败', value: 2 },
      { label: '3 待微信认证（二维码）', value: 3 },
      { label: '4 审核失败', value: 4 },
    ],
  },
  {
    label: '充值支付渠道结果',
    control: 'rechargePaySubCode',
    options: [
      { label: '10 去支付', value: null },
      { label: '拒绝', value: 0 },
    ],
  },
  // team: whether the team page offers the recruit button
  {
    label: '经销招募开关（member-init）',
    control: 'teamRecruitSwitch',
    options: [
      { label: '1 开启', value: null },
      { label: '0 关闭', value: 0 },
    ],
  },
  // --- end of knobs ---
]
