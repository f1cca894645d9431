import { memo, useLayoutEffect, useMemo, useRef, useState, type MouseEvent, type RefObject, type TouchEvent } from 'react';
import { flushSync } from 'react-dom';
import { realText } from '../../model/num';
import { argb, sp, w } from '../../utils/screen';
import { axisTicks, LINE_ORDER, SERIES, tooltipLines, type SeriesSet } from './statistics_data';

export interface StatisticsChartProps {
  reversedDates: readonly string[];
  reversed: SeriesSet;
  /** The grid step of the y axis. */
  step: number;
}

const GREY = argb(0xff999999);
const BORDER = argb(0xffdddddd);
const GRID = argb(0xffeeeeee);

/** The chart's box in design units: the panel's width less 20 on each side, 203 high. */
const WIDTH = 375 - 2 * 20;
const HEIGHT = 203;
/** Room of the left titles, of the bottom titles (25 below the chart and their own), and the edges. */
const LEFT = 30;
const BOTTOM = 25 + 20;
const TOP = 8;
const RIGHT = 4;

/**
 * CSS pixels per design unit, read from the frame once: the chart is drawn at its size from
 * its first render, with no measuring pass.
 */
function designUnit(): number {
  const frame = document.querySelector('.app-frame') ?? document.documentElement;
  const u = parseFloat(getComputedStyle(frame).getPropertyValue('--w'));
  return Number.isFinite(u) && u > 0 ? u : 1;
}

interface Geometry {
  unit: number;
  width: number;
  height: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
  ticks: number[];
  x(i: number): number;
  y(v: number): number;
}

function geometry(unit: number, count: number, ticks: number[]): Geometry {
  const left = LEFT * unit;
  const right = (WIDTH - RIGHT) * unit;
  const top = TOP * unit;
  const bottom = (HEIGHT - BOTTOM) * unit;
  const lo = ticks[0]!;
  const hi = ticks[ticks.length - 1]!;
  const round = (n: number) => Math.round(n * 100) / 100;
  return {
    unit,
    width: WIDTH * unit,
    height: HEIGHT * unit,
    left,
    right,
    top,
    bottom,
    ticks,
    x: (i) => round(count > 1 ? left + ((right - left) * i) / (count - 1) : (left + right) / 2),
    y: (v) => round(bottom - ((Math.min(hi, Math.max(lo, v)) - lo) / (hi - lo)) * (bottom - top)),
  };
}

/** Grid, border, titles and the four lines: drawn once per answer, never while a finger moves. */
const ChartBody = memo(function ChartBody({ g, reversedDates, reversed }: { g: Geometry; reversedDates: readonly string[]; reversed: SeriesSet }) {
  const u = g.unit;
  return (
    <>
      {g.ticks.map((t) => (
        <line key={`g${t}`} className="stat-grid-line" x1={g.left} x2={g.right} y1={g.y(t)} y2={g.y(t)} stroke={GRID} />
      ))}
      <line x1={g.left} x2={g.left} y1={g.top} y2={g.bottom} stroke={BORDER} strokeWidth={1} />
      <line x1={g.left} x2={g.right} y1={g.bottom} y2={g.bottom} stroke={BORDER} strokeWidth={1} />
      <g data-part="y-titles">
        {g.ticks.map((t) => (
          <text key={`y${t}`} x={g.left - 6 * u} y={g.y(t)} fill={GREY} fontSize={11 * u} textAnchor="end" dominantBaseline="central">
            {realText(t)}
          </text>
        ))}
      </g>
      <g data-part="x-titles">
        {reversedDates.map((d, i) => {
          const x = g.x(i);
          const y = g.bottom + 8 * u;
          return (
            <text key={`x${i}`} x={x} y={y} fill={GREY} fontSize={10 * u} textAnchor="end" dominantBaseline="central" transform={`rotate(-45 ${x} ${y})`}>
              {d}
            </text>
          );
        })}
      </g>
      {LINE_ORDER.map((key) => (
        <path
          key={key}
          className="stat-line"
          data-series={key}
          d={reversed[key].map((p, i) => `${i === 0 ? 'M' : 'L'}${g.x(i)},${g.y(p.y)}`).join('')}
          fill="none"
          stroke={argb(SERIES[key].color)}
          strokeWidth={1}
        />
      ))}
    </>
  );
});

/** The overlay: a group for each day, laid out once, holding its cursor, its dots and its tooltip. */
type Overlay = HTMLElement[];

const overlayOf = (r: HTMLElement): Overlay => [...r.querySelectorAll<HTMLElement>('.stat-day')];

/**
 * Shows the touched day's group and hides the one shown before: a move changes two opacities,
 * which the compositor applies with no layout and no paint.
 */
function paintTouched(o: Overlay, index: number): void {
  o.forEach((day, i) => {
    const tip = day.lastElementChild as HTMLElement;
    const on = i === index;
    if (on === (tip.dataset.part === 'tooltip')) return;
    day.style.opacity = on ? '1' : '0';
    if (on) tip.dataset.part = 'tooltip';
    else delete tip.dataset.part;
  });
}

/** The cursor, a dot on each line and the tooltip of every day, the day in `at` shown by `paintTouched`. */
function Touched({ g, at, overlay, reversedDates, reversed }: { g: Geometry; at: RefObject<number | null>; overlay: RefObject<Overlay | null>; reversedDates: readonly string[]; reversed: SeriesSet }) {
  const u = g.unit;
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => () => void (overlay.current = null), [overlay]);
  useLayoutEffect(() => {
    overlay.current = overlayOf(root.current!);
    if (at.current !== null) paintTouched(overlay.current, at.current);
  });
  const r = 5 * u;
  return (
    <div ref={root} className="stat-touched" aria-hidden="true">
      {reversedDates.map((_, i) => {
        const x = g.x(i);
        // Beside the cursor, on the side with more room.
        const onLeft = x > (g.left + g.right) / 2;
        const tipAt = onLeft ? `translateX(${x - 10 * u}px) translateX(-100%)` : `translateX(${x + 10 * u}px)`;
        return (
          <div key={i} className="stat-day" style={{ opacity: 0 }}>
            <div className="stat-cursor" style={{ left: x - 0.5, top: g.top, height: g.bottom - g.top, background: BORDER }} />
            {LINE_ORDER.map((key) => {
              const p = reversed[key][i];
              return p && <div key={key} className="stat-dot" data-dot={key} style={{ left: x - r, top: g.y(p.y) - r, width: 2 * r, height: 2 * r, borderWidth: 2 * u, background: argb(SERIES[key].color) }} />;
            })}
            <div className="stat-tooltip" style={{ padding: w(10), fontSize: sp(10), top: g.top, transform: tipAt }}>
              {tooltipLines(i, reversedDates, reversed).map((text, k) => (
                <div key={k} className="stat-tooltip-line">
                  {text}
                </div>
              ))}
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The week's four lines, the last day of the answer at the left. Its own small drawing: seven
 * points a line need no chart library, and a touch redraws only the cursor and the tooltip.
 * The lines move to new figures in 150 ms, linear (the stylesheet's transition of `d`).
 */
export function StatisticsChart({ reversedDates, reversed, step }: StatisticsChartProps) {
  const [unit] = useState(designUnit);
  const count = reversedDates.length;
  const g = useMemo(() => geometry(unit, count, axisTicks(step, reversed)), [unit, count, step, reversed]);
  // The day under the finger; the overlay is mounted once and then painted in place on every move.
  const at = useRef<number | null>(null);
  const [shown, setShown] = useState(false);
  const overlay = useRef<Overlay | null>(null);

  const touchAt = (clientX: number, box: DOMRect) => {
    if (count === 0) return;
    const x = clientX - box.left;
    const i = Math.max(0, Math.min(count - 1, count > 1 ? Math.round(((x - g.left) / (g.right - g.left)) * (count - 1)) : 0));
    if (i === at.current && shown) return;
    at.current = i;
    // Drawn in the event itself, so the frame that follows the finger already shows it.
    if (shown && overlay.current) paintTouched(overlay.current, i);
    else flushSync(() => setShown(true));
  };
  // The box is taken when the finger lands: the moves read no layout.
  const box = useRef<DOMRect | null>(null);
  const onTouch = (e: TouchEvent<HTMLDivElement>) => {
    const t = e.touches[0];
    if (e.type === 'touchstart' || !box.current) box.current = e.currentTarget.getBoundingClientRect();
    if (t) touchAt(t.clientX, box.current);
  };
  const onMouse = (e: MouseEvent<HTMLDivElement>) => touchAt(e.clientX, e.currentTarget.getBoundingClientRect());

  return (
    <div
      className="stat-chart"
      data-part="chart"
      style={{ height: w(HEIGHT), margin: `${w(20)} ${w(20)} 0` }}
      onTouchStart={onTouch}
      onTouchMove={onTouch}
      onMouseMove={onMouse}
      onMouseLeave={() => {
        at.current = null;
        setShown(false);
      }}
    >
      <svg className="stat-chart-svg" width={g.width} height={g.height} role="img" aria-label="近一周统计">
        <ChartBody g={g} reversedDates={reversedDates} reversed={reversed} />
      </svg>
      {shown && at.current !== null && at.current < count && <Touched g={g} at={at} overlay={overlay} reversedDates={reversedDates} reversed={reversed} />}
    </div>
  );
}
