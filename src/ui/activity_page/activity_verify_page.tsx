import { useState } from 'react';
import { ActivityAppBar } from './activity_app_bar';
import { ActivityKindTabs } from './activity_tabs';
import { ActivityVerifyTabbarview } from './activity_verify_tabbarview';
import './activity.css';

/** The activity audit submissions, one tab per kind. */
export function ActivityVerifyPage() {
  const [index, setIndex] = useState(0);
  return (
    <div data-screen="ActivityVerifyPage" className="activity-page">
      <ActivityAppBar title="审核列表" />
      <ActivityKindTabs index={index} onChange={setIndex} page={(kind) => <ActivityVerifyTabbarview type={kind} />} />
    </div>
  );
}
