import { AppBarCommon } from '../../widget/app_bar_common';

/** Stands in for the activity screen until that feature lands. */
export default function ActivityPage() {
  return (
    <div data-screen="ActivityPage" style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      <AppBarCommon title="活动列表" />
    </div>
  );
}
