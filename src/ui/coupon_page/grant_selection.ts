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
   * Keeps the ticks of coupons that the list still holds and that still take a tick
   * (a tick the card no longer lets the user remove must not linger); drops the rest.
   * Answers whether anything was dropped.
   */
  keepListed(rows: readonly Row[]): boolean {
    const tickable = new Set(rows.filter(canTick).map((r) => r.id as string));
    const kept = this.ids.filter((id) => tickable.has(id));
    const changed = kept.length !== this.ids.length;
    this.ids = kept;
    return changed;
  }

  /** The ids to send: ticked coupons still listed, in tick order, joined by ",". */
  idsText(rows: readonly Row[]): string {
    this.keepListed(rows);
    return this.ids.join(',');
  }
}
