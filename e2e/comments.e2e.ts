/*
 * Drives the review screen on a clock set to the end of January: its first load, the picture
 * viewer, replying, and filtering by rating and month. The cases share one page and a growing
 * journal of requests, and most checks compare what is drawn with the paging requests sent. A
 * reply given in one case stays for the next, and the first case needs the journal as it stands
 * after the screen opens. The expected month bounds are worked out with monthStamps from the app's
 * clock, not the machine's.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import dayjs from 'dayjs';
import { backTo, centre, closeSession, expectToast, openSession, reopenMain, routeNames, screenshot, settled, shanghai, type App } from './harness';

const PAGING = 'api/system/comment/shop/paging';
const REPLY = 'api/system/comment/shop/reply';

/** The stamps of the month that holds `d`: its first 00:00:00 and its last 23:59:59, local time. */
const monthStamps = (d: Date) => {
  const first = dayjs(d).date(1).startOf('day');
  // The end is one second before the next month starts, so January 2027 ends at 23:59:59.000 and
  // not at .999. Adding a month gives a new dayjs object and leaves the start as it was.
  return [first.valueOf(), first.add(1, 'month').valueOf() - 1000];
};
const queryOf = (q: string) => new URLSearchParams(q);

describe('the review screen', () => {
  let app: App;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const screen = () => page.locator('[data-route="CommentPage"]');
  const review = (id: number) => screen().locator(`[data-review="${id}"]`);
  const bar = () => screen().locator('[data-part="reply-bar"]');
  // Built anew on each call, so its length serves as a running count of list loads.
  const pagings = () => app.journal(PAGING).map((e) => queryOf(e.query));

  const openReviews = async () => {
    await page.locator('[data-route="MainPage"] [data-tile="评价管理"]').click();
    // Waiting for a card means that the list's answer has arrived, not just that the screen has
    // opened.
    await screen().locator('.comment-item').first().waitFor();
    await settled(page);
  };

  beforeAll(async () => {
    // January: last month lies in the year before, so the month sheet turns both wheels.
    ({ app, browser, context, page } = await openSession({ as: 'shop01', clock: shanghai('2027-01-30 21:00') }));
    // Cleared before the screen opens, so that its first load is the first entry in the journal.
    app.standIn.control.clear();
    await openReviews();
  });
  // Each case starts on the review screen, whatever the one before left open.
  beforeEach(() =>
    backTo(page, ['MainPage', 'CommentPage'], async () => {
      await reopenMain(app, page);
      await openReviews();
    }),
  );
  afterAll(() => closeSession({ app, browser, context }));

  it('loads page 1 of this month with no rating, and shows hostile texts as text', async () => {
    const [start, end] = monthStamps(new Date(app.now()));
    const [first, ...more] = pagings();
    // Just one load is expected: the next page must not be fetched on opening.
    expect(more).toEqual([]);
    // A missing rating parameter and an empty one both count as no rating.
    expect([first!.get('startTime'), first!.get('endTime'), first!.get('comment') ?? '', first!.get('pageNum'), first!.get('pageSize')]).toEqual([
      String(start), String(end), '', '1', '10',
    ]);
    await expect.poll(() => screen().locator('.comment-item').count()).toBe(10);

    const hostile = review(1501);
    // innerText gives what a reader sees, so finding the tags in it means they were drawn as
    // letters.
    await expect.poll(() => hostile.locator('.comment-text').innerText()).toBe('<img src=x onerror="window.__injected=1">差评！<script>window.__injected=2</script>');
    expect(await hostile.getByText('<b onmouseover="window.__injected=4">坏人</b>').count()).toBe(1);
    // The other side of the same check: none of the tags in those texts became an element.
    expect(await hostile.locator('script, b, img[src="x"]').count()).toBe(0);
    // The javascript: picture and the broken avatar show their failure pictures; nothing ran.
    await hostile.locator('[data-picture="1"] [data-phase="failed"] [data-asset="image_fail"]').waitFor();
    await hostile.locator('.comment-head [data-phase="failed"] [data-asset="default_avatar"]').waitFor();
    // The nickname carries a mouseover handler, which would run only once the pointer is over it.
    await hostile.hover();
    // Each of the texts would set this flag if it ran as code, so one look covers them together.
    expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();
    expect(app.journal().some((e) => e.path.includes('__injected'))).toBe(false);

    // A review without a nickname or avatar goes by the fallback name and the square default picture.
    const anonymous = screen().locator('.comment-item', { hasText: '甜点不错，提拉米苏推荐。' });
    await anonymous.getByText('哈哈', { exact: true }).waitFor();
    // The default picture is a direct child of the head here. The avatar that failed to load,
    // above, has its picture inside an element that carries the loading phase.
    expect(await anonymous.locator('.comment-head > [data-asset="default_avatar"]').count()).toBe(1);
    await screenshot(page, 'comments_first_page');
  });

  it('opens the viewer at the second of three pictures', async () => {
    // Pictures are numbered from 0, so "1" is the second, matching the middle dot checked below.
    await review(1502).locator('[data-picture="1"]').click();
    const viewer = page.locator('[data-route="PreviewImagesWidget"]');
    await viewer.waitFor();
    await expect.poll(() => viewer.locator('.preview-dot').evaluateAll((els) => els.map((e) => e.hasAttribute('data-current')))).toEqual([false, true, false]);
    await settled(page, viewer);
    await screenshot(page, 'comments_viewer');
    // The viewer counts a press as a tap only when it lasts a moment; pressed once it has slid in, so the navigator takes it.
    const cdp = await context.newCDPSession(page);
    const point = [await centre(page, viewer)];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
    // The press's length is what is tested.
    await page.waitForTimeout(80);
    // An empty list of points means that no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => routeNames(page), { timeout: 3000 }).toEqual(['MainPage', 'CommentPage']);
  });

  it('replies: an empty field sends nothing, a failure keeps the text, one blank is sent as it is', async () => {
    const anonymous = screen().locator('.comment-item', { hasText: '甜点不错，提拉米苏推荐。' });
    const id = Number(await anonymous.getAttribute('data-review'));
    const field = bar().locator('input');
    await anonymous.getByText('回复', { exact: true }).click();
    await field.waitFor();
    // The placeholder uses the fallback name, as this review has no nickname.
    expect(await field.getAttribute('placeholder')).toBe('回复哈哈');
    await screenshot(page, 'comments_reply_bar');
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);

    await bar().getByText('发送', { exact: true }).click();
    // The bar stays open after an empty send, which sets this apart from the failed send below,
    // where it closes.
    expect(app.journal(REPLY)).toEqual([]);
    expect(await bar().count()).toBe(1);

    // 200 characters at most; a tap outside hides the bar and sends nothing.
    await field.fill('好'.repeat(201));
    // 201 characters go in and 200 remain, so the field itself cuts the surplus.
    expect(await field.inputValue()).toBe('好'.repeat(200));
    await screen().locator('.comment-sort').click({ position: { x: 2, y: 2 } });
    await bar().waitFor({ state: 'detached' });
    expect(app.journal(REPLY)).toEqual([]);

    // Counted before the failed send, so that the check after it shows whether the list was loaded
    // again.
    const loads = pagings().length;
    app.fault({ path: REPLY, code: 500, msg: '回复服务繁忙', message: '回复服务繁忙' });
    await anonymous.getByText('回复', { exact: true }).click();
    await field.fill('谢谢');
    await bar().getByText('发送', { exact: true }).click();
    await expectToast(page, '回复服务繁忙');
    await bar().waitFor({ state: 'detached' });
    // A failed reply closes the bar but does not reload the list.
    expect(pagings().length).toBe(loads);
    await anonymous.getByText('回复', { exact: true }).click();
    // The text typed for this review comes back when its bar is opened again, so nothing has to be
    // retyped after a failure.
    expect(await field.inputValue()).toBe('谢谢');

    await field.fill(' ');
    // This time the Enter key sends, where the sends above used the button.
    await field.press('Enter');
    // The refused request is in the journal as well, so the second entry is the one that went
    // through.
    await expect.poll(() => app.journal(REPLY).length).toBe(2);
    // The blank arrives untrimmed: only a field with no characters at all counts as empty.
    expect(app.journal(REPLY)[1]!.parts).toEqual([['id', String(id)], ['reply', ' ']]);
    await expect.poll(() => pagings().length).toBe(loads + 1);
    expect(pagings().at(-1)!.get('pageNum')).toBe('1');
    await anonymous.locator('.comment-shop-reply').waitFor();
    // A review that has its answer no longer offers the reply button.
    expect(await anonymous.getByText('回复', { exact: true }).count()).toBe(0);
    await screenshot(page, 'comments_replied');

    // The field starts empty the next time the bar opens.
    await review(1502).getByText('回复', { exact: true }).click();
    // Another review is used, since the first can no longer be answered.
    expect(await field.inputValue()).toBe('');
    await screen().locator('.comment-sort').click({ position: { x: 2, y: 2 } });
    await bar().waitFor({ state: 'detached' });
  });

  it('keeps the rating when the month changes, and "全部" drops the rating code', async () => {
    const now = new Date(app.now());
    // Going to the first of the month before stepping back keeps the day valid in any month: 30
    // January 2027 becomes 1 January, then 1 December 2026.
    const last = dayjs(now).date(1).startOf('day').subtract(1, 'month').toDate();
    let seen = pagings().length;
    const next = async () => {
      // Waits for one load more than seen so far, so a tap that sent two requests can fail here.
      // It must be called once after each action that loads the list, or the count falls out of
      // step.
      await expect.poll(() => pagings().length).toBe(seen + 1);
      seen += 1;
      const q = pagings().at(-1)!;
      return [q.get('comment') ?? '', Number(q.get('startTime')), Number(q.get('endTime')), q.get('pageNum')];
    };

    await screen().locator('.comment-chip', { hasText: '差评' }).click();
    expect(await next()).toEqual(['bad', ...monthStamps(now), '1']);
    // Tapping the chosen rating again does not clear it; it loads the same list once more.
    await screen().locator('.comment-chip', { hasText: '差评' }).click();
    expect(await next()).toEqual(['bad', ...monthStamps(now), '1']);

    await screen().locator('[data-part="month"]').click();
    const sheet = page.locator('[data-route="MonthPickerSheet"]');
    await sheet.waitFor();
    const column = (i: number) => sheet.locator('.adm-picker-view-column').nth(i);
    // It opens on the current month, and offers nothing after it.
    await expect.poll(() => column(1).locator('.adm-picker-view-column-item-active').innerText()).toBe(`${String(now.getMonth() + 1).padStart(2, '0')}月`);
    expect(await column(0).locator('.adm-picker-view-column-item').first().innerText()).toBe('2019年');
    expect(await column(0).locator('.adm-picker-view-column-item').last().innerText()).toBe(`${now.getFullYear()}年`);
    const wheel = (i: number) => column(i).locator('.adm-picker-view-column-wheel');
    await settled(page, wheel(1));
    await screenshot(page, 'comments_month_sheet');
    // With the clock in January last month is December 2026, so the year has to be turned first.
    // In other months the year wheel could stay where it is.
    if (last.getFullYear() !== now.getFullYear()) {
      // The click goes straight to the element, so the item need not be in view on the wheel.
      await column(0).locator('.adm-picker-view-column-item', { hasText: `${last.getFullYear()}年` }).dispatchEvent('click');
      // The month wheel is rebuilt for the year picked: a tap before that is lost.
      await expect.poll(() => column(0).locator('.adm-picker-view-column-item-active').innerText()).toBe(`${last.getFullYear()}年`);
      await settled(page, wheel(0));
      await settled(page, wheel(1));
    }
    await column(1).locator('.adm-picker-view-column-item', { hasText: `${String(last.getMonth() + 1).padStart(2, '0')}月` }).dispatchEvent('click');
    // The wheel must have taken the month before it is confirmed, or the sheet could hand back the
    // one it opened on.
    await expect.poll(() => column(1).locator('.adm-picker-view-column-item-active').innerText()).toBe(`${String(last.getMonth() + 1).padStart(2, '0')}月`);
    await sheet.getByText('确定', { exact: true }).click();
    // The rating set before the month change is still sent, now with the bounds of December: from
    // the 1st at 00:00:00 to the 31st at 23:59:59.
    expect(await next()).toEqual(['bad', ...monthStamps(last), '1']);
    const shown = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}`;
    await screen().locator('[data-part="month"]', { hasText: shown }).waitFor();
    // The sheet opens on the current month again; cancelling changes nothing.
    await screen().locator('[data-part="month"]').click();
    // The list is still filtered to December, yet the sheet starts at January: it does not
    // remember the last pick.
    await expect.poll(() => column(1).locator('.adm-picker-view-column-item-active').innerText()).toBe(`${String(now.getMonth() + 1).padStart(2, '0')}月`);
    await sheet.getByText('取消', { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(pagings().length).toBe(seen);
    await screen().locator('.comment-item').first().waitFor();
    for (const stars of await screen().locator('.comment-item [data-stars]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-stars'))))) {
      // The rating "bad" covers one and two stars, so none of the listed reviews may have more.
      expect(stars).toBeLessThanOrEqual(2);
    }

    await screen().locator('.comment-chip', { hasText: '全部' }).click();
    // Dropping the rating leaves the month alone: the bounds are still those of December.
    expect(await next()).toEqual(['', ...monthStamps(last), '1']);
    // Last month's long answer wraps inside the card.
    const answer = screen().locator('.comment-shop-reply', { hasText: '非常抱歉' });
    await settled(page, answer);
    const box = await answer.boundingBox();
    expect(box!.width).toBeLessThanOrEqual(375);
    // More than 30 pixels in height means that the answer takes more than one line, while the
    // width check keeps it from running off the side.
    expect(box!.height).toBeGreaterThan(30);
    await screenshot(page, 'comments_last_month');
  });
});
