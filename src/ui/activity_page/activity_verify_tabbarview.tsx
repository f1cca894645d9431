/*
 * Keeps one list model per mounted tab, which ActivityKindList loads first and the event listener
 * reloads later. behindBox joins the two: during such a reload the list draws a blank busy view,
 * since the loading box already shows the wait.
 */
import { useEffect, useState } from 'react';
import { ActivityVerifyEvent, eventBus } from '../../event_bus/event_bus';
import { LoadingHelper } from '../../helper/loading_helper';
import { ActivityVerifyEntity } from '../../model/activity_entity';
import { ActivityRefreshViewModel } from '../../view_model/activity_refresh_view_model';
import { ActivityVerifyItem } from './activity_verify_item';
import { ActivityKindList } from './activity_tabs';

/** The audit submissions of one kind; reloads behind "提交中..." when a submission changes. */
export function ActivityVerifyTabbarview({ type }: { type: number }) {
  const [model] = useState(() => new ActivityRefreshViewModel(ActivityVerifyEntity));
  const [behindBox, setBehindBox] = useState(false);

  useEffect(() => {
    const sub = eventBus.on(ActivityVerifyEvent, async () => {
      LoadingHelper.showDialogLoading(undefined, '提交中...');
      setBehindBox(true);
      model.type = type;
      // Awaited, so the box and the blank view last until the reload has settled.
      await model.reloadMoved(() => model.initData());
      setBehindBox(false);
      LoadingHelper.dismiss();
    });
    // Without this, a list that has left the screen would still open the box and reload.
    return () => sub.cancel();
  }, [model, type]);

  return <ActivityKindList model={model} type={type} quietBusy={behindBox} row={(row, i) => <ActivityVerifyItem key={row.id ?? `i${i}`} entity={row} />} />;
}
