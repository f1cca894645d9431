/*
 * Lists group buys page by page and leads from a group to all its orders, and from an order to its
 * details. TeamingOrderPage owns the list model, and PagedList loads it and turns each group into
 * a TeamingItem. "查看全部" pushes TeamingItemPage with the same group object, so that page sends no
 * request of its own; tapping a row pushes OrderDetailsPage, which loads by order number. The
 * group's status is passed down to its rows.
 */
import { useState } from 'react';
import type { OrdersOfTeamingEntity, TeamingOrderEntity } from '../../model/order_entity';
import { Navigator } from '../../navigation/navigator';
import { w } from '../../utils/screen';
import { OrderRefreshViewModel } from '../../view_model/order_refresh_view_model';
import { AppBarCommon } from '../../widget/app_bar_common';
import { ImageNetwork } from '../../widget/image_network';
import { TextCommon } from '../../widget/text_common';
import { TimerCommon } from '../../widget/timer_common';
import { OrderDetailsPage } from './order_details_page';
import { PagedList, useOnScreen } from './order_parts';
import { BLACK, GREY, RED, TEAL, amountAsSent, groupStatusText, plain } from './order_texts';

const TITLE = '待成团订单';
/**
 * Limits the rows per group in the paged list; TeamingItemPage bypasses it through showAll.
 */
const FIRST_ROWS = 3;

export interface ItemHeaderProps {
  activityName: string | undefined;
  endTime: number | undefined;
  groupNum: number | undefined;
  groupTotalNum: number | undefined;
}

/** A group's header: the activity, its fill and the time left. The countdown runs only while on screen. */
export function ItemHeader({ activityName, endTime, groupNum, groupTotalNum }: ItemHeaderProps) {
  // The hook starts observing in an effect that runs once after mounting, so the ref must sit on
  // an element present from the first render, as the outer div is.
  const [ref, onScreen] = useOnScreen<HTMLDivElement>();
  // Used twice in the text below: a total of 3 with 2 joined reads "3人成团 (2/3)", and missing
  // counts read "0人成团 (0/0)".
  const total = groupTotalNum ?? 0;
  // Off screen only the timer is unmounted; the "后结束" text stays. An undefined end time removes
  // both.
  return (
    <div ref={ref} className="teaming-header" data-part="item-header">
      <TextCommon text={activityName ?? ''} fontColor={BLACK} fontSize={15} isBold ellipsis />
      <div className="teaming-header-right">
        <TextCommon text={`${total}人成团 (${groupNum ?? 0}/${total})`} fontColor={BLACK} fontSize={12} />
        {endTime !== undefined && (
          <span className="teaming-countdown" data-part="countdown" style={{ marginLeft: w(8) }}>
            {onScreen && <TimerCommon endTime={endTime} color={RED} />}
            <TextCommon text="后结束" fontColor={RED} fontSize={12} />
          </span>
        )}
      </div>
    </div>
  );
}

export interface TeamingOrderItemProps {
  /**
   * Its own number, buyer, product and amount are shown; missing ones become empty text, so a row
   * is drawn even for a sparse order.
   */
  order: OrdersOfTeamingEntity;
  /** The group's state: every row shows its group's, not its own. */
  status: number | undefined;
}

/** One order of a group; a tap opens the order's details. */
export function TeamingOrderItem({ order, status }: TeamingOrderItemProps) {
  // The order number is all that is handed over; the details page fetches its own record rather
  // than reusing this row's data.
  const open = () => void Navigator.push(<OrderDetailsPage orderNo={order.orderNo ?? ''} />, { name: 'OrderDetailsPage' });
  return (
    <div className="teaming-order" role="button" data-order={order.orderNo ?? ''} onClick={open}>
      <div className="order-item-row">
        <div className="order-head">
          <ImageNetwork url={order.user?.avatar ?? ''} width={w(30)} height={w(30)} circle avatar />
          <span data-part="nick-name" className="order-nick-name" style={{ marginLeft: w(8) }}>
            <TextCommon text={order.user?.nickName ?? ''} fontColor={BLACK} isBold ellipsis />
          </span>
        </div>
        <span data-part="status">
          <TextCommon text={groupStatusText(status)} fontColor={TEAL} fontSize={12} />
        </span>
      </div>
      <div className="order-item-row" data-part="product">
        <TextCommon text={order.product?.name ?? ''} fontColor={GREY} fontSize={12} ellipsis />
        <span data-part="num" className="order-item-end-part">
          <TextCommon text={`X${plain(order.product?.num)}`} fontColor={0xffbbbbbb} fontSize={12} />
        </span>
      </div>
      <div className="order-item-row order-item-end" data-part="money">
        <TextCommon text="订单金额:" fontColor={BLACK} fontSize={12} />
        <TextCommon text={`¥${amountAsSent(order.orderMoney)}`} fontColor={BLACK} fontSize={12} isBold />
      </div>
    </div>
  );
}

export interface TeamingItemProps {
  /**
   * Decides three things together: how many rows appear, which style class is used, and whether
   * the "查看全部" button is drawn.
   */
  group: TeamingOrderEntity;
  showAll: boolean;
  /** Runs on "查看全部" (shown only when not showing all). */
  onShowAll?: () => void;
}

/** A group with its first three orders, or all of them; a group without orders takes no room. */
export function TeamingItem({ group, showAll, onShowAll }: TeamingItemProps) {
  const orders = group.orders ?? [];
  // Returning before the header is built means a group with no orders, or with undefined orders,
  // leaves no header or button behind.
  if (orders.length === 0) return null;
  // Of five orders the list shows the first three in their given order; slice copies, so the
  // group's own array stays whole for the full page. With two orders, slice returns both.
  const shown = showAll ? orders : orders.slice(0, FIRST_ROWS);
  // The index in each row key keeps keys unique when order numbers are missing or repeated.
  return (
    <div className={showAll ? 'teaming-item teaming-item-all' : 'teaming-item'} data-group={plain(group.id)}>
      <ItemHeader activityName={group.activityName} endTime={group.endTime} groupNum={group.groupNum} groupTotalNum={group.groupTotalNum} />
      {shown.map((o, i) => (
        <TeamingOrderItem key={`${o.orderNo ?? ''}#${i}`} order={o} status={group.status} />
      ))}
      {!showAll && (
        <div className="teaming-show-all" role="button" onClick={() => onShowAll?.()}>
          <TextCommon text="查看全部" fontColor={TEAL} />
        </div>
      )}
    </div>
  );
}

/** One group with every order, as the list had it. */
export function TeamingItemPage({ group }: { group: TeamingOrderEntity }) {
  // Passing showAll without onShowAll is enough here, since the button that would call it is not
  // drawn.
  return (
    <div className="teaming-page" data-screen="TeamingItemPage">
      <AppBarCommon title={TITLE} />
      <TeamingItem group={group} showAll />
    </div>
  );
}

/** The shop's group buys, paged, each with its first orders. */
export function TeamingOrderPage() {
  // Held in state so that one model, with the pages loaded so far, lasts as long as this screen is
  // mounted.
  const [model] = useState(() => new OrderRefreshViewModel());
  // The group is captured as it was when tapped and travels as a prop.
  const showAll = (group: TeamingOrderEntity) => void Navigator.push(<TeamingItemPage group={group} />, { name: 'TeamingItemPage' });
  // With viewsInList the busy, empty and error views are drawn inside the refresh list, so pulling
  // down still works when there are no rows. Group keys join id and index, which keeps them
  // distinct even if an id is absent or occurs twice.
  return (
    <div className="teaming-page" data-screen="TeamingOrderPage">
      <AppBarCommon title={TITLE} />
      <PagedList
        model={model}
        viewsInList
        rows={(m) => m.list.map((g, i) => <TeamingItem key={`${plain(g.id)}#${i}`} group={g} showAll={false} onShowAll={() => showAll(g)} />)}
      />
    </div>
  );
}

export default TeamingOrderPage;
