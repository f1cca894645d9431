import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { ProviderWidget } from '../../provider/provider_widget';
import type { ViewStateModel } from '../../provider/view_state_model';
import type { ViewStateRefreshListModel } from '../../provider/view_state_refresh_list_model';
import { viewStateBuilder } from '../../provider/view_state_widgets';
import { w } from '../../utils/screen';
import { AppBarCommon } from '../../widget/app_bar_common';
import { ImageAsset, assetPath } from '../../widget/image_asset';
import { RefreshList, type RefreshListProps } from '../../widget/refresh_list';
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
        <span data-value="" className="order-row-value">
          <TextCommon text={value} fontColor={valueColor} ellipsis />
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
      <span data-part="nick-name" className="order-nick-name" style={{ marginLeft: w(5) }}>
        <TextCommon text={prefix + (nickName ?? '')} fontColor={BLACK} isBold={bold} ellipsis />
      </span>
    </div>
  );
}

/** A busy or failed details screen: the standard view with a back arrow over it. */
function WithBackArrow({ children }: { children: ReactNode }) {
  return (
    <div className="order-state-view">
      {children}
      <div className="order-state-bar">
        <AppBarCommon backgroundColor={0x00000000} />
      </div>
    </div>
  );
}

export interface DetailsBodyProps<M extends ViewStateModel, R> {
  model: M;
  /** The details request; it is also what "重新加载" sends again. */
  load: (model: M) => void;
  record: (model: M) => R | undefined;
  children: (record: R) => ReactNode;
}

/**
 * A details screen's body: the busy or error view while there is no order to show, with a
 * back arrow over it so a load that fails never leaves the user without a way back.
 */
export function DetailsBody<M extends ViewStateModel, R>({ model, load, record, children }: DetailsBodyProps<M, R>) {
  return (
    <ProviderWidget
      model={model}
      ready={load}
      builder={(m) => {
        const view = viewStateBuilder(m, () => load(m));
        const r = record(m);
        return view !== null || r === undefined ? <WithBackArrow>{view}</WithBackArrow> : children(r);
      }}
    />
  );
}

export interface PagedListProps<M extends ViewStateRefreshListModel<unknown>> extends Omit<RefreshListProps, 'model' | 'children'> {
  model: M;
  rows: (model: M) => ReactNode;
  /** Keep the standard views inside the list, so an empty or failed list can still be pulled down. */
  viewsInList?: boolean;
}

/**
 * A paged list: the busy view and page 1 when first set up, the standard busy, empty or error
 * view while there are no rows to show ("重新加载" runs the first load again), else the rows.
 */
export function PagedList<M extends ViewStateRefreshListModel<unknown>>({ model, rows, viewsInList = false, ...list }: PagedListProps<M>) {
  return (
    <ProviderWidget
      model={model}
      ready={(m) => void m.initData()}
      builder={(m) => {
        const view = viewStateBuilder(m, () => void m.initData());
        if (view !== null && !viewsInList) return view;
        return (
          <RefreshList model={m} {...list} className={view === null ? undefined : 'order-list-state'}>
            {view ?? rows(m)}
          </RefreshList>
        );
      }}
    />
  );
}

/** A list card: a white band, one tap target, that opens its order. */
export function OrderCard({ orderNo, onTap, children }: { orderNo: string | undefined; onTap: () => void; children: ReactNode }) {
  return (
    <div className="order-item" role="button" data-order={orderNo ?? ''} style={{ marginTop: w(10) }} onClick={onTap}>
      {children}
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
