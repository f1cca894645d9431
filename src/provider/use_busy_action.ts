import { useEffect, useRef, useState } from 'react';

/**
 * One run at a time of a control's action. An action that answers a promise holds the control
 * from the tap that started it until the answer: further taps, also a second click in the same
 * task (before any redraw), are ignored. `busy` follows the run for a control that shows it.
 */
export function useBusyAction<A extends unknown[]>(action: (...args: A) => unknown): { busy: boolean; run: (...args: A) => void; running: () => boolean } {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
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
    // Shown only when the action really waits: one that answers at once (a refused form) does not flash.
    queueMicrotask(() => {
      if (running.current && mounted.current) setBusy(true);
    });
  };
  return { busy, run, running: () => running.current };
}
