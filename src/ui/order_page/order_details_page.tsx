/*
 * Draws one online order in full, and exports the payment column and buyer card for use by another
 * details screen. The page keeps one view model; DetailsBody runs the load when the model is ready
 * and again on a retry, and calls the drawing function only once there is a record. That record
 * may still lack fields, so the section helpers turn gaps into blanks or leave a part out. Shared
 * text helpers format the values and decide the status header and whether the group-buy block
 * appears.
 */
import { useState } from 'react';
import type { OnlineOrderDetailsModel, OrderDetailsProduct, OrderUser } from '../../model/order_entity';
import { fields } from '../../service/fields';
import { OtherUtils } from '../../utils/other_utils';
import { argb, w } from '../../utils/screen';
import { OnlineOrderDetailsViewModel } from '../../view_model/order_view_model';
import { AppBarCommon } from '../../widget/app_bar_common';
import { ImageAsset } from '../../widget/image_asset';
import { TextCommon } from '../../widget/text_common';
import { TimerCommon } from '../../widget/timer_common';
import { BG_ORDER, Card, DetailsBody, HeadAndName, Heading, LabelRow } from './order_parts';
import { BLACK, GAP, GREY, RED, TEAL, money, onlineStatusHeader, plain, showsGroupBlock } from './order_texts';

export interface OrderDetailsPageProps {
  orderNo: string;
}

/** The payment column shared by both details screens; only the blanks before "储值支付" differ. */
export function PayColumn({ lead, commonPay, limitPay }: { lead: string; commonPay: number | undefined; limitPay: number | undefined }) {
  // Both amounts are compared with undefined rather than tested for truth, so a payment of 0 still
  // gets its line. With neither amount, only the first text remains.
  return (
    <div className="order-pay-column" data-part="pay">
      <TextCommon text={`${lead}储值支付`} />
      {commonPay !== undefined && (
        <div style={{ marginTop: w(4) }} data-line="commonPay">
          <TextCommon text={`${GAP}通用储值支付：   ¥ ${money(commonPay)}`} fontColor={GREY} fontSize={12} />
        </div>
      )}
      {limitPay !== undefined && (
        <div data-line="limitPay">
          <TextCommon text={`${GAP}限定储值支付：   ¥ ${money(limitPay)}`} fontColor={GREY} fontSize={12} />
        </div>
      )}
    </div>
  );
}

/** The buyer's figures at the shop; the last row's blanks differ between the two screens. */
export function UserInfoCard({ user, lastGap }: { user: OrderUser | undefined; lastGap: string }) {
  // A missing user still gives a full card whose values are blank, so the section does not vanish
  // with the data.
  return (
    <Card part="user">
      <Heading text="用户信息" />
      <div className="order-row">
        <HeadAndName nickName={user?.nickName} prefix=" " />
      </div>
      <LabelRow label="线上消费次数:" value={GAP + plain(user?.totalOnlineCount)} />
      <LabelRow label="线上消费金额:" value={GAP + money(user?.totalOnlinePay)} />
      <LabelRow label="线下消费次数:" value={GAP + plain(user?.totalOfflineCount)} />
      <LabelRow label="线下消费金额:" value={lastGap + money(user?.totalOfflinePay)} />
    </Card>
  );
}

/** One online order in full, opened from the online list and from the group buys. */
export function OrderDetailsPage({ orderNo }: OrderDetailsPageProps) {
  // Created once per mount, so the loaded record survives re-renders.
  const [_onlineOrderDetailsViewModel] = useState(() => new OnlineOrderDetailsViewModel());
  // Serves as both the first request and the retry, so the two send the same order number.
  const load = (m: OnlineOrderDetailsViewModel) => void m.onlineOrderDetails(fields(['orderNo', orderNo]));

  // The raw status is also put on the element as an attribute; plain keeps a missing one from
  // being written as "undefined".
  const _navigatorWidget = (status: number | undefined) => {
    const { icon, label } = onlineStatusHeader(status);
    return (
      <div className="order-status-header" data-part="status-header" data-status={plain(status)}>
        <ImageAsset asset={icon} width={w(22)} height={w(22)} />
        <span data-part="status-label" style={{ marginLeft: w(6) }}>
          <TextCommon text={label} fontColor={0xffffffff} fontSize={18} />
        </span>
      </div>
    );
  };

  // The picture is positioned absolutely to fill the block, and the texts are laid over it. The
  // limit and expiry helpers get an empty object when there is no product, so they can read fields
  // without a check. The discount is left out only when undefined, so 0 is still shown.
  const _couponWidget = (p: OrderDetailsProduct | undefined) => (
    <div className="order-coupon" data-part="coupon">
      <ImageAsset asset="coupon" width={w(343)} height={w(110)} style={{ position: 'absolute', inset: 0 }} />
      <div className="order-coupon-row">
        <div className="order-coupon-left" style={{ paddingLeft: w(15) }}>
          <TextCommon text={p?.name ?? ''} fontColor={BLACK} fontSize={16} isBold ellipsis />
          {OtherUtils.couponLimitedUse(p ?? {}, GREY, { bottom: w(3) })}
          {OtherUtils.couponExpiredTxt(p ?? {}, GREY)}
          <TextCommon text={`·满${money(p?.need)}元可用`} fontColor={GREY} fontSize={12} />
          <TextCommon text={`·仅限于：${p?.shopName ?? ''}使用`} fontColor={GREY} fontSize={12} ellipsis />
        </div>
        {p?.sub !== undefined && (
          <div className="order-coupon-sub" data-part="sub" style={{ marginRight: w(20), color: argb(TEAL) }}>
            <TextCommon text="¥" fontColor={TEAL} fontSize={14} />
            <TextCommon text={money(p.sub)} fontColor={TEAL} fontSize={30} />
          </div>
        )}
      </div>
    </div>
  );

  // The currency sign is part of the text, so it stays even when the total price is missing.
  const _countInfoWidget = (p: OrderDetailsProduct | undefined) => (
    <Card part="count">
      <LabelRow label="商品数量:" value={GAP + plain(p?.num)} />
      <LabelRow label="商品总价:" value={`${GAP}¥ ${money(p?.totalPrice)}`} />
    </Card>
  );

  const _teamingWidget = (m: OnlineOrderDetailsModel) => {
    // Status and activity kind decide together: status 3 shows the block for kinds 0, 1 and 2,
    // while status 0 shows it only for kind 1. With 5 needed and 2 joined the text reads "5成团,
    // 已拼2人"; missing counts leave their places blank. The timer is mounted only when there is an
    // end time.
    if (!showsGroupBlock(m.status, m.activityType)) return null;
    return (
      <Card part="teaming" style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
        <TextCommon text="拼团进行中" fontColor={RED} />
        <div className="order-teaming-right">
          <TextCommon text={`${plain(m.groupTotalNum)}成团, 已拼${plain(m.groupNum)}人`} fontColor={BLACK} />
          {m.activityEndTime !== undefined && (
            <div className="order-teaming-timer" data-part="countdown">
              <TimerCommon endTime={m.activityEndTime} color={BLACK} />
              <TextCommon text="后结束" fontColor={BLACK} fontSize={12} />
            </div>
          )}
        </div>
      </Card>
    );
  };

  const _orderNumInfoWidget = (m: OnlineOrderDetailsModel) => {
    // Kind 0 has to be matched explicitly, since a truth test would drop it. This rule is separate
    // from the one for the group-buy block: an order with status 3 and kind 2 shows that block but
    // no activity rows.
    const activity = m.activityType === 0 || m.activityType === 1;
    // The payment value is an element rather than a string, so LabelRow places it as it is,
    // without the ellipsis it gives to text.
    return (
      <Card part="order-info">
        <Heading text="订单信息" />
        <LabelRow label="订单号:" value={GAP + plain(m.orderNo)} />
        <LabelRow label="下单时间:" value={GAP + OtherUtils.timeFormat(m.createTime)} />
        <LabelRow label="支付方式:" value={<PayColumn lead={GAP} commonPay={m.commonPay} limitPay={m.limitPay} />} />
        {activity && <LabelRow label="活动ID:" labelWidth={80} value={plain(m.activityId)} valueColor={BLACK} />}
        {activity && <LabelRow label="活动名称:" labelWidth={80} value={plain(m.activityName)} valueColor={BLACK} />}
      </Card>
    );
  };

  const _userInfoWidget = (user: OrderUser | undefined) => <UserInfoCard user={user} lastGap={GAP} />;

  // The app bar sits inside the drawing function because its title needs the order's status. While
  // there is no record, DetailsBody shows a bar of its own with a back arrow. The background is on
  // the outer element, so it stays in place in both states.
  return (
    <div className="order-details" data-screen="OrderDetailsPage" style={{ backgroundImage: BG_ORDER }}>
      <DetailsBody model={_onlineOrderDetailsViewModel} load={load} record={(vm) => vm.onlineOrderDetailsModel}>
        {(m) => (
          <>
            <AppBarCommon
              backgroundColor={0x00000000}
              height={w(80)}
              backColor={0xffffffff}
              backAlignment="topLeft"
              titleWidget={_navigatorWidget(m.status)}
              titleBottomPadding={w(20)}
            />
            <div className="order-details-scroll">
              {_couponWidget(m.product)}
              {_countInfoWidget(m.product)}
              {_teamingWidget(m)}
              {_orderNumInfoWidget(m)}
              {_userInfoWidget(m.user)}
            </div>
          </>
        )}
      </DetailsBody>
    </div>
  );
}

export default OrderDetailsPage;
