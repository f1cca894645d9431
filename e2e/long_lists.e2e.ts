import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { SHOP_ID } from '../server/fixtures/accounts';
import { copyReviews } from '../server/test_support';
import { backTo, closeSession, openSession, reopenMain, settled, shanghai, type App } from './harness';

/**
 * Pages hold 10 rows, so this makes 12 pages, well inside the 20 rounds the loading loop allows.
 */
const ROWS = 120;

/**
 * A list of many pages draws only the rows near the screen, and stands the others in blocks of
 * their size: every row keeps its place on the way down and back up, and the screen never shows
 * a hole.
 */
describe('a long review list', () => {
  let app: App;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const screen = () => page.locator('[data-route="CommentPage"]');
  const list = () => screen().locator('.refresh-list');

  beforeAll(async () => {
    ({ app, browser, context, page } = await openSession({ as: 'shop01', clock: shanghai('2027-03-15 10:00') }));
    copyReviews(app.standIn.state(), SHOP_ID, app.now(), ROWS);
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

  async function openReviews(): Promise<void> {
    await page.locator('[data-route="MainPage"] [data-tile="评价管理"]').click();
    await screen().locator('.comment-item').first().waitFor();
    await settled(page);
  }

  /** Scrolls to the end until the footer says there is no more (at once when it already does). */
  async function loadAll(): Promise<void> {
    for (let i = 0; i < 20 && (await screen().locator('[data-footer="noMore"]').count()) === 0; i++) {
      const before = await screen().locator('.refresh-list-content').getAttribute('data-rows');
      await list().evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect
        .poll(async () => (await screen().locator('.refresh-list-content').getAttribute('data-rows')) !== before || (await screen().locator('[data-footer="noMore"]').count()) > 0)
        .toBe(true);
    }
    expect(await screen().locator('.refresh-list-content').getAttribute('data-rows')).toBe(String(ROWS));
  }

  /** Scrolls to `top`, lets the list redraw, and answers each drawn row's top in the content and whether the screen is covered. */
  const look = (top: number) =>
    list().evaluate(async (el, t) => {
      el.scrollTop = t;
      // Drawing follows the scroll by some frames, so measuring at once could still find the old
      // rows.
      for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
      const content = el.querySelector('.refresh-list-content')!;
      const base = content.getBoundingClientRect().top;
      // Tops are taken relative to the content box, which moves with the scroll. A row that keeps
      // its place thus gives the same number at any scroll position.
      const rows = [...content.querySelectorAll<HTMLElement>('.comment-item')].map((r) => [r.dataset.review!, r.getBoundingClientRect().top - base] as const);
      const box = el.getBoundingClientRect();
      // Probes the middle of the list at 5, 50 and 95 percent of its height. A point that hits
      // neither a row nor the footer, such as a bare placeholder block, counts as a hole.
      const holes = [0.05, 0.5, 0.95].filter((f) => !document.elementFromPoint(box.left + box.width / 2, box.top + box.height * f)?.closest('.comment-item, .refresh-list-footer'));
      return { rows, holes: holes.length, scrollTop: el.scrollTop, height: el.scrollHeight, view: el.clientHeight };
    }, top);

  it('loads every page, keeps a few pages drawn, and every row in its place both ways', async () => {
    await loadAll();
    await settled(page, list());
    // At the end, the first pages stand as blocks.
    expect(await screen().locator('.comment-item').count()).toBeLessThan(ROWS / 2);
    expect(await screen().locator('.refresh-rows-gap').count()).toBeGreaterThan(0);

    const places = new Map<string, number>();
    const moved: string[] = [];
    let height = 0;
    const pass = async (tops: number[]) => {
      for (const t of tops) {
        const seen = await look(t);
        expect(seen.holes, `a hole at ${t}`).toBe(0);
        if (height) expect(Math.abs(seen.height - height)).toBeLessThan(1);
        height = seen.height;
        for (const [id, at] of seen.rows) {
          const was = places.get(id);
          if (was === undefined) places.set(id, at);
          else if (Math.abs(was - at) > 0.5) moved.push(`${id}: ${was} → ${at}`);
        }
      }
    };
    const { height: full, view } = await look(0);
    const tops = Array.from({ length: Math.ceil(full / (view * 0.6)) + 1 }, (_, i) => Math.min(full - view, Math.round(i * view * 0.6)));
    await pass(tops);
    await pass([...tops].reverse());
    expect(moved).toEqual([]);
    expect(places.size).toBe(ROWS);
    // Back at the top, the last pages stand as blocks.
    expect(await screen().locator('.comment-item').count()).toBeLessThan(ROWS / 2);
  });

  it('pulls down to page 1 again from a list that held many pages', async () => {
    await loadAll();
    await look(0);
    await settled(page, list());
    const box = (await list().boundingBox())!;
    const cdp = await context.newCDPSession(page);
    const at = (y: number) => [{ x: box.x + box.width / 2, y: box.y + 40 + y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i * 25) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => screen().locator('.refresh-list-content').getAttribute('data-rows')).toBe('10');
    await expect.poll(() => screen().locator('.comment-item').count()).toBe(10);
    expect(await screen().locator('.refresh-rows-gap').count()).toBe(0);
  });
});
