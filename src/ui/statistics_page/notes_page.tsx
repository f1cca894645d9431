import { useRef, useState, type ReactNode } from 'react';
import { showToast } from '../../helper/toast';
import type { CancelNotesEntity, ReceiveNotesEntity } from '../../model/account_entity';
import { ProviderWidget } from '../../provider/provider_widget';
import { viewStateBuilder } from '../../provider/view_state_widgets';
import { w } from '../../utils/screen';
import { TheMonthDayStampType } from '../../utils/time_utils';
import type { RowType } from '../../view_model/request_action';
import { StatisticsRefreshViewModel } from '../../view_model/statistics_refresh_view_model';
import { DatePickerCommon } from '../../widget/date_picker_common';
import { ImageAsset } from '../../widget/image_asset';
import { RefreshList } from '../../widget/refresh_list';
import { TextCommon } from '../../widget/text_common';
import { getTimeStamp, type Range } from './statistics_data';
import { StatScreen } from './stat_screen';

export const RANGE_ERROR_TEXT = '截止日期不能早于起始日期';

export interface NotesPageProps<T extends ReceiveNotesEntity | CancelNotesEntity> {
  screen: string;
  title: string;
  rowType: RowType<T>;
  item: (row: T, index: number) => ReactNode;
}

/**
 * A record list over the range of its date bar. The bar's range reaches the model only
 * when a load begins, so pulling the list keeps the range last loaded after a refused pick.
 */
export function NotesPage<T extends ReceiveNotesEntity | CancelNotesEntity>({ screen, title, rowType, item }: NotesPageProps<T>) {
  const [model] = useState(() => new StatisticsRefreshViewModel<T>(rowType));
  const [initial] = useState(() => getTimeStamp(new Date()));
  const range = useRef<Range>(initial);

  const _initData = async (m: StatisticsRefreshViewModel<T>) => {
    m.startTime = range.current.start;
    m.endTime = range.current.end;
    await m.initData();
  };

  // A reversed range is refused whichever end was picked, so the user knows why nothing reloaded.
  const onPicked = (next: Range) => {
    range.current = next;
    if (next.start > next.end) {
      showToast(RANGE_ERROR_TEXT);
      return;
    }
    void _initData(model);
  };

  const leading = <ImageAsset asset="notes" width={w(14)} height={w(14)} />;
  const picker = (which: keyof Range) => (
    <div data-picker={which}>
      <DatePickerCommon
        initialDateTime={new Date(initial[which])}
        stampType={which === 'start' ? TheMonthDayStampType.startDay : TheMonthDayStampType.endDay}
        leading={leading}
        callback={(ms) => onPicked({ ...range.current, [which]: ms })}
      />
    </div>
  );

  const dateBar = (
    <div className="notes-date-bar" data-part="date-bar" style={{ height: w(44), gap: w(12) }}>
      {picker('start')}
      <TextCommon text="至" fontColor={0xff999999} />
      {picker('end')}
    </div>
  );

  return (
    <StatScreen screen={screen} title={title} bar={dateBar}>
      <ProviderWidget
        model={model}
        ready={(m) => void _initData(m)}
        builder={(m) => {
          const view = viewStateBuilder(m, () => void _initData(m));
          return (
            <RefreshList model={m} className={view === null ? undefined : 'notes-list-state'}>
              {view ?? (
                <div className="notes-list" data-part="cards" style={{ padding: `0 0 ${w(10)}` }}>
                  {m.list.map((row, i) => item(row, i))}
                </div>
              )}
            </RefreshList>
          );
        }}
      />
    </StatScreen>
  );
}
