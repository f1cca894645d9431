import { isValidElement, useCallback, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

/** Rows are kept or let go a page at a time. */
export const CHUNK_ROWS = 10;
/** Chunks within this many list heights of the visible part are drawn... */
const SHOW_WITHIN = 2;
/** ...and a drawn one is let go only beyond this many, so a chunk at the edge does not flip. */
const HIDE_BEYOND = 3;

interface ChunkBox {
  /** The keys of its rows when measured: a chunk whose rows changed is drawn and measured again. */
  sig: string;
  height: number;
  marginTop: string;
  marginBottom: string;
}

const NONE: ReadonlySet<number> = new Set();
const keyOf = (n: ReactNode): string => (isValidElement(n) ? String(n.key) : '');
const rowsOf = (items: ReactNode[], k: number) => items.slice(k * CHUNK_ROWS, (k + 1) * CHUNK_ROWS);
const sigOf = (items: ReactNode[], k: number) => rowsOf(items, k).map(keyOf).join('\n');

/**
 * Draws only the rows of a long list that lie near the visible part of its scroller: a page of
 * rows far away stands as one empty block of the height and margins it had, so the scroll
 * length and every row's place stay as they were. However many pages are loaded, the document
 * holds a few pages of rows, which keeps layout, hit tests and the collector's pauses short.
 *
 * Each row must draw one element, stacked one under the other in `content`; a list that does not
 * (a fragment, a row drawing nothing, rows side by side) is drawn whole. Without layout (a list
 * not shown, or a test's document) everything is drawn.
 *
 * Answers what to draw in `content`, and `update`, to call after a scroll or a resize.
 */
export function useRowWindow(items: ReactNode[], scroller: RefObject<HTMLElement | null>, content: RefObject<HTMLElement | null>) {
  const boxes = useRef(new Map<number, ChunkBox>());
  const [hidden, setHidden] = useState(NONE);
  const whole = useRef(false);
  const chunks = Math.ceil(items.length / CHUNK_ROWS);
  const gapFor = (k: number): ChunkBox | undefined => {
    if (whole.current || !hidden.has(k)) return undefined;
    const box = boxes.current.get(k);
    return box && box.sig === sigOf(items, k) ? box : undefined;
  };

  const drawn: ReactNode[] = [];
  /** What was drawn for each chunk: its rows, or the block standing for them. */
  const gaps: boolean[] = [];
  for (let k = 0; k < chunks; k++) {
    const gap = gapFor(k);
    gaps.push(gap !== undefined);
    if (gap) {
      drawn.push(<div key={`gap:${k}`} className="refresh-rows-gap" aria-hidden="true" style={{ height: gap.height, marginTop: gap.marginTop, marginBottom: gap.marginBottom }} />);
    } else {
      drawn.push(...rowsOf(items, k));
    }
  }
  const committed = useRef({ gaps, items });
  useLayoutEffect(() => {
    committed.current = { gaps, items };
  });

  const update = useCallback(() => {
    const s = scroller.current;
    const c = content.current;
    const { gaps: drawnAsGap, items: rows } = committed.current;
    // A single page is always near the screen: nothing to read.
    if (!s || !c || whole.current || (drawnAsGap.length <= 1 && hidden.size === 0) || s.clientHeight === 0) return;
    const els = c.children;
    const view = s.clientHeight;
    // Places are read against the content's top: the visible part starts where the scroller's box does.
    const base = c.getBoundingClientRect().top;
    const from = s.getBoundingClientRect().top - base;
    const to = from + view;
    const next = new Set<number>();
    const focus = document.activeElement && document.activeElement !== document.body ? document.activeElement : null;
    let j = 0;
    const giveUp = () => {
      whole.current = true;
      if (hidden.size > 0) setHidden(NONE);
    };
    for (let k = 0; k < drawnAsGap.length; k++) {
      let at: number;
      let end: number;
      if (drawnAsGap[k]) {
        const el = els[j++] as HTMLElement | undefined;
        if (!el) return giveUp();
        const r = el.getBoundingClientRect();
        at = r.top - base;
        end = r.bottom - base;
      } else {
        const n = Math.min(CHUNK_ROWS, rows.length - k * CHUNK_ROWS);
        const first = els[j] as HTMLElement | undefined;
        const last = els[j + n - 1] as HTMLElement | undefined;
        if (!first || !last) return giveUp();
        at = first.getBoundingClientRect().top - base;
        end = -Infinity;
        for (let i = j; i < j + n; i++) {
          const r = els[i]!.getBoundingClientRect();
          if (r.top - base < end - 1) return giveUp();
          end = r.bottom - base;
        }
        boxes.current.set(k, { sig: sigOf(rows, k), height: end - at, marginTop: getComputedStyle(first).marginTop, marginBottom: getComputedStyle(last).marginBottom });
        // A drawn chunk holding the focus stays drawn.
        const focused = focus !== null && Array.prototype.slice.call(els, j, j + n).some((el: Element) => el.contains(focus));
        j += n;
        if (!focused && (end < from - HIDE_BEYOND * view || at > to + HIDE_BEYOND * view)) next.add(k);
        continue;
      }
      if (end < from - SHOW_WITHIN * view || at > to + SHOW_WITHIN * view) next.add(k);
    }
    if (j !== els.length) return giveUp();
    const same = next.size === hidden.size && [...next].every((k) => hidden.has(k));
    if (!same) setHidden(next);
  }, [scroller, content, hidden]);

  useLayoutEffect(() => {
    update();
  });

  return { drawn, update };
}
