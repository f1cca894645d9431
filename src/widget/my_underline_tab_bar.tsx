import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { argb } from '../utils/screen';
import { strokeCoverage, tabIndicator, tabRectAt, type MyUnderlineTabIndicator, type Rect, type TextDirection } from './my_underline_tab_indicator';
import './my_underline_tab_bar.css';

/* The tab bar that draws the underline indicator, and the swipeable views under it. */

export interface MyUnderlineTabBarProps {
  tabs: readonly string[];
  selectedIndex: number;
  onTap: (index: number) => void;
  /** The fractional position the bar stands at; the selected index when not given. */
  position?: number;
  indicator?: MyUnderlineTabIndicator;
  /** 0xAARRGGBB of the selected label; the others are drawn at 70 % opacity. */
  labelColor?: number;
  textDirection?: TextDirection;
  style?: CSSProperties;
}

/**
 * A scrollable row of tabs, each as wide as its label plus its padding, starting at
 * the left, with the indicator under the tab at `position`.
 */
export function MyUnderlineTabBar({ tabs, selectedIndex, onTap, position, indicator = tabIndicator, labelColor = 0xff000000, textDirection = 'ltr', style }: MyUnderlineTabBarProps) {
  const row = useRef<HTMLDivElement>(null);
  const tabEls = useRef<(HTMLButtonElement | null)[]>([]);
  const [rects, setRects] = useState<Rect[]>([]);

  const measure = useCallback(() => {
    const next = tabEls.current.slice(0, tabs.length).map((el) => (el ? { left: el.offsetLeft, top: el.offsetTop, right: el.offsetLeft + el.offsetWidth, bottom: el.offsetTop + el.offsetHeight } : { left: 0, top: 0, right: 0, bottom: 0 }));
    setRects((old) => (old.length === next.length && old.every((r, i) => sameRect(r, next[i]!)) ? old : next));
  }, [tabs.length]);

  useLayoutEffect(measure);
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    for (const el of tabEls.current) if (el) ro.observe(el);
    if (row.current) ro.observe(row.current);
    // Labels change width once the web font has come.
    void document.fonts?.ready.then(measure);
    return () => ro.disconnect();
  }, [measure, tabs]);

  // Keep the chosen tab in view when the row is wider than the screen.
  useEffect(() => {
    const r = row.current;
    const el = tabEls.current[selectedIndex];
    if (!r || !el || r.scrollWidth <= r.clientWidth) return;
    const target = el.offsetLeft + el.offsetWidth / 2 - r.clientWidth / 2;
    r.scrollTo?.({ left: Math.max(0, Math.min(r.scrollWidth - r.clientWidth, target)), behavior: 'smooth' });
  }, [selectedIndex]);

  const tabRect = tabRectAt(rects, position ?? selectedIndex);
  let bar: CSSProperties | undefined;
  if (tabRect && tabRect.right > tabRect.left) {
    let painted: Rect | undefined;
    indicator.createBoxPainter().paint(
      { drawLine: (p1, p2, paint) => (painted = strokeCoverage(p1, p2, paint)) },
      { dx: tabRect.left, dy: tabRect.top },
      { size: { width: tabRect.right - tabRect.left, height: tabRect.bottom - tabRect.top }, textDirection },
    );
    if (painted) bar = { left: painted.left, top: painted.top, width: painted.right - painted.left, height: painted.bottom - painted.top, background: argb(indicator.borderSide.color) };
  }

  return (
    <div className="tab-bar" role="tablist" ref={row} dir={textDirection} style={style}>
      {tabs.map((t, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selectedIndex}
          className="tab-bar-tab"
          ref={(el) => {
            tabEls.current[i] = el;
          }}
          style={{ color: argb(labelColor), opacity: i === selectedIndex ? 1 : 0.7 }}
          onClick={() => onTap(i)}
        >
          {t}
        </button>
      ))}
      {bar && <span className="tab-bar-indicator" data-indicator="" style={bar} />}
    </div>
  );
}

function sameRect(a: Rect, b: Rect): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

/** How long after the last scroll a swipe counts as settled. */
const SETTLE_MS = 120;

export interface TabViewState {
  selected: boolean;
  /**
   * On screen, wholly or in part: the selected view, one that a swipe is showing, or the
   * one a slide to a tapped tab leaves. The views such a slide passes over are not
   * visible: the user never asked to see them.
   */
  visible: boolean;
}

/** How long a slide may take before it counts as over even without a scroll to say so. */
const JUMP_MS = 1500;

export interface MyUnderlineTabsProps {
  tabs: readonly string[];
  selectedIndex: number;
  /** A tab tapped or a swipe settled on another view. */
  onChange: (index: number) => void;
  /**
   * The view under a tab. Return the same part whatever the state to keep it alive;
   * return null while it is not visible to make it anew each time it comes into view.
   */
  renderView: (index: number, state: TabViewState) => ReactNode;
  indicator?: MyUnderlineTabIndicator;
  labelColor?: number;
  /** Background of the bar (white). */
  barBackground?: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * The tab bar over views that are swiped sideways (native scroll snapping); the
 * indicator follows the views while they move.
 */
export function MyUnderlineTabs({ tabs, selectedIndex, onChange, renderView, indicator, labelColor, barBackground = 0xffffffff, className, style }: MyUnderlineTabsProps) {
  const pager = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState(selectedIndex);
  const selectedRef = useRef(selectedIndex);
  selectedRef.current = selectedIndex;
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const first = useRef(true);
  const shown = useRef(selectedIndex);
  /** While sliding to a tab chosen by a tap or by the caller: the view the slide leaves. */
  const [leaving, setLeaving] = useState<number | null>(null);

  const count = useRef(tabs.length);
  count.current = tabs.length;
  /** A finger, pointer or wheel moved the views since the last slide ended: only such a scroll is a swipe. */
  const dragged = useRef(false);

  // A scroll that has stopped ends a slide, and a swipe that stopped on another view chooses it.
  const settleAfter = useCallback((ms: number, swiped: boolean) => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      setLeaving(null);
      const q = pager.current;
      const byUser = dragged.current;
      dragged.current = false;
      if (!swiped) return;
      if (!q || q.clientWidth <= 0) return;
      const index = Math.max(0, Math.min(count.current - 1, Math.round(q.scrollLeft / q.clientWidth)));
      if (index === selectedRef.current) return;
      // A scroll that no gesture made (a control scrolled into view) chooses nothing: the chosen view comes back.
      if (byUser) onChangeRef.current(index);
      else q.scrollLeft = selectedRef.current * q.clientWidth;
    }, ms);
  }, []);

  // Bring the chosen view in: at once on the first build, sliding afterwards.
  useLayoutEffect(() => {
    const from = shown.current;
    shown.current = selectedIndex;
    const p = pager.current;
    const width = p?.clientWidth ?? 0;
    if (!p || width <= 0) {
      setPosition(selectedIndex);
      return;
    }
    const left = selectedIndex * width;
    if (Math.abs(p.scrollLeft - left) < 1) {
      setPosition(selectedIndex);
    } else if (first.current || typeof p.scrollTo !== 'function') {
      p.scrollLeft = left;
      setPosition(selectedIndex);
    } else {
      setLeaving(from);
      p.scrollTo({ left, behavior: 'smooth' });
      // Should the slide send no scroll at all, it still ends.
      settleAfter(JUMP_MS, false);
    }
    first.current = false;
  }, [selectedIndex, settleAfter]);

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = () => {
    const p = pager.current;
    if (!p || p.clientWidth <= 0) return;
    setPosition(p.scrollLeft / p.clientWidth);
    settleAfter(SETTLE_MS, true);
  };
  // A finger on the views ends a slide: what it drags into view is then shown.
  const onTouch = () => {
    dragged.current = true;
    setLeaving(null);
  };

  const lo = Math.floor(position);
  const hi = Math.ceil(position);
  return (
    <div className={className ? `tab-views-frame ${className}` : 'tab-views-frame'} style={style}>
      <MyUnderlineTabBar tabs={tabs} selectedIndex={selectedIndex} onTap={(i) => i !== selectedIndex && onChange(i)} position={position} indicator={indicator} labelColor={labelColor} style={{ background: argb(barBackground) }} />
      <div className="tab-views" ref={pager} onScroll={onScroll} onTouchStart={onTouch} onPointerDown={onTouch} onWheel={onTouch}>
        {tabs.map((_, i) => {
          const selected = i === selectedIndex;
          const visible = selected || (leaving !== null ? i === leaving : i === lo || i === hi);
          return (
            <div key={i} className="tab-view" role="tabpanel" aria-hidden={!selected || undefined} data-tab-view={i}>
              {renderView(i, { selected, visible })}
            </div>
          );
        })}
      </div>
    </div>
  );
}
