import { useEffect, useRef, useState } from 'react';
import { Navigator } from '../navigation/navigator';
import { useOptionalRoute, useWillPop } from '../navigation/navigator_host';

/**
 * One run at a time of a control's action. An action that answers a promise holds the control
 * from the tap that started it until the answer: further taps, also a second click in the same
 * task (before any redraw), are ignored, and the system back leaves the control's screen in place,
 * so what the action writes shows where the user asked for it. After the answer the control's
 * screen takes no taps for one slide's length: the second tap of a double tap must neither start
 * the action again after a quick answer nor land on a row that the answer (or the reload the
 * action awaited) moved under the finger. `busy` follows the run for a control that shows it.
 */
export function useBusyAction<A extends unknown[]>(action: (...args: A) => unknown): { busy: boolean; run: (...args: A) => void; running: () => boolean } {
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
      // Also when the control itself is gone: the answer removed its row, and the next row stands there now.
      if (route?.isActive) Navigator.holdTaps(route);
    };
    answer.then(done, (e: unknown) => {
      done();
      throw e;
    });
    // Shown only when the action really waits: one that answers at once (a refused form) does not flash.
    queueMicrotask(() => {
      if (running.current && mounted.current) setBusy(true);
    });
  };
  return { busy, run, running: () => running.current };
}
