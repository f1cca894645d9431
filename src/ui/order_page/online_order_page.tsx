/*
 * Shows the online orders as a paged list of cards and opens the details screen of the one tapped.
 * The view model holds the loaded orders, and three small builders turn each order into the top,
 * middle and bottom rows of its card. The money row is exported because the offline tab ends its
 * cards with the same one.
 */
import { useState } from 'react';
import type { OnlineOrderModel } from '../../model/order_entity';
import { Navigator } from '../../navigation/navigator';
import { OnlineOrderViewModel } from '../../view_model/order_view_model';
import { TextCommon } from '../../widget/text_common';
import { OrderDetailsPage } from './order_details_page';
import { HeadAndName, OrderCard, PagedList } from './order_parts';
import { BLACK, GREY, money, onlineStatusLabel, plain } from './order_texts';

/** The bottom row of both list cards. */
export function OrderMoneyRow({ orderMoney }: { orderMoney: number | undefined }) {
  return (
    <div className="order-item-row order-item-end" data-part="money">
      <TextCommon text="订单金额：" fontColor={BLACK} />
      <TextCommon text={`¥${money(orderMoney)}`} fontColor={BLACK} isBold />
    </div>
  );
}

/** The online orders tab: one card per order, newest first, paged. */
export function OnlineOrderPage() {
  // Created once per mount; building it in the render body would discard the loaded orders on each
  // re-render.
  const [model] = useState(() => new OnlineOrderViewModel());

  const _onlineItemForTop = (o: OnlineOrderModel) => {
    // Text and colour come from one lookup on the status, so the two cannot disagree.
    const label = onlineStatusLabel(o.status);
    return (
      <div className="order-item-row">
        <HeadAndName nickName={o.user?.nickName} bold />
        <span data-part="status">
          <TextCommon text={label.text} fontColor={label.color} />
        </span>
      </div>
    );
  };

  const _onlineItemForMiddle = (o: OnlineOrderModel) => (
    <div className="order-item-row" data-part="product">
      <TextCommon text={o.product?.name ?? ''} fontColor={BLACK} ellipsis />
      <span data-part="num" className="order-item-end-part">
        <TextCommon text={plain(o.product?.num)} fontColor={GREY} />
      </span>
    </div>
  );

  const _onlineItemForBottom = (o: OnlineOrderModel) => <OrderMoneyRow orderMoney={o.orderMoney} />;

  const open = (o: OnlineOrderModel) => void Navigator.push(<OrderDetailsPage orderNo={o.orderNo ?? ''} />, { name: 'OrderDetailsPage' });

  // The index in the row key keeps keys unique even when an order number is missing or repeated.
  return (
    <div className="order-tab" data-tab="online">
      <PagedList
        model={model}
        rows={(m) =>
          m.list.map((o, i) => (
            <OrderCard key={`${o.orderNo ?? ''}#${i}`} orderNo={o.orderNo} onTap={() => open(o)}>
              {_onlineItemForTop(o)}
              {_onlineItemForMiddle(o)}
              {_onlineItemForBottom(o)}
            </OrderCard>
          ))
        }
      />
    </div>
  );
}
