import type { LosslessNumber } from 'lossless-json';
import { countLeft, decimalIdOf, numberText, realText, realTextOf } from '../../model/num';
import { OtherUtils } from '../../utils/other_utils';

type Num = LosslessNumber | number | null | undefined;

export const NAME_LIMIT = 10;

/** A name longer than ten code units is cut to ten, one fewer rather than half an emoji, then "...". */
export function cutName(name: string | null | undefined): string {
  const n = name ?? '';
  if (n.length <= NAME_LIMIT) return n;
  const last = n.charCodeAt(NAME_LIMIT - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? NAME_LIMIT - 1 : NAME_LIMIT;
  return `${n.slice(0, end)}...`;
}

/** The integer a decimal id text holds, or undefined when it holds none that can be sent. */
export const decimalId = decimalIdOf;

/** A price as a real: 10 shows as 10.0, 9.9 as 9.9. */
export const priceText = (price: Num): string | undefined => realTextOf(price);

const WHOLE = /^-?\d+$/;
const written = (n: Num): string => (n === undefined || n === null ? '0' : numberText(n));

/** "left/total": an absent count is 0; whole counts stay whole, a count written as a real makes the rest real. */
export function quantityText(limitTotalNum: Num, totalNum: Num): string {
  const total = written(limitTotalNum);
  const taken = written(totalNum);
  const left = countLeft(limitTotalNum, totalNum);
  return `${WHOLE.test(total) && WHOLE.test(taken) ? String(left) : realText(left)}/${total}`;
}

/** What is left to sell; absent counts are 0. */
export const leftOf = (limitTotalNum: Num, totalNum: Num): number => countLeft(limitTotalNum, totalNum);

/** Start and end as "yyyy-MM-dd HH:mm" joined by "至"; an absent time is written as nothing. */
export function getExpiredTime(startTime: number | null | undefined, endTime: number | null | undefined): string {
  const f = { format: 'yyyy-MM-dd HH:mm' };
  return `${OtherUtils.timeFormat(startTime, f)}至${OtherUtils.timeFormat(endTime, f)}`;
}
