import type { ReactNode } from 'react';
import type { LosslessNumber } from 'lossless-json';
import type { ViewStateModel } from '../../provider/view_state_model';
import { argb, w } from '../../utils/screen';
import { ButtonCommon } from '../../widget/button_common';
import { TextCommon } from '../../widget/text_common';
import { getExpiredTime, priceText, quantityText } from './activity_texts';
import './activity.css';

/** What the activity card and the audit card draw alike: the head, the grey term lines and the outlined buttons. */

export const TEAL = 0xff06c1af;
export const GREY = 0xff999999;

type Num = LosslessNumber | number | null | undefined;

const line = (text: string) => (
  <div className="activity-line">
    <TextCommon text={text} fontColor={GREY} fontSize={12} softWrap />
  </div>
);

/** The name in bold black at the start, the status label at the end of the line. */
export function headLine(name: string, status: ReactNode, { softWrap = false } = {}) {
  return (
    <div className="activity-head">
      <span className="activity-name">
        <TextCommon text={name} fontColor={0xff000000} fontSize={15} isBold softWrap={softWrap} ellipsis={!softWrap} />
      </span>
      <span className="activity-status">{status}</span>
    </div>
  );
}

/** "*活动价: ¥" and the price as a real; nothing without a price. */
export function priceLine(price: Num) {
  const text = priceText(price);
  return text === undefined ? null : line(`*活动价: ¥${text}`);
}

export const surplusLine = (limitTotalNum: Num, totalNum: Num) => line(`*剩余数量/总数量:  ${quantityText(limitTotalNum, totalNum)}`);

export const timeLine = (startTime: number | null | undefined, endTime: number | null | undefined) => line(`*活动时间:  ${getExpiredTime(startTime, endTime)}`);

export const couponLine = (couponName: string | null | undefined) => line(`*优惠券:  ${couponName ?? ''}`);

export interface CardButtonProps {
  text: string;
  borderColor: number;
  fontColor: number;
  onTap: () => unknown;
  width?: number;
  /** Space before the button; the first of a row has none. */
  first?: boolean;
  model?: ViewStateModel;
}

/** A small outlined, rounded button of a card's action row. */
export function CardButton({ text, borderColor, fontColor, onTap, width = 80, first = false, model }: CardButtonProps) {
  return (
    <ButtonCommon
      height={w(28)}
      width={w(width)}
      margin={first ? undefined : `0 0 0 ${w(10)}`}
      text={text}
      fontColor={fontColor}
      fontSize={w(13)}
      decoration={{ border: `1px solid ${argb(borderColor)}`, borderRadius: w(14), background: argb(0xffffffff) }}
      model={model}
      onTap={onTap}
    />
  );
}

/** The grey outline of the secondary buttons. */
export const GREY_BUTTON = { borderColor: 0xffdddddd, fontColor: 0xff666666 } as const;
export const TEAL_BUTTON = { borderColor: TEAL, fontColor: TEAL } as const;
