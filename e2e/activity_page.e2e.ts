/*
 * Two browser suites tap through the activity tabs, their dialogs, the audit list and the way into
 * the editor, then check both what is drawn and which requests were sent. The cases of a suite
 * share one page and one request journal, which keeps growing, so a case either notes the
 * journal's length first and looks at what came after, or relies on the journal having been
 * cleared. Routes are put back before each case, but chosen tabs and changed records carry over.
 * That makes the order of the cases matter. The second suite takes a session of its own, because
 * it needs tabs that have not been shown yet.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { backTo, closeSession, openSession, routeNames, screenshot, settled, type App } from './harness';

/**
 * These paths serve two uses: picking entries out of the journal and naming the request that a
 * fault is set on.
 */
const PAGING = 'api/system/shop-activity/shop/paging';
const STATUS = 'api/system/shop-activity/shop/status';
const INFO = 'api/system/shop-activity/shop/info';
const AUDITS = 'api/system/verify-shop-activity/shop/paging';
const CANCEL = 'api/system/verify-shop-activity/shop/cancel';

/**
 * A plain object lets toEqual compare the whole query at once, so an unexpected extra parameter
 * fails too. Values stay strings, and a repeated key would keep only its last value.
 */
const queryOf = (q: string) => Object.fromEntries(new URLSearchParams(q));
const NETWORK = '网络异常，请稍后重试';
/**
 * The route stack, bottom first, that every case of both suites starts from.
 */
const KNOWN = ['MainPage', 'ActivityPage'];

/** Opens the activity screen from the main screen and waits for its first cards. */
async function openActivities(page: Page): Promise<void> {
  await page.locator('[data-route="MainPage"] [data-tile="活动管理"]').click();
  // Card 201 is filled from the first paging answer, so its presence means the list has loaded and
  // not merely that the screen has opened.
  await page.locator('[data-route="ActivityPage"] [data-activity="201"]').waitFor();
  await settled(page);
}

/** Starts the page again on the activity screen, for a test that left it where back cannot reach. */
const reopen = (page: Page, url: string) => async () => {
  // A full page load drops the open screens, so the activity screen has to be entered again
  // through its tile on the main screen.
  await page.goto(url);
  await page.locator('[data-route="MainPage"] [data-part="modules"]').waitFor({ timeout: 10_000 });
  await openActivities(page);
};

describe('the activity screen and its audit list', () => {
  let app: App;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  // These helpers are functions because page is assigned only in beforeAll; a locator built here
  // directly would be built on undefined.
  const screen = () => page.locator('[data-route="ActivityPage"]');
  const audits = () => page.locator('[data-route="ActivityVerifyPage"]');
  const card = (id: number, on: Locator = screen()) => on.locator(`[data-activity="${id}"]`);
  // The parent is passed in because the activity screen and the audit screen both carry tabs with
  // the same titles.
  const tab = (on: Locator, title: string) => on.getByRole('tab', { name: title });
  const dialog = () => page.locator('[data-route="CommonDialog"]');
  const head = async (l: Locator) => [await l.locator('.activity-name').innerText(), await l.locator('.activity-status').innerText()];
  const lines = (l: Locator) => l.locator('.activity-line').allInnerTexts();
  /** Opens the audit list on its first tab, once its screen has slid in. */
  const openAudits = async () => {
    await screen().getByText('审核列表', { exact: true }).click();
    // The audit entries arrive with a request, so the first one is awaited before the slide is
    // checked.
    await audits().locator('[data-audit]').first().waitFor();
    await settled(page);
  };
  const buttons = (l: Locator) => l.locator('.button-common').allInnerTexts();
  /** Back from a screen through the browser's back, which every screen takes; the uncovered screen holds taps until settled. */
  const back = async (expected: string[]) => {
    await page.goBack();
    // The route list is polled first: settling on its own would not show that the right screen is
    // now on top.
    await expect.poll(() => routeNames(page)).toEqual(expected);
    await settled(page);
  };

  beforeAll(async () => {
    ({ app, browser, context, page } = await openSession({ as: 'shop01' }));
    // Cleared before the screen opens, so that the journal holds this screen's own first load and
    // nothing from signing in.
    app.standIn.control.clear();
    await openActivities(page);
  });
  // Each case starts on the activity screen, whatever the one before left open.
  beforeEach(() => backTo(page, KNOWN, reopen(page, app.url)));
  afterAll(() => closeSession({ app, browser, context }));

  it('opens on the flash sales, loading page 1 of kind 0 only, with each card drawn by its rules', async () => {
    await settled(page, screen().locator('[data-indicator]'));
    // Comparing the full list proves that the other two tabs asked for nothing. It holds only
    // while this case runs first, since later cases load other kinds into the same journal.
    expect(app.journal(PAGING).map((e) => queryOf(e.query))).toEqual([{ type: '0', pageNum: '1', pageSize: '10' }]);
    expect(await tab(screen(), '秒杀活动').getAttribute('aria-selected')).toBe('true');
    // The teal line is as wide as the selected label.
    const label = (await tab(screen(), '秒杀活动').boundingBox())!;
    const line = (await screen().locator('[data-indicator]').boundingBox())!;
    // Bounding boxes can hold fractions of a pixel, so both sides are rounded before they are
    // compared.
    expect([Math.round(line.x), Math.round(line.width)]).toEqual([Math.round(label.x), Math.round(label.width)]);

    const running = card(201);
    // A name longer than ten characters is cut after the tenth and given three dots:
    // "咖啡节限时秒杀·满100减20" has 15, so "咖啡节限时秒杀·满1" remains.
    expect(await head(running)).toEqual(['咖啡节限时秒杀·满1...', '上架中']);
    expect(await lines(running)).toEqual([
      '*活动价: ¥6.6',
      '*剩余数量/总数量:  63/100',
      expect.stringMatching(/^\*活动时间: {2}\d{4}-\d\d-\d\d \d\d:\d\d至\d{4}-\d\d-\d\d \d\d:\d\d$/),
      '*优惠券:  满100减20',
    ]);
    // The buttons follow the shelf state: an activity on the shelf can be taken off or viewed,
    // while one off the shelf can be put on or edited.
    expect(await buttons(running)).toEqual(['下架', '查看活动']);
    expect(await buttons(card(202))).toEqual(['上架', '编辑']);
    // Ended: no action row at all. A name of exactly ten letters is shown whole.
    const ended = card(1503);
    // The ended sale still reads "上架中", so the status text alone does not tell whether a card has
    // an action row.
    expect(await head(ended)).toEqual(['冬至暖饮限时秒杀活动', '上架中']);
    expect((await lines(ended))[0]).toBe('*活动价: ¥10.0');
    expect(await ended.locator('[data-part="actions"]').count()).toBe(0);
    expect(await screen().getByText('新增活动', { exact: true }).isVisible()).toBe(true);
    await screenshot(page, 'activity_flash_sales');
  });

  it('"查看活动" loads the record and opens the form on it', async () => {
    await card(201).getByText('查看活动', { exact: true }).click();
    await page.locator('[data-route="AddActivityPage"]').getByText('活动进行中', { exact: true }).waitFor();
    // No slice is taken here, so no earlier case of this suite may open a record.
    expect(app.journal(INFO).map((e) => e.query)).toEqual(['id=201']);
    expect(await routeNames(page)).toEqual(['MainPage', 'ActivityPage', 'AddActivityPage']);
    await settled(page);
    await screenshot(page, 'activity_read_only_form');
    await back(['MainPage', 'ActivityPage']);
  });

  it('a sold-out flash sale only notes it, and cancelling a confirmation sends nothing', async () => {
    // Only status requests after this point count, whatever the cases before have sent.
    const sent = app.journal(STATUS).length;
    // The tab is chosen outright because the page keeps whichever tab was shown last.
    await tab(screen(), '秒杀活动').click();
    await settled(page, card(204));
    await card(204).getByText('上架', { exact: true }).click();
    await dialog().getByText('该优惠券已售罄,无法上架', { exact: true }).waitFor();
    // A single button marks this as a note; the real confirmation below has two.
    expect(await dialog().getByRole('button').allInnerTexts()).toEqual(['确认']);
    await settled(page, dialog());
    await screenshot(page, 'activity_sold_out_note');
    await dialog().getByRole('button', { name: '确认' }).click();
    // Both dialogs match the same locator, so the first must be gone before the second is opened
    // and read.
    await dialog().waitFor({ state: 'detached' });

    await card(202).getByText('上架', { exact: true }).click();
    await dialog().getByText('是否确定上架该优惠券？', { exact: true }).waitFor();
    expect(await dialog().getByRole('button').allInnerTexts()).toEqual(['取消', '确认']);
    await dialog().getByRole('button', { name: '取消' }).click();
    await dialog().waitFor({ state: 'detached' });
    // One check covers both paths: the sold-out note that was acknowledged and the confirmation
    // that was cancelled.
    expect(app.journal(STATUS).slice(sent)).toEqual([]);
  });

  it('taking a group buy off the shelf sends one request, and the reloaded card shows it off', async () => {
    const sent = app.journal(STATUS).length;
    await tab(screen(), '团购活动').click();
    await card(211).waitFor();
    // Let the pages finish sliding before tapping into one.
    await settled(page, card(211));
    // A left edge at 15 pixels is the card's resting place; in the middle of a slide it would lie
    // elsewhere.
    expect(await card(211).evaluate((e) => Math.round(e.getBoundingClientRect().left))).toBe(15);
    // A sold-out group buy offers nothing.
    expect(await card(212).locator('[data-part="actions"]').count()).toBe(0);
    // Taken after the tab's own load, so that only the reload following the status change is
    // counted.
    const before = app.journal(PAGING).length;
    await card(211).getByText('下架', { exact: true }).click();
    // This question ends in an ASCII question mark, the one for putting on the shelf in a
    // full-width one. The match is exact, so the two cannot be swapped.
    await dialog().getByText('是否确定下架该优惠券?', { exact: true }).waitFor();
    expect(await dialog().getByRole('button').allInnerTexts()).toEqual(['取消', '下架']);
    await dialog().getByRole('button', { name: '下架' }).click();
    // The new status is awaited first: once it is drawn, both the status request and the reload
    // are in the journal.
    await card(211).locator('.activity-head', { hasText: '下架中' }).waitFor();
    // The body is compared as ordered name and value pairs, so the order of id and status counts
    // as well as their values. Status 0 takes the activity off the shelf.
    expect(app.journal(STATUS).slice(sent).map((e) => e.parts)).toEqual([[['id', '211'], ['status', '0']]]);
    // The check asks only that kind 1 was loaded again; loads of other kinds beside it would not
    // fail it.
    expect(app.journal(PAGING).slice(before).map((e) => queryOf(e.query).type)).toContain('1');
    expect(await tab(screen(), '团购活动').getAttribute('aria-selected')).toBe('true');
    // Activity 211 stays off the shelf for the rest of this suite.
    expect(await buttons(card(211))).toEqual(['上架', '编辑']);
    await screenshot(page, 'activity_group_buys');
  });

  it('"新增活动" opens the editor for a new activity', async () => {
    await tab(screen(), '优惠券赠送').click();
    await card(221).waitFor();
    await settled(page, card(221));
    await screen().getByText('新增活动', { exact: true }).click();
    const form = page.locator('[data-route="AddActivityPage"]');
    await form.waitFor();
    // The kind of the tab it was opened from.
    expect(await form.locator('[role="radio"][aria-checked="true"]').allInnerTexts()).toEqual(['优惠券赠送', '上架']);
    await back(['MainPage', 'ActivityPage']);
  });

  it('the audit list shows each status; a withdrawal reloads behind "提交中..."', async () => {
    const opened = app.journal(AUDITS).length;
    await openAudits();
    expect(app.journal(AUDITS).slice(opened).map((e) => queryOf(e.query))).toEqual([{ type: '0', pageNum: '1', pageSize: '10' }]);
    // The entry is found by the exact name inside it, and the lookup runs afresh at each use.
    // After a reload it therefore finds the new element, or none.
    const byName = (name: string) => audits().locator('[data-audit]', { has: page.getByText(name, { exact: true }) });
    const shown = async (name: string) => [await byName(name).locator('.activity-status').innerText(), await buttons(byName(name))];
    expect(await shown('周末拿铁秒杀')).toEqual(['审核中', ['取消审核']]);
    expect(await shown('咖啡节限时秒杀·满100减20')).toEqual(['审核成功', []]);
    // This entry's status has no text to show, and it offers no button either.
    expect(await shown('双十一早餐秒杀')).toEqual(['', []]);
    expect(await shown('周一拿铁特价秒杀')).toEqual(['审核失败', ['查看原因', '重新提交']]);
    await screenshot(page, 'activity_audits');

    await byName('周一拿铁特价秒杀').getByText('查看原因', { exact: true }).click();
    const reason = page.locator('[data-route="VerifyErrorReasonPage"]');
    await reason.getByText(/^1\. 活动名称与实际优惠内容不符/).waitFor();
    await settled(page);
    await screenshot(page, 'activity_refusal_reason');
    await back(['MainPage', 'ActivityPage', 'ActivityVerifyPage']);

    // The id is read before the withdrawal, because the entry is gone afterwards.
    const pending = Number(await byName('周末拿铁秒杀').getAttribute('data-audit'));
    const loads = app.journal(AUDITS).length;
    // The delay is put on the list, not on the withdrawal. The loading box can thus be caught on
    // screen, and is seen to stay until the reload is done.
    app.fault({ path: AUDITS, delayMs: 800 });
    await byName('周末拿铁秒杀').getByText('取消审核', { exact: true }).click();
    await page.locator('[data-box="loading"]', { hasText: '提交中...' }).waitFor();
    await page.locator('[data-box="loading"]').waitFor({ state: 'detached' });
    expect(app.journal(CANCEL).map((e) => e.parts)).toEqual([[['id', String(pending)]]]);
    // Exactly one reload is expected, and it starts again at page 1.
    expect(app.journal(AUDITS).slice(loads).map((e) => queryOf(e.query))).toEqual([{ type: '0', pageNum: '1', pageSize: '10' }]);
    await byName('周末拿铁秒杀').waitFor({ state: 'detached' });
  });

  it('resubmitting a refused group buy opens the editor on its record, with its own kind', async () => {
    const edits = app.journal('api/system/shop-activity/shop/edit').length;
    await openAudits();
    await tab(audits(), '团购活动').click();
    const refused = audits().locator('[data-audit]', { hasText: '情侣双人团' });
    await settled(page, refused);
    await refused.getByText('重新提交', { exact: true }).click();
    await page.locator('[data-route="AddActivityPage"]').waitFor();
    await settled(page);
    // The journal may already hold the record opened by an earlier case, so only the last request
    // is looked at.
    expect(app.journal(INFO).at(-1)!.query).toBe('id=232');
    expect(await routeNames(page)).toEqual(['MainPage', 'ActivityPage', 'ActivityVerifyPage', 'AddActivityPage']);
    const form = page.locator('[data-route="AddActivityPage"]');
    // The form is submitted as it was loaded, so the record alone has to fill everything the
    // submission needs.
    await form.getByText('提交审核', { exact: true }).click();
    await page.locator('[data-route="CommonNoteDialog"]').getByText('确定', { exact: true }).click();
    // The editor closes the audit screen too, and the activity screen shows the group buys.
    await expect.poll(() => routeNames(page)).toEqual(['MainPage', 'ActivityPage']);
    expect(app.journal('api/system/shop-activity/shop/edit').length - edits).toBe(1);
    // This is the activity screen's own tab bar, which this case does not tap; only the one on the
    // audit screen was tapped. The selection therefore comes from the submitted activity's kind.
    await expect.poll(() => tab(screen(), '团购活动').getAttribute('aria-selected')).toBe('true');
  });
});

describe('the activity tabs, each loading only when shown', () => {
  let app: App;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const screen = () => page.locator('[data-route="ActivityPage"]');
  // One entry for each paging request, in the order sent, so a repeated load shows up as a
  // repeated kind.
  const kinds = () => app.journal(PAGING).map((e) => queryOf(e.query).type);
  /** Records the text of every toast shown from now on (each toast is a new element). */
  const recordToasts = () =>
    page.evaluate(() => {
      // The list lives on the page's window, out of reach of the test process, so toasts() has to
      // fetch it. A page load would drop both the list and the observer.
      const w = window as unknown as { toasts: string[] };
      w.toasts = [];
      // An observer catches toasts that come and go between two polls, which counting the elements
      // on screen would miss.
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes) {
            // Added nodes can be plain text, which has no matches(), hence the Element check. The
            // toast may be the added node itself or sit inside it.
            const t = n instanceof Element ? (n.matches('.toast') ? n : n.querySelector('.toast')) : null;
            if (t) w.toasts.push(t.textContent ?? '');
          }
      }).observe(document.body, { childList: true, subtree: true });
    });
  const toasts = () => page.evaluate(() => (window as unknown as { toasts: string[] }).toasts);

  beforeAll(async () => {
    ({ app, browser, context, page } = await openSession({ as: 'shop01' }));
    await openActivities(page);
  });
  beforeEach(() => backTo(page, KNOWN, reopen(page, app.url)));
  afterAll(() => closeSession({ app, browser, context }));

  it('a tap from the first tab to the third loads the third alone, not the tab the slide passes', async () => {
    // Drops the kind 0 load made while the screen opened, so the lists below start empty.
    app.standIn.control.clear();
    await screen().getByRole('tab', { name: '优惠券赠送' }).click();
    await expect.poll(kinds).toEqual(['2']);
    // The slide is over and nothing more was asked for, not even within a while after it.
    await settled(page, screen().locator('[data-tab-view="2"]'));
    await page.waitForTimeout(500);
    expect(kinds()).toEqual(['2']);
    // The tab in between was not even built. The next case opens it, so this one has to run before
    // it.
    expect(await screen().locator('[data-tab-view="1"]').innerHTML()).toBe('');
  });

  it('a failed load toasts once during the whole slide, and a retry that fails toasts again', async () => {
    // Recording starts before the tap, or the first toast could be missed.
    await recordToasts();
    app.fault({ path: PAGING, status: 502, raw: 'Bad Gateway' });
    await screen().getByRole('tab', { name: '团购活动' }).click();
    const tab = screen().locator('[data-tab-view="1"]');
    await tab.getByText('重新加载', { exact: true }).waitFor();
    // Once the slide has ended, and a while after it: still the one toast.
    await settled(page, tab);
    await page.waitForTimeout(500);
    expect(await toasts()).toEqual([NETWORK]);
    await screenshot(page, 'activity_tab_failed');

    // The retry gets a fault of its own, set before the tap that sends it.
    app.fault({ path: PAGING, status: 502, raw: 'Bad Gateway' });
    await tab.getByText('重新加载', { exact: true }).click();
    // The list is never emptied, so the second failure shows as a second equal entry.
    await expect.poll(toasts).toEqual([NETWORK, NETWORK]);
    // Nothing more within half a second: a time window, not a state.
    await page.waitForTimeout(500);
    expect(await toasts()).toEqual([NETWORK, NETWORK]);
  });
});
