import { AppBarCommon } from '../../widget/app_bar_common';

/** Stands in for the staff screen until that feature lands. */
export default function StaffPage() {
  return (
    <div data-screen="StaffPage" style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      <AppBarCommon title="员工列表" />
    </div>
  );
}
