/*
 * Builds a fixture page with Vite, serves it from a local HTTP server and drives its media picker
 * in a real browser. The input pictures are generated in memory as PNGs with known colours and
 * handed to the page's file chooser. The page writes its answer as JSON, and the blob addresses in
 * it are read back inside the page, where sizes come from the JPEG header and colours from the
 * browser's own decoder. Server, address and browser are set up once and shared by the cases,
 * while context and page are new for each case.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { deflateSync } from 'node:zlib';
import { build } from 'vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, outDir, phone } from './harness';

const pageDir = resolve(outDir, 'picker');

// ---- pictures made here: a PNG encoder and a JPEG size reader ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Each entry is the CRC of one byte value, worked out bit by bit with the reflected CRC-32
  // polynomial that PNG uses. The `>>> 0` at the end turns the signed result of the bit operators
  // back into an unsigned number.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf: Buffer): number {
  // The register starts with all bits set and is inverted at the end, as PNG's CRC demands.
  // Without the last `>>> 0` a result with its top bit set would be negative, and writeUInt32BE
  // would throw on it.
  let c = 0xffffffff;
  for (const b of buf) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  // The length counts the data alone, while the CRC covers type and data but not the length. An
  // empty IEND chunk is therefore 12 bytes: length 0, four type bytes and the CRC.
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
type Rgba = readonly [number, number, number, number];
/** An RGBA PNG whose pixel colours come from `paint`. */
function png(width: number, height: number, paint: (x: number, y: number) => Rgba): Buffer {
  // Each row takes four bytes a pixel plus one leading filter byte, so 2400 by 1600 needs (9600 +
  // 1) * 1600 = 15,361,600 bytes before compression.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    // Filter type 0 means the row's bytes are stored as they are; a decoder would read the row
    // wrongly without this byte.
    raw[i++] = 0;
    for (let x = 0; x < width; x++) for (const v of paint(x, y)) raw[i++] = v;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits a channel, colour type 6 (RGBA), then the standard compression and filter methods
  // and no interlacing. These five bytes fill the header from offset 8 to 12.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 1 })), chunk('IEND', Buffer.alloc(0))]);
}
/** Width and height from a JPEG's frame header; throws when the bytes are not a JPEG. */
function jpegSize(b: Buffer): { width: number; height: number } {
  if (b[0] !== 0xff || b[1] !== 0xd8) throw new Error('not a JPEG');
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) throw new Error('broken JPEG marker');
    const type = b[i + 1] ?? 0;
    // Frame headers use the markers C0 to CF except C4, C8 and CC, which mean other things. After
    // the two marker bytes come two of length and one of precision, so the height stands at i + 5
    // and the width at i + 7.
    if (type >= 0xc0 && type <= 0xcf && type !== 0xc4 && type !== 0xc8 && type !== 0xcc) return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    // A segment's length includes its own two bytes but not the marker's. A first segment at 2
    // with length 16 puts the next marker at 2 + 2 + 16 = 20.
    i += 2 + b.readUInt16BE(i + 2);
  }
  throw new Error('no JPEG frame header');
}

const RED: Rgba = [230, 20, 20, 255];
const BLUE: Rgba = [20, 40, 230, 255];

// ---- the page and its server ----

let server: Server;
let base: string;
let browser: Browser;

beforeAll(async () => {
  const fixtures = resolve(import.meta.dirname, 'fixtures');
  await build({
    root: fixtures,
    configFile: false,
    base: './',
    logLevel: 'warn',
    build: { outDir: pageDir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: resolve(fixtures, 'picker_page.html') } },
  });
  const types: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css' };
  server = createServer((req, res) => {
    // The leading dot keeps the path relative: "/picker_page.html" becomes "./picker_page.html"
    // under pageDir, whereas resolve would take the bare pathname as absolute and drop pageDir.
    const file = resolve(pageDir, `.${decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)}`);
    // The separator is part of the comparison so that a sibling directory whose name merely begins
    // like pageDir does not match.
    if (!file.startsWith(pageDir + sep)) return void res.writeHead(403).end();
    readFile(file).then(
      (body) => res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(body),
      () => res.writeHead(404).end(),
    );
  });
  // Port 0 lets the system choose a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const addr = server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/picker_page.html`;
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser closes first, because the server's close calls back only after its connections
  // have ended. Both steps allow for a setup that failed before the browser or the server existed.
  await browser?.close();
  await new Promise((r) => (server ? server.close(r) : r(undefined)));
});

interface Picked {
  media?: { cropPath: string | null; compressPath: string | null }[];
  error?: string;
}

/** Clicks a button of the page, answers the file chooser with the files, and reads the answer. */
async function pick(page: Page, button: string, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // The wait is registered before the click; a chooser that opened in between would otherwise be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.click(button);
  const fc = await chooser;
  const input = fc.element();
  const seen = { multiple: fc.isMultiple(), accept: await input.getAttribute('accept'), capture: await input.getAttribute('capture') };
  await fc.setFiles(files);
  await page.locator('#out[data-done]').waitFor({ timeout: 15000 });
  const picked = JSON.parse((await page.textContent('#out')) ?? '{}') as Picked;
  return { ...seen, picked };
}

/** The bytes behind an address the picker answered, read back the way the upload reads them. */
async function bytes(page: Page, path: string): Promise<{ type: string; data: Buffer }> {
  // A blob address can be fetched only from within the page that owns it, and evaluate returns
  // serialisable values, so the bytes travel as base64. They are turned into characters 32,768 at
  // a time because spreading a whole picture into one call can exceed the engine's argument limit.
  const r = await page.evaluate(async (p) => {
    const blob = await (await fetch(p)).blob();
    const u8 = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    for (let i = 0; i < u8.length; i += 0x8000) s += String.fromCharCode(...u8.subarray(i, i + 0x8000));
    return { type: blob.type, b64: btoa(s) };
  }, path);
  return { type: r.type, data: Buffer.from(r.b64, 'base64') };
}

/** Colours at the corners and the centre of a picture, decoded by the browser. */
async function samples(page: Page, path: string): Promise<number[][]> {
  return page.evaluate(async (p) => {
    const bmp = await createImageBitmap(await (await fetch(p)).blob());
    const c = document.createElement('canvas');
    c.width = bmp.width;
    c.height = bmp.height;
    const ctx = c.getContext('2d') as CanvasRenderingContext2D;
    ctx.drawImage(bmp, 0, 0);
    const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
    // The sample points lie two pixels in from the edges: for a width of 1280 they are x = 2 and x
    // = 1277. The answer's order is top left, top right, bottom left, bottom right, centre.
    const r = bmp.width - 3;
    const b = bmp.height - 3;
    return [at(2, 2), at(r, 2), at(2, b), at(r, b), at(bmp.width >> 1, bmp.height >> 1)];
  }, path);
}

/**
 * JPEG is lossy, so each channel may be off by up to 39. RED and BLUE still cannot be confused,
 * since their red channels differ by 210.
 */
const near = (got: number[], want: Rgba) => got.every((v, i) => Math.abs(v - (want[i] ?? 0)) < 40);

describe('the browser media picker', () => {
  // Each case has a page of its own, closed also when the case fails.
  let context: BrowserContext | undefined;
  let page: Page;
  beforeEach(async () => {
    ({ context, page } = await phone(browser));
    await page.goto(base);
  });
  afterEach(async () => {
    // The context is cleared afterwards, so that if the next case fails to open its phone, this
    // one is not closed a second time.
    await context?.close();
    context = undefined;
  });

  it('picks one picture and answers a centred square crop and a compressed JPEG', async () => {
    // a wide picture: the centre square is blue, the side strips red
    const wide = png(2400, 1600, (x) => (x >= 400 && x < 2000 ? BLUE : RED));
    const r = await pick(page, '#avatar', [{ name: 'wide.png', mimeType: 'image/png', buffer: wide }]);
    expect(r).toMatchObject({ multiple: false, accept: 'image/*', capture: null });
    expect(r.picked.error).toBeUndefined();
    expect(r.picked.media).toHaveLength(1);
    const m = r.picked.media?.[0];
    expect(m?.cropPath).toMatch(/^blob:/);
    expect(m?.compressPath).toMatch(/^blob:/);

    const crop = await bytes(page, m?.cropPath ?? '');
    expect(crop.type).toBe('image/jpeg');
    // The centred square of a 2400 by 1600 picture runs from x = (2400 - 1600) / 2 = 400 to 2000,
    // exactly the blue part. A crop shifted well to either side would show red in its corner
    // samples.
    expect(jpegSize(crop.data)).toEqual({ width: 1600, height: 1600 });
    expect((await samples(page, m?.cropPath ?? '')).every((px) => near(px, BLUE))).toBe(true);

    const small = await bytes(page, m?.compressPath ?? '');
    expect(small.type).toBe('image/jpeg');
    // The compressed picture is square too, so it derives from the crop and not from the wide
    // original: 1600 is scaled down to 1280.
    expect(jpegSize(small.data)).toEqual({ width: 1280, height: 1280 });
    expect(small.data.length).toBeLessThan(crop.data.length);
  });

  it('picks several pictures without crop, in order, capped at the longest side, transparent as white', async () => {
    const tall = png(600, 2000, (_x, y) => (y < 1000 ? RED : BLUE));
    const clear = png(300, 200, () => [0, 0, 0, 0]);
    const r = await pick(page, '#album', [
      { name: 'tall.png', mimeType: 'image/png', buffer: tall },
      { name: 'clear.png', mimeType: 'image/png', buffer: clear },
    ]);
    expect(r.multiple).toBe(true);
    const media = r.picked.media ?? [];
    expect(media.map((x) => x.cropPath)).toEqual([null, null]);
    const sizes = await Promise.all(media.map(async (x) => jpegSize((await bytes(page, x.compressPath ?? '')).data)));
    // The tall picture shrinks by 1280 / 2000 = 0.64, which gives 600 * 0.64 = 384. The second is
    // already below the limit and must not be enlarged. The two different sizes also prove the
    // order.
    expect(sizes).toEqual([
      { width: 384, height: 1280 },
      { width: 300, height: 200 },
    ]);
    const [top, , , bottom] = await samples(page, media[0]?.compressPath ?? '');
    expect([near(top ?? [], RED), near(bottom ?? [], BLUE)]).toEqual([true, true]);
    // The source pixels are transparent black and JPEG has no alpha, so without a white ground
    // they would come out black.
    expect((await samples(page, media[1]?.compressPath ?? '')).every((px) => near(px, [255, 255, 255, 255]))).toBe(true);
  });

  it('keeps no more than the most the caller allows, and fails on a file that is no picture', async () => {
    const dot = png(40, 30, () => BLUE);
    const three = await pick(page, '#two', [1, 2, 3].map((n) => ({ name: `p${n}.png`, mimeType: 'image/png', buffer: dot })));
    expect(three.picked.media).toHaveLength(2);

    // Name and MIME type both claim a PNG, so the failure can come only from the content.
    const bad = await pick(page, '#avatar', [{ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') }]);
    expect(bad.picked.media).toBeUndefined();
    expect(bad.picked.error).toMatch(/not a readable picture/);
  });
});
