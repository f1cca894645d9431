import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { backTo, closeSession, expectToast, openSession, reopenMain, routeNames, screenshot, settled, shanghai, type App } from './harness';
import { DAY, monthStart, ymd } from '../server/clock';
import { SHOP_ID } from '../server/fixtures/accounts';
import { WEEK } from '../server/fixtures/statistics';

const OVERVIEW = 'api/system/shop-sell/shop/overview';
const WEEK_PATH = 'api/system/shop-money-daily/shop/week';
const RECEIVE = 'api/system/shop-money-record/shop/paging';
const CANCEL = 'api/system/shop-goods-record/shop/paging';
const RANGE_ERROR = '截止日期不能早于起始日期';

/**
 * Builds the answer as text, so a case can still change how a number is written before it is sent.
 */
const envelope = (data: unknown) => `{"code":0,"msg":"success","data":${JSON.stringify(data)}}`;
/** Hundredths as the screens write a real: 1286.5, 3580.0. */
const real = (c: number) => (c % 100 === 0 ? `${c / 100}.0` : String(c / 100));
/**
 * Turns 20270616 into "2027-06-16". A number that does not have eight digits comes back unchanged.
 */
const dash = (d: number) => String(d).replace(/^(\d{4})(\d{2})(\d{2})$/, '$1-$2-$3');
const dayText = (t: number) => dash(ymd(t));
/**
 * The values come out as decoded strings, which is why times and page numbers are compared as
 * strings below.
 */
const queryOf = (q: string) => Object.fromEntries(new URLSearchParams(q));

const screen = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * Reads what is there at this moment and gives an empty list when nothing matches, so callers
 * first wait for the part to appear.
 */
const texts = (l: Locator) => l.evaluateAll((els) => els.map((e) => e.textContent ?? ''));

/**
 * Takes the whole stack expected afterwards, so a step back that closes too many screens, or too
 * few, is caught.
 */
async function back(page: Page, route: string, then: string[]): Promise<void> {
  await screen(page, route).locator('[aria-label="返回"]').first().click();
  await expect.poll(() => routeNames(page)).toEqual(then);
}

/** Counts every toast that appears with this text from now on. */
async function countToasts(page: Page, text: string): Promise<() => Promise<number>> {
  // Must be called before the action that may raise the toast: the observer sees additions from
  // now on, and a reload of the page would remove it.
  await page.evaluate((t) => {
    const w = window as unknown as { toastCount: number };
    w.toastCount = 0;
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (!(n instanceof HTMLElement)) continue;
          // A mutation record lists the top of an inserted piece of the page and not what lies
          // inside it, so the toast may be the added node itself or somewhere beneath it.
          const found = n.matches('.toast') ? [n] : [...n.querySelectorAll('.toast')];
          w.toastCount += found.filter((e) => e.textContent === t).length;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  }, text);
  // Hands back a reader instead of a number, so the case decides when to look at the count.
  return () => page.evaluate(() => (window as unknown as { toastCount: number }).toastCount);
}

/** The chart's points of one line, in page coordinates, once the screen stands still. */
async function linePoints(page: Page, index: number): Promise<{ x: number; y: number }[]> {
  // Coordinates taken while the screen still slides in would be wrong by the time they are tapped.
  await settled(page);
  return page.locator('[data-part="chart"] .stat-line').nth(index).evaluate((path) => {
    const svg = (path as SVGPathElement).ownerSVGElement!;
    const box = svg.getBoundingClientRect();
    const d = path.getAttribute('d') ?? '';
    // Takes the points of the path's M and L commands and shifts them by the drawing's corner, one
    // path unit counting as one pixel. With the corner at (5, 100), "M10,20 L30,40" gives (15,
    // 120) and (35, 140).
    return [...d.matchAll(/[ML]\s*(-?[\d.]+)[,\s]+(-?[\d.]+)/g)].map((m) => ({ x: box.left + Number(m[1]), y: box.top + Number(m[2]) }));
  });
}

/** Opens a date picker, moves its month (in January, its year) one step back, or not at all, and confirms. */
async function pickMonth(page: Page, picker: 'start' | 'end', step: -1 | 0): Promise<string> {
  await page.locator(`[data-picker="${picker}"] .date-picker-common`).last().click();
  const sheet = page.locator('[data-route="DatePickerSheet"]');
  await sheet.waitFor();
  // The sheet must have stopped moving before its wheels are worked.
  await settled(page);
  // The wheels' own previous/next buttons move them exactly one item.
  const column = (i: number) => sheet.locator('.adm-picker-view-column').nth(i);
  const back = (i: number) => column(i).locator('[role="button"][aria-label^="选择上一项"]');
  if (step < 0) {
    // Column 1 is the month and column 0 the year. In January the month has no previous item, so
    // the count is 0 and the year is moved instead.
    const i = (await back(1).count()) > 0 ? 1 : 0;
    // The event is sent to the button directly, without the checks for visibility and position
    // that a normal click waits for.
    await back(i).dispatchEvent('click');
    // The wheel springs to the item; its value is taken once it stands.
    await settled(page, column(i).locator('.adm-picker-view-column-wheel'));
  }
  await sheet.getByText('确定', { exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  // Returns the day now shown on the bar, also when the range was refused. Callers use it to work
  // out the expected request instead of assuming which day the wheels landed on.
  return (await page.locator(`[data-picker="${picker}"] .date-picker-common`).last().textContent()) ?? '';
}

/** A screenshot once the screens have stopped sliding in and no toast is left from before. */
async function shot(page: Page, name: string): Promise<void> {
  await page.locator('.toast').waitFor({ state: 'detached', timeout: 5000 });
  await settled(page);
  await screenshot(page, name);
}

/**
 * The fixed offset makes the result independent of the time zone of the machine running the tests:
 * 2027-05-01 at 00:00:00 is 2027-04-30 16:00 UTC.
 */
const at = (day: string, time: string) => new Date(`${day}T${time}+08:00`).getTime();

describe('statistics', () => {
  let app: App;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    // staff01 holds "money" and "data": enough for the statistics module. Mid-month, so that
    // this month and the same days of the last one both hold seeded records.
    ({ app, browser, context, page } = await openSession({ as: 'staff01', clock: shanghai('2027-06-16 14:00') }));
  });
  afterAll(() => closeSession({ app, browser, context }));

  // Every case starts on the main screen, with no fault left over from one that failed.
  beforeEach(async () => {
    app.standIn.control.faults.length = 0;
    await backTo(page, ['MainPage'], async () => {
      await reopenMain(app, page);
    });
  });

  // Returns once the links are drawn, because tiles() reads at once and does not wait.
  const openOverview = async () => {
    await screen(page, 'MainPage').locator('[data-tile="数据统计"]').click();
    await screen(page, 'StatisticsPage').locator('[data-part="links"]').waitFor();
  };
  // Waits for the screen but not for its data; callers then wait for the chart, the range or the
  // table they need.
  const openWeek = async (tile: string) => {
    await screen(page, 'StatisticsPage').locator(`[data-tile="${tile}"]`).click();
    await screen(page, 'StatisticsDetailPage').waitFor();
  };
  const tiles = () => texts(page.locator('[data-route="StatisticsPage"] [data-tile]'));

  it('the overview shows eight tiles in order; only today\'s open the weekly detail', async () => {
    await openOverview();
    // The first entry of WEEK is today. Its order is turnover, fees, orders, customers, while the
    // tiles show customers before orders.
    const [total, charge, orders, customers] = WEEK[0]!;
    const life = app.standIn.state().lifetimes.find((l) => l.shopId === SHOP_ID)!;
    expect(await tiles()).toEqual([
      `今日营业额${real(total)}`,
      `今日手续费${real(charge)}`,
      `今日消费人数${customers}`,
      `今日订单数${orders}`,
      `累计营业额${real(life.total)}`,
      `累计手续费${real(life.charge)}`,
      `累计订单数${life.orderNum}`,
      `当前储值${real(life.remainBalance)}`,
    ]);
    await shot(page, 'statistics_overview');
    // Taps one of the running totals, which has no weekly detail behind it.
    await screen(page, 'StatisticsPage').locator('[data-tile="累计订单数"]').click();
    // Nothing opens: a push would be on the stack within a slide's length.
    await page.waitForTimeout(300);
    expect(await routeNames(page)).toEqual(['MainPage', 'StatisticsPage']);
    await screen(page, 'StatisticsPage').locator('[data-tile="今日订单数"]').click();
    await screen(page, 'StatisticsDetailPage').locator('[data-part="chart"] .stat-line').first().waitFor();
    expect(await routeNames(page)).toEqual(['MainPage', 'StatisticsPage', 'StatisticsDetailPage']);
  });

  it('the weekly detail: range, legend, four lines, the seeded table and a touched point', async () => {
    await openOverview();
    await openWeek('今日订单数');
    const detail = screen(page, 'StatisticsDetailPage');
    const now = app.now();
    // Seven days with today included: on 2027-06-16 the range runs from 2027-06-10 to 2027-06-16.
    await detail.getByText(`(${dayText(now - 6 * DAY)} 至 ${dayText(now)})`).waitFor();
    expect(await texts(detail.locator('[data-legend]'))).toEqual(['订单数', '营业额', '消费人数', '净营业额']);
    const strokes = await detail.locator('.stat-line').evaluateAll((ps) => ps.map((p) => p.getAttribute('stroke')));
    expect(strokes).toEqual(['rgb(250, 130, 50)', 'rgb(62, 183, 138)', 'rgb(255, 83, 83)', 'rgb(0, 160, 234)']);
    // One point per day on each of the four lines.
    for (let i = 0; i < 4; i++) expect(await linePoints(page, i)).toHaveLength(7);

    // The service sends today first: the table lists it at the top, the chart at its right.
    const columns = await detail.locator('.stat-column').evaluateAll((cs) => cs.map((c) => [...c.children].map((e) => e.textContent ?? '')));
    // Row i is i days before today. Net turnover is subtracted in whole hundredths and formatted
    // afterwards, so no rounding error gets into the expected text.
    expect(columns).toEqual([
      ['日期', ...WEEK.map((_, i) => dayText(now - i * DAY))],
      ['营业额', ...WEEK.map(([t]) => real(t))],
      ['净营业额', ...WEEK.map(([t, c]) => real(t - c))],
      ['订单数', ...WEEK.map(([, , o]) => String(o))],
      ['消费人数', ...WEEK.map(([, , , n]) => String(n))],
    ]);
    // A figure written out by hand: the other cells are formatted by the same helper as the
    // expectation, and this one would expose a mistake in it.
    expect(columns[2]).toContain('1864.12');
    const ticks = await texts(detail.locator('[data-part="y-titles"] text'));
    expect(ticks.slice(0, 3)).toEqual(['0.0', '1000.0', '2000.0']);

    // Third point from the left: the day four days ago.
    const point = (await linePoints(page, 2))[2]!;
    await page.touchscreen.tap(point.x, point.y);
    const tooltip = detail.locator('[data-part="tooltip"]');
    await tooltip.waitFor();
    await settled(page, tooltip);
    const [t, c, o, n] = WEEK[4]!;
    // The first line holds both the date and the turnover; the rest follow in the table's order,
    // which is not the legend's.
    expect(await texts(tooltip.locator('.stat-tooltip-line'))).toEqual([
      `${dayText(now - 4 * DAY)}\n\n 营业额: ${real(t)}`,
      ` 净营业额: ${real(t - c)}`,
      ` 订单数: ${o}`,
      ` 消费人数: ${n}`,
    ]);
    await shot(page, 'statistics_detail_tooltip');

    // The cursor stands on the point, each line's dot on its own point, and the tooltip beside the
    // cursor: at its right in the left half, at its left in the right half, inside the chart.
    await settled(page);
    const chart = (await detail.locator('[data-part="chart"]').boundingBox())!;
    // One point from each half: index 2 is four days ago and index 5 is yesterday.
    for (const index of [2, 5]) {
      // Inside this loop the name stands for the tapped point and hides the time helper declared
      // above.
      const at = (await linePoints(page, 2))[index]!;
      await page.touchscreen.tap(at.x, at.y);
      // The tooltip may already be open for another day, so its date is polled before anything is
      // measured.
      await expect.poll(async () => (await texts(tooltip.locator('.stat-tooltip-line')))[0]).toContain(dayText(now - (6 - index) * DAY));
      await settled(page, tooltip);
      // The shown day's own parts: each day has its cursor and dots, laid out beside its tooltip.
      const day = tooltip.locator('xpath=..');
      const cursor = (await day.locator('.stat-cursor').boundingBox())!;
      expect(cursor.x + cursor.width / 2).toBeCloseTo(at.x, 0);
      for (let line = 0; line < 4; line++) {
        // The series key ties a dot to its line, so the order of the dots in the page does not
        // matter.
        const key = await detail.locator('.stat-line').nth(line).getAttribute('data-series');
        const dot = (await day.locator(`[data-dot="${key}"]`).boundingBox())!;
        const p = (await linePoints(page, line))[index]!;
        // Both sides are rounded to whole pixels, since layout boxes and path coordinates can
        // differ by fractions.
        expect([dot.x + dot.width / 2, dot.y + dot.height / 2].map(Math.round)).toEqual([p.x, p.y].map(Math.round));
      }
      const tip = (await tooltip.boundingBox())!;
      // Index 3 is the middle of the seven points, so smaller indexes lie in the left half, where
      // the tooltip must start to the right of the point.
      if (index < 3) expect(tip.x).toBeGreaterThan(at.x);
      else expect(tip.x + tip.width).toBeLessThan(at.x);
      expect(tip.x).toBeGreaterThanOrEqual(chart.x);
      expect(tip.x + tip.width).toBeLessThanOrEqual(chart.x + chart.width);
    }

    await detail.locator('.stat-scroll-list').evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    // Polled because the thumb follows the list's scroll position and may move a moment after it.
    await expect.poll(() => detail.locator('[data-part="thumb"]').evaluate((el) => el.getBoundingClientRect().left)).toBeCloseTo(260, 0);
    await detail.locator('.stat-detail-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await shot(page, 'statistics_detail_table');
    await back(page, 'StatisticsDetailPage', ['MainPage', 'StatisticsPage']);
  });

  it('a day with a seven-digit date: one toast, an empty date, the rest as usual', async () => {
    const days = [
      { date: 20261220, total: 5.0, charge: 0.5, orderNum: 6, customerNum: 3 },
      { date: 2026121, total: 0.3, charge: 0.1, orderNum: 1, customerNum: 1 },
    ];
    // JSON.stringify writes 5.0 as 5; the replacement puts the decimal back, so the answer carries
    // the number as "5.0". The comma in the pattern keeps it to a total of exactly 5.
    app.fault({ path: WEEK_PATH, raw: envelope(days).replace('"total":5,', '"total":5.0,') });
    await openOverview();
    // Set up before the screen opens, since the toast can come as soon as the week's answer is
    // read.
    const toasts = await countToasts(page, '服务器返回的日期格式错误');
    await openWeek('今日营业额');
    const detail = screen(page, 'StatisticsDetailPage');
    await detail.locator('.stat-column').first().waitFor();
    await expectToast(page, '服务器返回的日期格式错误');
    const columns = await detail.locator('.stat-column').evaluateAll((cs) => cs.map((c) => [...c.children].map((e) => e.textContent ?? '')));
    // The faulty day keeps its row and loses just the date. Its net value is 0.3 - 0.1, which
    // plain binary arithmetic turns into 0.19999999999999998, so the screen must bring it to
    // "0.2".
    expect(columns).toEqual([
      ['日期', '2026-12-20', ''],
      ['营业额', '5.0', '0.3'],
      ['净营业额', '4.5', '0.2'],
      ['订单数', '6', '1'],
      ['消费人数', '3', '1'],
    ]);
    // No second toast follows within half a second.
    await page.waitForTimeout(500);
    // The table, the chart and the range may all use the date, yet the user is told about it once.
    expect(await toasts()).toBe(1);
    await back(page, 'StatisticsDetailPage', ['MainPage', 'StatisticsPage']);
  });

  it('an overview without today\'s fees shows seven tiles', async () => {
    // Today's part has no "charge" while the total's charge is 0, which separates a missing figure
    // from a zero one.
    app.fault({ path: OVERVIEW, raw: envelope({ today: { total: 12, orderNum: 2, customerNum: 1 }, total: { total: 1, charge: 0, orderNum: 3, remainBalance: 4 } }) });
    await openOverview();
    // The missing fee drops its tile, but the zero fee is still shown as 0. Whole numbers sent
    // without a decimal appear without one: 12, not 12.0.
    expect(await tiles()).toEqual(['今日营业额12', '今日消费人数1', '今日订单数2', '累计营业额1', '累计手续费0', '累计订单数3', '当前储值4']);
  });

  it('collection records: this month first, paging, a refused range and a picked start', async () => {
    await openOverview();
    // Empties the journal, so that entry 0 below is the first request of the records screen.
    app.standIn.control.clear();
    // Taken before the tap: the clock goes on running, so the end time sent is checked against a
    // span and not against one value.
    const opened = app.now();
    await screen(page, 'StatisticsPage').locator('[data-link="收款记录"]').click();
    const notes = screen(page, 'ReceiveNotesPage');
    await notes.locator('[data-part="card"]').first().waitFor();
    const first = queryOf(app.journal(RECEIVE)[0]!.query);
    expect(first).toMatchObject({ startTime: String(monthStart(opened)), pageNum: '1', pageSize: '10' });
    expect(Number(first.endTime)).toBeGreaterThanOrEqual(opened - 5_000);
    expect(Number(first.endTime)).toBeLessThanOrEqual(app.now());
    expect(await texts(notes.locator('[data-part="date-bar"] .date-picker-common'))).toEqual([dayText(monthStart(opened)), dayText(opened)]);

    // Counts the shop's seeded orders from the first of the month up to the moment of opening, the
    // same range the screen asks for.
    const inMonth = app.standIn.state().offlineOrders.filter((o) => o.shopId === SHOP_ID && o.createTime >= monthStart(opened) && o.createTime <= opened).length;
    // Guards the case itself: with ten records or fewer there would be no second page to load.
    expect(inMonth).toBeGreaterThan(10);
    expect(await notes.locator('[data-part="card"]').count()).toBe(10);
    await shot(page, 'statistics_receive_notes');
    await notes.locator('.refresh-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // With 14 records the second page brings the list to 14, with 25 to 20; further pages are not
    // asked for here.
    await expect.poll(() => notes.locator('[data-part="card"]').count()).toBe(Math.min(inMonth, 20));
    // The second page must repeat the first one's end time. A newly taken one would change the
    // range between pages, and records could shift.
    expect(queryOf(app.journal(RECEIVE)[1]!.query)).toMatchObject({ startTime: first.startTime, endTime: first.endTime, pageNum: '2' });

    // An end before the start is refused like a start after the end, and nothing is sent.
    const sent = app.journal(RECEIVE).length;
    // The end moves into May while the start is still 2027-06-01, so the range is refused. The
    // chosen end stays on the bar and counts for the next choice.
    const end = await pickMonth(page, 'end', -1);
    await expectToast(page, RANGE_ERROR);
    // Nothing is sent after the refusal within this while.
    await page.waitForTimeout(300);
    expect(app.journal(RECEIVE)).toHaveLength(sent);

    const start = await pickMonth(page, 'start', -1);
    await expect.poll(() => app.journal(RECEIVE).length).toBe(sent + 1);
    // With the start moved to May as well, the range is valid and goes out with the end refused
    // before. It covers whole days, from 00:00:00 on the first to 23:59:59 on the last, and begins
    // again at page 1.
    expect(queryOf(app.journal(RECEIVE)[sent]!.query)).toMatchObject({ startTime: String(at(start, '00:00:00')), endTime: String(at(end, '23:59:59')), pageNum: '1' });
    await notes.locator('[data-part="card"]').first().waitFor();

    // The start picker opens on the first of this month again: confirming it puts the start after the end.
    await page.locator('.toast').waitFor({ state: 'detached', timeout: 5000 });
    await pickMonth(page, 'start', 0);
    await expectToast(page, RANGE_ERROR);
    // Nothing is sent after the refusal within this while.
    await page.waitForTimeout(300);
    expect(app.journal(RECEIVE)).toHaveLength(sent + 1);
    await back(page, 'ReceiveNotesPage', ['MainPage', 'StatisticsPage']);
  });

  it('verification records: this month first, then the next page', async () => {
    await openOverview();
    app.standIn.control.clear();
    const opened = app.now();
    await screen(page, 'StatisticsPage').locator('[data-link="核销记录"]').click();
    const notes = screen(page, 'CancelNotesPage');
    await notes.locator('[data-part="card"]').first().waitFor();
    const first = queryOf(app.journal(CANCEL)[0]!.query);
    expect(first).toMatchObject({ startTime: String(monthStart(opened)), pageNum: '1', pageSize: '10' });
    // Five seconds of slack, in case the page's clock and the one read here differ a little.
    expect(Number(first.endTime)).toBeGreaterThanOrEqual(opened - 5_000);
    // A coupon that has not been used has null here and is no verification record, so it is left
    // out before the dates are compared.
    const inMonth = app.standIn.state().heldCoupons.filter((h) => h.shopId === SHOP_ID && h.usedAt !== null && h.usedAt >= monthStart(opened)).length;
    expect(inMonth).toBeGreaterThan(10);
    expect(await notes.locator('[data-part="card"]').count()).toBe(10);
    await shot(page, 'statistics_cancel_notes');
    await notes.locator('.refresh-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => notes.locator('[data-part="card"]').count()).toBe(Math.min(inMonth, 20));
    expect(queryOf(app.journal(CANCEL)[1]!.query)).toMatchObject({ pageNum: '2' });
    await back(page, 'CancelNotesPage', ['MainPage', 'StatisticsPage']);

    // A month without records: the empty view fills the list it stands in.
    app.fault({ path: CANCEL, raw: envelope({ list: [] }) });
    await screen(page, 'StatisticsPage').locator('[data-link="核销记录"]').click();
    const empty = screen(page, 'CancelNotesPage').locator('.refresh-list [data-view-state="empty"]');
    await empty.waitFor();
    await settled(page);
    const [list, view] = await Promise.all([screen(page, 'CancelNotesPage').locator('.refresh-list').boundingBox(), empty.boundingBox()]);
    // The empty view must be as tall as the list around it, to within half a pixel, and not shrink
    // to its own content.
    expect(view!.height).toBeCloseTo(list!.height, 0);
    await shot(page, 'statistics_notes_empty');
    await back(page, 'CancelNotesPage', ['MainPage', 'StatisticsPage']);
  });
});
