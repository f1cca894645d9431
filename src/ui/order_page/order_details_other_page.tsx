/*
 * Shows one offline order as a status band with a stack of cards. The page owns a single view
 * model and gives it to DetailsBody with a load function and a selector; DetailsBody runs the load
 * as its ready callback and again on retry. Once the selector returns a record, the render
 * function passes it to small builders that keep no state and only format fields. PayColumn and
 * UserInfoCard come from the online details page, so a change there shows here too.
 */
import { useState } from 'react';
import type { Coupons, OfflineOrderDetailsModel } from '../../model/order_entity';
import { Navigator } from '../../navigation/navigator';
import { fields } from '../../service/fields';
import { OtherUtils } from '../../utils/other_utils';
import { w } from '../../utils/screen';
import { OfflineOrderDetailsViewModel } from '../../view_model/order_view_model';
import { ImageAsset } from '../../widget/image_asset';
import { TextCommon } from '../../widget/text_common';
import { PayColumn, UserInfoCard } from './order_details_page';
import { BG_ORDER, Card, DetailsBody, Heading, LabelRow } from './order_parts';
import { BLACK, GAP, GREY, amountAsSent, money, offlineStatusHeader, plain } from './order_texts';

export interface OrderDetailsOtherPageProps {
  orderNo: string;
}

/** One offline order (a payment collected in store) in full. */
export function OrderDetailsOtherPage({ orderNo }: OrderDetailsOtherPageProps) {
  // The initializer function runs on the first render only, so re-renders keep the same model and
  // the record it has loaded.
  const [model] = useState(() => new OfflineOrderDetailsViewModel());
  const load = (m: OfflineOrderDetailsViewModel) => void m.onlineOrderDetails(fields(['orderNo', orderNo]));

  // Status 0 gets the "待评价" header; any other value, including an absent one, gets "已完成".
  const _navigatorWidget = (status: number | undefined) => {
    const { icon, label } = offlineStatusHeader(status);
    return (
      <div className="order-offline-header" data-part="status-header" data-status={plain(status)} style={{ height: w(137), backgroundImage: BG_ORDER }}>
        <div className="order-safe-top" />
        <div className="order-status-header" style={{ height: w(70) }}>
          <ImageAsset asset={icon} width={w(22)} height={w(22)} />
          <span data-part="status-label">
            <TextCommon text={label} fontColor={0xffffffff} fontSize={18} />
          </span>
        </div>
      </div>
    );
  };

  const _outlineConsumeInfoWidget = (m: OfflineOrderDetailsModel) => (
    <Card part="consume" style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
      <TextCommon text="线下消费" fontColor={GREY} />
      <span data-value="">
        <TextCommon text={money(m.orderMoney)} fontColor={BLACK} fontSize={16} isBold />
      </span>
    </Card>
  );

  // The total goes through amountAsSent and the other two through money, so a whole 100 can read
  // "100" in the first row and "100.0" in the last. An undefined discount drops its row, but a
  // discount of 0 keeps it.
  const _priceInfoWidget = (m: OfflineOrderDetailsModel) => (
    <Card part="price">
      <LabelRow label="商品总价:" value={`${GAP}¥ ${amountAsSent(m.originalMoney)}`} />
      {m.subMoney !== undefined && <LabelRow label="优惠金额:" value={`${GAP}-¥ ${money(m.subMoney)}`} />}
      <LabelRow label="订单金额:" value={`${GAP}¥ ${money(m.orderMoney)}`} />
    </Card>
  );

  // The lead here is six blanks, one fewer than GAP. Absent points leave the words around them,
  // "获得积分".
  const _orderNumInfoWidget = (m: OfflineOrderDetailsModel) => (
    <Card part="order-info">
      <Heading text="订单信息" />
      <LabelRow label="订单号:" value={GAP + plain(m.orderNo)} />
      <LabelRow label="下单时间:" value={GAP + OtherUtils.timeFormat(m.createTime)} />
      <LabelRow label="支付方式:" value={<PayColumn lead="      " commonPay={m.commonPay} limitPay={m.limitPay} />} />
      <LabelRow label="会员积分:" labelWidth={80} value={`获得${plain(m.addPoint)}积分`} valueColor={BLACK} />
    </Card>
  );

  // The ids arrive as one comma-separated text: "A1,B2" becomes two lines, each marked "已使用".
  // Undefined info leaves the column empty. Keys are indexes, so repeated ids or names cannot
  // clash.
  const _couponInfoWidget = (coupons: Coupons[] | undefined) => (
    <div data-part="coupons">
      {(coupons ?? []).map((c, i) => (
        <Card part="coupon-line" key={i}>
          <TextCommon text={`优惠券:   ${c.name ?? ''}`} fontColor={BLACK} isBold ellipsis />
          <LabelRow label="使用数量:" value={GAP + plain(c.num)} />
          <LabelRow
            label="优惠券ID:"
            value={
              <div className="order-pay-column" data-part="coupon-ids">
                {c.info === undefined ? null : c.info.split(',').map((id, j) => <TextCommon key={j} text={`${GAP}·${id}   已使用`} />)}
              </div>
            }
          />
        </Card>
      ))}
    </div>
  );

  const _contextWidget = (m: OfflineOrderDetailsModel) => (
    <div className="order-offline-context" style={{ top: w(70) }}>
      {_outlineConsumeInfoWidget(m)}
      {_priceInfoWidget(m)}
      {_orderNumInfoWidget(m)}
      {_couponInfoWidget(m.coupons)}
      <UserInfoCard user={m.user} lastGap="        " />
    </div>
  );

  // This page draws its own white back arrow because the one in DetailsBody is there only while no
  // record can be shown.
  return (
    <div className="order-details" data-screen="OrderDetailsOtherPage">
      <DetailsBody model={model} load={load} record={(vm) => vm.offlineOrderDetailsModel}>
        {(m) => (
          <div className="order-offline-stack">
            {_navigatorWidget(m.status)}
            <div className="order-safe-top order-offline-back-wrap">
              <button
                type="button"
                className="order-offline-back"
                aria-label="返回"
                style={{ width: w(50), height: w(50), marginTop: w(10) }}
                onClick={() => Navigator.pop()}
              >
                <ImageAsset asset="back_white" width={11} height={20} />
              </button>
            </div>
            {_contextWidget(m)}
          </div>
        )}
      </DetailsBody>
    </div>
  );
}

export default OrderDetailsOtherPage;
