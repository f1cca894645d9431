import { useBusyAction } from '../../provider/use_busy_action';
import type { CouponByShopModel } from '../../model/coupon_entity';
import { Navigator, type Route } from '../../navigation/navigator';
import { useOptionalRoute } from '../../navigation/navigator_host';
import { eventBus, NoSellCouponEvent, OnlineSellCouponEvent } from '../../event_bus/event_bus';
import { showToast } from '../../helper/toast';
import { fields } from '../../service/fields';
import { SoldOutCouponViewModel } from '../../view_model/coupon_view_model';
import { CustomDialogTwo } from '../../widget/custom_dialog';
import { ImageAsset } from '../../widget/image_asset';
import { TextCommon } from '../../widget/text_common';
import { argb, sp, w } from '../../utils/screen';
import { openCouponEditor } from './edit_coupon_for_coupon_page';
import { isActivityLocked, isCardLocked, isDecimalId, priceText, remainder } from './coupon_rules';
import './coupon_page.css';

const TEAL = 0xff06c1af;
const BLACK = 0xff000000;
const GREY = 0xff999999;
const RED = 0xfff44336;
export const SOLD_OUT_TEXT = '该优惠券已售罄，无法上架';

/** The iOS-style confirm of a shelf change; only its actions close it. */
function ShelfAlert({ title, onConfirm }: { title: string; onConfirm: (route: Route<unknown>) => Promise<void> }) {
  const route = useOptionalRoute();
  // One request at a time: a second tap while the first runs, or just after a refusal, would send it again.
  const confirm = useBusyAction(() => (route ? onConfirm(route) : undefined));
  return (
    <div className="shelf-alert" role="alertdialog" aria-label={title} style={{ width: w(270) }}>
      <div className="shelf-alert-title" style={{ padding: `${w(20)} ${w(16)}` }}>
        <TextCommon text={title} fontColor={BLACK} fontSize={17} isBold softWrap isCenter />
      </div>
      <div className="shelf-alert-actions">
        <button
          type="button"
          className="shelf-alert-action"
          style={{ color: argb(0xff007aff), fontSize: sp(17) }}
          onClick={() => confirm.run()}
        >
          确认
        </button>
        <button type="button" className="shelf-alert-action" data-destructive="" style={{ color: argb(0xffff3b30), fontSize: sp(17) }} onClick={() => route && Navigator.remove(route)}>
          取消
        </button>
      </div>
    </div>
  );
}

/**
 * Asks to put the coupon on the shelf (true) or take it off (false); on "确认" sends
 * the change, and on success toasts, reloads the list and closes the alert. A refusal
 * leaves the alert open (the service's message was already toasted).
 */
export function confirmShelfChange(id: string, toShelf: boolean, onRefresh: () => unknown): void {
  const title = toShelf ? '确认上架' : '是否确定下架该优惠券？';
  const confirm = async (route: Route<unknown>) => {
    const ok = await new SoldOutCouponViewModel().soldOutCoupon(fields(['id', id], ['status', toShelf ? '1' : '0']));
    if (!ok) return;
    showToast(toShelf ? '上架成功' : '下架成功');
    // The cards hold their own taps until the list has redrawn them; the screen around them is free at once.
    onRefresh();
    Navigator.remove(route);
  };
  Navigator.pushRoute(<ShelfAlert title={title} onConfirm={confirm} />, { name: 'ShelfAlert', kind: 'dialog', barrierDismissible: false, barrierColor: argb(0x33000000) });
}

/** Opens the editor on the coupon; a successful submission fires the tab's event. */
async function editCoupon(id: string, event: () => object): Promise<void> {
  const result = await openCouponEditor({ couponId: Number.parseInt(id, 10), isEdit: true });
  if (result === true) eventBus.fire(event());
}

function ActionButton({ text, locked, lockedText = 0xffc8c8c8, border, color, onTap }: { text: string; locked: boolean; lockedText?: number; border: number; color: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className="card-button"
      aria-disabled={locked || undefined}
      style={
        locked
          ? { width: w(64), height: w(28), fontSize: sp(13), background: argb(0xffeeeeee), border: '1px solid transparent', color: argb(lockedText) }
          : { width: w(64), height: w(28), fontSize: sp(13), background: '#fff', border: `1px solid ${argb(border)}`, color: argb(color) }
      }
      onClick={() => {
        if (!locked) onTap();
      }}
    >
      {text}
    </button>
  );
}

interface CardProps {
  coupon: CouponByShopModel;
  onSale: boolean;
  onRefresh: () => unknown;
}

/** The body shared by both cards: title row, price line, remaining count, action row. */
function CouponCardBody({ coupon, onSale, onRefresh }: CardProps) {
  const locked = isCardLocked(coupon);
  const onShelf = coupon.status !== 0;
  const id = coupon.id;

  const _sellCouponItemForTop = () => (
    <div className="card-row">
      <TextCommon text={coupon.name ?? ''} fontColor={BLACK} fontSize={15} isBold ellipsis />
      <TextCommon text={onShelf ? '上架中' : '已下架'} fontColor={onSale && !onShelf ? BLACK : TEAL} fontSize={13} />
    </div>
  );

  const _sellCouponItemForMiddle = () => {
    const price = priceText(coupon.price);
    // A coupon without a price shows no bare "售价: " line, as the audit list does.
    const showPrice = (onSale || coupon.selling !== 0) && price !== '';
    return (
      <div className="card-lines" style={{ paddingTop: w(8), gap: w(4) }}>
        {showPrice && <TextCommon text={`售价: ${price}${onSale ? '' : '元'}`} fontColor={GREY} fontSize={12} />}
        <TextCommon text={`剩余数量: ${Math.max(0, remainder(coupon.totalSendNum, coupon.sendNum))}`} fontColor={GREY} fontSize={12} />
      </div>
    );
  };

  const _addedCoupon = (couponId: string) => confirmShelfChange(couponId, true, onRefresh);
  const _soldOutCoupon = (couponId: string) => confirmShelfChange(couponId, false, onRefresh);
  const _editCoupon = () => {
    if (locked || !isDecimalId(id)) return;
    void editCoupon(id, () => (onSale ? new OnlineSellCouponEvent() : new NoSellCouponEvent()));
  };

  const _sellCouponItemForBottom = () => (
    <div className="card-row" style={{ paddingTop: w(12) }}>
      {/* The notice is the activity's: a card closed only by an unreadable id does not claim one. */}
      <span>{isActivityLocked(coupon.activityId) && <TextCommon text="参与活动中暂被锁定" fontColor={RED} fontSize={12} />}</span>
      <span className="card-actions" style={{ gap: w(10) }}>
        <ActionButton
          text={onShelf ? '下架' : '上架'}
          locked={locked}
          lockedText={onSale ? 0xffc8c8c8 : 0xff666666}
          border={0xffdddddd}
          color={0xff666666}
          onTap={() => {
            if (locked || !isDecimalId(id)) return;
            if (onShelf) _soldOutCoupon(id);
            else _addedCoupon(id);
          }}
        />
        <ActionButton text="编辑" locked={locked} border={TEAL} color={TEAL} onTap={_editCoupon} />
      </span>
    </div>
  );

  return (
    <div className="coupon-card" data-coupon-id={id ?? ''} data-locked={locked || undefined} style={{ padding: w(15) }}>
      {_sellCouponItemForTop()}
      {_sellCouponItemForMiddle()}
      {_sellCouponItemForBottom()}
    </div>
  );
}

export interface SellCouponItemProps {
  coupon: CouponByShopModel;
  onRefresh: () => unknown;
}

/** The card of a coupon sold online. */
export function SellCouponItem({ coupon, onRefresh }: SellCouponItemProps) {
  return (
    <div className="coupon-card-frame" style={{ margin: `${w(10)} ${w(15)} 0` }}>
      <CouponCardBody coupon={coupon} onSale onRefresh={onRefresh} />
    </div>
  );
}

export interface NoSellCouponItemProps {
  index: number;
  coupon: CouponByShopModel;
  onRefresh: () => unknown;
  onSelect: (selected: boolean, index: number) => void;
  /** The tick, as the list's selection has it (the list keeps it by coupon id). */
  selected: boolean;
}

/** The card of a coupon that is granted, not sold, with its grant tick. */
export function NoSellCouponItem({ index, coupon, onRefresh, onSelect, selected }: NoSellCouponItemProps) {
  const locked = isCardLocked(coupon);

  const _selectAction = () => {
    if (locked) return;
    if (coupon.status === 0) {
      void Navigator.push(<CustomDialogTwo message={SOLD_OUT_TEXT} />, { name: 'CustomDialogTwo', kind: 'dialog', barrierDismissible: true, barrierColor: argb(0x8a000000) });
      return;
    }
    onSelect(!selected, index);
  };

  return (
    <div className="coupon-card-frame no-sell" style={{ margin: `${w(10)} ${w(15)} 0 0` }}>
      <button type="button" className="card-tick" aria-label="选择" aria-pressed={selected} aria-disabled={locked || undefined} style={{ width: w(45) }} onClick={_selectAction}>
        <ImageAsset asset={locked ? 'check_disable' : selected ? 'select' : 'unselect'} size={w(20)} />
      </button>
      <CouponCardBody coupon={coupon} onSale={false} onRefresh={onRefresh} />
    </div>
  );
}
