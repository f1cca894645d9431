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
  /** On screen, wholly or in part (the selected view, or one that a swipe is showing). */
  visible: boolean;
}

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

  // Bring the chosen view in: at once on the first build, sliding afterwards.
  useLayoutEffect(() => {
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
      p.scrollTo({ left, behavior: 'smooth' });
    }
    first.current = false;
  }, [selectedIndex]);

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
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      const q = pager.current;
      if (!q || q.clientWidth <= 0) return;
      const index = Math.max(0, Math.min(tabs.length - 1, Math.round(q.scrollLeft / q.clientWidth)));
      if (index !== selectedRef.current) onChangeRef.current(index);
    }, SETTLE_MS);
  };

  const lo = Math.floor(position);
  const hi = Math.ceil(position);
  return (
    <div className={className ? `tab-views-frame ${className}` : 'tab-views-frame'} style={style}>
      <MyUnderlineTabBar tabs={tabs} selectedIndex={selectedIndex} onTap={(i) => i !== selectedIndex && onChange(i)} position={position} indicator={indicator} labelColor={labelColor} style={{ background: argb(barBackground) }} />
      <div className="tab-views" ref={pager} onScroll={onScroll}>
        {tabs.map((_, i) => {
          const selected = i === selectedIndex;
          const visible = selected || i === lo || i === hi;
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
