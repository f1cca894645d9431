// How the built client is served: compressed, hashed files and versioned pictures cached for good, the page always revalidated.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt']);
/** Below this, compression saves less than it costs. */
const MIN_COMPRESS = 512;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * The version a picture is addressed by ("images/WORD.png?v=VERSION"): the start of its content's
 * hash, so a changed picture gets a new address and an unchanged one keeps its cached copy.
 */
export const pictureVersion = (body: Buffer): string => createHash('sha1').update(body).digest('base64url').slice(0, 8);

/** The browser asks for it on its own; the launch picture stands in when the build has none. */
const FAVICON = '/favicon.ico';
const FAVICON_PICTURE = 'images/launch.png';

type Encoding = 'br' | 'gzip';

interface Cached {
  mtimeMs: number;
  size: number;
  body: Buffer;
  etag: string;
  encoded: Partial<Record<Encoding, Buffer>>;
}

/** The encodings the client accepts, best first (brotli, then gzip). */
export function acceptedEncodings(header: string | undefined): Encoding[] {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    accepted.add(name.trim());
  }
  return (['br', 'gzip'] as const).filter((e) => accepted.has(e) || accepted.has('*'));
}

export function createStaticFiles(root: string): (req: Request) => Promise<Response | null> {
  const base = resolve(root);
  const cache = new Map<string, Cached>();

  const load = async (file: string): Promise<Cached | null> => {
    const s = await stat(file).catch(() => null);
    if (!s?.isFile()) return null;
    const hit = cache.get(file);
    // A rebuilt file is read again.
    if (hit && hit.mtimeMs === s.mtimeMs && hit.size === s.size) return hit;
    const body = await readFile(file);
    const entry: Cached = { mtimeMs: s.mtimeMs, size: s.size, body, etag: `"${createHash('sha1').update(body).digest('base64url')}"`, encoded: {} };
    cache.set(file, entry);
    return entry;
  };

  const encode = (entry: Cached, encoding: Encoding): Buffer => {
    // Compressed once per file version, at the best ratio: the files are served many times.
    entry.encoded[encoding] ??=
      encoding === 'br'
        ? brotliCompressSync(entry.body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: entry.body.length } })
        : gzipSync(entry.body, { level: 9 });
    return entry.encoded[encoding];
  };

  /** The file under the root that a path names, or null for one that leaves the root. */
  const fileFor = (pathname: string): string | null => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const file = resolve(base, `.${decoded}`);
    return file === base || file.startsWith(base + sep) ? file : null;
  };

  return async (req) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return null;
    const { pathname, searchParams } = new URL(req.url);
    let file = fileFor(pathname);
    if (file === null) return new Response('Not Found', { status: 404 });
    let entry = pathname.endsWith('/') ? null : await load(file);
    if (!entry && pathname === FAVICON) {
      file = resolve(base, FAVICON_PICTURE);
      entry = await load(file);
    }
    if (!entry) {
      // A missing file is a 404, never the page: a stale chunk must fail as a load, not parse HTML.
      if (extname(pathname) !== '') return new Response('Not Found', { status: 404 });
      file = resolve(base, 'index.html');
      entry = await load(file);
      if (!entry) return null;
    }
    const ext = extname(file).toLowerCase();
    // A picture asked for by its current version never changes; an old or missing version revalidates.
    const version = searchParams.get('v');
    const hashed = pathname.startsWith('/assets/') || (version !== null && pathname.startsWith('/images/') && version === pictureVersion(entry.body));
    const headers = new Headers({
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': hashed ? IMMUTABLE : REVALIDATE,
      ETag: entry.etag,
    });
    const compressible = COMPRESSIBLE.has(ext) && entry.body.length >= MIN_COMPRESS;
    if (compressible) headers.set('Vary', 'Accept-Encoding');
    if (req.headers.get('if-none-match') === entry.etag) return new Response(null, { status: 304, headers });
    const encoding = compressible ? acceptedEncodings(req.headers.get('accept-encoding') ?? undefined)[0] : undefined;
    const body = encoding ? encode(entry, encoding) : entry.body;
    if (encoding) headers.set('Content-Encoding', encoding);
    headers.set('Content-Length', String(body.length));
    return new Response(req.method === 'HEAD' ? null : new Uint8Array(body), { status: 200, headers });
  };
}
