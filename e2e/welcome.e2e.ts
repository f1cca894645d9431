/*
 * Starts the app in a real browser and checks where the welcome screen leads: to sign-in without a
 * stored token, to the main screen with one. Both cases share one app and one browser, but each
 * opens its own context and hands it to the clean-up through a shared variable.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { closeSession, launchBrowser, phone, routeNames, screenshot, startApp, type App } from './harness';

describe('the welcome screen', () => {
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
    // Cleared so that, if the next case fails before opening a page, its clean-up does not close
    // this context again.
    context = undefined;
  });
  afterAll(() => closeSession({ app, browser }));

  it('shows the launch picture, then sign-in as the only screen', async () => {
    const opened = await phone(browser);
    context = opened.context;
    const page = opened.page;
    await page.goto(app.url);
    const img = page.locator('[data-route="WelcomePage"] img');
    // Attached is enough to read src; the default wait for visibility would also need the picture
    // to have a size.
    await img.waitFor({ state: 'attached' });
    expect(await img.getAttribute('src')).toMatch(/^images\/launch\.png\?v=[\w-]{8}$/);
    expect(await routeNames(page)).toEqual(['WelcomePage']);
    // The welcome wait itself is what is measured here.
    const t0 = Date.now();
    await page.locator('[data-route="LoginPage"]').waitFor({ timeout: 8000 });
    // The clock started after the picture checks, so this measures less than the whole wait, and
    // the bound allows for that.
    expect(Date.now() - t0).toBeGreaterThan(3000);
    // The exact list shows that the welcome screen was replaced, not covered.
    expect(await routeNames(page)).toEqual(['LoginPage']);
    await screenshot(page, 'welcome_then_login');
  });

  it('goes to the main screen when a token is stored', async () => {
    // A token the stand-in knows, or the main screen's first request signs out.
    app.standIn.state().sessions.set('some-token', 1);
    const opened = await phone(browser, { storage: { token: 'some-token' } });
    context = opened.context;
    const page = opened.page;
    await page.goto(app.url);
    await page.locator('[data-route="MainPage"]').waitFor({ timeout: 8000 });
    expect(await routeNames(page)).toEqual(['MainPage']);
  });
});
