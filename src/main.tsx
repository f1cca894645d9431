import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerAntdRender } from './config/antd_render';
import { StorageManager } from './config/storage_manager';
import { DioManager, addInterceptor } from './config/dio_manager';
import { Settings } from './config/settings';
import { QiYu } from './plugins/qiyu/qiyu';
import { AppRoutes } from './navigation/app_routes';
import { Navigator } from './navigation/navigator';
import { setStatusBarTransparent } from './platform/status_bar';
import { MyApp } from './my_app';
import { WelcomePage } from './ui/welcome_page';
import { Shell } from './ui/screens';
import { showToast } from './helper/toast';
import { NETWORK_TEXT } from './provider/view_state_model';

async function main(): Promise<void> {
  // 1. the toolkit binding
  registerAntdRender();
  // 2. the key-value store: the only step start-up waits for
  await StorageManager.init();
  // 3. customer service, not awaited; a failed registration is not reported
  QiYu.registerApp(Settings.qiyuAppKey, Settings.qiyuAppName).catch(() => undefined);
  // 4. the shared HTTP client (no waiting step inside)
  void DioManager.init();
  // 5. the token header with the stored token
  addInterceptor(StorageManager.getString('token'));
  AppRoutes.showSignIn = () => void Shell.showLogin();
  // A screen whose code cannot be fetched stays unopened; the user may try again.
  Navigator.onLoadFailed = (e) => {
    console.error(e);
    showToast(NETWORK_TEXT);
  };
  // 6. the application root, with the welcome screen as its home
  Navigator.pushAndRemoveAll(<WelcomePage />, { name: 'WelcomePage' });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  // 7. the status bar
  setStatusBarTransparent();
}

void main();
