import { beforeEach, describe, expect, it } from 'vitest';
import { Clock, DAY, HOUR } from '../clock';
import { GROUP_BUY } from '../model';
import { list, num, testStandIn } from '../test_support';

const AT = Date.parse('2027-06-15T10:00:00+08:00');
const si = testStandIn({ clock: new Clock(AT) });
let token = '';
// The clock goes back before the reset, since an earlier test may have left it days ahead; the
// login comes last, so its token belongs to the fresh state.
beforeEach(async () => {
  si.clock.set(AT);
  si.reset();
  token = await si.login();
});

const get = (path: string) => si.call('GET', path, { token });
const details = async (orderNo: string) =>
  (await get(`api/system/online-order/infoByShopUser?orderNo=${encodeURIComponent(orderNo)}`)).data as Record<string, unknown>;
/** Every group as the list sends it, by id: its status and its orders' statuses. */
async function groups(): Promise<Map<number, { status: unknown; orders: unknown[] }>> {
  const rows = list(await get('api/system/online-group/shop/paging?pageNum=1&pageSize=100'));
  return new Map(rows.map((g) => [num(g.id) as number, {
    status: num(g.status),
    orders: (g.orders as Record<string, unknown>[]).map((o) => num(o.status)),
  }]));
}
/**
 * Hands out the state's own object, not a copy, so writing to it changes what the endpoints
 * answer.
 */
const seeded = (id: number) => si.state().groups.find((g) => g.id === id)!;

describe('online order details', () => {
  it('carry an end time for group-buy orders only: their group\'s end, never a flash sale\'s', async () => {
    const s = si.state();
    const kinds = new Set<unknown>();
    for (const o of s.onlineOrders) {
      const d = await details(o.orderNo);
      kinds.add(num(d.activityType));
      const group = s.groups.find((g) => g.id === o.groupId);
      expect(num(d.activityEndTime), o.orderNo).toBe(num(d.activityType) === GROUP_BUY ? group!.endTime : undefined);
    }
    // Proves the loop met a flash sale, a group buy, a gift and an order with no activity; without
    // it, thin seed data could pass unnoticed.
    expect(kinds).toEqual(new Set([0, 1, 2, undefined]));
  });
});

describe('group buys settle by the stand-in\'s clock', () => {
  it('a group short of members fails when its end comes, and its waiting orders are cancelled', async () => {
    const g = seeded(1604);
    const [orderNo] = g.orderNos;
    expect([g.orderNos.length, g.groupTotalNum, g.endTime - AT]).toEqual([1, 3, HOUR]);
    const paidBefore = await details(orderNo!);
    expect([num(paidBefore.status), num(paidBefore.activityEndTime), paidBefore.commonPay]).toEqual([3, g.endTime, expect.anything()]);
    // Waiting orders (3) count in this total and cancelled ones (2) do not, so it must drop by one
    // once the group fails.
    const buyer = num((paidBefore.user as Record<string, unknown>).totalOnlineCount) as number;

    // The clock keeps running after being set, so the one-second margin leaves time for the
    // request to be answered before the end.
    si.clock.set(g.endTime - 1_000);
    expect((await groups()).get(1604)).toEqual({ status: 0, orders: [3] });

    si.clock.set(g.endTime);
    expect((await groups()).get(1604)).toEqual({ status: 2, orders: [2] });
    const after = await details(orderNo!);
    expect([num(after.status), after.commonPay, after.limitPay]).toEqual([2, undefined, undefined]);
    expect(num((after.user as Record<string, unknown>).totalOnlineCount)).toBe(buyer - 1);
    const row = list(await get('api/system/online-order/pagingByShopUser?pageNum=1&pageSize=100')).find((o) => o.orderNo === orderNo);
    expect(num(row!.status)).toBe(2);
    // The groups that end later are still forming.
    expect((await groups()).get(301)).toEqual({ status: 0, orders: [3] });
  });

  it('once every end has passed, only the forming groups change; settled and unknown states stay', async () => {
    const before = await groups();
    si.clock.set(AT + 3 * DAY);
    const after = await groups();
    // Each call builds new objects, so entries are compared by their JSON text; by identity every
    // group would look changed.
    const changed = new Map([...after].filter(([id, g]) => JSON.stringify(g) !== JSON.stringify(before.get(id))));
    expect(changed).toEqual(new Map([
      [301, { status: 2, orders: [2] }], [303, { status: 2, orders: [] }], [1604, { status: 2, orders: [2] }],
    ]));
    // A state the client does not know (3) is no forming group: its waiting order stays.
    expect(after.get(1603)).toEqual({ status: 3, orders: [3] });
    expect(after.get(302)).toEqual({ status: 1, orders: [1, 1, 1, 1, 1] });
  });

  it('a group that has its members forms at once, before its end, and its orders complete', async () => {
    // The group holds one order, so lowering its target to 1 fills it without adding a buyer.
    seeded(301).groupTotalNum = 1;
    expect((await groups()).get(301)).toEqual({ status: 1, orders: [1] });
    expect(num((await details(seeded(301).orderNos[0]!)).status)).toBe(1);
  });
});
