import type { ReactNode } from 'react';
import type { LosslessNumber } from 'lossless-json';
import type { CancelNotesEntity, ReceiveNotesEntity } from '../../model/account_entity';
import { numberText, toNumber } from '../../model/num';
import { OtherUtils } from '../../utils/other_utils';
import { w } from '../../utils/screen';
import { TextCommon } from '../../widget/text_common';

const LABEL_WIDTH = 80;
const RED = 0xffff5353;
const RECEIVE_TYPES: Readonly<Record<number, string>> = { 0: '主动收款', 1: '用户付款' };

/** The consumer: the name when there is one, else the phone number, else nothing. */
export function getUserName(row: { userName?: string; userPhone?: string }): string {
  if (row.userName) return row.userName;
  if (row.userPhone) return row.userPhone;
  return '';
}

const amount = (n: LosslessNumber | undefined): string => (n === undefined || n === null ? '' : numberText(n));
const aboveZero = (n: LosslessNumber | undefined): boolean => (toNumber(n) ?? 0) > 0;

/** A labelled row: the label in a fixed column, then the value (or a column of values). */
function _rowItem(label: string, value: ReactNode): ReactNode {
  return (
    <div className="notes-row" data-row={label} style={{ marginTop: w(8) }}>
      <div className="notes-label" style={{ width: w(LABEL_WIDTH) }}>
        <TextCommon text={label} fontColor={0xff999999} fontSize={13} />
      </div>
      <div className="notes-value">{typeof value === 'string' ? <TextCommon text={value} fontColor={0xff333333} fontSize={13} softWrap /> : value}</div>
    </div>
  );
}

const small = (text: string) => <TextCommon text={text} fontColor={RED} fontSize={12} softWrap />;

function Card({ time, children }: { time: number | undefined; children: ReactNode }) {
  return (
    <div className="notes-card" data-part="card" style={{ margin: `${w(10)} ${w(15)} 0`, padding: `${w(12)} ${w(15)} ${w(14)}`, borderRadius: w(4) }}>
      <TextCommon text={OtherUtils.timeFormat(time)} fontColor={0xffbbbbbb} fontSize={12} />
      {children}
    </div>
  );
}

/** One collection record. */
export function ReceiveNotesItem({ entity }: { entity: ReceiveNotesEntity }) {
  const e = entity;
  return (
    <Card time={e.createTime}>
      {_rowItem(
        '收款金额:',
        <div className="notes-amounts">
          {aboveZero(e.receiveMoney) && small(`储值${amount(e.receiveMoney)}`)}
          <div className="notes-amount-row">
            {aboveZero(e.subMoney) && small(`优惠券抵扣${amount(e.subMoney)}`)}
            {small(`实收${amount(e.sellMoney)}`)}
          </div>
        </div>,
      )}
      {_rowItem('收款类型:', e.type === undefined ? '' : (RECEIVE_TYPES[e.type] ?? ''))}
      {_rowItem('消费用户:', getUserName(e))}
      {_rowItem('订单编号:', e.orderNo ?? '')}
      {_rowItem('操作员:', e.shopUserName ?? '')}
    </Card>
  );
}

/** One verification record. */
export function CancelNotesItem({ entity }: { entity: CancelNotesEntity }) {
  const e = entity;
  return (
    <Card time={e.createTime}>
      {_rowItem(
        '优惠券:',
        <div className="notes-amounts">
          {small(e.couponDes ?? '')}
          {small(e.couponId === undefined ? '' : String(e.couponId))}
        </div>,
      )}
      {_rowItem('消费用户:', getUserName(e))}
      {_rowItem('核销编号:', e.orderNo ?? '')}
      {_rowItem('操作员:', e.shopUserName ?? '')}
    </Card>
  );
}
