import { useLayoutEffect, useRef, type MouseEvent } from 'react';
import { NavigatorHost } from './navigation/navigator_host';
import { ToastHost } from './helper/toast';
import { adaptScreen } from './utils/screen';
import './my_app.css';

const FOCUSABLE = 'input, textarea, select, button, a, [contenteditable="true"], [data-keep-focus]';

/**
 * The application root, from the outside in: the toast host, the shared refresh
 * texts (set by the list parts), a tap that takes the focus away, and the frame
 * with the one navigator.
 */
export function MyApp() {
  const frame = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = frame.current;
    adaptScreen(el);
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => adaptScreen(el)) : null;
    if (el) ro?.observe(el);
    return () => ro?.disconnect();
  }, []);

  // A tap that no control claims closes the keyboard.
  const onClick = (e: MouseEvent) => {
    const target = e.target as HTMLElement;
    if (target.closest(FOCUSABLE)) return;
    const active = document.activeElement as HTMLElement | null;
    if (active && active !== document.body && typeof active.blur === 'function') active.blur();
  };

  return (
    // No locale provider: the toolkit's own default is the Chinese one, and start-up stays lighter.
    <div className="app-frame" ref={frame} onClick={onClick} lang="zh-CN">
      <NavigatorHost />
      <ToastHost />
    </div>
  );
}
