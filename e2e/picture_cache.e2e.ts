import { serve, type ServerType } from '@hono/node-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { resolve } from 'node:path';
import { createStandIn } from '../server/app';
import { launchBrowser, phone, signInToken, type App } from './harness';

/** Every picture on the page has loaded (or failed). */
const picturesDone = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((i) => i.complete) && document.images.length > 0, undefined, { timeout: 20_000 });

describe('pictures across launches', () => {
  // A stand-in of its own, so that every request for a picture that reaches the server is seen.
  const asked: string[] = [];
  let server: ServerType | undefined;
  let app: Pick<App, 'url' | 'standIn'>;
  let browser: Browser;
  beforeAll(async () => {
    const standIn = createStandIn({ testMode: true, ossSecret: 'e2e-oss-secret', staticDir: resolve(import.meta.dirname, '..', process.env.E2E_DIST ?? 'dist') });
    // Port 0 lets the system choose a free port, so the address is known only once the listening
    // callback runs and resolves the promise.
    const url = await new Promise<string>((ok) => {
      server = serve(
        {
          fetch: (req) => {
            const u = new URL(req.url);
            if (u.pathname.startsWith('/images/')) asked.push(u.pathname + u.search);
            return standIn.app.fetch(req);
          },
          port: 0,
          hostname: '127.0.0.1',
        },
        (i) => ok(`http://127.0.0.1:${i.port}/`),
      );
    });
    app = { url, standIn };
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    // `server` is still undefined when the setup failed before `serve`; the promise then resolves
    // at once.
    await new Promise<void>((r) => (server ? server.close(() => r()) : r()));
  });

  it('a daily launch asks the server for no picture it already has', async () => {
    const token = await signInToken(app as App, 'shop01');
    const acc = app.standIn.state().accounts.find((a) => a.username === 'shop01');
    const { context, page } = await phone(browser, { storage: { token, permission: acc?.permission ?? '', manager: '1', shopId: String(acc?.shopId ?? 0) } });
    await page.goto(app.url);
    await page.locator('[data-route="MainPage"] [data-part="shop-header"]').waitFor({ timeout: 15_000 });
    await picturesDone(page);
    // The first visit fetches each picture once, by its version.
    expect(asked.length).toBeGreaterThan(10);
    expect(asked.every((p) => /^\/images\/\w+\.png\?v=[\w-]{8}$/.test(p))).toBe(true);
    expect(new Set(asked).size).toBe(asked.length);

    // The next launch: the same browser's cache, the page loaded anew.
    asked.length = 0;
    // Only the page is closed: the context holds the cache under test, and a new one would start
    // empty.
    await page.close();
    const again = await context.newPage();
    await again.goto(app.url);
    await again.locator('[data-route="MainPage"] [data-part="shop-header"]').waitFor({ timeout: 15_000 });
    await picturesDone(again);
    // Without this count, a page that showed no pictures would also leave `asked` empty and pass.
    expect(await again.locator('[data-route="MainPage"] img').count()).toBeGreaterThan(10);
    expect(asked).toEqual([]);
    await context.close();
  });
});
