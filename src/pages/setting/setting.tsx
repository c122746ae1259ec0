/*
 * Draws the settings list: a row for the merchant application, rows that call host functions, the
 * service phone number and the logout button. One load on entry supplies both the status text in
 * the first row and the choice of route when that row is tapped. The host rows, phone and logout
 * use nothing from it, so they work while it is pending or failed.
 */
import './setting.css'

import { netFetchApplyDetail } from '../../api/indiviaulbusinessdata_api'
import { useLoad } from '../../api/load'
import { PendingBlock } from '../../components/load_view/load_view'
import { TintedImage } from '../../components/tinted/tinted_image'
import { TitleBar } from '../../components/titlelabel/titlelabel'
import { MethodManager } from '../../components/util/method_manager'
import { log, textForm } from '../../platform/log'
import { useNavigator } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'
import { settings } from '../../settings'
import { IndiviaulbusinessdataModel } from '../indiviaulbusinessdata/indiviaulbusinessdata_entity'

/**
 * Shared by the tappable rows so their arrows match; the phone row has none because it leads
 * nowhere.
 */
function Arrow() {
  return <TintedImage src="assets/imgs/cell_right.png" color="#CCCCCC" width={16} height={16} />
}

/** The account functions: the merchant application, and the host's own settings. */
export default function Setting(_props: PageProps) {
  const navigator = useNavigator()
  // The page's other rows belong to the host and work without this load, so a failure only
  // leaves the status empty and the row leading to the read-only application.
  const load = useLoad(netFetchApplyDetail, IndiviaulbusinessdataModel.fromJson, {
    what: 'merchant info',
    // Only logging happens here: the page draws from `load.data`, not from this callback.
    onReady: (fresh) => log(fresh.sub_msg ?? ''),
    // The response is logged only when the request itself failed; a decoding failure is passed
    // over here.
    onFailure: (failure) => failure.decodeError === undefined && log(textForm(failure.res)),
  })
  // An empty model stands in until data arrives, so the code below can read `detail` without
  // checking for undefined.
  const detail = load.data ?? new IndiviaulbusinessdataModel()

  // The route follows the latest render at the moment of the tap. The comparison is strict: the
  // number 0 opens the first route, and any other value, a missing one included, opens the second.
  const loadIndiviaulbusinessdata = () => {
    void navigator.push(
      detail.sub_code === 0 ? '/indiviaulbusinessdata' : '/indiviaulbusiness_view',
    )
  }

  // The labels also serve as React keys in the list below, so each must stay different from the
  // others.
  const hostRows: { label: string; onTap: () => void }[] = [
    { label: '修改密码', onTap: () => void MethodManager.changePwd() },
    { label: '忘记密码', onTap: () => void MethodManager.forgetPwd() },
    { label: '消息设置', onTap: () => MethodManager.loadSystemSetting() },
  ]

  // The placeholder block appears only while loading; afterwards the row shows the status name, or
  // empty text when there is no merchant or no name.
  return (
    <div className="setting-page">
      <TitleBar title="设置" />
      <div className="setting-scroll">
        <div className="setting-card">
          <button type="button" className="setting-row" onClick={loadIndiviaulbusinessdata}>
            <span className="setting-row-label">个人商户申请资料</span>
            <span className="setting-status" data-testid="merchant-status-name">
              {load.status === 'loading' ? <PendingBlock /> : (detail.merchant?.status_name ?? '')}
            </span>
            <Arrow />
          </button>
        </div>
        <div className="setting-card">
          {hostRows.map((row) => (
            <div key={row.label}>
              <button type="button" className="setting-row" onClick={row.onTap}>
                <span className="setting-row-label">{row.label}</span>
                <Arrow />
              </button>
              <div className="setting-divider" />
            </div>
          ))}
          <div className="setting-row">
            <span className="setting-row-label">客服电话</span>
            <span className="setting-phone">{settings.servicePhone}</span>
          </div>
        </div>
        <button type="button" className="setting-logout" onClick={() => void MethodManager.login()}>
          退出登录
        </button>
      </div>
    </div>
  )
}
