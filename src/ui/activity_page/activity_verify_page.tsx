import { useState } from 'react';
import { MyUnderlineTabs } from '../coupon_page/my_underline_tab_indicator';
import { ACTIVITY_KINDS, ActivityAppBar } from './activity_app_bar';
import { ActivityVerifyTabbarview } from './activity_verify_tabbarview';
import './activity.css';

/** The activity audit submissions, one tab per kind. */
export function ActivityVerifyPage() {
  const [index, setIndex] = useState(0);
  return (
    <div data-screen="ActivityVerifyPage" className="activity-page">
      <ActivityAppBar title="审核列表" />
      <MyUnderlineTabs
        className="activity-tabs"
        tabs={ACTIVITY_KINDS}
        selectedIndex={index}
        onChange={setIndex}
        renderView={(i, { visible }) => (visible ? <ActivityVerifyTabbarview type={i} /> : null)}
      />
    </div>
  );
}
