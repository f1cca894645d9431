/**
 * Scaled lengths from the 375 by 764 design size: N design units are
 * calc(var(--w) * N), with --w the frame width over 375 and --h its height over 764.
 */
export const w = (n: number): string => `calc(var(--w) * ${n})`;
export const h = (n: number): string => `calc(var(--h) * ${n})`;
/** Font sizes scale with the width; the user's text size setting does not enlarge them. */
export const sp = (n: number): string => `calc(var(--w) * ${n})`;

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 764;

/** Sets the scale of the frame from its current size (the welcome screen does this on every build). */
export function adaptScreen(frame: HTMLElement | null): void {
  if (!frame) return;
  const r = frame.getBoundingClientRect();
  const width = r.width || DESIGN_WIDTH;
  const height = r.height || DESIGN_HEIGHT;
  frame.style.setProperty('--w', `${width / DESIGN_WIDTH}px`);
  frame.style.setProperty('--h', `${height / DESIGN_HEIGHT}px`);
}

/** Colour from a 0xAARRGGBB number. */
export function argb(c: number): string {
  const a = ((c >>> 24) & 0xff) / 255;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

export const ACCENT = '#06c1af';
