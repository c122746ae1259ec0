/*
 * Draws an authorization certificate from the loaded auth info. The answer is decoded by
 * AuthInfoModel.fromJson, its optional fields are turned into plain strings, and these are set
 * into fixed texts over a background image. While loading, the same certificate appears with empty
 * values; a failed load replaces it with an error view that can reload.
 */
import './authhelp.css'

import { useLoad } from '../../api/load'
import { authInfo } from '../../api/prefetch'
import { FailedView } from '../../components/load_view/load_view'
import { TitleBar } from '../../components/titlelabel/titlelabel'
import type { PageProps } from '../../platform/navigator'
import { showToast } from '../../platform/toast'
import { AuthInfoModel } from './authhelp_entity'

/** A value written over a blank: the text, and a line of fixed width beneath it. */
function Blank({ value, width }: { value: string; width: number }) {
  // The width applies to the line and not to the text, so the blank keeps its line even with an
  // empty value. React reads the bare number as pixels: 72 becomes 72px.
  return (
    <span className="authhelp-blank">
      <span className="authhelp-blank-text">{value}</span>
      <span className="authhelp-line" style={{ width }} />
    </span>
  )
}

export default function AuthHelp(_props: PageProps) {
  const load = useLoad(authInfo, AuthInfoModel.fromJson, {
    what: 'auth info',
    // A decode error has no server text worth showing, so it gets a fixed message; other failures
    // show their own text.
    onFailure: (failure) =>
      showToast(failure.decodeError === undefined ? failure.text : '授权信息格式错误'),
  })
  // This return must stay below useLoad, because React needs the same hooks to run on each render,
  // whatever the status.
  if (load.status === 'failed') {
    return (
      <div className="authhelp-page">
        <TitleBar title="授权认证" />
        <FailedView msg={load.msg} onRetry={() => void load.reload()} />
      </div>
    )
  }
  // until the answer the certificate shows its fixed texts over empty blanks
  const model = load.data ?? new AuthInfoModel()

  // Missing fields become empty strings here because several values go into template strings,
  // where an absent username would otherwise print as the word undefined. The ?? operator replaces
  // null and undefined only, so an empty string from the server passes through unchanged.
  const m = {
    username: model.username ?? '',
    wechat: model.wechat ?? '',
    begin: model.auth_begin_at ?? '',
    end: model.auth_end_at ?? '',
    code: model.auth_code ?? '',
    idcard: model.idcard ?? '',
    authAt: model.auth_at ?? '',
    typeName: model.type_name ?? '',
    tipsTitle: model.tips_title ?? '',
    tipsValue: model.tips_value ?? '',
    company: model.company_name ?? '',
  }
  // The dates of the period use Blank, with a line under each value, while the code and ID number
  // have their label and value in one string above a shared line.
  return (
    <div className="authhelp-page">
      <TitleBar title="授权认证" />
      <div className="authhelp-scroll">
        <div className="authhelp-certificate" data-testid="auth-certificate">
          <img
            className="authhelp-bg"
            src="assets/imgs/auth_help_bg.png"
            alt=""
            data-testid="auth-bg"
          />
          <div className="authhelp-text" data-testid="auth-text">
            <p className="authhelp-para">
              兹授权
              <u data-testid="auth-username">{`   ${m.username}   `}</u>
              微信号
              <u data-testid="auth-wechat">{`   ${m.wechat}   `}</u>
              为本公司晨露护肤系列经销商,经销级别为:
            </p>
            <p className="authhelp-level" data-testid="auth-level">
              {m.typeName}
            </p>
            <div className="authhelp-period" data-testid="auth-period">
              <span>授权期限:</span>
              <Blank value={m.begin} width={72} />
              <span>至</span>
              <Blank value={m.end} width={75} />
            </div>
            <div className="authhelp-numbered">
              <span data-testid="auth-code">{`授权编号:  ${m.code}  `}</span>
              <span className="authhelp-line authhelp-numbered-line" />
            </div>
            <div className="authhelp-numbered">
              <span data-testid="auth-idcard">{`身份证号:  ${m.idcard}  `}</span>
              <span className="authhelp-line authhelp-numbered-line" />
            </div>
            <div className="authhelp-tips">
              <div className="authhelp-tips-title" data-testid="auth-tips-title">
                {m.tipsTitle}
              </div>
              <div className="authhelp-tips-value" data-testid="auth-tips-value">
                {m.tipsValue}
              </div>
            </div>
            <div className="authhelp-issuer">
              <div data-testid="auth-company">{m.company}</div>
              <div data-testid="auth-at">{m.authAt}</div>
            </div>
          </div>
        </div>
      </div>
    </div>
  )
}
