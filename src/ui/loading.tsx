import type { CSSProperties } from 'react';
import { Navigator, type Route } from '../navigation/navigator';
import { ACCENT, argb } from '../utils/screen';
import './loading.css';

const DOTS = 12;
const CYCLE_MS = 1200;

/** Twelve dots on a ring that light up one after the other, one turn per cycle. */
function FadingCircle({ size, color }: { size: number; color: string }) {
  return (
    <span className="fading-circle" role="progressbar" aria-label="加载中" style={{ width: size, height: size, color }}>
      {Array.from({ length: DOTS }, (_, i) => (
        <i
          key={i}
          style={
            {
              transform: `rotate(${(i * 360) / DOTS}deg)`,
              '--cycle': `${CYCLE_MS}ms`,
              '--delay': `${(i * CYCLE_MS) / DOTS - CYCLE_MS}ms`,
            } as CSSProperties
          }
        />
      ))}
    </span>
  );
}

/** The sign-in loading box: a white 60 by 60 box with the accent spinner. */
export function Loading() {
  return (
    <div className="sign-in-loading" data-box="sign-in-loading">
      <FadingCircle size={46} color={ACCENT} />
    </div>
  );
}

/**
 * Opens the box over the screen; a tap outside closes it without cancelling the request, while
 * the system back leaves it (the sign-in goes on either way, so its box must not seem cancelled).
 * Answers the box's route, which `dismiss` closes and nothing else: after the box was
 * tapped away, the end of the request must not pop the screen below it.
 */
Loading.show = (_context?: unknown): Route<unknown> => {
  const box = Navigator.pushRoute(<Loading />, {
    name: 'Loading',
    kind: 'dialog',
    barrierDismissible: true,
    barrierColor: argb(0x8a000000),
    holdsTapsOnClose: false,
  });
  box.guards.add(() => false);
  return box;
};

Loading.dismiss = (box: Route<unknown>): void => {
  Navigator.remove(box);
};
