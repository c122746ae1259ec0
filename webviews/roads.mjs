// The member's main roads. Each runs on every build; the layouts it keeps are compared with the
// current Chromium's afterwards.
import { RoadFailure } from './tab.mjs'
import { q } from './road.mjs'

/**
 * Longer than the 15 s that `until` waits by default, and than the 30 s the module itself takes to
 * give up: with the default, the silent service road would fail before its message could appear.
 */
const SILENT_WAIT_MS = 45000

/**
 * Serves both as the sign that the member page is up and as one of the elements whose layout is
 * compared.
 */
const memberName = q.testid('member-name', '林晓雯')

/**
 * The common start of most roads that begin at the member page. It expects the starting balance
 * each time, which holds even after the withdrawal road has brought it to 0.00, because runBuild
 * resets the service before every road.
 */
async function memberPage(r) {
  await r.launch()
  await r.see(memberName, q.testid('wallet-balance', '1286.50'))
  await r.pictures('member page')
}

/** The month the results page opens at: this machine's clock, as the page reads it. */
function clockMonth(offsetYears = 0) {
  const now = new Date()
  // getMonth() counts from 0, hence the + 1, and the month gets no leading zero. In March 2025
  // this gives "2025年3月", and with an offset of -1 "2024年3月".
  return `${now.getFullYear() + offsetYears}年${now.getMonth() + 1}月`
}

/**
 * chosenRoads turns each entry into one run per host form, the listener form alone when `forms` is
 * missing. Results are stored by name and matched with the current Chromium's by that name, so
 * names must be unique. A road passes when `run` resolves and the tab has caught no uncaught
 * error; `scripts` are put into the page before its own.
 */
export const ROADS = [
  {
    name: 'member page → wallet → withdrawal',
    // Follows one sum through three pages: 1286.50 in the wallet, the same figure as the most that
    // can be withdrawn, then 0.00 in the wallet once all of it has been sent off.
    async run(r) {
      await memberPage(r)
      await r.layout('member page', {
        avatar: { role: 'img', name: '头像' },
        bell: q.button('消息，有未读'),
        name: memberName,
        badge: q.testid('member-badge'),
        auth: q.button('授权认证'),
        eye: q.button('隐藏金额'),
        balance: q.button(/^余额/),
        goods: q.button(/^货款/),
        team: q.button('经销管理'),
        settings: q.button('设置'),
      })
      await r.tapPressed(
        q.button('查看钱包明细'),
        q.heading('我的钱包'),
        q.testid('wallet-amount', '1286.50'),
      )
      // The layout below measures the first record, so one has to be on the page by then.
      await r.see({ css: '.wallet-row' })
      await r.pictures('wallet')
      await r.layout('wallet', {
        back: q.button('返回'),
        title: q.heading('我的钱包'),
        balanceTab: q.button('余额'),
        goodsTab: q.button('货款'),
        amount: q.testid('wallet-amount'),
        withdraw: q.button('提现'),
        records: { role: 'heading', name: '收支记录' },
        firstRow: { css: '.wallet-row' },
      })
      await r.tapPressed(q.button('提现'), q.heading('提现'), q.text('最多转出1286.50元'))
      await r.see(q.testid('bank-account-no', '**** **** **** 0123'))
      await r.pictures('withdrawal')
      const submit = q.button('确认提现')
      // A boolean attribute that is present reads as an empty string and one that is absent as
      // null. So '' means disabled here, and null further down means enabled.
      await r.expect('"确认提现" disabled while empty', () => r.attribute(submit, 'disabled'), '')
      await r.layout('withdrawal, empty', {
        detail: q.button('明细'),
        amount: q.textbox('转出金额'),
        all: q.button('全部转出'),
        bankNo: q.testid('bank-account-no'),
        eye: q.button('显示银行卡号'),
        submit,
      })
      await r.tap(q.button('全部转出'))
      await r.expect('the amount after "全部转出"', () => r.value(q.textbox('转出金额')), '1286.50')
      await r.expect('"确认提现" enabled', () => r.attribute(submit, 'disabled'), null)
      // The same button is measured in three states, empty, filled and busy, each under a layout
      // name of its own so that like is compared with like.
      await r.layout('withdrawal, filled', { submit })
      // a slow answer: the button shows it is busy meanwhile
      await r.service.control({ delayMs: 1500 })
      // The delay has to be set before this tap. The busy check and the busy layout must both fit
      // into the 1.5 s it gives, since the button is only busy until the answer comes.
      await r.tap(submit)
      await r.expect('"确认提现" busy', () => r.attribute(submit, 'aria-busy'), 'true')
      await r.layout('withdrawal, busy', { submit })
      await r.see(q.anywhere(q.text('提现申请已提交，请等待后台审核')))
      // Put back once the answer is in, so that what the wallet asks for next is not held up by
      // 1.5 s as well.
      await r.service.control({ delayMs: 0 })
      // the page closes itself and the wallet shows the new balance
      await r.see(q.heading('我的钱包'), q.testid('wallet-amount', '0.00'))
    },
  },
  {
    name: 'recharge',
    // the host's answer comes back through either form's way
    forms: ['listener', 'interface'],
    // Runs twice on each build, the second time reported as "recharge (interface form)" and with a
    // fresh channel key.
    async run(r) {
      await memberPage(r)
      await r.tap(q.button(/^货款/), q.heading('我的钱包'), q.button('货款充值'))
      await r.tap(q.button('货款充值'), q.heading('货款充值'), q.text('单次充值最高限额1万元'))
      await r.pictures('recharge')
      const alipay = q.button('支付宝')
      const wechat = q.button('微信支付')
      const tick = q.checkbox('同意协议')
      const submit = q.button('立即充值')
      // Attributes are text, so the pressed state is compared with the strings 'true' and 'false',
      // not with booleans.
      await r.expect('"支付宝" chosen first', () => r.attribute(alipay, 'aria-pressed'), 'true')
      await r.layout('recharge', {
        alipay,
        wechat,
        chosen: { role: 'img', name: '已选' },
        amount: q.textbox('充值金额'),
        tick,
        agreement: q.button('《充值服务协议》'),
        submit,
      })
      await r.tap(wechat)
      await r.expect('"微信支付" chosen', () => r.attribute(wechat, 'aria-pressed'), 'true')
      // Looking at the newly chosen button alone would not show that the two ways to pay exclude
      // each other.
      await r.expect('"支付宝" let go', () => r.attribute(alipay, 'aria-pressed'), 'false')
      await r.tap(tick)
      await r.expect('the agreement ticked', () => r.attribute(tick, 'aria-checked'), 'true')
      // 30 is well under the limit of 10,000 yuan that the page states. The button is checked only
      // after the tick and the amount are both in.
      await r.typeInto(q.textbox('充值金额'), '30')
      await r.expect('"立即充值" enabled', () => r.attribute(submit, 'disabled'), null)
      await r.layout('recharge, filled', { tick, submit })
      // the service asks for the mini program's payment: the host takes over, the page closes
      await r.tap(submit)
      // Other calls may stand in the host's list too, so this looks for the one name instead of
      // comparing the whole list as the error page road does.
      await r.tab.until(
        'the host asked to pay',
        () => r.hostCalls(),
        (calls) => calls.includes('miniRecharge'),
      )
      await r.see(q.heading('我的钱包'))
    },
  },
  {
    name: 'merchant application form',
    async run(r) {
      // Opens the settings page directly through the payload's path, without passing the member
      // page.
      await r.launch({ path: '/setting' })
      await r.tap(q.button('个人商户申请资料'), q.heading('个人商户申请资料'))
      await r.see(q.textbox('手机号码'), q.button('获取验证码'))
      await r.pictures('merchant form')
      const front = q.button('上传身份证人像面')
      const sms = q.button('获取验证码')
      const agree = q.checkbox('同意协议')
      // Taken before anything is typed or tapped, because the SMS button changes its name further
      // down.
      await r.layout('merchant form', {
        front,
        back: q.button('上传身份证国徽面'),
        name: q.textbox('真实姓名'),
        phone: q.textbox('手机号码'),
        code: q.textbox('验证码'),
        sms,
        agree,
        submit: q.button('提交'),
      })
      await r.typeInto(q.textbox('手机号码'), '13800138000')
      // The button's name turns into "59 s", so `sms`, which looks for the old name, does not find
      // it while that lasts.
      await r.tap(sms, q.button('59 s'))
      // Counts what reached the service, not what the page shows: a tap that sent the request
      // twice would give 2.
      await r.expect(
        'one SMS code asked for',
        async () => (await r.service.requests('/s1/member/sms')).length,
        1,
      )
      // Has to come before the tick, as the reminder to agree is what an unticked form answers
      // with.
      await r.tap(q.button('提交'), q.anywhere(q.text('请阅读并同意协议')))
      await r.tap(agree)
      await r.expect('the agreement ticked', () => r.attribute(agree, 'aria-checked'), 'true')
      // The refused submission must leave the form as it was, with the number typed earlier still
      // in it.
      await r.expect('the phone kept', () => r.value(q.textbox('手机号码')), '13800138000')
      await r.tap(front, q.anywhere(q.button('从相册选择')), q.anywhere(q.button('拍照')))
      await r.layout('photo sheet', {
        album: q.anywhere(q.button('从相册选择')),
        camera: q.anywhere(q.button('拍照')),
        cancel: q.anywhere(q.button('取消')),
      })
      await r.tap(q.anywhere(q.button('取消')))
      await r.gone(q.anywhere(q.button('从相册选择')))
    },
  },
  {
    name: 'team',
    async run(r) {
      await memberPage(r)
      await r.tapPressed(q.button('经销管理'), q.heading('经销管理'))
      await r.see(q.testid('team-count', '直属经销人数：35人'), q.testid('team-cell'))
      await r.pictures('team')
      await r.expect(
        '"直属经销" selected',
        () => r.attribute(q.tab('直属经销'), 'aria-selected'),
        'true',
      )
      await r.layout('team', {
        search: q.button('搜索'),
        direct: q.tab('直属经销'),
        indirect: q.tab('间接经销'),
        promoted: q.tab('推广经销'),
        thumb: q.testid('tabs-thumb'),
        count: q.testid('team-count'),
        firstCell: q.testid('team-cell'),
        recruit: q.button('招募经销'),
      })
      // This tab's list is empty, so the road covers both a filled list (35) and the notice shown
      // for none (0).
      await r.tapPressed(
        q.tab('推广经销'),
        q.testid('team-count', '推广经销人数：0人'),
        q.text('暂无经销数据'),
      )
      await r.expect(
        '"推广经销" selected',
        () => r.attribute(q.tab('推广经销'), 'aria-selected'),
        'true',
      )
      // Only the thumb and the count are measured again: the thumb's place is thus compared under
      // two different tabs.
      await r.layout('team, third tab', {
        thumb: q.testid('tabs-thumb'),
        count: q.testid('team-count'),
      })
      // the lists of the other tabs are out of sight and out of reach of focus
      await r.expect(
        'nothing focusable on hidden tabs',
        () =>
          r.tab.helper('focusable', {
            css: '[data-selected="false"] button, [data-selected="false"] a, [data-selected="false"] [tabindex]',
            hidden: true,
          }),
        [],
      )
      // Going back must bring up the first tab's own count and cells again, not leave the empty
      // list's.
      await r.tap(
        q.tab('直属经销'),
        q.testid('team-count', '直属经销人数：35人'),
        q.testid('team-cell'),
      )
    },
  },
  {
    name: 'orders',
    async run(r) {
      await r.launch({ path: '/logstics_msg' })
      // A pattern, because the button's name holds more than the order number.
      await r.tap(q.button(/订单号:3订单/), q.testid('pick-headline', '待收货'))
      await r.see(q.testid('address-info', '林晓雯'), q.testid('goods-row'))
      await r.pictures('pick order')
      await r.layout('pick order', {
        headline: q.testid('pick-headline'),
        address: q.testid('address-info'),
        goods: q.testid('goods-info'),
        firstGoods: q.testid('goods-row'),
        price: q.testid('goods-price'),
        postage: q.testid('amount-订单邮费：'),
        times: q.testid('time-info'),
        copy: q.button('复制'),
        logistics: q.button('查看物流'),
        receive: q.button('确认收货'),
      })
      await r.tap(
        q.button('查看物流'),
        q.heading('物流详情'),
        q.testid('logistics-carrier', '中通快递'),
      )
      await r.see(q.testid('logistics-event'))
      await r.layout('logistics', {
        carrier: q.testid('logistics-carrier'),
        copy: q.button('复制'),
        call: q.button('打电话'),
        first: q.testid('logistics-event'),
        ring: q.testid('marker-ring'),
      })
    },
  },
  {
    name: 'messages',
    async run(r) {
      await memberPage(r)
      // Used both as a target to tap and, through `within`, as the frame in which the icon and the
      // badge are looked for, so that another row's badge is not taken for this one's.
      const logistics = { testid: 'msg-type', text: '订单物流' }
      await r.tap(q.button('消息，有未读'), q.heading('消息中心'), logistics)
      await r.see({ within: logistics, testid: 'msg-badge', text: '3' })
      await r.pictures('message centre')
      await r.layout('message centre', {
        first: logistics,
        icon: { within: logistics, css: 'img' },
        badge: { within: logistics, testid: 'msg-badge' },
        second: { testid: 'msg-type', text: '商品消息' },
      })
      await r.tap(logistics, q.heading('订单物流'), q.testid('unread-dot'))
      await r.pictures('logistics messages')
      await r.layout('logistics messages', {
        readAll: q.button('一键已读'),
        row: q.testid('msg-row'),
        card: { within: q.testid('msg-row'), role: 'button' },
        dot: q.testid('unread-dot'),
      })
      // Marking all as read has to show in two places: the dots vanish from this list, and the
      // badge that read 3 vanishes from the message centre.
      await r.tapPressed(q.button('一键已读'))
      await r.gone(q.testid('unread-dot'))
      // Waits for the row to be back before the badge is checked. `gone` is content with a count
      // of zero, so it would also pass while the message centre is not yet on the page.
      await r.tap(q.button('返回'), q.heading('消息中心'), logistics)
      await r.gone({ within: logistics, testid: 'msg-badge' })
    },
  },
  {
    name: 'results month picker',
    async run(r) {
      await memberPage(r)
      const month = q.testid('results-month', clockMonth())
      await r.tap(q.button('业绩管理'), q.heading('业绩管理'), month)
      // The amounts show "--" until their figures arrive. The length check matters because an
      // empty list holds no "--" either and would pass too early.
      await r.tab.until(
        'the figures in',
        () => r.texts({ css: '.results-amount' }),
        (figures) => figures.length > 0 && !figures.includes('--'),
      )
      await r.layout('results', {
        month: q.button(new RegExp(clockMonth())),
        income: q.testid('results-input'),
        spending: q.testid('results-output'),
        pick: q.testid('results-pick'),
      })
      const picker = q.dialog('选择年月')
      const year = new Date().getFullYear()
      await r.tap(q.button(new RegExp(clockMonth())), picker)
      // the wheels' names for screen readers, over the wheels
      const atLine = (y) => q.anywhere({ role: 'button', name: `当前选择的是：${y}`, hidden: true })
      await r.see(atLine(year))
      await r.layout('month picker', {
        sheet: picker,
        cancel: { within: picker, role: 'button', name: '取消' },
        confirm: { within: picker, role: 'button', name: '确定' },
        lastYear: { within: picker, css: '*', exactText: String(year - 1) },
      })
      // Waits until the wheel names last year as the chosen one; confirming while it still turns
      // could take the old year. In 2025 this taps "2024", matched as the element's exact text.
      await r.tap({ within: picker, css: '*', exactText: String(year - 1) }, atLine(year - 1))
      await r.tap({ within: picker, role: 'button', name: '确定' })
      await r.gone(picker)
      await r.see(q.testid('results-month', clockMonth(-1)))
      // Compares the whole list in order: one request on opening the page, one after confirming.
      // Opening the picker or turning the wheel must send none. The years are strings because they
      // come from the query.
      await r.expect(
        'the results asked for last year',
        async () =>
          (await r.service.requests('/s1/member/achievement-stat')).map((x) => x.query.year),
        [String(year), String(year - 1)],
      )
    },
  },
  {
    name: 'error page of a bad payload',
    forms: ['listener', 'interface'],
    async run(r) {
      // a payload that is no JSON; in the interface form one whose key can be read, or "返回"
      // could not be heard by a host that checks keys
      const bad =
        r.host.form === 'interface' ? r.payload({ path: '/no_such_page' }) : '{"path": "/mypage", '
      // Opened with a payload given by hand. Both forms must end at the same error page, one
      // through JSON that breaks off, the other through a path the module does not know.
      await r.open('index.html', bad)
      const page = q.anywhere({ role: 'alert', text: '页面参数错误' })
      await r.see(page, q.anywhere(q.text('页面参数错误')))
      await r.layout('error page', {
        page,
        title: q.anywhere(q.text('页面参数错误')),
        back: q.anywhere(q.button('返回')),
      })
      await r.tap(q.anywhere(q.button('返回')))
      // The exact list: one call to finish and no other.
      await r.expect('"返回" asks the host to finish', () => r.hostCalls(), ['finish'])
    },
  },
  {
    name: 'host self-check',
    forms: ['listener', 'interface'],
    async run(r) {
      await r.open('host-check.html', r.payload())
      await r.see(q.anywhere(q.heading('宿主自检')))
      const status = (id) =>
        r.attribute(q.anywhere({ css: `tr[data-check="${id}"]`, hidden: true }), 'data-status')
      // These two must have ended before the rows are read below, since a row still running is not
      // "failed" and would slip through. Each gets up to 20 s, and an empty status counts as not
      // ended.
      for (const id of ['channel.stray', 'service.cors']) {
        await r.tab.until(
          `check ${id} ends`,
          () => status(id),
          (s) => s && !/running|not run/.test(s),
          20000,
        )
      }
      // Runs inside the page, so it is passed as text. The doubled backslash reaches the page as
      // `\s`; a single one would be dropped by the template string, and the letter s would be
      // folded instead of white space. `text` is the whole row, `seen` its last cell only.
      const rows = await r.tab.evaluate(`Array.prototype.map.call(
        document.querySelectorAll('tr[data-check]'),
        function (tr) {
          var fold = function (t) { return t.replace(/\\s+/g, ' ').trim() }
          return { id: tr.getAttribute('data-check'), status: tr.getAttribute('data-status'),
            text: fold(tr.textContent), seen: fold(tr.lastElementChild.textContent) } })`)
      const failed = rows.filter((row) => row.status === 'failed')
      if (failed.length > 0) {
        throw new RoadFailure(`checks failed: ${failed.map((f) => f.text).join(' | ')}`)
      }
      const chromium = rows.find((row) => row.id === 'webview.chromium')
      // The part before the first dot: a version that starts with "83." gives "83", which the
      // row's text must contain.
      const major = r.tab.version.split('.')[0]
      if (!chromium || chromium.status !== 'passed' || !chromium.text.includes(major)) {
        throw new RoadFailure(
          `the Chromium row does not pass with ${major}: ${JSON.stringify(chromium)}`,
        )
      }
      const form = rows.find((row) => row.id === 'channel.form')
      // Looks in the last cell only, so a form named elsewhere in the row does not count.
      if (!form || !form.seen.includes(r.host.form)) {
        throw new RoadFailure(
          `the channel form is not told as ${r.host.form}: ${JSON.stringify(form)}`,
        )
      }
      await r.layout('host self-check', {
        title: q.anywhere(q.heading('宿主自检')),
        copy: q.anywhere(q.button('复制报告（JSON）')),
      })
    },
  },
  {
    name: 'below the floor',
    forms: ['listener', 'interface'],
    note: 'every build here is above the floor: shown by taking ResizeObserver away',
    scripts: ['delete window.ResizeObserver'],
    // The script takes ResizeObserver away before the module's own code runs. The member page is
    // not expected here, so the road launches without memberPage.
    async run(r) {
      await r.launch()
      const page = q.anywhere({ role: 'alert', text: '系统 WebView 版本过低，请升级后再试' })
      await r.see(page)
      const address = await r.tab.evaluate('location.href')
      // A "#" of any kind fails, even with nothing after it. The address is read once the notice
      // is visible, so the payload must be gone on this early exit too.
      if (address.includes('#'))
        throw new RoadFailure(`the payload stayed in the address: ${address}`)
      await r.layout('below the floor', { page, back: q.anywhere(q.button('返回')) })
      await r.tap(q.anywhere(q.button('返回')))
      await r.expect('"返回" asks the host to finish', () => r.hostCalls(), ['finish'])
    },
  },
  {
    name: 'a silent service',
    async run(r) {
      // Set before the launch, so that the first request for the member's data already hangs. It
      // is not undone here: runBuild resets the service before the next road.
      await r.service.control({ rawAnswer: { '/s1/member/member-info': { hang: true } } })
      await r.launch()
      const timeout = q.anywhere({ css: 'body *', text: '请求超时，请稍后重试' })
      // the module's own time-out: 30 s with no byte from the service
      await r.tab.until(
        '"请求超时，请稍后重试"',
        () => r.tab.helper('count', timeout),
        (n) => n > 0,
        SILENT_WAIT_MS,
      )
      // Read once, without waiting, as the time-out message is already up by now. A service that
      // stays silent must not be reported as a lost connection.
      const network = await r.tab.helper(
        'count',
        q.anywhere({ css: 'body *', text: '网络连接失败' }),
      )
      if (network > 0) throw new RoadFailure('"网络连接失败…" shown for a silent service')
    },
  },
]
