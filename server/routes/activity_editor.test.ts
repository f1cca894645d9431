import { beforeEach, describe, expect, it } from 'vitest';
import { LosslessNumber } from 'lossless-json';
import { num, testStandIn } from '../test_support';

const si = testStandIn();
let token = '';
beforeEach(async () => {
  si.reset();
  token = await si.login();
});

const get = (path: string) => si.call('GET', path, { token });
const users = async (query: string) => num((await get(`api/system/shop-activity/shop/users${query}`)).data);

describe('the activity editor against the stand-in', () => {
  it('counts the customers that the bounds select, fewer as the bounds narrow', async () => {
    const all = (await users('')) as number;
    const often = (await users('?minConsumeNum=3')) as number;
    expect(all).toBeGreaterThan(often);
    expect(often).toBeGreaterThan(0);
    expect(await users('?minConsumeNum=3&minConsumeMoney=50')).toBeLessThan(often);
    expect(await users('?minConsumeNum=100000')).toBe(0);
    // Bounds that select nothing sensible are refused, not read as no bound.
    for (const q of ['minConsumeMoney=abc', 'minConsumeNum=2&maxConsumeNum=1']) {
      expect((await get(`api/system/shop-activity/shop/users?${q}`)).code, q).not.toBe(0);
    }
  });

  it('offers coupon gifts free and bound coupons of both validities', async () => {
    const end = Date.now() + 20 * 86_400_000;
    const rows = (await get(`api/system/shop-activity/shop/coupons?shopId=0&type=2&endTime=${end}`)).data as Record<string, unknown>[];
    // Each row is reduced to its validity type and whether an activity holds it, so the check
    // needs one coupon of each of the four combinations, however many rows come back.
    const kinds = new Set(rows.map((r) => `${String(num(r.expireType))}/${r.activityId === '0' ? 'free' : 'bound'}`));
    expect([...kinds].sort()).toEqual(['0/bound', '0/free', '1/bound', '1/free']);
  });

  it.each([
    ['whole numbers', new LosslessNumber('1411'), new LosslessNumber('1403')],
    ['texts of decimal digits', '1411', '1403'],
  ])('takes "id" and "couponId" as %s', async (_how, id, couponId) => {
    // The stored times are read first and posted back, so the edit leaves the activity's period as
    // it was.
    const detail = (await get('api/system/shop-activity/shop/info?id=1411')).data as Record<string, unknown>;
    const body = {
      id, couponId, name: '春季新品秒杀', type: 0, price: '19.8', startTime: detail.startTime, endTime: detail.endTime,
      status: 0, limitTotalNum: 110, condition: {}, remark: '新品尝鲜',
    };
    const a = await si.call('POST', 'api/system/shop-activity/shop/edit', { token, json: body });
    expect([a.code, a.json.msg]).toEqual([0, 'success']);
  });

  // The text 1411.0 equals an existing id in value but is still refused, as is one with a leading
  // space.
  it.each([['1411.0'], ['abc'], [' 1411']])('refuses the id %j', async (id) => {
    const a = await si.call('POST', 'api/system/shop-activity/shop/edit', { token, json: { id, couponId: 1403, name: 'x', type: 0 } });
    expect(a.json.msg).toBe('活动不存在');
  });
});
