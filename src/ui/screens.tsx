import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Navigator } from '../navigation/navigator';
import { ViewStateBusyWidget } from '../provider/view_state_widgets';
import type { QrCodeScannerPageProps } from './qr_code_scanner_page';

/**
 * A screen in its own chunk. The navigator pushes it only once `preload` has brought its code,
 * so it draws at once; drawn any earlier, it shows the busy view until the code arrives.
 */
export interface LazyScreen<P> {
  (props: P): ReactNode;
  /** Loads the screen's code once; a failed load is tried again on the next call. */
  preload(): Promise<void>;
  readonly loaded: boolean;
}

export function lazyScreenWith<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyScreen<P> {
  let Loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const preload = (): Promise<void> =>
    (loading ??= load().then(
      (m) => {
        Loaded = m.default;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  const Deferred = lazy(async () => {
    await preload();
    return { default: Loaded as ComponentType<P> };
  }) as unknown as ComponentType<P>;
  function Screen(props: P) {
    // Decided once per mount, so the screen never swaps its tree (and loses its state).
    const [Ready] = useState(() => Loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<ViewStateBusyWidget />}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  Screen.preload = preload;
  Object.defineProperty(Screen, 'loaded', { get: () => Loaded !== null });
  return Screen as LazyScreen<P>;
}

/** The same for a screen without arguments. */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): LazyScreen<object> {
  return lazyScreenWith<object>(load);
}

/** Runs the task once the browser is idle (soon after, where there is no idle callback); answers a cancel. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}

/**
 * Loads the screens' code one after another, each once the browser is idle, starting after the
 * next frame has been painted: the current screen's own requests and paint go first, and the
 * first in the list (the ones most often opened) arrive before the rest compete for the
 * network. Answers a cancel that stops before the next one.
 */
export function preloadInTurn(screens: readonly { preload(): Promise<unknown> }[]): () => void {
  let cancelled = false;
  let cancelIdle: (() => void) | null = null;
  let unsubscribe: (() => void) | null = null;
  const next = (i: number) => {
    if (cancelled || i >= screens.length) return;
    cancelIdle = whenIdle(() => {
      cancelIdle = null;
      if (cancelled) return;
      // A tapped screen whose code is on its way goes first: the next one starts once it has landed.
      if (Navigator.getWaiting()) {
        unsubscribe = Navigator.subscribe(() => {
          if (Navigator.getWaiting()) return;
          unsubscribe?.();
          unsubscribe = null;
          next(i);
        });
        return;
      }
      void screens[i]!.preload()
        .catch(() => undefined)
        .then(() => next(i + 1));
    });
  };
  // A frame id and a timer id are numbers of two different series: each is cancelled only by its own
  // call, or an unrelated timer that happens to share the number would be cancelled with it.
  const byFrame = typeof requestAnimationFrame === 'function';
  const frame = byFrame ? requestAnimationFrame(() => setTimeout(() => next(0), 0)) : setTimeout(() => next(0), 0);
  return () => {
    cancelled = true;
    if (byFrame) cancelAnimationFrame(frame as number);
    else clearTimeout(frame as ReturnType<typeof setTimeout>);
    cancelIdle?.();
    unsubscribe?.();
  };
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
/** Opened from the overview's tiles of today; a chunk of its own so the overview stays light. */
export const StatisticsDetailPage = lazyScreen(() => import('./statistics_page/statistics_detail_page'));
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
