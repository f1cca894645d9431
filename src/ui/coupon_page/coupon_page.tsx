import { useRef, useState } from 'react';
import { Navigator } from '../../navigation/navigator';
import { argb, w } from '../../utils/screen';
import { CheckListPage } from './check_list_page';
import { FlatAppBar } from '../../widget/flat_app_bar';
import { NoSellCouponPage, OnlineSellCouponPage } from './coupon_list_tabs';
import { MyUnderlineTabs } from '../../widget/my_underline_tab_bar';
import { tabIndicator } from '../../widget/my_underline_tab_indicator';
import './coupon_page.css';

const TABS = ['线上售卖优惠券', '非售卖优惠券'] as const;

/** The coupon module: coupons sold online and coupons granted, and the way to their audits. */
export default function CouponPage() {
  const [tab, setTab] = useState(0);
  // A tab is made the first time it comes into view and then kept.
  const made = useRef(new Set<number>());

  const _goCheckView = () => void Navigator.push(<CheckListPage />, { name: 'CheckListPage' });

  // Font size 12 in logical pixels (not scaled), 20 units below the bar's top.
  const _action = () => (
    <button type="button" className="coupon-app-bar-action" style={{ paddingTop: w(20), color: argb(tabIndicator.borderSide.color), fontSize: 12 }} onClick={_goCheckView}>
      {'审核列表  '}
    </button>
  );

  return (
    <div className="coupon-screen" data-screen="CouponPage">
      <FlatAppBar title="优惠券列表" action={_action()} />
      <MyUnderlineTabs
        tabs={TABS}
        selectedIndex={tab}
        onChange={setTab}
        // Once made, a tab stays alive: it keeps its list, its ticks and its scroll.
        renderView={(i, { visible }) => {
          if (visible) made.current.add(i);
          if (!made.current.has(i)) return null;
          return i === 0 ? <OnlineSellCouponPage /> : <NoSellCouponPage />;
        }}
      />
    </div>
  );
}
