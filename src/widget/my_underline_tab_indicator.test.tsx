/*
 * Checks the geometry, the painting and the interpolation of a tab underline with plain numbers
 * and no rendering. Rectangles go through indicatorRectFor directly, and again through the painter
 * onto a stub canvas, so the computed bar and the painted stroke are compared with the same
 * expected values. The interpolation cases then check which class a lerp answers as well as its
 * numbers, because the two underline kinds are siblings and neither passes for the other.
 */
import { describe, expect, it } from 'vitest';
import {
  EdgeInsets,
  MyUnderlineTabIndicator,
  UnderlineTabIndicator,
  indicatorRectFor,
  lerpFrom,
  lerpTo,
  strokeCoverage,
  tabRectAt,
  type Rect,
} from './my_underline_tab_indicator';

const teal = (width: number, insets = EdgeInsets.zero) => new MyUnderlineTabIndicator({ borderSide: { color: 0xff06c1af, width }, insets });
const tab = (left: number, right: number, bottom = 46): Rect => ({ left, top: 0, right, bottom });

/** What the painter actually covers for a tab, square caps included. */
function painted(decoration: MyUnderlineTabIndicator, r: Rect, dir: 'ltr' | 'rtl' = 'ltr'): Rect {
  let out: Rect | undefined;
  // paint rebuilds the tab's rectangle from the offset and the size, so both are derived from r
  // here. It calls drawLine before it returns, which is why out is already set below; with several
  // lines the last one would win.
  decoration.createBoxPainter().paint({ drawLine: (a, b, p) => (out = strokeCoverage(a, b, p)) }, { dx: r.left, dy: r.top }, { size: { width: r.right - r.left, height: r.bottom - r.top }, textDirection: dir });
  return out!;
}

describe('the underline geometry', () => {
  it.each([
    ['a tab from 0 to 120', teal(2), tab(0, 120), { left: 38, top: 44, right: 82, bottom: 46 }],
    ['a tab 30 wide: still 44, 7 beyond each side', teal(2), tab(100, 130), { left: 93, top: 44, right: 137, bottom: 46 }],
    ['insets 10 left and 4 bottom', teal(2, EdgeInsets.only({ left: 10, bottom: 4 })), tab(0, 120), { left: 43, top: 40, right: 87, bottom: 42 }],
    ['a line 4 wide', teal(4), tab(0, 120), { left: 38, top: 42, right: 82, bottom: 46 }],
  ])('%s', (_, decoration, r, bar) => {
    expect(indicatorRectFor(decoration, r, 'ltr')).toEqual(bar);
    // The stroke runs 1 unit inside each end with square caps, so the paint covers the bar exactly.
    expect(painted(decoration, r)).toEqual(bar);
  });

  it('resolves start and end by the text direction', () => {
    const d = teal(2, EdgeInsets.directional({ start: 20 }));
    // The inset of 20 falls on the left here: the centre is (20 + 120) / 2 = 70, and 70 - 22 = 48.
    // In rtl it falls on the right, so the centre is 50 and the left edge 28.
    expect(indicatorRectFor(d, tab(0, 120), 'ltr').left).toBe(48);
    expect(indicatorRectFor(d, tab(0, 120), 'rtl').left).toBe(28);
  });

  it('draws one line along the bar, 1 unit above the bottom, 21 each side of the centre', () => {
    const lines: unknown[] = [];
    teal(2).createBoxPainter().paint({ drawLine: (a, b, p) => lines.push([a, b, p]) }, { dx: 0, dy: 0 }, { size: { width: 120, height: 46 }, textDirection: 'ltr' });
    expect(lines).toEqual([[{ dx: 39, dy: 45 }, { dx: 81, dy: 45 }, { color: 0xff06c1af, strokeWidth: 2, strokeCap: 'square' }]]);
  });

  it('slides between two tabs with the fractional position', () => {
    const rects = [tab(0, 100), tab(100, 160)];
    // Position 0.5 gives index 0 and fraction 0.5, so left runs from 0 to 100 and stops at 50, and
    // right from 100 to 160 and stops at 130.
    expect(tabRectAt(rects, 0.5)).toEqual(tab(50, 130));
    // 7 is clamped to the last index, 1, where the fraction is 0 and the neighbour index is
    // clamped too.
    expect(tabRectAt(rects, 7)).toEqual(rects[1]);
    expect(tabRectAt([], 0)).toBeUndefined();
  });
});

describe('interpolating the decoration', () => {
  const a = new MyUnderlineTabIndicator({ borderSide: { color: 0xff000000, width: 2 }, insets: EdgeInsets.only({ left: 10, bottom: 4 }) });
  const b = new MyUnderlineTabIndicator({ borderSide: { color: 0xff0000fe, width: 6 }, insets: EdgeInsets.only({ left: 20, right: 8 }) });

  it('lerpTo another of its kind answers the mean at 0.5, and nothing towards another kind', () => {
    const m = lerpTo(a, b, 0.5)!;
    expect(m).toBeInstanceOf(MyUnderlineTabIndicator);
    // Each colour channel is mixed by itself: blue goes from 0 to 254 and gives 127, which is
    // 0x7f, while alpha stays 0xff.
    expect(m.borderSide).toEqual({ color: 0xff00007f, width: 4 });
    expect(m.insets).toMatchObject({ left: 15, right: 4, top: 0, bottom: 2 });
    expect(lerpTo(a, new UnderlineTabIndicator(), 0.5)).toBeNull();
    expect(a.lerpTo({}, 0.5)).toBeNull();
  });

  it('lerpFrom the standard underline answers a standard underline; from anything else nothing', () => {
    const std = new UnderlineTabIndicator({ borderSide: { color: 0xff000000, width: 0 }, insets: EdgeInsets.zero });
    const m = lerpFrom(a, std, 0.25)!;
    expect(m).toBeInstanceOf(UnderlineTabIndicator);
    expect(m).not.toBeInstanceOf(MyUnderlineTabIndicator);
    // The standard underline is the start and a is the end, so a quarter of the way from 0 to 2 is
    // 0.5; swapped ends would give 1.5.
    expect(m.borderSide.width).toBe(0.5);
    expect(m.insets).toMatchObject({ left: 2.5, bottom: 1 });
    expect(lerpFrom(a, b, 0.5)).toBeNull();
  });
});
