import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { Navigator } from '../navigation/navigator';
import type { QrCodeScannerPageProps } from './qr_code_scanner_page';

/** A feature screen in its own chunk; the page stays blank while its code loads. */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): () => ReactNode {
  const Screen = lazy(load);
  return () => (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}

/** The same for a screen that takes arguments. */
export function lazyScreenWith<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): (props: P) => ReactNode {
  const Screen = lazy(load) as unknown as ComponentType<P>;
  return (props: P) => (
    <Suspense fallback={null}>
      <Screen {...props} />
    </Suspense>
  );
}

export const MainPage = lazyScreen(() => import('./main_page'));
export const LoginPage = lazyScreen(() => import('./login_page'));
export const PrivacyPolicyPage = lazyScreen(() => import('./privacy_policy_page'));
export const ProtocolOfUsagePage = lazyScreen(() => import('./protocol_of_usage_page'));

export const InputMoneyPage = lazyScreen(() => import('./input_money_page'));
export const MoneyReceivingCRcodePage = lazyScreen(() => import('./money_receiving_qrcode_page'));
export const QrCodeScannerPage = lazyScreenWith<QrCodeScannerPageProps>(() => import('./qr_code_scanner_page'));

export const CouponPage = lazyScreen(() => import('./coupon_page/coupon_page'));
export const ActivityPage = lazyScreen(() => import('./activity_page/activity_page'));
export const CommentPage = lazyScreen(() => import('./comment_manager/comment_page'));
export const OrderManagePage = lazyScreen(() => import('./order_page/order_manage_page'));
export const StatisticsPage = lazyScreen(() => import('./statistics_page/statistics_page'));
export const ShopManagePage = lazyScreen(() => import('./shop_manager/shop_manage_page'));
export const StaffPage = lazyScreen(() => import('./staff_manager/staff_page'));

/** The shell's own openings, used by start-up, the welcome screen, sign-in and the signed-out path. */
export const Shell = {
  showLogin(): Promise<unknown> {
    return Navigator.pushAndRemoveAll(<LoginPage />, { name: 'LoginPage' });
  },
  showMain(): Promise<unknown> {
    return Navigator.pushAndRemoveAll(<MainPage />, { name: 'MainPage' });
  },
};
