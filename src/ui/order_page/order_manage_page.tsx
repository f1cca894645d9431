import { AppBarCommon } from '../../widget/app_bar_common';

/** Stands in for the order screen until that feature lands. */
export default function OrderManagePage() {
  return (
    <div data-screen="OrderManagePage" style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      <AppBarCommon title="我的订单" />
    </div>
  );
}
