/*
 * Serves a throwaway build folder through the app and checks the status, headers and bodies that
 * come back. The folder, with files chosen to fall on either side of the compression limit, is
 * written when the module loads, and one app is created over it. Cases share both, so one that
 * rewrites a file has to put it back.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { createStandIn } from './app';
import { acceptedEncodings, pictureVersion } from './static_files';

/**
 * The served root is a subfolder, which leaves room beside it for a file that no request may
 * reach.
 */
const parent = mkdtempSync(join(tmpdir(), 'static-'));
const dist = join(parent, 'dist');
/**
 * 800 characters of three UTF-8 bytes each make about 2400 bytes, well over the 512 from which
 * files are compressed.
 */
const script = `export const text = "${'签到'.repeat(400)}";\n`;
mkdirSync(join(dist, 'assets'), { recursive: true });
mkdirSync(join(dist, 'images'));
// The 600 spaces lift the page over the same limit; without them the gzip expectation below would
// fail.
writeFileSync(join(dist, 'index.html'), `<!doctype html><title>商户助手</title>${' '.repeat(600)}`);
writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js'), script);
writeFileSync(join(dist, 'assets', 'tiny-Ab12Cd34.js'), 'export{}');
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
writeFileSync(join(dist, 'images', 'launch.png'), picture);
writeFileSync(join(parent, 'outside.txt'), 'secret');

const { app } = createStandIn({ testMode: false, ossSecret: 's', staticDir: dist });
const get = (path: string, headers: Record<string, string> = {}) => app.request(path, { headers });
/**
 * The response arrives still compressed, so the body is unpacked according to its own header
 * before it is compared.
 */
const bodyOf = async (r: Response) => {
  const raw = Buffer.from(await r.arrayBuffer());
  const enc = r.headers.get('content-encoding');
  return (enc === 'br' ? brotliDecompressSync(raw) : enc === 'gzip' ? gunzipSync(raw) : raw).toString('utf8');
};

afterAll(() => rmSync(parent, { recursive: true, force: true }));

describe('the built client as served', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
  ])('a hashed script for "%s" comes as %s, cached for good', async (accept, encoding) => {
    const r = await get('/assets/index-Ab12Cd34.js', { 'Accept-Encoding': accept });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-encoding')).toBe(encoding);
    expect(r.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // Expected for "identity" too: the header depends on whether the file can be compressed, not
    // on the encoding picked.
    expect(r.headers.get('vary')).toBe('Accept-Encoding');
    expect(r.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(await bodyOf(r)).toBe(script);
  });

  it.each(['/', '/index.html', '/some/screen'])('%s is the page, revalidated on every visit, and 304 when unchanged', async (path) => {
    const r = await get(path, { 'Accept-Encoding': 'gzip' });
    expect([r.status, r.headers.get('cache-control'), r.headers.get('content-encoding')]).toEqual([200, 'no-cache', 'gzip']);
    expect(await bodyOf(r)).toContain('<title>商户助手</title>');
    // The tag is hashed from the uncompressed file, so it matches although this request accepts no
    // gzip.
    const again = await get(path, { 'If-None-Match': r.headers.get('etag') ?? '' });
    expect(again.status).toBe(304);
  });

  it('leaves a tiny file uncompressed and answers a favicon', async () => {
    expect((await get('/assets/tiny-Ab12Cd34.js', { 'Accept-Encoding': 'br' })).headers.get('content-encoding')).toBeNull();
    // The folder holds no favicon.ico, so launch.png is sent, with the type of that file.
    const icon = await get('/favicon.ico');
    expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  // The extension is what rules out the page. URL parsing already folds "%2e%2e", giving
  // /outside.txt, which the folder lacks; "..%2F" survives parsing and is refused once decoding
  // leads out of the root.
  it.each(['/assets/gone-00000000.js', '/images/none.png', '/%2e%2e/outside.txt', '/..%2Foutside.txt'])('%s is not found, never the page', async (path) => {
    const r = await get(path);
    expect(r.status).toBe(404);
    expect(await r.text()).not.toContain('商户助手');
  });

  it('keeps a picture for good only under its current version', async () => {
    const current = pictureVersion(picture);
    const cacheOf = async (path: string) => {
      const r = await get(path);
      return [r.status, r.headers.get('cache-control'), Buffer.from(await r.arrayBuffer()).equals(picture)];
    };
    expect(await cacheOf(`/images/launch.png?v=${current}`)).toEqual([200, 'public, max-age=31536000, immutable', true]);
    // A page of an older build asks for the version it knows: the picture is served, and revalidated.
    expect(await cacheOf('/images/launch.png?v=AAAAAAAA')).toEqual([200, 'no-cache', true]);
    expect(await cacheOf('/images/launch.png')).toEqual([200, 'no-cache', true]);
    // A changed picture has another version.
    writeFileSync(join(dist, 'images', 'launch.png'), Buffer.concat([picture, Buffer.from([0])]));
    // The extra byte changes the size from 4 to 5, so the cached entry is not reused and the old
    // version no longer matches.
    expect((await get(`/images/launch.png?v=${current}`)).headers.get('cache-control')).toBe('no-cache');
    writeFileSync(join(dist, 'images', 'launch.png'), picture);
  });

  it('reads the accepted encodings by their weights', () => {
    // Weights only admit or exclude; br leads because the order is fixed.
    expect(acceptedEncodings('gzip;q=0.5, br;q=1.0')).toEqual(['br', 'gzip']);
    expect(acceptedEncodings('*')).toEqual(['br', 'gzip']);
    expect(acceptedEncodings('gzip;q=0')).toEqual([]);
    expect(acceptedEncodings(undefined)).toEqual([]);
  });
});
