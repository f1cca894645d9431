import { useRef, useState, type ReactNode } from 'react';
import { w } from '../../utils/screen';

export interface ScrollWidgetProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
}

/** How far the thumb travels from the start to the end of the list, in CSS pixels. */
const THUMB_TRAVEL = 260;

/** Items side by side in a sideways list, with a thumb under it that follows the scroll. */
export function ScrollWidget({ itemCount, itemBuilder }: ScrollWidgetProps) {
  const list = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);

  const onScroll = () => {
    const el = list.current;
    if (!el) return;
    const extent = el.scrollWidth - el.clientWidth;
    setOffset(extent > 0 ? (el.scrollLeft * THUMB_TRAVEL) / extent : 0);
  };

  return (
    <div className="stat-scroll" data-part="table">
      <div ref={list} className="stat-scroll-list" onScroll={onScroll}>
        {Array.from({ length: itemCount }, (_, i) => (
          <div key={i} className="stat-scroll-item">
            {itemBuilder(i)}
          </div>
        ))}
      </div>
      <div className="stat-scroll-strip" style={{ height: w(20) }}>
        <div className="stat-scroll-thumb" data-part="thumb" style={{ width: w(115), height: w(3), transform: `translateX(${offset}px)` }} />
      </div>
    </div>
  );
}
