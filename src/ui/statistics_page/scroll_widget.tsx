import { useRef, type ReactNode } from 'react';
import { w } from '../../utils/screen';

export interface ScrollWidgetProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** The list's height (the box keeps it however few the items' cells). */
  height?: string;
}

/** How far the thumb travels from the start to the end of the list, in CSS pixels. */
const THUMB_TRAVEL = 260;

/**
 * Items side by side in a sideways list, with a thumb under it that follows the scroll.
 * The thumb is moved in place: a scroll redraws neither the items nor the list.
 */
export function ScrollWidget({ itemCount, itemBuilder, height }: ScrollWidgetProps) {
  const list = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);

  const onScroll = () => {
    const el = list.current;
    if (!el || !thumb.current) return;
    const extent = el.scrollWidth - el.clientWidth;
    thumb.current.style.transform = `translateX(${extent > 0 ? (el.scrollLeft * THUMB_TRAVEL) / extent : 0}px)`;
  };

  return (
    <div className="stat-scroll" data-part="table">
      <div ref={list} className="stat-scroll-list" style={{ height }} onScroll={onScroll}>
        {Array.from({ length: itemCount }, (_, i) => (
          <div key={i} className="stat-scroll-item">
            {itemBuilder(i)}
          </div>
        ))}
      </div>
      <div className="stat-scroll-strip" style={{ height: w(20) }}>
        <div ref={thumb} className="stat-scroll-thumb" data-part="thumb" style={{ width: w(115), height: w(3), transform: 'translateX(0px)' }} />
      </div>
    </div>
  );
}
