import { useEffect, useRef } from 'react';
import { StorageManager } from '../config/storage_manager';
import { assetPath } from '../widget/image_asset';
import { LoginPage, MainPage, Shell, whenIdle } from './screens';

export const WELCOME_DELAY_MS = 4000;

// The sign-in screen's characters, laid out unseen while the picture shows: the Chinese font is
// found and shaped now rather than in the sign-in screen's first frame.
const SIGN_IN_GLYPHS = '登录请输入用户名密码继续代表您已阅读并同意《商户服务协议》&《隐私政策》-----客服热线：0123456789';

/** The first screen: the launch picture, then sign-in or the main screen as the only screen. */
export function WelcomePage() {
  const started = useRef(false);
  useEffect(() => {
    // One timer per screen (StrictMode runs effects twice), never cancelled: the
    // welcome screen is removed by the navigation it starts.
    if (started.current) return;
    started.current = true;
    setTimeout(() => void _getAccountState(), WELCOME_DELAY_MS);
    // The next screen's code comes while the picture shows, so it draws as soon as the timer fires.
    whenIdle(() => void nextScreen().preload().catch(() => undefined));
  }, []);
  return (
    <div style={{ flex: 1, background: '#fff', display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
      <img src={assetPath('launch')} alt="" width={200} height={200} style={{ marginTop: 105 }} />
      <div aria-hidden="true" style={{ position: 'absolute', left: -9999, top: 0, whiteSpace: 'nowrap' }}>
        <span style={{ fontSize: 14 }}>{SIGN_IN_GLYPHS}</span>
        <b style={{ fontSize: 22 }}>{SIGN_IN_GLYPHS}</b>
      </div>
    </div>
  );
}

const nextScreen = () => (StorageManager.getString('token').length < 1 ? LoginPage : MainPage);

async function _getAccountState(): Promise<void> {
  const token = StorageManager.getString('token');
  if (token.length < 1) await Shell.showLogin();
  else await Shell.showMain();
}
