import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { backTo, closeSession, expectToast, openSession, routeNames, screenshot, settled, type App } from './harness';

const NETWORK_TEXT = '网络异常，请稍后重试';

const SCREENS = [
  { link: '《商户服务协议》', route: 'ProtocolOfUsagePage', title: '商户服务协议', path: 'api/system/base-config/nocheck/shopAgreement', area: 'agreement' },
  { link: '&《隐私政策》', route: 'PrivacyPolicyPage', title: '隐私政策', path: 'api/system/base-config/nocheck/privacy', area: 'privacy' },
] as const;

describe('the policy screens', () => {
  let app: App;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  // Returns once the title is in the bar. The HTML may still be on its way then, so each test
  // waits for the content itself.
  const open = async (s: (typeof SCREENS)[number]) => {
    await page.locator('[data-screen="LoginPage"] [role="link"]', { hasText: s.link }).click();
    await page.locator(`[data-route="${s.route}"] .app-bar`, { hasText: s.title }).waitFor();
  };
  // Waits until the policy route has left the list; otherwise the next open could tap while the
  // old screen is still on top.
  const back = async (s: (typeof SCREENS)[number]) => {
    await page.locator(`[data-route="${s.route}"] [aria-label="返回"]`).click();
    await expect.poll(() => routeNames(page)).toEqual(['LoginPage']);
  };

  beforeAll(async () => {
    ({ app, browser, context, page } = await openSession());
    await page.locator('[data-screen="LoginPage"]').waitFor({ timeout: 10_000 });
  });
  afterAll(() => closeSession({ app, browser, context }));

  // Every case starts on the sign-in screen at the phone's size, with no fault left by one that failed.
  beforeEach(async () => {
    app.standIn.control.faults.length = 0;
    await page.setViewportSize({ width: 375, height: 764 });
    await backTo(page, ['LoginPage'], async () => {
      await page.goto(app.url);
      await page.locator('[data-screen="LoginPage"]').waitFor({ timeout: 10_000 });
    });
  });

  it.each(SCREENS)('$route shows the service HTML in a sandbox, laid out at the phone width', async (s) => {
    await open(s);
    const frame = page.locator(`[data-route="${s.route}"] iframe`);
    expect(await frame.getAttribute('sandbox')).toBe('');
    const doc = page.frameLocator(`[data-route="${s.route}"] iframe`);
    await expect.poll(() => doc.locator('h2').innerText()).toBe(s.title);
    expect(await doc.locator('p').first().innerText()).toContain(s.area === 'privacy' ? '本平台重视商户的隐私保护' : '欢迎您使用本平台的商户服务');
    // Not zoomed out: the document is as wide as the frame, which fills the phone's width.
    expect(await doc.locator('html').evaluate((e) => e.clientWidth)).toBe(375);
    expect(await routeNames(page)).toEqual(['LoginPage', s.route]);
    // The back area is 44 by 44 scaled by the screen's height.
    for (const height of [764, 600]) {
      await page.setViewportSize({ width: 375, height });
      await settled(page);
      await expect.poll(async () => (await page.locator(`[data-route="${s.route}"] [aria-label="返回"]`).boundingBox())?.height).toBeCloseTo((44 * height) / 764, 1);
      expect((await page.locator(`[data-route="${s.route}"] [aria-label="返回"]`).boundingBox())?.width).toBeCloseTo((44 * height) / 764, 1);
    }
    await page.setViewportSize({ width: 375, height: 764 });
    await screenshot(page, s.route);
    await back(s);
  });

  it.each(SCREENS)('$route runs none of the scripts in the HTML', async (s) => {
    // Both would mark the frame's own document, the only one they could reach.
    app.standIn.state().config[s.area] =
      '<p id="p">正文</p><p id="mark">untouched</p>' +
      '<script>document.getElementById("mark").textContent += " script"</script>' +
      '<img src="x" onerror="document.getElementById(\'mark\').textContent += \' handler\'">';
    await open(s);
    const doc = page.frameLocator(`[data-route="${s.route}"] iframe`);
    await doc.locator('#p').waitFor();
    // The broken picture has failed by the time its load event would have come.
    await doc.locator('img').evaluate((img: HTMLImageElement) => img.complete || new Promise((r) => img.addEventListener('error', r, { once: true })));
    // A handler that could run would have run within this while.
    await page.waitForTimeout(100);
    expect(await doc.locator('#mark').innerText()).toBe('untouched');
    // The app's own page never holds the text.
    expect(await page.locator('#p').count()).toBe(0);
    await back(s);
  });

  it.each(SCREENS)('$route shows an empty page for an empty text', async (s) => {
    app.standIn.state().config[s.area] = '';
    await open(s);
    const doc = page.frameLocator(`[data-route="${s.route}"] iframe`);
    // Playwright counts an element without a size as not visible, so a body with no content is
    // awaited as attached only.
    await doc.locator('body').waitFor({ state: 'attached' });
    expect(await doc.locator('body').innerText()).toBe('');
    await back(s);
  });

  it.each(SCREENS)('$route shows the error view and the network toast when the request fails', async (s) => {
    // Chromium retries a request whose reused connection was dropped, so every attempt is dropped.
    app.fault({ path: s.path, drop: true, times: 10 });
    await open(s);
    await page.locator(`[data-route="${s.route}"] [data-view-state="error"]`).waitFor();
    await expectToast(page, NETWORK_TEXT);
    expect(await page.locator(`[data-route="${s.route}"] iframe`).count()).toBe(0);
    // The load may use up fewer than ten drops. The rest are removed so that they do not stay
    // queued for this path.
    app.standIn.control.faults.length = 0;
    await back(s);
  });
});
