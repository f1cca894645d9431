/*
 * Loads the last days' figures into a `StatisticsListViewModel`, turns them into one `WeekData`
 * and draws that as a legend, a line chart and a table. `ProviderWidget` starts `init` when the
 * model is ready, and the retry of the error view runs the same `init` again. Whatever view the
 * model's state calls for takes precedence over the week held here. The chart is drawn from the
 * reversed series, while the table keeps the order of the answer.
 */
import { useDeferredValue, useState, type ReactNode } from 'react';
import { ProviderWidget } from '../../provider/provider_widget';
import { viewStateBuilder } from '../../provider/view_state_widgets';
import { OtherUtils } from '../../utils/other_utils';
import { argb, w } from '../../utils/screen';
import { StatisticsListViewModel } from '../../view_model/statistics_list_view_model';
import { TextCommon } from '../../widget/text_common';
import { ScrollWidget } from './scroll_widget';
import { StatisticsChart } from './statistics_chart';
import { buildWeek, SERIES, startAndEndTime, type SeriesKey, type WeekData } from './statistics_data';
import { StatScreen } from './stat_screen';

const CELL = 41;
/** The table's room: the header and seven days, whatever the answer holds. */
const ROWS = 8;
/**
 * Room kept below the cells inside the table box: 8 × 41 = 328 for the cells, 348 with this strip.
 */
const STRIP = 20;
const ODD_CELL = 0xffe8f8f6;

/** The last week's figures as four lines and as a table that scrolls sideways. */
export default function StatisticsDetailPage() {
  // The initializer function keeps one model for the life of the page; a bare `new` here would
  // build another on each render.
  const [model] = useState(() => new StatisticsListViewModel());
  // Rebuilt from scratch by every load, so a retry after a failure shows the new days only.
  const [week, setWeek] = useState<WeekData | null>(null);

  const init = async (m: StatisticsListViewModel) => {
    await m.initData();
    // The page may have been closed during the await, and a disposed model must not feed state any
    // more.
    if (m.isDisposed) return;
    // Built here and not while rendering, because `buildWeek` shows a toast for each unreadable
    // date and a render would repeat it.
    setWeek(buildWeek(m.list));
  };

  const _barWidget = (key: SeriesKey) => (
    <div className="stat-legend-entry" data-legend={SERIES[key].label}>
      <div style={{ width: w(20), height: w(2), background: argb(SERIES[key].color) }} />
      <div style={{ width: w(5) }} />
      <TextCommon text={SERIES[key].label} fontColor={0xff999999} fontSize={11} />
    </div>
  );

  // The step follows the highest turnover alone, so 1234 gives 300; a week without days counts as
  // 0 and gives 10.
  const _chartBuild = (data: WeekData) => (
    <StatisticsChart reversedDates={data.reversedDates} reversed={data.reversed} step={OtherUtils.interval(data.maxTurnover ?? 0)} />
  );

  const _widgetTop = (data: WeekData) => (
    <div className="stat-panel" data-part="week-panel" style={{ padding: `${w(15)} 0 ${w(10)}` }}>
      <div className="stat-panel-head" style={{ padding: `0 ${w(15)}` }}>
        <TextCommon text="近一周统计" fontColor={0xff333333} fontSize={11} />
        <TextCommon text={startAndEndTime()} fontColor={0xff999999} fontSize={11} />
      </div>
      <div className="stat-legend" style={{ marginTop: w(15), gap: w(6) }}>
        <div className="stat-legend-row" style={{ gap: w(30) }}>
          {_barWidget('orders')}
          {_barWidget('turnover')}
        </div>
        <div className="stat-legend-row" style={{ gap: w(30) }}>
          {_barWidget('consumers')}
          {_barWidget('net')}
        </div>
      </div>
      {_chartBuild(data)}
    </div>
  );

  // Each column is a quarter of 375 units, so four fill that width and the fifth has to be
  // scrolled to. Row 0 is the header, which makes the first day the first tinted row.
  const _itemBuild = (texts: readonly string[]): ReactNode => (
    <div className="stat-column" style={{ width: w(375 / 4) }}>
      {texts.map((text, i) => (
        <div key={i} className="stat-cell" style={{ height: w(CELL), background: argb(i % 2 === 0 ? 0xffffffff : ODD_CELL) }}>
          <TextCommon text={text} fontColor={0xff000000} fontSize={12} isBold={i === 0} isCenter />
        </div>
      ))}
    </div>
  );

  // The table's box stands at once; its cells follow in a render of their own, which yields to
  // the frame that shows the chart, so the answer is drawn in no long task.
  const table = useDeferredValue(week);
  // Compared by identity: each load makes a new object, so the cells stay out until the deferred
  // value has caught up with this very week.
  const _widgetBottom = (data: WeekData) => (
    <div className="stat-table" data-part="table-box" style={{ marginTop: w(8), height: w(ROWS * CELL + STRIP) }}>
      {table === data && <ScrollWidget itemCount={data.columns.length} height={w(ROWS * CELL)} itemBuilder={(i) => _itemBuild(data.columns[i] ?? [])} />}
    </div>
  );

  const content = (m: StatisticsListViewModel): ReactNode => {
    const standard = viewStateBuilder(m, () => void init(m));
    if (standard) return standard;
    // The model can leave its loading state before `setWeek` has taken effect; nothing is drawn in
    // between.
    if (!week) return null;
    return (
      <div className="stat-detail-scroll">
        {_widgetTop(week)}
        {_widgetBottom(week)}
        <div style={{ height: w(50), flex: 'none' }} />
      </div>
    );
  };

  return (
    <StatScreen screen="StatisticsDetailPage" title="统计详情">
      <ProviderWidget model={model} ready={(m) => void init(m)} builder={content} />
    </StatScreen>
  );
}
