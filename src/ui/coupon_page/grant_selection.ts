import { isCardLocked, isDecimalId } from './coupon_rules';

interface Row {
  id?: string | null;
  status?: number | null;
  activityId?: string | null;
}

/** Whether a card of the not-on-sale tab takes a tick. */
export const canTick = (row: Row): boolean => !isCardLocked(row) && isDecimalId(row.id) && row.status !== 0;

/**
 * The coupons ticked for a grant, by coupon id in the order they were ticked. Kept by
 * id rather than by row position, so that a reload, which may reorder, shorten or
 * remake the list, can never point a tick at another coupon.
 */
export class GrantSelection {
  private ids: string[] = [];

  get size(): number {
    return this.ids.length;
  }

  has(id: string | null | undefined): boolean {
    return id !== null && id !== undefined && this.ids.includes(id);
  }

  /** A tick adds the id at the end (once); an untick removes it. */
  tick(id: string, selected: boolean): void {
    this.ids = this.ids.filter((x) => x !== id);
    if (selected) this.ids.push(id);
  }

  /**
   * Drops the ticks of coupons that a row of `rows` shows locked, off the shelf or
   * otherwise closed to a tick (a tick the card no longer lets the user remove must not
   * linger). A coupon the rows do not hold keeps its tick: a reload brings back the first
   * page only, and a tick on a later page is still the user's. Answers whether anything
   * was dropped.
   */
  dropClosed(rows: readonly Row[]): boolean {
    const closed = new Set(rows.filter((r) => !canTick(r)).map((r) => r.id));
    const kept = this.ids.filter((id) => !closed.has(id));
    const changed = kept.length !== this.ids.length;
    this.ids = kept;
    return changed;
  }

  /** The ids to send, in tick order, joined by ","; those `rows` show closed are dropped first. */
  idsText(rows: readonly Row[]): string {
    this.dropClosed(rows);
    return this.ids.join(',');
  }
}
