import type { ReactNode } from 'react';
import type { ActivityListingEntity, ActivityVerifyEntity } from '../../model/activity_entity';
import { ProviderWidget } from '../../provider/provider_widget';
import { ViewState } from '../../provider/view_state_model';
import { viewStateBuilder } from '../../provider/view_state_widgets';
import type { ActivityRefreshViewModel } from '../../view_model/activity_refresh_view_model';
import { RefreshList } from '../../widget/refresh_list';
import {
  MyUnderlinePainter,
  MyUnderlineTabIndicator,
  resolveInsets,
  type Rect,
  type TextDirection,
} from '../../widget/my_underline_tab_indicator';
import { MyUnderlineTabs } from '../../widget/my_underline_tab_bar';
import './activity.css';

export const ACTIVITY_KINDS = ['秒杀活动', '团购活动', '优惠券赠送'] as const;

/** Paints the line across the whole tab, which on the activity screens is exactly its label. */
class LabelWidePainter extends MyUnderlinePainter {
  override _indicatorRectFor(rect: Rect, dir: TextDirection): Rect {
    const i = resolveInsets(this.decoration.insets, dir);
    const bottom = rect.bottom - i.bottom;
    return { left: rect.left + i.left, top: bottom - this.decoration.borderSide.width, right: rect.right - i.right, bottom };
  }
}

/** The teal underline as wide as the selected label. */
export class LabelWideIndicator extends MyUnderlineTabIndicator {
  override createBoxPainter(onChanged?: () => void): MyUnderlinePainter {
    return new LabelWidePainter(this, onChanged);
  }
}

const indicator = new LabelWideIndicator({ borderSide: { color: 0xff06c1af, width: 2 } });

/** The three kind tabs of the activity and audit screens; a tab's page is made anew each time it comes into view. */
export function ActivityKindTabs({ index, onChange, page }: { index: number; onChange: (i: number) => void; page: (kind: number) => ReactNode }) {
  return (
    <MyUnderlineTabs
      className="activity-tabs"
      tabs={ACTIVITY_KINDS}
      selectedIndex={index}
      onChange={onChange}
      indicator={indicator}
      renderView={(i, { visible }) => (visible ? page(i) : null)}
    />
  );
}

/** One kind's paged list: loads page 1 of its own kind when bound, then rows, the empty view or the error view. */
export function ActivityKindList<T extends ActivityListingEntity | ActivityVerifyEntity>({
  model,
  type,
  row,
  quietBusy = false,
}: {
  model: ActivityRefreshViewModel<T>;
  type: number;
  row: (entity: T, index: number) => ReactNode;
  /** A load behind a loading box draws no spinner of its own: the box is the one sign of it. */
  quietBusy?: boolean;
}) {
  return (
    <ProviderWidget
      model={model}
      ready={(m) => {
        m.type = type;
        void m.initData();
      }}
      builder={(m) =>
        (quietBusy && m.viewState === ViewState.busy ? <div className="activity-list" data-view-state="busy" /> : viewStateBuilder(m, () => void m.initData())) ?? (
          <RefreshList model={m} className="activity-list">
            {m.list.map(row)}
          </RefreshList>
        )
      }
    />
  );
}
