/*
 * Draws the two coupon tabs, one for coupons sold online and one for coupons granted by a scan.
 * Both hand their model to CouponList, which loads it and shows either a view state or the rows.
 * Events from the bus, the editor's return and a row's own onRefresh lead back into the model
 * through reloadMoved. The granting tab also keeps a GrantSelection beside its model: ticks are
 * stored by coupon id, closed coupons are dropped as lists arrive, and the ids left go to the
 * scanner.
 */
import { memo, useEffect, useReducer, useState, type ReactNode } from 'react';
import { SpinIndicator } from '../../widget/spin_indicator';
import { Navigator } from '../../navigation/navigator';
import { eventBus, NoSellCouponEvent, OnlineSellCouponEvent } from '../../event_bus/event_bus';
import { showToast } from '../../helper/toast';
import { ProviderWidget } from '../../provider/provider_widget';
import { viewStateBuilder } from '../../provider/view_state_widgets';
import type { ViewStateRefreshListModel } from '../../provider/view_state_refresh_list_model';
import { NoSellCouponViewModel, OnlineSellCouponViewModel } from '../../view_model/coupon_view_model';
import type { CouponByShopModel } from '../../model/coupon_entity';
import { RefreshList, type FooterPhase, type HeaderPhase } from '../../widget/refresh_list';
import { ButtonCommon } from '../../widget/button_common';
import { argb, sp, w } from '../../utils/screen';
import { openCouponEditor } from './edit_coupon_for_coupon_page';
import { QrCodeScannerPage } from '../screens';
import { GrantSelection } from './grant_selection';
import { NoSellCouponItem, SellCouponItem } from './sell_coupon_item';
import './coupon_page.css';

const TEAL = 0xff06c1af;

/** The footer texts of the coupon lists, which bring their own. */
export const COUPON_FOOTER_TEXTS = {
  idle: '下拉加载',
  canLoading: '加载完毕～',
  failed: '加载出错了～',
  noMore: '没有更多数据',
} as const;
export const COUPON_HEADER_DONE = '刷新完毕';

/** The water-drop pull-down header: a drop while pulled, a spinner while refreshing. */
export function couponListHeader(phase: HeaderPhase): ReactNode {
  let body: ReactNode;
  if (phase === 'pulling' || phase === 'canRelease') {
    // The drop grows once letting go would refresh: 22 wide and 25.3 high, against 16 and 18.4
    // while still pulling.
    const side = phase === 'canRelease' ? 22 : 16;
    body = <span className="water-drop" style={{ width: side, height: side * 1.15 }} />;
  } else if (phase === 'refreshing') {
    body = <SpinIndicator color={argb(TEAL)} size={20} />;
  } else if (phase === 'completed') {
    body = <span>{COUPON_HEADER_DONE}</span>;
  } else {
    // Phases other than the four above end here; the mark is hidden from screen readers.
    body = <span aria-hidden="true">✕</span>;
  }
  return (
    <div className="list-indicator" data-header={phase}>
      {body}
    </div>
  );
}

/** The footer, shown at all times; a failed page retries on tap. */
export function couponListFooter(phase: FooterPhase, retry: () => void): ReactNode {
  if (phase === 'loading') {
    return (
      <div className="list-indicator" data-footer={phase}>
        <SpinIndicator color="#999999" size={20} />
      </div>
    );
  }
  // Loading has returned above, so the phase left is a key of COUPON_FOOTER_TEXTS. The button role
  // and the tap go together and exist in the failed phase alone.
  return (
    <div className="list-indicator" data-footer={phase} role={phase === 'failed' ? 'button' : undefined} onClick={phase === 'failed' ? retry : undefined}>
      {COUPON_FOOTER_TEXTS[phase]}
    </div>
  );
}

/** Subscribes the tab to its list event for as long as it stands; every event reloads behind the busy view. */
function useReloadOn(event: typeof OnlineSellCouponEvent | typeof NoSellCouponEvent, model: ViewStateRefreshListModel<CouponByShopModel>): void {
  // The model comes from the tab's state and keeps its identity, so redraws do not subscribe
  // again. Without the cancel, a removed tab would go on reloading at each event.
  useEffect(() => {
    const sub = eventBus.on(event, () => model.reloadMoved(() => model.initData()));
    return () => sub.cancel();
  }, [event, model]);
}

/** Adds a coupon; whatever the editor answers, the tab reloads in place. */
async function goAddCouponPage(model: ViewStateRefreshListModel<CouponByShopModel>): Promise<void> {
  await openCouponEditor({ isEdit: false });
  void model.reloadMoved(() => model.refresh());
}

interface CouponListProps {
  model: ViewStateRefreshListModel<CouponByShopModel>;
  /** Runs before every build, ahead of the rows. */
  prepare?: () => void;
  /**
   * Must return an element with a key, because the results are placed in the list as an array.
   */
  row: (coupon: CouponByShopModel, index: number) => ReactNode;
}

function CouponList({ model, prepare, row }: CouponListProps) {
  return (
    <ProviderWidget
      model={model}
      ready={(m) => void m.initData()}
      builder={(m) => {
        // Called ahead of viewStateBuilder, so it also runs for builds that end in another view
        // than the rows. As this happens during rendering, prepare must not set React state and
        // must bear being repeated.
        prepare?.();
        return (
          viewStateBuilder(m, () => void m.initData()) ?? (
            <RefreshList model={m} header={couponListHeader} footer={couponListFooter} footerAlwaysShown>
              {m.list.map((c, i) => row(c, i))}
              <div style={{ height: w(10) }} />
            </RefreshList>
          )
        );
      }}
    />
  );
}

/**
 * The online tab fills its bar with one button (height w(50), circular 0, no width); the granting
 * tab leaves the height at w(44) and gives a width, since two buttons share its bar.
 */
const addButton = (onTap: () => void, width?: string, height = w(44), circular?: number): ReactNode => (
  <ButtonCommon height={height} width={width} onTap={onTap} text="新增优惠券" color={TEAL} fontSize={sp(16)} circular={circular} />
);

/* The tabs take no props and are memoised: the screen redraws on every step of a swipe. */

/** The tab of coupons sold online. */
export const OnlineSellCouponPage = memo(function OnlineSellCouponPage() {
  const [model] = useState(() => new OnlineSellCouponViewModel());
  useReloadOn(OnlineSellCouponEvent, model);
  // Returns the reload's promise to the row instead of dropping it, so a caller can wait for the
  // new list.
  const onRefresh = () => model.reloadMoved(() => model.refresh());

  const _goAddCouponPage = () => void goAddCouponPage(model);
  const _addCouponWidget = () => <div className="coupon-tab-bar coupon-tab-bar-whole">{addButton(_goAddCouponPage, undefined, w(50), 0)}</div>;

  return (
    <div className="coupon-tab" data-tab="OnlineSellCouponPage">
      <div className="coupon-tab-body">
        <CouponList model={model} row={(c, i) => <SellCouponItem key={i} coupon={c} onRefresh={onRefresh} />} />
      </div>
      {_addCouponWidget()}
    </div>
  );
});

/** The tab of coupons that are granted, not sold: ticks and a scan to grant them. */
export const NoSellCouponPage = memo(function NoSellCouponPage() {
  const [model] = useState(() => new NoSellCouponViewModel());
  // Held in state for a stable identity, not for change detection: the object is altered in place
  // and outlives reloads of the list.
  const [selection] = useState(() => new GrantSelection());
  // React does not notice a change inside the selection, so this counter forces the render; its
  // value is not read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useReloadOn(NoSellCouponEvent, model);
  // Every reload drops the ticks of coupons it shows closed; the others keep theirs.
  useEffect(() => model.subscribe(() => selection.dropClosed(model.list)), [model, selection]);
  const onRefresh = () => model.reloadMoved(() => model.refresh());

  // The index serves just to look up the coupon; the tick is stored under its id. When rows 31, 8,
  // 7 become 8, 5, 7, coupon 8 moves from index 1 to 0 and stays ticked.
  const _onSelect = (selected: boolean, index: number) => {
    const id = model.list[index]?.id;
    // Covers a row without an id as well as an index past the end of a list that has become
    // shorter.
    if (id === undefined || id === null) return;
    selection.tick(id, selected);
    redraw();
  };

  const _scanQrcodeGrant = async () => {
    // Redraws only for a dropped tick.
    if (selection.dropClosed(model.list)) redraw();
    // May name coupons the list does not show at the moment. With 8, 31 and 7 ticked and rows that
    // hold 8 and a closed 7, the text is "8,31".
    const ids = selection.idsText(model.list);
    if (ids === '') {
      showToast('需要至少选中一个～');
      return;
    }
    // Resolves when the scanner has been closed, so the refresh below asks for the list after the
    // grant. The ticks are not cleared here; they last until their coupon shows up closed or is
    // unticked.
    await Navigator.push(<QrCodeScannerPage title="扫码发放" ids={ids} />, { name: 'QrCodeScannerPage' });
    void model.reloadMoved(() => model.refresh());
  };

  const _goAddCouponPage = () => void goAddCouponPage(model);
  const _addAndSendCouponWidget = () => (
    <div className="coupon-tab-bar" style={{ padding: `${w(8)} 0` }}>
      <ButtonCommon
        height={w(44)}
        width={w(160)}
        onTap={() => void _scanQrcodeGrant()}
        text="扫码发放"
        fontColor={TEAL}
        fontSize={sp(16)}
        decoration={{ background: '#fff', border: `1px solid ${argb(TEAL)}`, borderRadius: 5, boxSizing: 'border-box' }}
      />
      {addButton(_goAddCouponPage, w(160))}
    </div>
  );

  // prepare runs before the rows of the same build, so selected is read from a selection already
  // rid of closed coupons. It is asked by coupon id, while onSelect reports the row's index.
  return (
    <div className="coupon-tab" data-tab="NoSellCouponPage">
      <div className="coupon-tab-body">
        <CouponList
          model={model}
          prepare={() => selection.dropClosed(model.list)}
          row={(c, i) => <NoSellCouponItem key={i} index={i} coupon={c} onRefresh={onRefresh} onSelect={_onSelect} selected={selection.has(c.id)} />}
        />
      </div>
      {_addAndSendCouponWidget()}
    </div>
  );
});
