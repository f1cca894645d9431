/*
 * Checks the collection code by reading it back, from the screen and from the downloaded picture,
 * and comparing both with the text the service gives. A PNG goes through decodePng to plain pixels
 * and through readCode to text, so no step compares images. The app and the browser last for the
 * whole suite, while the browser context belongs to one case and is closed after it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { inflateSync } from 'node:zlib';
import jsQR from 'jsqr';
import type { Browser, BrowserContext, Download, Page } from 'playwright-core';
import { closeSession, expectToast, launchBrowser, outDir, phone, routeNames, screenshot, settled, signInToken, startApp, type App } from './harness';

/**
 * Pixels lie row by row from the top left, four bytes each, so rgba holds width * height * 4
 * bytes.
 */
interface Bitmap {
  width: number;
  height: number;
  rgba: Uint8ClampedArray;
}

/** Just enough PNG to read what a canvas writes: 8-bit RGB or RGBA, not interlaced. */
function decodePng(file: Buffer): Bitmap {
  // These eight bytes open every PNG file; anything else fails here, before its bytes are taken
  // for chunk lengths.
  expect(file.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum. The step at the end
  // is therefore 12 plus the data's length.
  for (let at = 8; at < file.length; ) {
    const len = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const [depth, colour, , , interlace] = [data[8], data[9], data[10], data[11], data[12]];
      // The loops below assume one byte per channel and rows in plain order, so other layouts are
      // refused instead of being misread.
      if (depth !== 8 || (colour !== 2 && colour !== 6) || interlace !== 0) throw new Error(`unsupported PNG ${depth}/${colour}/${interlace}`);
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') idat.push(data);
    at += 12 + len;
  }
  // The IDAT chunks are pieces of a single zlib stream and can be inflated only once joined in
  // file order.
  const raw = inflateSync(Buffer.concat(idat));
  // Bytes in a row of pixels. The inflated data has one more per row, the filter number: 100 RGBA
  // pixels make 400 bytes here and 401 there.
  const stride = width * channels;
  const px = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // The neighbours to the left, above and above left come from px, which is already decoded,
      // so rows and bytes must be taken in this order. Outside the picture they count as 0.
      const a = x >= channels ? px[y * stride + x - channels]! : 0;
      const b = y > 0 ? px[(y - 1) * stride + x]! : 0;
      const c = x >= channels && y > 0 ? px[(y - 1) * stride + x - channels]! : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      // The filter number picks the predictor. The last is Paeth's: the neighbour closest to a + b
      // - c, ties going to a, then b. With a = 10, b = 20 and c = 15 the estimate is 15, so c is
      // taken.
      const predictor = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][filter]!;
      // The sum wraps at 256: 250 plus a predictor of 10 gives 4.
      px[y * stride + x] = (line[x]! + predictor) & 0xff;
    }
  }
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    rgba[i * 4] = px[i * channels]!;
    rgba[i * 4 + 1] = px[i * channels + 1]!;
    rgba[i * 4 + 2] = px[i * channels + 2]!;
    // RGB files carry no alpha, so their pixels are made opaque.
    rgba[i * 4 + 3] = channels === 4 ? px[i * channels + 3]! : 255;
  }
  return { width, height, rgba };
}

/** Reads the code as a phone would: on the white card around it, hence a white border. */
function readCode({ width, height, rgba }: Bitmap): string | undefined {
  // The border is a tenth of the width on each side: 300 pixels get 30, which makes the padded
  // picture 360 wide.
  const pad = Math.round(width / 10);
  const W = width + 2 * pad;
  const H = height + 2 * pad;
  const out = new Uint8ClampedArray(W * H * 4).fill(255);
  // Each row is copied past the border. With a width of 300, row 0 starts at byte (30 * 360 + 30)
  // * 4 = 43320.
  for (let y = 0; y < height; y++) out.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), ((y + pad) * W + pad) * 4);
  // Gives undefined when no code is found, which then fails the comparison with the service text.
  return jsQR(out, W, H)?.data;
}


describe('the collection code', () => {
  let app: App;
  let browser: Browser;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    app = await startApp();
    browser = await launchBrowser();
  });
  afterEach(async () => {
    // Runs after a failed case too; the context is still undefined if the case failed before
    // opening one.
    await context?.close();
    context = undefined;
  });
  afterAll(() => closeSession({ app, browser }));

  it('draws the service text, and each save downloads a PNG of it at three times the drawn size', async () => {
    const token = await signInToken(app);
    const serviceText = ((await (await fetch(`${app.url}shop-api/api/system/shop/qrCode`, { headers: { token } })).json()) as { data: string }).data;
    // A blank text would make the comparisons below meaningless, so it is ruled out first.
    expect(serviceText).toMatch(/\S/);

    const opened = await phone(browser, { storage: { token, permission: 'money,data,coupon,activity', manager: '1' } });
    context = opened.context;
    const page = opened.page;
    await page.goto(app.url);
    await page.locator('[data-route="MainPage"]').waitFor({ timeout: 10_000 });
    await page.locator('[data-route="MainPage"]').getByText('收款码', { exact: true }).click();
    const boundary = page.locator('[data-route="MoneyReceivingCRcodePage"] [data-capture]');
    await boundary.waitFor();
    expect(await routeNames(page)).toEqual(['MainPage', 'MoneyReceivingCRcodePage']);
    await settled(page, boundary);
    await screenshot(page, 'collection_code');

    // What is on screen reads back as the service's text.
    expect(readCode(decodePng(await boundary.screenshot()))).toBe(serviceText);

    const box = await boundary.boundingBox();
    if (!box) throw new Error('no boundary');
    const downloads: Download[] = [];
    page.on('download', (d) => void downloads.push(d));
    // The wait is set up before the tap, since a download that started earlier would be missed.
    const first = page.waitForEvent('download');
    await saveTap(page);
    await expectToast(page, '成功保存到相册中');
    const saved = resolve(outDir, 'screens', 'collection_code_saved.png');
    await (await first).saveAs(saved);
    const png = decodePng(readFileSync(saved));
    // Rounding comes after the tripling: a drawn width of 200.4 gives 601, where rounding first
    // would give 600.
    expect([png.width, png.height]).toEqual([Math.round(box.width * 3), Math.round(box.height * 3)]);
    expect(readCode(png)).toBe(serviceText);

    // Every tap saves again.
    await saveTap(page);
    await expect.poll(() => downloads.length).toBe(2);
    expect(await routeNames(page)).toEqual(['MainPage', 'MoneyReceivingCRcodePage']);
  });
});

function saveTap(page: Page): Promise<void> {
  return page.locator('[data-route="MoneyReceivingCRcodePage"]').getByText('保存收款码', { exact: true }).click();
}
