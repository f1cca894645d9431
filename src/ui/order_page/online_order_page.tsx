import { useState } from 'react';
import type { OnlineOrderModel } from '../../model/order_entity';
import { Navigator } from '../../navigation/navigator';
import { ProviderWidget } from '../../provider/provider_widget';
import { viewStateBuilder } from '../../provider/view_state_widgets';
import { w } from '../../utils/screen';
import { OnlineOrderViewModel } from '../../view_model/order_view_model';
import { RefreshList } from '../../widget/refresh_list';
import { TextCommon } from '../../widget/text_common';
import { OrderDetailsPage } from './order_details_page';
import { HeadAndName } from './order_parts';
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
  const [model] = useState(() => new OnlineOrderViewModel());

  const _onlineItemForTop = (o: OnlineOrderModel) => {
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
      <TextCommon text={o.product?.name ?? ''} fontColor={BLACK} />
      <TextCommon text={plain(o.product?.num)} fontColor={GREY} />
    </div>
  );

  const _onlineItemForBottom = (o: OnlineOrderModel) => <OrderMoneyRow orderMoney={o.orderMoney} />;

  const open = (o: OnlineOrderModel) => void Navigator.push(<OrderDetailsPage orderNo={o.orderNo ?? ''} />, { name: 'OrderDetailsPage' });

  return (
    <div className="order-tab" data-tab="online">
      <ProviderWidget
        model={model}
        ready={(m) => void m.initData()}
        builder={(m) =>
          viewStateBuilder(m, () => void m.initData()) ?? (
            <RefreshList model={m}>
              {m.list.map((o, i) => (
                <div key={`${o.orderNo ?? ''}#${i}`} className="order-item" role="button" data-order={o.orderNo ?? ''} style={{ marginTop: w(10) }} onClick={() => open(o)}>
                  {_onlineItemForTop(o)}
                  {_onlineItemForMiddle(o)}
                  {_onlineItemForBottom(o)}
                </div>
              ))}
            </RefreshList>
          )
        }
      />
    </div>
  );
}
