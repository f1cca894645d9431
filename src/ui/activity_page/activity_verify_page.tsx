/*
 * Keeps the selected kind of the audit screen and builds the list for it. A list exists just while
 * its tab is in view, so coming back to a tab loads it again.
 */
import { useState } from 'react';
import { FlatAppBar } from '../../widget/flat_app_bar';
import { ActivityKindTabs } from './activity_tabs';
import { ActivityVerifyTabbarview } from './activity_verify_tabbarview';
import './activity.css';

/** The activity audit submissions, one tab per kind. */
export function ActivityVerifyPage() {
  const [index, setIndex] = useState(0);
  return (
    <div data-screen="ActivityVerifyPage" className="activity-page">
      <FlatAppBar title="审核列表" isBold />
      <ActivityKindTabs index={index} onChange={setIndex} page={(kind) => <ActivityVerifyTabbarview type={kind} />} />
    </div>
  );
}
