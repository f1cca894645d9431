import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { w } from '../../utils/screen';
import { AppBarCommon } from '../../widget/app_bar_common';
import { ImageAsset, assetPath } from '../../widget/image_asset';
import { TextCommon } from '../../widget/text_common';
import { BLACK, GREY } from './order_texts';
import './order_page.css';

/** A white card with rounded corners, one section of a details screen. */
export function Card({ part, children, style }: { part: string; children: ReactNode; style?: CSSProperties }) {
  return (
    <div className="order-card" data-part={part} style={style}>
      {children}
    </div>
  );
}

export function Heading({ text }: { text: string }) {
  return <TextCommon text={text} fontColor={BLACK} fontSize={15} isBold />;
}

/** A grey label followed by its value; `labelWidth` puts the label in a column of that width. */
export function LabelRow({ label, value, valueColor, labelWidth }: { label: string; value: ReactNode; valueColor?: number; labelWidth?: number }) {
  return (
    <div className="order-row" data-row={label}>
      <span style={labelWidth === undefined ? { flex: 'none' } : { flex: 'none', width: w(labelWidth) }}>
        <TextCommon text={label} fontColor={GREY} />
      </span>
      {typeof value === 'string' ? (
        <span data-value="">
          <TextCommon text={value} fontColor={valueColor} />
        </span>
      ) : (
        value
      )}
    </div>
  );
}

/** The fixed picture and the nickname, as every user card and order card shows them. */
export function HeadAndName({ nickName, prefix = '', bold = false }: { nickName: string | undefined; prefix?: string; bold?: boolean }) {
  return (
    <div className="order-head">
      <ImageAsset asset="head_portrait" width={w(24)} height={w(24)} circle />
      <span data-part="nick-name" style={{ marginLeft: w(5) }}>
        <TextCommon text={prefix + (nickName ?? '')} fontColor={BLACK} isBold={bold} />
      </span>
    </div>
  );
}

/**
 * A busy or failed details screen: the standard view with a back arrow over it, so a
 * load that fails never leaves the user without a way back.
 */
export function WithBackArrow({ children }: { children: ReactNode }) {
  return (
    <div className="order-state-view">
      {children}
      <div className="order-state-bar">
        <AppBarCommon backgroundColor={0x00000000} />
      </div>
    </div>
  );
}

/**
 * True while the element is in the viewport. Parts that count down mount their timer
 * only then, so a countdown stops when it leaves the screen and counts afresh when back.
 */
export function useOnScreen<E extends Element>(): [RefObject<E | null>, boolean] {
  const ref = useRef<E>(null);
  const [visible, setVisible] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      for (const e of entries) setVisible(e.isIntersecting);
    });
    io.observe(el);
    return () => io.disconnect();
  }, []);
  return [ref, visible];
}

/** The order background picture, for parts that lie on it. */
export const BG_ORDER = `url("${assetPath('bg_order')}")`;
