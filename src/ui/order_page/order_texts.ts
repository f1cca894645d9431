import type { LosslessNumber } from 'lossless-json';
import { numberText, realText } from '../../model/num';

export const TEAL = 0xff06c1af;
export const BLACK = 0xff000000;
export const GREY = 0xff999999;
export const RED = 0xffff5353;

/** The seven blanks between most labels and their values on the details screens. */
export const GAP = '       ';

/** A fractional amount, or nothing when absent. */
export const money = (n: number | undefined | null): string => (n === undefined || n === null || !Number.isFinite(n) ? '' : realText(n));

/** An amount as it arrived (a whole number stays whole), or nothing when absent. */
export const amountAsSent = (n: LosslessNumber | number | undefined | null): string => (n === undefined || n === null ? '' : numberText(n));

/** An integer or a text, or nothing when absent. */
export const plain = (v: number | string | undefined | null): string => (v === undefined || v === null ? '' : String(v));

/** The status label of an online list card. 3 is a live order waiting for its group, not a cancelled one. */
export function onlineStatusLabel(status: number | undefined): { text: string; color: number } {
  switch (status) {
    case 0:
      return { text: '待支付', color: TEAL };
    case 1:
      return { text: '已完成', color: BLACK };
    case 3:
      return { text: '待成团', color: BLACK };
    default:
      return { text: '已取消', color: BLACK };
  }
}

/** The icon and label of the online details header. */
export function onlineStatusHeader(status: number | undefined): { icon: string; label: string } {
  switch (status) {
    case 0:
      return { icon: 'clock', label: '待支付' };
    case 1:
      return { icon: 'done', label: '已完成' };
    case 2:
      return { icon: 'cancel', label: '已取消' };
    case 3:
      return { icon: 'clock', label: '待成团' };
    default:
      return { icon: 'cancel', label: '' };
  }
}

/** The activity kind of a group buy, among 0 flash sale, 1 group buy and 2 coupon gift. */
export const GROUP_BUY = 1;

/**
 * Whether an online order's details show the group-buy block. An order waiting for its group
 * (3) came through a group whatever kind it names; an unpaid one (0) only when it names a
 * group buy, since a flash sale or a gift has no group to be in progress.
 */
export function showsGroupBlock(status: number | undefined, activityType: number | undefined): boolean {
  return (status === 3 && activityType !== undefined) || (status === 0 && activityType === GROUP_BUY);
}

/** The icon and label of the offline details header. */
export function offlineStatusHeader(status: number | undefined): { icon: string; label: string } {
  return status === 0 ? { icon: 'evaluate_white', label: ' 待评价' } : { icon: 'done', label: ' 已完成' };
}

/** The state of a group as each of its order rows shows it. */
export function groupStatusText(status: number | undefined): string {
  switch (status) {
    case 0:
      return '待成团';
    case 1:
      return '成团成功';
    case 2:
      return '成团失败';
    default:
      return '';
  }
}
