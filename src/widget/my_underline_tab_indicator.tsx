
/*
 * The underline of the selected tab: a bar of fixed width (44 logical pixels, not
 * scaled with the screen) centred under the tab. The geometry is kept in pure
 * functions so it can be checked without a layout engine.
 */

export type TextDirection = 'ltr' | 'rtl';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Offset {
  dx: number;
  dy: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The colour (0xAARRGGBB) and width of a line. */
export interface BorderSide {
  color: number;
  width: number;
}

/**
 * Edge insets, absolute (left/right) and directional (start/end) at once, so two
 * of different kinds can still be interpolated; resolved by the text direction.
 */
export interface EdgeInsetsGeometry {
  left: number;
  right: number;
  start: number;
  end: number;
  top: number;
  bottom: number;
}

export const EdgeInsets = {
  zero: Object.freeze({ left: 0, right: 0, start: 0, end: 0, top: 0, bottom: 0 }) as EdgeInsetsGeometry,
  only(i: Partial<Pick<EdgeInsetsGeometry, 'left' | 'top' | 'right' | 'bottom'>>): EdgeInsetsGeometry {
    return { left: i.left ?? 0, right: i.right ?? 0, start: 0, end: 0, top: i.top ?? 0, bottom: i.bottom ?? 0 };
  },
  directional(i: Partial<Pick<EdgeInsetsGeometry, 'start' | 'top' | 'end' | 'bottom'>>): EdgeInsetsGeometry {
    return { left: 0, right: 0, start: i.start ?? 0, end: i.end ?? 0, top: i.top ?? 0, bottom: i.bottom ?? 0 };
  },
};

/** Left, top, right and bottom insets for a direction. */
export function resolveInsets(i: EdgeInsetsGeometry, dir: TextDirection): { left: number; top: number; right: number; bottom: number } {
  return dir === 'ltr'
    ? { left: i.left + i.start, top: i.top, right: i.right + i.end, bottom: i.bottom }
    : { left: i.left + i.end, top: i.top, right: i.right + i.start, bottom: i.bottom };
}

const lerpNum = (a: number, b: number, t: number): number => a + (b - a) * t;

function lerpColor(a: number, b: number, t: number): number {
  const ch = (shift: number) => Math.max(0, Math.min(255, Math.round(lerpNum((a >>> shift) & 0xff, (b >>> shift) & 0xff, t))));
  return ((ch(24) << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

export function lerpBorderSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  return { color: lerpColor(a.color, b.color, t), width: Math.max(0, lerpNum(a.width, b.width, t)) };
}

export function lerpInsets(a: EdgeInsetsGeometry, b: EdgeInsetsGeometry, t: number): EdgeInsetsGeometry {
  return {
    left: lerpNum(a.left, b.left, t),
    right: lerpNum(a.right, b.right, t),
    start: lerpNum(a.start, b.start, t),
    end: lerpNum(a.end, b.end, t),
    top: lerpNum(a.top, b.top, t),
    bottom: lerpNum(a.bottom, b.bottom, t),
  };
}

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return { left: lerpNum(a.left, b.left, t), top: lerpNum(a.top, b.top, t), right: lerpNum(a.right, b.right, t), bottom: lerpNum(a.bottom, b.bottom, t) };
}

/** Any decoration a tab bar may hold. */
export interface TabIndicatorDecoration {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsetsGeometry;
}

/** The fields and defaults that both underline kinds share (a white line of width 2, no insets). */
abstract class UnderlineDecoration implements TabIndicatorDecoration {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsetsGeometry;
  constructor({ borderSide = { color: 0xffffffff, width: 2 }, insets = EdgeInsets.zero }: { borderSide?: BorderSide; insets?: EdgeInsetsGeometry } = {}) {
    this.borderSide = borderSide;
    this.insets = insets;
  }
}

/** The toolkit's standard underline: a line as wide as the tab. */
export class UnderlineTabIndicator extends UnderlineDecoration {}

/** Half the bar's width, in logical pixels. */
const HALF_BAR = 22;

/** The bar's rectangle for a tab's rectangle: 44 wide, the line's width high, centred, on the bottom after the insets. */
export function indicatorRectFor(decoration: TabIndicatorDecoration, rect: Rect, dir: TextDirection): Rect {
  const i = resolveInsets(decoration.insets, dir);
  const inner: Rect = { left: rect.left + i.left, top: rect.top + i.top, right: rect.right - i.right, bottom: rect.bottom - i.bottom };
  const w = decoration.borderSide.width;
  const cx = (inner.left + inner.right) / 2;
  return { left: cx - HALF_BAR, top: inner.bottom - w, right: cx + HALF_BAR, bottom: inner.bottom };
}

/** When `a` is the standard underline: a standard underline between a and `self` at t; else nothing. */
export function lerpFrom(self: MyUnderlineTabIndicator, a: unknown, t: number): UnderlineTabIndicator | null {
  if (!(a instanceof UnderlineTabIndicator)) return null;
  return new UnderlineTabIndicator({ borderSide: lerpBorderSide(a.borderSide, self.borderSide, t), insets: lerpInsets(a.insets, self.insets, t) });
}

/** When `b` is a MyUnderlineTabIndicator: one between `self` and b at t; else nothing. */
export function lerpTo(self: MyUnderlineTabIndicator, b: unknown, t: number): MyUnderlineTabIndicator | null {
  if (!(b instanceof MyUnderlineTabIndicator)) return null;
  return new MyUnderlineTabIndicator({ borderSide: lerpBorderSide(self.borderSide, b.borderSide, t), insets: lerpInsets(self.insets, b.insets, t) });
}

export interface ImageConfiguration {
  size: Size;
  textDirection: TextDirection;
}

export interface Paint {
  color: number;
  strokeWidth: number;
  strokeCap: 'butt' | 'square' | 'round';
}

/** The one drawing call the painter needs. */
export interface LineCanvas {
  drawLine(p1: Offset, p2: Offset, paint: Paint): void;
}

export class MyUnderlineTabIndicator extends UnderlineDecoration {
  createBoxPainter(onChanged?: () => void): MyUnderlinePainter {
    return new MyUnderlinePainter(this, onChanged);
  }

  lerpFrom(a: unknown, t: number): UnderlineTabIndicator | null {
    return lerpFrom(this, a, t);
  }

  lerpTo(b: unknown, t: number): MyUnderlineTabIndicator | null {
    return lerpTo(this, b, t);
  }
}

export class MyUnderlinePainter {
  constructor(
    readonly decoration: MyUnderlineTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  _indicatorRectFor(rect: Rect, dir: TextDirection): Rect {
    return indicatorRectFor(this.decoration, rect, dir);
  }

  paint(canvas: LineCanvas, offset: Offset, configuration: ImageConfiguration): void {
    const rect: Rect = { left: offset.dx, top: offset.dy, right: offset.dx + configuration.size.width, bottom: offset.dy + configuration.size.height };
    const w = this.decoration.borderSide.width;
    const r = this._indicatorRectFor(rect, configuration.textDirection);
    const i: Rect = { left: r.left + w / 2, top: r.top + w / 2, right: r.right - w / 2, bottom: r.bottom - w / 2 };
    canvas.drawLine({ dx: i.left, dy: i.bottom }, { dx: i.right, dy: i.bottom }, { color: this.decoration.borderSide.color, strokeWidth: w, strokeCap: 'square' });
  }
}

/** What a painted line covers, square caps included. */
export function strokeCoverage(p1: Offset, p2: Offset, paint: Paint): Rect {
  const half = paint.strokeWidth / 2;
  const cap = paint.strokeCap === 'butt' ? 0 : half;
  return { left: Math.min(p1.dx, p2.dx) - cap, top: Math.min(p1.dy, p2.dy) - half, right: Math.max(p1.dx, p2.dx) + cap, bottom: Math.max(p1.dy, p2.dy) + half };
}

/** The settings of both tab screens: the teal line of width 2, no insets. */
export const tabIndicator = new MyUnderlineTabIndicator({ borderSide: { color: 0xff06c1af, width: 2 }, insets: EdgeInsets.zero });

/** The rectangle of the tab at a fractional position (between two tabs while the selection moves). */
export function tabRectAt(rects: readonly Rect[], position: number): Rect | undefined {
  if (rects.length === 0) return undefined;
  const p = Math.max(0, Math.min(rects.length - 1, Number.isFinite(position) ? position : 0));
  const i = Math.floor(p);
  const a = rects[i]!;
  const b = rects[Math.min(i + 1, rects.length - 1)]!;
  return lerpRect(a, b, p - i);
}
