import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { Navigator } from '../navigation/navigator';

/** A feature screen in its own chunk; the page stays blank while its code loads. */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): () => ReactNode {
  const Screen = lazy(load);
  return () => (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}

const MainPage = lazyScreen(() => import('./main_page'));
const LoginPage = lazyScreen(() => import('./login_page'));

/** The shell's own openings, used by start-up, the welcome screen and the signed-out path. */
export const Shell = {
  showLogin(): Promise<unknown> {
    return Navigator.pushAndRemoveAll(<LoginPage />, { name: 'LoginPage' });
  },
  showMain(): Promise<unknown> {
    return Navigator.pushAndRemoveAll(<MainPage />, { name: 'MainPage' });
  },
};
