import { AppBarCommon } from '../../widget/app_bar_common';

/** Stands in for the shop-management screen until that feature lands. */
export default function ShopManagePage() {
  return (
    <div data-screen="ShopManagePage" style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      <AppBarCommon title="店铺管理" />
    </div>
  );
}
