import type { CSSProperties } from 'react';
import './spin_indicator.css';

// The ring's circumference: the dash leaves a gap that grows and shrinks as it turns.
const CIRCUMFERENCE = 15 * Math.PI * 2;

/**
 * The activity spinner: an arc turning once every 800 ms. Drawn by CSS alone, so screens that
 * only need a spinner load no animation library. The turn is a transform of the HTML box, which
 * the compositor runs off the main thread. The busy views' arc also breathes over 1200 ms; a
 * `steady` one (the pictures of a list, many at once) keeps its length and so costs the main
 * thread nothing while it turns.
 */
export function SpinIndicator({ color = '#999999', size = 32, steady = false, style }: { color?: string; size?: number | string; steady?: boolean; style?: CSSProperties }) {
  const side = typeof size === 'number' ? `${size}px` : size;
  return (
    <span className="spin-indicator" role="progressbar" aria-label="加载中" style={{ width: side, height: side, ...style }}>
      <svg className="spin-indicator-svg" viewBox="0 0 32 32" aria-hidden="true">
        <circle
          className={steady ? 'spin-indicator-arc spin-indicator-steady' : 'spin-indicator-arc'}
          fill="transparent"
          stroke={color}
          strokeWidth="2"
          strokeDasharray={CIRCUMFERENCE}
          strokeLinecap="square"
          r="15"
          cx="16"
          cy="16"
        />
      </svg>
    </span>
  );
}
