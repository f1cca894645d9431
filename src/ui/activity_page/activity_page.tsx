/*
 * Shows one tab of activities per kind, a link to the audit list and a button that opens the
 * editor. The selected index is the one piece of state: a tab tap or an ActivityListEvent sets it,
 * and the button passes it on as the type of the new activity. The lists load and reload
 * themselves, so the page just decides which of them is in view.
 */
import { useEffect, useState } from 'react';
import { ActivityListEvent, eventBus } from '../../event_bus/event_bus';
import { Navigator } from '../../navigation/navigator';
import { w } from '../../utils/screen';
import { ButtonCommon } from '../../widget/button_common';
import { TextCommon } from '../../widget/text_common';
import { FlatAppBar } from '../../widget/flat_app_bar';
import { ACTIVITY_KINDS, ActivityKindTabs } from './activity_tabs';
import { ActivityTabbarview } from './activity_tabbarview';
import { ActivityVerifyPage } from './activity_verify_page';
import { openActivityEditor } from './add_activity_page';
import './activity.css';

/** The activity module: one tab per kind, the audit list, and a new activity of the selected kind. */
export default function ActivityPage() {
  const [index, setIndex] = useState(0);

  useEffect(() => {
    const sub = eventBus.on(ActivityListEvent, (e) => {
      // The event's type serves as a tab index, so anything but 0, 1 or 2 leaves the selection
      // alone. A type equal to the current index changes nothing here; the visible list answers
      // that event itself.
      if (Number.isInteger(e.type) && e.type >= 0 && e.type < ACTIVITY_KINDS.length) setIndex(e.type);
    });
    return () => sub.cancel();
  }, []);

  const _appBar = () => (
    <FlatAppBar
      title="活动列表"
      isBold
      action={
        <span className="activity-app-bar-action" role="button" onClick={() => void Navigator.push(<ActivityVerifyPage />, { name: 'ActivityVerifyPage' })}>
          <TextCommon text="审核列表" fontColor={0xff06c1af} fontSize={14} />
        </span>
      }
    />
  );

  return (
    <div data-screen="ActivityPage" className="activity-page">
      {_appBar()}
      <ActivityKindTabs index={index} onChange={setIndex} page={(kind) => <ActivityTabbarview type={kind} />} />
      <div className="activity-bottom" style={{ padding: `${w(8)} 0` }}>
        <ButtonCommon
          height={w(44)}
          width={w(345)}
          text="新增活动"
          color={0xff06c1af}
          onTap={() => void openActivityEditor({ type: index, readOnly: false, isEdit: false })}
        />
      </div>
    </div>
  );
}
