/*
 * Loads the coupons that fit a shop, an activity kind and an end time, and hands the tapped one to
 * the caller. The model gets its query values before the first load, and the view-state builder
 * takes over the display whenever it returns something other than the list. A tap is turned into
 * plain values for `onTap`, after which the page removes its own route.
 */
import { useState } from 'react';
import { StorageManager } from '../../config/storage_manager';
import { Navigator } from '../../navigation/navigator';
import { useOptionalRoute } from '../../navigation/navigator_host';
import { ProviderWidget } from '../../provider/provider_widget';
import { viewStateBuilder } from '../../provider/view_state_widgets';
import type { CouponChoiseEntity } from '../../model/coupon_entity';
import { OtherUtils } from '../../utils/other_utils';
import { argb, w } from '../../utils/screen';
import { ActivityListViewModel } from '../../view_model/activity_list_view_model';
import { AppBarCommon } from '../../widget/app_bar_common';
import { CouponItem } from '../../widget/coupon_item';
import { decimalId, remainingCount } from './activity_form';
import './add_activity_page.css';

/** The chosen coupon: its name, list position, remaining count, validity text and id. */
export type CouponChoice = (name: string, index: number, count: number, validity: string, id: number) => void;

export interface CouponChoisePageProps {
  currentSelectedItemIndex: number;
  endTime: number;
  onTap?: CouponChoice;
  type: number;
}

/** Picks the coupon that an activity binds; the choice travels through `onTap`. */
export function CouponChoisePage({ currentSelectedItemIndex, endTime, onTap, type }: CouponChoisePageProps) {
  // May be missing when the page is rendered outside the navigator; a choice is then still
  // reported, but nothing is closed.
  const route = useOptionalRoute();
  const [model] = useState(() => new ActivityListViewModel());
  // The caller's position only sets the first highlight; after that the page keeps its own.
  const [selected, setSelected] = useState(currentSelectedItemIndex);

  const choose = (p: number) => {
    const c: CouponChoiseEntity | undefined = model.list[p];
    const id = decimalId(c?.id);
    // A coupon whose id cannot be read is shown locked, so it never gets here.
    if (!c || id === undefined) return;
    const validity = OtherUtils.getExpiredTime(c.expireType, c.beginTime, c.expireTime);
    // The caller is told before the route goes away. A total of 10.5 with 2 sent is reported as 8.
    onTap?.(c.name ?? '', p, remainingCount(c.totalSendNum, c.sendNum), validity, id);
    setSelected(p);
    // Removes this page's own route instead of whichever one is on top.
    if (route) Navigator.remove(route);
  };

  return (
    <div className="coupon-choise-page" data-screen="CouponChoisePage" style={{ background: argb(0xfff7f7fb) }}>
      <AppBarCommon title="选择优惠券" backColor={0xff000000} />
      <ProviderWidget
        model={model}
        ready={(m) => {
          // These three fields must be set before initData, whose request carries them. With no
          // stored shop, the query is sent with shopId 0.
          m.shopId = StorageManager.getInt('shopId');
          m.type = type;
          m.endTime = endTime;
          void m.initData();
        }}
        builder={(m) =>
          viewStateBuilder(m, () => void m.initData()) ?? (
            <div className="coupon-choise-list" style={{ padding: `${w(10)} ${w(15)}` }}>
              {m.list.map((c, i) => (
                <CouponItem key={`${c.id ?? ''}#${i}`} coupon={c} selectedIndex={selected} index={i} onSelect={choose} locked={decimalId(c.id) === undefined} />
              ))}
            </div>
          )
        }
      />
    </div>
  );
}
