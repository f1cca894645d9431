/*
 * Shows today's and the lifetime figures as a grid of tiles below links to the collection and
 * cancellation records. `load` runs when the model is ready and again on retry; on success it
 * turns the model's overview into the tile list held in state. `content` lets the view for the
 * model's state replace the links and tiles together. The first tiles to appear also trigger the
 * background loading of the weekly detail page.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { numberText } from '../../model/num';
import { Navigator } from '../../navigation/navigator';
import { ProviderWidget } from '../../provider/provider_widget';
import { viewStateBuilder } from '../../provider/view_state_widgets';
import { OtherUtils, type StatisticsTile } from '../../utils/other_utils';
import { w } from '../../utils/screen';
import { StatisticsViewModel } from '../../view_model/statistics_view_model';
import { ImageAsset } from '../../widget/image_asset';
import { TextCommon } from '../../widget/text_common';
import { CancelNotesPage } from './cancel_notes_page';
import { ReceiveNotesPage } from './receive_notes_page';
import { StatisticsDetailPage, whenIdle } from '../screens';
import { StatScreen } from './stat_screen';

/** The tiles of today's figures: each opens the weekly detail. */
const TODAY_TITLES: ReadonlySet<string> = new Set(['今日营业额', '今日手续费', '今日消费人数', '今日订单数']);

/** Today's and the lifetime figures as tiles, with the links to the two record lists. */
export default function StatisticsPage() {
  const [model] = useState(() => new StatisticsViewModel());
  const [list, setList] = useState<StatisticsTile[]>([]);

  const load = async (m: StatisticsViewModel) => {
    // A failed load leaves the list untouched, and a page closed during the await must not set
    // state.
    if (!(await m.getOverview()) || m.isDisposed) return;
    setList(OtherUtils.jsonToListForStatistics(m.overviewEntity));
  };
  // Once the tiles stand, the detail's code comes in the background: its opening waits for no download.
  const shown = list.length > 0;
  // Depends on the boolean and not on the list, so a later load that replaces the tiles starts no
  // second preload. What `whenIdle` returns serves as the effect's cleanup. A failed preload is
  // ignored here because it is merely a head start.
  useEffect(() => (shown ? whenIdle(() => void StatisticsDetailPage.preload().catch(() => undefined)) : undefined), [shown]);

  // Every tile calls this, but a title outside the set, such as 累计订单数, leads nowhere.
  const onTile = (title: string) => {
    if (TODAY_TITLES.has(title)) void Navigator.push(<StatisticsDetailPage />, { name: 'StatisticsDetailPage' });
  };

  // The title doubles as React key and as the value `onTile` decides by, so titles must be unique
  // within the list.
  const _itemBuild = (title: string, data: string) => (
    <div
      key={title}
      className="stat-tile"
      role="button"
      data-tile={title}
      style={{ height: w(90), borderRadius: w(4) }}
      onClick={() => onTile(title)}
    >
      <TextCommon text={title} fontColor={0xff999999} fontSize={13} />
      <div style={{ height: w(6) }} />
      <TextCommon text={data} fontColor={0xff333333} fontSize={24} isBold />
    </div>
  );

  const _notesDetailEntity = (asset: string, text: string, { onTap }: { onTap: () => void }) => (
    <div className="stat-link" role="button" data-link={text} onClick={onTap}>
      <ImageAsset asset={asset} width={w(16)} height={w(16)} />
      <div style={{ width: w(6) }} />
      <TextCommon text={text} fontColor={0xff333333} fontSize={14} />
    </div>
  );

  // `??` draws the page itself only when the builder returns null or undefined. The links
  // therefore appear even if the overview yields no tile.
  const content = (m: StatisticsViewModel): ReactNode =>
    viewStateBuilder(m, () => void load(m)) ?? (
      <>
        <div className="stat-links" data-part="links" style={{ height: w(50), padding: `0 ${w(15)}` }}>
          {_notesDetailEntity('receive', '收款记录', { onTap: () => void Navigator.push(<ReceiveNotesPage />, { name: 'ReceiveNotesPage' }) })}
          {_notesDetailEntity('cancellation', '核销记录', { onTap: () => void Navigator.push(<CancelNotesPage />, { name: 'CancelNotesPage' }) })}
        </div>
        <div className="stat-grid-scroll">
          <div className="stat-grid" data-part="tiles" style={{ padding: w(15), gap: w(10) }}>
            {list.map((t) => _itemBuild(t.title, numberText(t.data)))}
          </div>
        </div>
      </>
    );

  return (
    <StatScreen screen="StatisticsPage" title="数据统计">
      <ProviderWidget model={model} ready={(m) => void load(m)} builder={content} />
    </StatScreen>
  );
}
