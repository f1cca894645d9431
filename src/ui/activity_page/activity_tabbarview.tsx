import { useEffect, useState } from 'react';
import { ActivityListEvent, eventBus } from '../../event_bus/event_bus';
import { ActivityListingEntity } from '../../model/activity_entity';
import { ActivityRefreshViewModel } from '../../view_model/activity_refresh_view_model';
import { ActivityItem } from './activity_item';
import { ActivityKindList } from './activity_tabs';

/** The paged activities of one kind; made anew, and loading page 1, each time its tab comes into view. */
export function ActivityTabbarview({ type }: { type: number }) {
  const [model] = useState(() => new ActivityRefreshViewModel(ActivityListingEntity));

  useEffect(() => {
    // Whatever kind changed, this list reloads its own.
    const sub = eventBus.on(ActivityListEvent, () =>
      model.reloadMoved(() => {
        model.type = type;
        return model.initData();
      }),
    );
    return () => sub.cancel();
  }, [model, type]);

  return <ActivityKindList model={model} type={type} row={(row, i) => <ActivityItem key={row.id ?? `i${i}`} entity={row} />} />;
}
