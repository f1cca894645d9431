import { useEffect, useRef, useState, useSyncExternalStore, type ChangeEvent, type ClipboardEvent, type CSSProperties } from 'react';
import { md5 } from 'js-md5';
import { addInterceptor } from '../config/dio_manager';
import { StorageManager } from '../config/storage_manager';
import { showToast } from '../helper/toast';
import { Navigator } from '../navigation/navigator';
import { useRoute } from '../navigation/navigator_host';
import { ProviderWidget } from '../provider/provider_widget';
import { ErrorType, NETWORK_TEXT, type ViewStateModel } from '../provider/view_state_model';
import { viewStateBuilder } from '../provider/view_state_widgets';
import { fields } from '../service/fields';
import { updateShopInfo } from '../utils/shop_info';
import { ACCENT, argb, h, sp, w } from '../utils/screen';
import { PhoneViewModel } from '../view_model/shop_view_model';
import { UserViewModel } from '../view_model/user_view_model';
import { ButtonCommon } from '../widget/button_common';
import { TextEditingController } from '../widget/text_editing_controller';
import { TextCommon } from '../widget/text_common';
import { Loading } from './loading';
import { MainPage, PrivacyPolicyPage, ProtocolOfUsagePage, Shell, whenIdle } from './screens';
import './login_page.css';

/**
 * A time-out or a lost connection: nobody has told the user yet. The service's refusals and
 * the signed-out answer were toasted by the response handling, and an answer that could not
 * be read is no network failure.
 */
function isPlainNetworkFailure(model: ViewStateModel): boolean {
  const e = model.viewStateError;
  return e !== undefined && e.errorType === ErrorType.networkError && !e.signedOut;
}

export const SERVICE_TEL_PREFIX = '-----客服热线： ';
export const SERVICE_TEL_SUFFIX = '-----';

/** Sign-in: user name and password, the consent line and the customer-service line. */
export default function LoginPage() {
  const route = useRoute();
  const [account] = useState(() => new TextEditingController());
  const [psw] = useState(() => new TextEditingController());
  const [phoneModel] = useState(() => new PhoneViewModel());
  // One sign-in at a time, also once its box was tapped away: a second session for the same
  // account would end the one this screen keeps.
  const signingIn = useRef(false);

  // The main screen's code arrives while the user types, so a sign-in opens it at once.
  useEffect(() => whenIdle(() => void MainPage.preload().catch(() => undefined)), []);

  const _commitAction = async () => {
    if (signingIn.current) return;
    signingIn.current = true;
    let done = false;
    try {
      done = await _signIn();
    } finally {
      // After a success the screen is on its way out and takes no further attempt.
      if (!done) signingIn.current = false;
    }
  };

  /** Answers whether the user is signed in and the main screen is on its way. */
  const _signIn = async (): Promise<boolean> => {
    const username = account.text;
    const password = psw.text;
    if (username.trim().length === 0) {
      showToast('用户名不能为空');
      return false;
    }
    if (password.trim().length === 0) {
      showToast('密码不能为空');
      return false;
    }
    const box = Loading.show(route);
    const map = fields(['username', username], ['password', md5(password)]);
    const model = new UserViewModel();
    const ok = await model.loginAction(map);
    Loading.dismiss(box);
    if (!route.isActive) return false;
    if (!ok) {
      if (isPlainNetworkFailure(model)) showToast(NETWORK_TEXT);
      return false;
    }
    const user = model.loginModel?.user;
    const token = model.loginModel?.token;
    // Nothing is stored from an answer that lacks the account or the token.
    if (!user || token === undefined || token === '') {
      console.log('sign-in not completed: the answer lacks the account or the token');
      return false;
    }
    try {
      await StorageManager.setString('token', token);
      // Every fact is written, an absent one as empty, and the shop name is cleared, so
      // nothing of the account signed in before on this device stays behind.
      updateShopInfo(user.avatar ?? '', user.shopId ?? 0, {
        shopName: '',
        manager: user.manager ?? 0,
        permission: user.permission ?? '',
        userName: user.name ?? '',
      });
      addInterceptor(token);
      void Shell.showMain();
      return true;
    } catch (e) {
      // A sign-in that did not finish leaves no token behind.
      void StorageManager.setString('token', '').catch(() => undefined);
      console.log(`sign-in not completed: ${String(e)}`);
      return false;
    }
  };

  const _protocolOfUsageAction = () => {
    console.log('使用协议点击');
    void Navigator.push(<ProtocolOfUsagePage />, { name: 'ProtocolOfUsagePage' });
  };

  const _privacyPollicyAction = () => {
    console.log('隐私政策点击');
    void Navigator.push(<PrivacyPolicyPage />, { name: 'PrivacyPolicyPage' });
  };

  const _titleWidget = () => (
    <div style={{ marginTop: h(100), marginLeft: w(30) }}>
      <TextCommon text="登录" fontColor={0xff333333} fontSize={22} isBold />
    </div>
  );

  const _accountWidget = () => (
    <div style={{ alignSelf: 'stretch', margin: `${w(31)} ${w(30)} 0` }}>
      <LoginField controller={account} placeholder="请输入用户名" name="username" />
    </div>
  );

  const _pswWidget = () => (
    <div style={{ alignSelf: 'stretch', margin: `${w(31)} ${w(30)} 0` }}>
      <LoginField controller={psw} placeholder="请输入密码" name="password" obscure />
    </div>
  );

  const _btnWidget = () => (
    <div style={{ marginTop: w(50), marginLeft: w(30) }}>
      <ButtonCommon height={w(44)} width={w(315)} circular={4} color={0xff06c1af} text="登录" onTap={_commitAction} />
    </div>
  );

  const _explainWidget = () => (
    <div className="login-explain" style={{ marginTop: 10, marginLeft: 34, fontSize: sp(12) }}>
      <span style={{ color: argb(0xff999999) }}>继续代表您已阅读并同意</span>
      <span className="login-link" role="link" style={{ color: ACCENT }} onClick={_protocolOfUsageAction}>
        《商户服务协议》
      </span>
      <span className="login-link" role="link" style={{ color: ACCENT }} onClick={_privacyPollicyAction}>
        &amp;《隐私政策》
      </span>
    </div>
  );

  const _serviceTelWidget = () => (
    <ProviderWidget
      model={phoneModel}
      // Asked for once the screen's first frame is up: the busy line must not hold back that frame.
      ready={(m) => void requestAnimationFrame(() => void m.phone())}
      builder={(m) =>
        viewStateBuilder(m, () => {}) ?? (
          <div className="login-tel" style={{ width: w(375), height: w(20) }}>
            <TextCommon text={`${SERVICE_TEL_PREFIX}${m.phoneText ?? ''}${SERVICE_TEL_SUFFIX}`} fontColor={0xff999999} fontSize={12} />
          </div>
        )
      }
    />
  );

  return (
    <div className="login-page" data-screen="LoginPage">
      <div className="login-body">
        {_titleWidget()}
        {_accountWidget()}
        {_pswWidget()}
        {_btnWidget()}
        {_explainWidget()}
      </div>
      {/* The busy and error views take their own height here; the form above still scrolls. */}
      <div className="login-foot" data-part="service-tel" style={{ marginBottom: w(30) }}>
        {_serviceTelWidget()}
      </div>
    </div>
  );
}

const noClipboardOut = (e: ClipboardEvent<HTMLInputElement>) => e.preventDefault();

/** One line, no limit and no filter; the password is hidden and cannot be copied or cut. */
function LoginField({ controller, placeholder, name, obscure = false }: { controller: TextEditingController; placeholder: string; name: string; obscure?: boolean }) {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    controller.text = e.target.value;
  };
  return (
    <input
      className="login-field"
      name={name}
      type={obscure ? 'password' : 'text'}
      value={controller.text}
      placeholder={placeholder}
      autoComplete="off"
      autoCapitalize="off"
      autoCorrect="off"
      spellCheck={false}
      onChange={onChange}
      onCopy={obscure ? noClipboardOut : undefined}
      onCut={obscure ? noClipboardOut : undefined}
      style={{ fontSize: sp(14), '--login-accent': ACCENT } as CSSProperties}
    />
  );
}
