import { countLeft, decimalIdOf, realTextOf } from '../../model/num';
import { isCouponLocked } from '../../widget/coupon_item';

/** An id the service sent as a decimal integer text that a JS number holds exactly. */
export function isDecimalId(id: string | null | undefined): id is string {
  return decimalIdOf(id) !== undefined;
}

/** Whether the coupon is bound to an activity: the same rule as the chooser card's. */
export const isActivityLocked = isCouponLocked;

/**
 * Whether a card's actions are closed: the coupon is bound to an activity, or its own
 * id cannot be read, so there is nothing to send them for.
 */
export function isCardLocked(coupon: { id?: string | null; activityId?: string | null }): boolean {
  return isActivityLocked(coupon.activityId) || !isDecimalId(coupon.id);
}

/** Issued less given out, absent counts as 0. */
export function remainder(total: number | null | undefined, sent: number | null | undefined): number {
  return countLeft(total, sent);
}

/** A price as the screens show it; nothing when it is absent. */
export function priceText(price: number | null | undefined): string {
  return realTextOf(price) ?? '';
}
