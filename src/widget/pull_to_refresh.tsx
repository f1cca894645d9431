import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export interface PullToRefreshProps {
  disabled?: boolean;
  onRefresh: () => Promise<unknown>;
  /** The header's height, and where it stands while the refresh runs. */
  headHeight: number;
  /** How far the header must be pulled for a release to refresh. */
  threshold: number;
  /** How long the outcome stays before the header goes back. */
  completeDelay: number;
  renderText: (status: PullStatus) => ReactNode;
  children?: ReactNode;
}

/** The header's way back, or to where it stands while refreshing. */
const SETTLE_MS = 300;

/** The pull's resistance: it follows the finger less the further it goes, towards `dimension`. */
function rubberband(distance: number, dimension: number, constant: number): number {
  return (distance * dimension * constant) / (dimension + constant * distance);
}

/** Whether the touched element and every scroller it lies in stand at their top. */
function atTop(target: EventTarget | null): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) if (el.scrollTop > 0) return false;
  return (document.scrollingElement?.scrollTop ?? 0) <= 0;
}

interface Drag {
  x: number;
  y: number;
  /** Decided by the first move: a downward pull from the top, or anything else (left alone). */
  pulling: boolean | null;
}

/**
 * A pull-down that refreshes. The header stands above the rows, and both move by one transform
 * written in the touch's own handler: a pull lays out, paints and renders nothing, however many
 * rows there are. Only the header's text changes, in a render of this component alone.
 */
export function PullToRefresh({ disabled = false, onRefresh, headHeight, threshold, completeDelay, renderText, children }: PullToRefreshProps) {
  const [status, setStatus] = useState<PullStatus>('pulling');
  const body = useRef<HTMLDivElement>(null);
  const live = useRef({ status, disabled, onRefresh, headHeight, threshold, completeDelay });
  live.current = { ...live.current, disabled, onRefresh, headHeight, threshold, completeDelay };

  useLayoutEffect(() => {
    const el = body.current!;
    let drag: Drag | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let gone = false;
    const show = (next: PullStatus) => {
      if (gone || live.current.status === next) return;
      live.current.status = next;
      setStatus(next);
    };
    const shift = (height: number, settle: boolean) => {
      el.style.transition = settle ? `transform ${SETTLE_MS}ms ease-out` : '';
      el.style.transform = height > 0 ? `translate3d(0, ${height}px, 0)` : '';
    };
    const wait = (ms: number) => new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
    const reset = async () => {
      shift(0, true);
      await wait(SETTLE_MS);
      show('pulling');
    };
    const refresh = async () => {
      shift(live.current.headHeight, true);
      show('refreshing');
      try {
        await live.current.onRefresh();
      } catch {
        // The list shows a failed refresh from its own state; the header only goes back.
        return reset();
      }
      show('complete');
      if (live.current.completeDelay > 0) await wait(live.current.completeDelay);
      await reset();
    };

    const start = (x: number, y: number) => {
      const busy = live.current.status === 'refreshing' || live.current.status === 'complete';
      drag = live.current.disabled || busy ? null : { x, y, pulling: null };
    };
    const move = (x: number, y: number, e: Event) => {
      if (!drag) return;
      const dy = Math.ceil(y - drag.y);
      if (drag.pulling === null) {
        if (dy === 0 && x === drag.x) return;
        drag.pulling = dy > 0 && dy >= Math.abs(x - drag.x) && atTop(e.target);
        // A mouse that pulls keeps the pull when it leaves the list, up to its release.
        if (drag.pulling && e instanceof PointerEvent) el.setPointerCapture?.(e.pointerId);
      }
      if (!drag.pulling) return;
      if (e.cancelable) e.preventDefault();
      e.stopPropagation();
      const { headHeight: head, threshold: over } = live.current;
      const height = dy > 0 ? rubberband(dy, head * 5, 0.5) : 0;
      shift(height, false);
      show(height > over ? 'canRelease' : 'pulling');
    };
    const end = () => {
      const pulled = drag?.pulling;
      drag = null;
      if (!pulled) return;
      if (live.current.status === 'canRelease') void refresh();
      else shift(0, true);
    };

    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && e.touches.length === 1) start(t.clientX, t.clientY);
      else drag = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t) move(t.clientX, t.clientY, e);
    };
    // A mouse pulls too, where there is no touch screen.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) start(e.clientX, e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse') return;
      // Released where this list did not hear it: the pull ends, and a mere hover never starts one.
      if (e.buttons === 0) end();
      else move(e.clientX, e.clientY, e);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    const listen: [string, EventListener, AddEventListenerOptions][] = [
      ['touchstart', onTouchStart as EventListener, { passive: true }],
      // Not passive: a pull holds the page's own scrolling back.
      ['touchmove', onTouchMove as EventListener, { passive: false }],
      ['touchend', end, { passive: true }],
      ['touchcancel', end, { passive: true }],
      ['pointerdown', onPointerDown as EventListener, {}],
      ['pointermove', onPointerMove as EventListener, {}],
      ['pointerup', onPointerUp as EventListener, {}],
      ['pointercancel', onPointerUp as EventListener, {}],
    ];
    for (const [type, fn, options] of listen) el.addEventListener(type, fn, options);
    return () => {
      gone = true;
      clearTimeout(timer);
      for (const [type, fn, options] of listen) el.removeEventListener(type, fn, options);
    };
  }, []);

  return (
    <div ref={body} className="pull-body">
      <div className="pull-head" style={{ height: headHeight, top: -headHeight }}>
        {renderText(status)}
      </div>
      {children}
    </div>
  );
}
