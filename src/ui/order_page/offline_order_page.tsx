/*
 * Shows the offline orders tab by giving PagedList a view model, a header, a footer and a row
 * builder. PagedList asks the model for the first page and shows a busy, empty or error view while
 * there are no rows. The header and footer only turn the phase they are handed into markup and
 * keep no state of their own. A tap on a card pushes the details screen for that order.
 */
import { useState } from 'react';
import { SpinIndicator } from '../../widget/spin_indicator';
import type { OfflineOrderModel } from '../../model/order_entity';
import { Navigator } from '../../navigation/navigator';
import { OfflineOrderViewModel } from '../../view_model/order_view_model';
import type { FooterPhase, HeaderPhase } from '../../widget/refresh_list';
import { TextCommon } from '../../widget/text_common';
import { OrderDetailsOtherPage } from './order_details_other_page';
import { OrderMoneyRow } from './online_order_page';
import { HeadAndName, OrderCard, PagedList } from './order_parts';
import { GREY } from './order_texts';

/** This tab's own footer texts, by load state. */
export const OFFLINE_FOOTER: Record<Exclude<FooterPhase, 'loading'>, string> = {
  idle: '下拉加载',
  failed: '加载出错了～',
  canLoading: '加载完毕～',
  noMore: '没有更多数据',
};

/** The water-drop pull-down header: a drop that swells as it is pulled, a spinner while refreshing. */
function WaterDropHeader({ phase }: { phase: HeaderPhase }) {
  // Any other phase draws nothing inside the wrapper.
  const content =
    phase === 'refreshing' ? (
      <SpinIndicator color="#999999" size={20} />
    ) : phase === 'pulling' || phase === 'canRelease' ? (
      <span className={phase === 'canRelease' ? 'order-drop order-drop-full' : 'order-drop'} />
    ) : null;
  return (
    <div className="order-drop-header" data-header={phase}>
      {content}
    </div>
  );
}

function OfflineFooter({ phase, retry }: { phase: FooterPhase; retry: () => void }) {
  // Loading is handled before the text lookup, which is why OFFLINE_FOOTER can leave that phase
  // out. Only a failed footer acts as a button, so a tap in another phase sends no retry.
  return (
    <div className="order-footer" data-footer={phase} role={phase === 'failed' ? 'button' : undefined} onClick={phase === 'failed' ? retry : undefined}>
      {phase === 'loading' ? <SpinIndicator color="#999999" size={20} /> : <TextCommon text={OFFLINE_FOOTER[phase]} fontColor={GREY} />}
    </div>
  );
}

/** The offline orders tab: payments collected in store, paged, with its own header and footer. */
export function OfflineOrderPage() {
  // The initialiser runs once per mount, so a re-render keeps the pages already loaded.
  const [model] = useState(() => new OfflineOrderViewModel());

  // The status is fixed text, not read from the order; a missing user leaves the name blank.
  const _offlineItemForTop = (o: OfflineOrderModel) => (
    <div className="order-item-row">
      <HeadAndName nickName={o.user?.nickName} bold />
      <span data-part="status">
        <TextCommon text="已完成" />
      </span>
    </div>
  );

  const _offlineItemForMiddle = () => (
    <div className="order-item-row" data-part="product">
      <TextCommon text="线下消费" fontColor={GREY} />
    </div>
  );

  const _offlineItemForBottom = (o: OfflineOrderModel) => <OrderMoneyRow orderMoney={o.orderMoney} />;

  // An order without a number opens the details screen with an empty one.
  const open = (o: OfflineOrderModel) => void Navigator.push(<OrderDetailsOtherPage orderNo={o.orderNo ?? ''} />, { name: 'OrderDetailsOtherPage' });

  // The index keeps row keys distinct when order numbers repeat or are missing: two orders without
  // one get "#0" and "#1".
  return (
    <div className="order-tab" data-tab="offline">
      <PagedList
        model={model}
        footerAlwaysShown
        header={(phase) => <WaterDropHeader phase={phase} />}
        footer={(phase, retry) => <OfflineFooter phase={phase} retry={retry} />}
        rows={(m) =>
          m.list.map((o, i) => (
            <OrderCard key={`${o.orderNo ?? ''}#${i}`} orderNo={o.orderNo} onTap={() => open(o)}>
              {_offlineItemForTop(o)}
              {_offlineItemForMiddle()}
              {_offlineItemForBottom(o)}
            </OrderCard>
          ))
        }
      />
    </div>
  );
}
