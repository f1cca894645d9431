import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type MouseEvent, type ReactNode, type TouchEvent } from 'react';
import { Navigator, type Route } from './navigator';
import './navigator.css';

const RouteContext = createContext<Route<unknown> | null>(null);

/** The route that the calling screen or dialog stands on (its own context). */
export function useRoute(): Route<unknown> {
  const r = useContext(RouteContext);
  if (!r) throw new Error('useRoute outside a route');
  return r;
}

/** The route, or null outside the navigator (parts rendered alone in tests). */
export function useOptionalRoute(): Route<unknown> | null {
  return useContext(RouteContext);
}

/** Registers a back-request guard on the calling part's route while it is mounted. */
export function useWillPop(guard: () => boolean): void {
  const route = useOptionalRoute();
  const ref = useRef(guard);
  ref.current = guard;
  useEffect(() => {
    if (!route) return;
    const g = () => ref.current();
    route.guards.add(g);
    return () => {
      route.guards.delete(g);
    };
  }, [route]);
}

const EDGE = 24;
const SWIPE = 80;

function PageFrame({ route, children }: { route: Route<unknown>; children: ReactNode }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  // iOS-style edge swipe: a drag that starts at the left edge goes back, if allowed.
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start.current = t && t.clientX - (e.currentTarget as HTMLElement).getBoundingClientRect().left < EDGE ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const s = start.current;
    start.current = null;
    const t = e.changedTouches[0];
    if (!s || !t) return;
    if (t.clientX - s.x > SWIPE && Math.abs(t.clientY - s.y) < SWIPE && Navigator.top === route) Navigator.maybePop();
  };
  return (
    <div className="nav-page" data-route={route.name} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      {children}
    </div>
  );
}

function DialogFrame({ route, children }: { route: Route<unknown>; children: ReactNode }) {
  return (
    <div className={route.sheet ? 'nav-dialog nav-sheet' : 'nav-dialog'} data-route={route.name}>
      <div
        className="nav-barrier"
        style={{ background: route.barrierColor ?? 'transparent' }}
        onClick={() => {
          if (route.barrierDismissible) Navigator.remove(route);
        }}
      />
      <div className="nav-dialog-content">{children}</div>
    </div>
  );
}

/** What a tap that starts a push may have pressed: the control, not the text inside it. */
const TAPPABLE = 'button, a, [role="button"], [data-tile], [data-tap]';
/** A press this long before a push began is not what started it. */
const PRESS_MS = 1000;

/**
 * Follows the finger. Every press is reported to the navigator; one that belongs to a burst
 * (`Navigator.notePress`) loses its click, so a burst of taps on a control that started a write,
 * a load or an opening is one tap. A click that is taken runs as the user's tap: what its
 * handlers close, the user closed. While a push waits for its screen's code, the control that was
 * pressed keeps a pressed look (`data-nav-pending`), so the tap visibly took; the waiting layer
 * adds a spinner after a while.
 */
function usePendingPress(waiting: boolean): void {
  const last = useRef<{ el: Element; at: number } | null>(null);
  useEffect(() => {
    let dropClick = false;
    const onDown = (e: Event) => {
      dropClick = Navigator.notePress();
      if (dropClick) return;
      const t = e.target;
      if (t instanceof Element) last.current = { el: t.closest(TAPPABLE) ?? t, at: Date.now() };
    };
    const onClick = (e: globalThis.MouseEvent) => {
      // A click from a key (detail 0) is no part of a burst.
      if (dropClick && e.detail !== 0) {
        dropClick = false;
        e.stopImmediatePropagation();
        e.preventDefault();
        return;
      }
      Navigator.noteTap();
    };
    document.addEventListener('pointerdown', onDown, true);
    document.addEventListener('click', onClick, true);
    return () => {
      document.removeEventListener('pointerdown', onDown, true);
      document.removeEventListener('click', onClick, true);
    };
  }, []);
  useEffect(() => {
    const press = last.current;
    if (!waiting || !press || Date.now() - press.at > PRESS_MS || !press.el.isConnected) return;
    press.el.setAttribute('data-nav-pending', '');
    return () => press.el.removeAttribute('data-nav-pending');
  }, [waiting]);
}

/** Drops a tap on a route that must not take it now (a push is pending or sliding in over it). */
function holdTap(route: Route<unknown>) {
  return (e: MouseEvent) => {
    if (!Navigator.holdsTapsFrom(route)) return;
    e.stopPropagation();
    e.preventDefault();
  };
}

/**
 * The layer whose text field has the keyboard focus, or -1. A held layer is made inert, which
 * would take that focus away (and close the keyboard, and with it a reply bar): such a layer is
 * left to the shield alone.
 */
function typingLayer(): number {
  if (typeof document === 'undefined') return -1;
  const el = document.activeElement;
  const editable = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || (el instanceof HTMLElement && el.isContentEditable);
  if (!editable) return -1;
  const at = el.closest('.nav-layer')?.getAttribute('data-layer');
  return at === null || at === undefined ? -1 : Number(at);
}

/** Draws the stack: every route stays mounted, so screens below keep their state. */
export function NavigatorHost() {
  const routes = useSyncExternalStore(Navigator.subscribe, Navigator.getSnapshot, Navigator.getSnapshot);
  const waiting = useSyncExternalStore(Navigator.subscribe, Navigator.getWaiting, Navigator.getWaiting);
  const held = useSyncExternalStore(Navigator.subscribe, Navigator.getHeld, Navigator.getHeld);
  usePendingPress(waiting);
  const typing = held >= 0 ? typingLayer() : -1;

  useEffect(() => {
    // The browser's back is a pop that respects busy buttons; one spare history
    // entry keeps the browser from leaving the app.
    if (typeof window === 'undefined' || !window.history) return;
    window.history.pushState({ app: true }, '');
    const onPop = () => {
      Navigator.maybePop();
      window.history.pushState({ app: true }, '');
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);

  return (
    <div className="nav-host">
      {routes.map((r, i) => (
        <RouteContext.Provider key={r.id} value={r}>
          <div
            className="nav-layer"
            data-layer={i}
            style={{ zIndex: 2 * i + 2 }}
            aria-hidden={i < routes.length - 1 ? true : undefined}
            // A held route is inert as well: no control of it can be reached or focused until the hold ends.
            inert={i <= held && i !== typing ? true : undefined}
            onClickCapture={holdTap(r)}
          >
            {r.kind === 'page' ? <PageFrame route={r}>{r.element}</PageFrame> : <DialogFrame route={r}>{r.element}</DialogFrame>}
          </div>
        </RouteContext.Provider>
      ))}
      {/*
        While taps are held, a clear shield over the held routes takes them, so they reach no control
        below; a box opened over a settling screen stands above it and keeps its taps. A press on the
        shield during a burst is reported like any other, so it carries the burst on.
      */}
      {held >= 0 && !waiting && (
        <div className="nav-shield" data-nav-held="" style={{ zIndex: 2 * Math.min(held, routes.length) + 3 }}>
          {/* An opening that waits long (a slow answer) shows that it is working, as a slow screen's code does. */}
          {held >= routes.length && <span className="nav-waiting-spinner" role="progressbar" aria-label="加载中" />}
        </div>
      )}
      {/* While a screen's code loads, taps belong to that screen, not to the one still shown. */}
      {waiting && (
        <div className="nav-waiting" data-nav-waiting="" style={{ zIndex: 2 * routes.length + 3 }}>
          <span className="nav-waiting-spinner" role="progressbar" aria-label="加载中" />
        </div>
      )}
    </div>
  );
}
