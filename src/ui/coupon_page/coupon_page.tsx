import { AppBarCommon } from '../../widget/app_bar_common';

/** Stands in for the coupon screen until that feature lands. */
export default function CouponPage() {
  return (
    <div data-screen="CouponPage" style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      <AppBarCommon title="优惠券列表" />
    </div>
  );
}
