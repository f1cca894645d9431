import { useEffect, useRef, useState } from 'react';
import { Navigator, type Route } from '../navigation/navigator';
import { useOptionalRoute, useWillPop } from '../navigation/navigator_host';

export interface BusyActionOptions {
  /** The control shows its own sign while the action runs (a spinner); otherwise the screen shows one. */
  showsBusy?: boolean;
}

/** Runs per screen layer of work that shows no sign of its own. */
const working = new WeakMap<Element, number>();

/**
 * Marks the route's layer busy while the work runs: on the top screen its CSS draws the
 * navigator's spinner after a while, so a back it refuses is not refused on a screen that looks idle.
 */
function markWorking(route: Route<unknown> | null, work: Promise<unknown>): void {
  const at = route ? Navigator.routes.indexOf(route) : -1;
  const layer = at < 0 ? null : document.querySelector(`.nav-host > .nav-layer[data-layer="${at}"]`);
  if (!layer) return;
  const count = (n: number) => {
    const runs = (working.get(layer) ?? 0) + n;
    working.set(layer, runs);
    if (runs > 0) layer.setAttribute('aria-busy', 'true');
    else layer.removeAttribute('aria-busy');
  };
  count(1);
  work.then(
    () => count(-1),
    () => count(-1),
  );
}

/**
 * One run at a time of a control's action. An action that answers a promise holds the control
 * from the tap that started it until the answer: further taps, also a second click in the same
 * task (before any redraw), are ignored, and the system back leaves the control's screen in place,
 * so what the action writes shows where the user asked for it; the screen shows that it is working
 * meanwhile. The tap that started it opens a burst: presses that follow it closely are the same
 * tap, so a quick answer is not written twice. Once the answer is in, nothing more is held here:
 * the back and every other control act at once, and rows the action moved hold their own taps
 * while they reload. `busy` follows the run for a control that shows it.
 */
export function useBusyAction<A extends unknown[]>(
  action: (...args: A) => unknown,
  opts: BusyActionOptions = {},
): { busy: boolean; run: (...args: A) => void; running: () => boolean } {
  const route = useOptionalRoute();
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useWillPop(() => !running.current);
  const run = (...args: A) => {
    if (running.current) return;
    const answer = action(...args);
    if (!(answer instanceof Promise)) return;
    running.current = true;
    const done = () => {
      running.current = false;
      if (mounted.current) setBusy(false);
    };
    answer.then(done, (e: unknown) => {
      done();
      throw e;
    });
    if (!opts.showsBusy) markWorking(route, answer);
    // Only an action that really waits started something: one that answers at once (a refused
    // form) neither flashes its spinner nor opens a burst.
    queueMicrotask(() => {
      if (!running.current) return;
      Navigator.startedByTap();
      if (mounted.current) setBusy(true);
    });
  };
  return { busy, run, running: () => running.current };
}
