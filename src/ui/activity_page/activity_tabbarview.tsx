import { useEffect, useState } from 'react';
import { ActivityListEvent, eventBus } from '../../event_bus/event_bus';
import { ActivityListingEntity } from '../../model/activity_entity';
import { ProviderWidget } from '../../provider/provider_widget';
import { viewStateBuilder } from '../../provider/view_state_widgets';
import { ActivityRefreshViewModel } from '../../view_model/activity_refresh_view_model';
import { RefreshList } from '../../widget/refresh_list';
import { ActivityItem } from './activity_item';

/** The paged activities of one kind; made anew, and loading page 1, each time its tab comes into view. */
export function ActivityTabbarview({ type }: { type: number }) {
  const [model] = useState(() => new ActivityRefreshViewModel(ActivityListingEntity));

  useEffect(() => {
    // Whatever kind changed, this list reloads its own.
    const sub = eventBus.on(ActivityListEvent, () => {
      model.type = type;
      void model.initData();
    });
    return () => sub.cancel();
  }, [model, type]);

  return (
    <ProviderWidget
      model={model}
      ready={(m) => {
        m.type = type;
        void m.initData();
      }}
      builder={(m) =>
        viewStateBuilder(m, () => void m.initData()) ?? (
          <RefreshList model={m} className="activity-list">
            {m.list.map((row, i) => (
              <ActivityItem key={row.id ?? `i${i}`} entity={row} />
            ))}
          </RefreshList>
        )
      }
    />
  );
}
