import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { closeSession, launchBrowser, phone, routeNames, startApp, type App } from './harness';

/**
 * Gives "login_page" for "/assets/login_page-Ab12.js", dropping the build's hash, and undefined
 * for a script with another kind of address.
 */
const chunkOf = (url: string) => /\/assets\/([a-z_]+)-[\w-]+\.js$/.exec(url)?.[1];

describe('while the welcome screen shows', () => {
  let app: App;
  let browser: Browser;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    app = await startApp();
    browser = await launchBrowser();
  });
  // Each case has a page of its own, closed whatever its end.
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  afterAll(() => closeSession({ app, browser }));

  it.each([
    ['no token is stored', undefined, 'login_page', 'LoginPage'],
    ['a token is stored', 'welcome-token', 'main_page', 'MainPage'],
  ])('when %s, the next screen code is fetched before the timer fires', async (_case, token, chunk, screen) => {
    if (token) app.standIn.state().sessions.set(token, 1);
    const opened = await phone(browser, token ? { storage: { token } } : {});
    context = opened.context;
    const page = opened.page;
    const scripts: { chunk: string | undefined; at: number }[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push({ chunk: chunkOf(r.url()), at: Date.now() });
    });
    const start = Date.now();
    await page.goto(app.url);
    // The welcome screen stands for at least 4000 ms after start-up: what comes in its first 3000 comes during it.
    await expect.poll(() => scripts.some((s) => s.chunk === chunk && s.at - start < 3000), { timeout: 3000 }).toBe(true);
    expect(await routeNames(page)).toEqual(['WelcomePage']);
    await page.locator(`[data-route="${screen}"]`).waitFor({ timeout: 8000 });
    // Fetched once, early: when the timer fired the screen could draw at once.
    expect(scripts.filter((s) => s.chunk === chunk).length).toBe(1);
  });
});
