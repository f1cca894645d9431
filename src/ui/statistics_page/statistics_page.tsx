import { AppBarCommon } from '../../widget/app_bar_common';

/** Stands in for the statistics screen until that feature lands. */
export default function StatisticsPage() {
  return (
    <div data-screen="StatisticsPage" style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      <AppBarCommon title="数据统计" />
    </div>
  );
}
