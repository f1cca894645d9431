/*
 * Mounts one coupon card from JSON text and checks its texts, its colours and what a tap reports.
 * The coupons go through `lossless-json` and `fromJson`, so numbers reach the card as they were
 * written. The tables at the end cover the remaining count and the rule that decides whether an
 * `activityId` locks the card.
 */
import { describe, expect, it, vi } from 'vitest';
import { getDefaultNormalizer, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { parse } from 'lossless-json';
import { CouponChoiseEntity } from '../model/coupon_entity';
import { CouponItem, isCouponLocked } from './coupon_item';

/**
 * The built-in `JSON.parse` would turn 100.0 into 100 and lose the decimal form that a case below
 * expects.
 */
const coupon = (json: string) => CouponChoiseEntity.fromJson(parse(json));
const GREY = 'rgb(153, 153, 153)';
// The price line's two spaces belong to the text.
const text = (t: string) => screen.getByText(t, { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) });

/**
 * The default -1 matches no card, so the card at index 1 starts unchosen.
 */
function mount(json: string, selectedIndex = -1, index = 1) {
  const onSelect = vi.fn();
  const view = render(<CouponItem coupon={coupon(json)} selectedIndex={selectedIndex} index={index} onSelect={onSelect} />);
  return { onSelect, view, card: view.container.firstElementChild as HTMLElement };
}

describe('CouponItem', () => {
  it('an open coupon: black name, grey-brown texts, no badge; a tap chooses it once', async () => {
    const user = userEvent.setup();
    const { onSelect, card } = mount('{"name":"满100减20","activityId":"0","price":9.9,"totalSendNum":100,"sendNum":30}');
    expect(text('满100减20').style.color).toBe('rgb(0, 0, 0)');
    expect(text('售价:  ¥9.9').style.color).toBe('rgb(113, 113, 113)');
    expect(text('剩余数量:70').style.color).toBe('rgb(113, 113, 113)');
    expect(screen.queryByText('活动中')).toBeNull();
    expect(card.querySelector('[data-asset="icon_check"]')).toBeNull();
    await user.click(card);
    // The parent never passes a new `selectedIndex` here, so only the card's own `currentIndex`
    // ref stops the second report.
    await user.click(card);
    expect(onSelect.mock.calls).toEqual([[1]]);
  });

  it('a coupon bound to an activity: grey texts, the badge, taps do nothing', async () => {
    const user = userEvent.setup();
    const { onSelect, card } = mount('{"name":"新人券","activityId":"12","price":5,"totalSendNum":10,"sendNum":0}');
    for (const t of ['新人券', '售价:  ¥5', '剩余数量:10']) expect(text(t).style.color).toBe(GREY);
    const badge = screen.getByText('活动中');
    expect(badge.style.color).toBe(GREY);
    expect(badge.parentElement!.style.border).toBe(`1px solid ${GREY}`);
    await user.click(card);
    // A click on the badge bubbles up to the card, so the card's lock check has to stop this one
    // too.
    await user.click(badge);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('the chosen card shows the check mark, and a tap on it reports nothing', async () => {
    const user = userEvent.setup();
    const { onSelect, card } = mount('{"name":"A","activityId":"0"}', 1, 1);
    expect(card.querySelector('[data-asset="icon_check"]')).not.toBeNull();
    await user.click(card);
    expect(onSelect).not.toHaveBeenCalled();
  });

  // In the last row 10.7 less 3 is 7.699999999999999 in binary floating point, hence the forbidden
  // text 7.699. An unknown total leaves the label with nothing after the colon.
  it.each([
    ['no price: no price line', '{"totalSendNum":100,"sendNum":30}', ['剩余数量:70'], '售价'],
    ['nothing given out yet', '{"totalSendNum":100}', ['剩余数量:100'], null],
    ['no total: no count', '{"sendNum":30}', ['剩余数量:'], null],
    ['decimal counts', '{"totalSendNum":100.0,"sendNum":30}', ['剩余数量:70.0'], null],
    ['a fraction is left in decimal, not in binary', '{"totalSendNum":10.7,"sendNum":3}', ['剩余数量:7.7'], '7.699'],
  ])('%s', (_name, json, texts, absent) => {
    const { view } = mount(json);
    for (const t of texts) expect(text(t)).toBeTruthy();
    if (absent) expect(view.container.textContent).not.toContain(absent);
    expect(view.container.textContent).not.toMatch(/NaN|null|undefined/);
  });

  // Ids are trimmed first: " 0 " becomes "0" and is free, while blanks become the empty text,
  // which is not a number and locks.
  it.each([
    [undefined, false],
    [null, false],
    ['', true],
    ['  ', true],
    [' 0 ', false],
    ['0', false],
    ['000', false],
    ['12', true],
    ['abc', true],
  ])('activityId %j locked: %s', (id, locked) => {
    expect(isCouponLocked(id)).toBe(locked);
  });
});
