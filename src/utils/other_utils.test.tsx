/*
 * Checks the permission lookup, the shop-info writes, and the coupon and star elements by what
 * ends up in the store or the rendered DOM. The first two groups go through StorageManager: a
 * value is written, then read back synchronously. The drawing groups render the returned elements
 * and read their text and inline styles, so the expected lengths are the same calc strings that
 * w() builds.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { Preferences } from '@capacitor/preferences';
import { StorageManager } from '../config/storage_manager';
import { OrderDetailsProduct } from '../model/order_entity';
import { OtherUtils } from './other_utils';
import { PermissionUtils } from './permission_utils';
import { w } from './screen';

describe('PermissionUtils.hasPermission', () => {
  // Codes are compared whole after a split on commas, with no trimming: "money, data" yields "
  // data", which is not "data". "money,,data" does yield an empty entry, so only the early return
  // for an empty code makes that row false.
  it.each<[string | null, string, boolean]>([
    ['money,data', 'data', true],
    ['money,datas', 'data', false],
    ['money,data', 'Data', false],
    ['money, data', 'data', false],
    ['coupon', 'coupon', true],
    ['money,,data', '', false],
    [null, 'money', false],
    [null, '', false],
  ])('stored %j, code %j: %s', async (stored, code, ok) => {
    if (stored !== null) await StorageManager.setString('permission', stored);
    expect(PermissionUtils.hasPermission(code)).toBe(ok);
  });
});

describe('OtherUtils.updateShopInfo', () => {
  it('writes only the facts given, readable at once, and leaves the others', async () => {
    await StorageManager.setString('shopName', 'old shop');
    await StorageManager.setInt('manager', 1);
    // The call returns void, so there is nothing to await: the reads below pass only if the store
    // exposes new values before its writes finish. The omitted shopName and the null manager must
    // both leave the earlier values alone.
    OtherUtils.updateShopInfo('https://x/a.png', 7, { permission: 'money,data', userName: 'staff01', manager: null });
    expect(StorageManager.getInt('shopId')).toBe(7);
    expect(StorageManager.getString('shopAvatar')).toBe('https://x/a.png');
    expect(StorageManager.getString('permission')).toBe('money,data');
    expect(StorageManager.getString('userName')).toBe('staff01');
    expect(StorageManager.getString('shopName')).toBe('old shop');
    expect(StorageManager.getInt('manager')).toBe(1);

    // A manager of 0 must be stored, because only null and undefined count as not given; a
    // truthiness check would keep the 1.
    OtherUtils.updateShopInfo(null, undefined, { shopName: '新店', manager: 0 });
    expect([StorageManager.getInt('shopId'), StorageManager.getString('shopAvatar'), StorageManager.getString('shopName'), StorageManager.getInt('manager')]).toEqual([
      7,
      'https://x/a.png',
      '新店',
      0,
    ]);
    // The persisted copy is written in the background, so it is polled rather than read once.
    await expect.poll(async () => (await Preferences.get({ key: 'shopName' })).value).toBe('新店');
  });
});

describe('coupon texts as drawn', () => {
  const coupon = (json: object) => OrderDetailsProduct.fromJson(json);

  it('draws the validity in the given colour at 12, not wrapping', () => {
    const { container } = render(OtherUtils.couponExpiredTxt(coupon({ expireType: 1, expireTime: 7 }), 0xff999999));
    const span = container.querySelector('span');
    expect(span?.textContent).toBe('·购买后7天内有效');
    expect(span?.style.color).toBe('rgb(153, 153, 153)');
    expect(span?.style.fontSize).toBe('calc(var(--w) * 12)');
    expect(span?.style.whiteSpace).toBe('pre');
  });

  it('draws limits in a box with the margin, and nothing without limits', () => {
    // Sides left out of the margin become 0, which reads back as 0px. The comma appears because a
    // per-use limit precedes the total, and type 1 selects the weekly wording.
    const limited = render(OtherUtils.couponLimitedUse(coupon({ limitPerNum: 2, limitTotalNum: 5, limitTotalType: 1 }), 0xff999999, { bottom: w(3) }));
    const box = limited.container.firstElementChild as HTMLElement;
    expect(box.textContent).toBe('·每次限用2张,每周限用5张');
    expect([box.style.marginTop, box.style.marginBottom]).toEqual(['0px', w(3)]);

    // Without limits the text is null and a bare div is returned, so the margin of 8 is never
    // applied.
    const none = render(OtherUtils.couponLimitedUse(coupon({}), 0xff999999, 8));
    const empty = none.container.firstElementChild as HTMLElement;
    expect(empty.textContent).toBe('');
    expect(empty.style.margin).toBe('');
  });
});

describe('getStarsByScore', () => {
  // Scores are clamped: 9 draws five full stars and the label shows 5, not 9.
  it.each([
    [0, 0, '0'],
    [3, 3, '3'],
    [5, 5, '5'],
    [9, 5, '5'],
    [undefined, 0, '0'],
  ])('score %s: %i full of five, then %s in amber', (score, full, text) => {
    const { container } = render(OtherUtils.getStarsByScore(score));
    const assets = [...container.querySelectorAll('[data-asset]')].map((e) => e.getAttribute('data-asset'));
    expect(assets).toEqual([...Array<string>(full).fill('icon_star'), ...Array<string>(5 - full).fill('icon_star_blank')]);
    const label = container.querySelector('[data-stars] > span:last-child') as HTMLElement;
    expect(label.textContent).toBe(text);
    expect(label.style.color).toBe('rgb(254, 169, 0)');
    const first = container.querySelector('[data-stars] > span') as HTMLElement;
    // React appends px to the numeric margin, while the w() strings pass through unchanged.
    expect([first.style.width, first.style.height, first.style.marginRight]).toEqual([w(9), w(9), '3px']);
  });
});
