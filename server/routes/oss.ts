/*
 * Plays both sides of a signed browser upload: an API route issues a policy, and the object store
 * checks the form that brings it back. The policy is base64 JSON with an expiry, a size range and
 * a key prefix, signed with HMAC-SHA1 under a secret both sides hold, so the store needs no list
 * of issued policies. A POST is written to the journal, then subjected to injected faults, then
 * verified and stored. A GET looks among the uploads first and the seed pictures second. Issuing
 * and checking both read the state's clock, so a policy's age is measured on one time line.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Hono } from 'hono';
import { redactFields } from '../control';
import { ok } from '../envelope';
import type { ApiRouter, Field } from '../router';
import { seedPicture } from '../fixtures/pictures';
import type { HostContext } from './index';
import { shopOf } from './util';

/** The access key id that policies name; unlike the secret it travels to the client. */
export const OSS_ACCESS_KEY_ID = 'STANDIN-OSS-AK';
/** How long an issued policy stays valid. */
export const POLICY_SECONDS = 300;
/**
 * 10,485,760 bytes. issuePolicy writes this into the policy, and verifyUpload reads the limit from
 * there, so a change affects policies issued afterwards.
 */
export const MAX_OBJECT_BYTES = 10 * 1024 * 1024;
/** The upload form: exactly these fields, in this order, the file last. */
export const UPLOAD_FIELDS = ['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'file'] as const;

export interface OssPolicy {
  host: string;
  /**
   * Base64 text that the client must return unchanged, since the signature covers these exact
   * characters.
   */
  policy: string;
  accessKeyId: string;
  signature: string;
  dir: string;
  /**
   * Unix time in seconds, unlike the milliseconds used by Date.
   */
  expire: number;
}

/**
 * Signs the base64 text itself, not the JSON inside it.
 */
export const signPolicy = (secret: string, policy: string): string =>
  createHmac('sha1', secret).update(policy, 'utf8').digest('base64');

/** A browser-upload policy for keys under `dir`, valid for POLICY_SECONDS from `now`. */
export function issuePolicy(secret: string, host: string, dir: string, now = Date.now()): OssPolicy {
  // Rounds down to a whole second: a now of 1,700,000,000,900 ms gives 1,700,000,300, which is
  // 299.1 seconds later.
  const expire = Math.floor(now / 1000) + POLICY_SECONDS;
  // The slash after dir matters: with "shop/8801/" as prefix, a key in "shop/88010/" does not
  // match.
  const doc = {
    expiration: new Date(expire * 1000).toISOString(),
    conditions: [['content-length-range', 0, MAX_OBJECT_BYTES], ['starts-with', '$key', `${dir}/`]],
  };
  const policy = Buffer.from(JSON.stringify(doc), 'utf8').toString('base64');
  return { host, policy, accessKeyId: OSS_ACCESS_KEY_ID, signature: signPolicy(secret, policy), dir, expire };
}

export function registerOssPolicy(r: ApiRouter, ossSecret: string): void {
  r.post('userauth/oss/aliyun', (req) => ok(issuePolicy(ossSecret, `${req.origin}/oss`, `shop/${shopOf(req)}`, req.state.now())));
}

type Entry = [string, string | File];
/**
 * Checking ok tells the two shapes apart: success carries what is needed to store and answer,
 * refusal the code and message for the XML error.
 */
type Verdict = { ok: true; key: string; file: File; status: number } | { ok: false; code: string; message: string };

const refuse = (code: string, message: string): Verdict => ({ ok: false, code, message });

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Limits the key to 1023 UTF-8 bytes, not characters. Splitting on "/" exposes empty, "." and ".."
 * segments, so "shop/8801/../8802/a.png" is bad although it begins with an allowed folder.
 */
function badKey(key: string): boolean {
  return key === '' || Buffer.byteLength(key) > 1023 || key.startsWith('/') || key.endsWith('/') || key.includes('\\')
    || key.split('/').some((seg) => seg === '..' || seg === '.' || seg === '');
}

/** Checks an upload form the way the object store does: form, key, signature, expiry, conditions. */
export function verifyUpload(entries: Entry[] | null, secret: string, now = Date.now()): Verdict {
  if (!entries) return refuse('InvalidArgument', 'The request must be a multipart/form-data POST.');
  // A swapped, dropped or added field changes the joined text, so one comparison covers them all.
  // The reads by position below depend on this order.
  if (entries.map(([n]) => n).join('\n') !== UPLOAD_FIELDS.join('\n')) {
    return refuse('InvalidArgument', `The form must hold exactly the fields ${UPLOAD_FIELDS.join(', ')}, in this order.`);
  }
  const texts = entries.slice(0, 5).map(([, v]) => v);
  const file = entries[5]![1];
  // Once this passes, the five leading values are known to be strings, which is what makes the
  // cast below valid.
  if (texts.some((v) => typeof v !== 'string') || typeof file === 'string') {
    return refuse('InvalidArgument', 'Only the field "file" may carry a file, and it must.');
  }
  const [key, policy, accessKeyId, successStatus, signature] = texts as string[];
  if (accessKeyId !== OSS_ACCESS_KEY_ID) return refuse('InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.');
  // The signature is checked before the policy is decoded, so altered text is reported as a
  // mismatch and not as a malformed document.
  if (!sameText(signature!, signPolicy(secret, policy!))) {
    return refuse('SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
  }
  let doc: unknown;
  // Text that is not JSON leaves doc undefined, which the shape check below turns into
  // InvalidPolicyDocument.
  try {
    doc = JSON.parse(Buffer.from(policy!, 'base64').toString('utf8'));
  } catch {
    doc = undefined;
  }
  const d = doc as { expiration?: unknown; conditions?: unknown } | undefined;
  const expires = typeof d?.expiration === 'string' ? Date.parse(d.expiration) : NaN;
  if (!d || Number.isNaN(expires) || !Array.isArray(d.conditions)) return refuse('InvalidPolicyDocument', 'Invalid Policy: the policy document is malformed.');
  // A request at the exact millisecond of expiry still passes.
  if (now > expires) return refuse('AccessDenied', 'Invalid according to Policy: Policy expired.');
  if (badKey(key!)) return refuse('InvalidObjectName', 'The specified object is not valid.');
  for (const cond of d.conditions as unknown[]) {
    if (!Array.isArray(cond)) continue;
    // For starts-with and eq, a is "$key" and b the text to compare; for content-length-range they
    // are the smallest and largest size. Both bounds are inclusive, so a file of exactly b bytes
    // is accepted.
    const [op, a, b] = cond as unknown[];
    if (op === 'starts-with' && a === '$key' && typeof b === 'string' && !key!.startsWith(b)) {
      return refuse('AccessDenied', 'Invalid according to Policy: Policy Condition failed: ["starts-with", "$key", "' + b + '"]');
    }
    if (op === 'eq' && a === '$key' && b !== key) return refuse('AccessDenied', 'Invalid according to Policy: Policy Condition failed: ["eq", "$key"]');
    if (op === 'content-length-range' && typeof a === 'number' && typeof b === 'number' && (file.size < a || file.size > b)) {
      return refuse('EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
    }
  }
  // The form may ask for 200 or 201; any other text, such as an empty one, gives 204.
  const status = successStatus === '200' || successStatus === '201' ? Number(successStatus) : 204;
  return { ok: true, key: key!, file, status };
}

/**
 * The ampersand goes first; replaced later, it would turn a fresh "&lt;" into "&amp;lt;".
 */
const xmlText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function xmlError(status: number, code: string, message: string, host: string): Response {
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${xmlText(code)}</Code>\n  <Message>${xmlText(message)}</Message>\n`
    + `  <RequestId>${randomBytes(12).toString('hex').toUpperCase()}</RequestId>\n  <HostId>${xmlText(host)}</HostId>\n</Error>\n`;
  return new Response(body, { status, headers: { 'Content-Type': 'application/xml' } });
}

const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' };

/** The object store: the browser-upload form at /oss, and every stored object at /oss/KEY. */
export function registerObjectStore(app: Hono, ctx: HostContext): void {
  app.post('/oss', async (c) => {
    const url = new URL(c.req.url);
    const contentType = c.req.header('content-type') ?? '';
    const token = c.req.header('token');
    let entries: Entry[] | null = null;
    if (contentType.startsWith('multipart/form-data')) {
      try {
        // A body that fails to parse ends up as null, like a non-multipart one, so it still
        // reaches the journal before verifyUpload refuses it.
        entries = [...(await c.req.raw.formData()).entries()];
      } catch {
        entries = null;
      }
    }
    // Files are reduced to name and size, which keeps their bytes out of the journal.
    const parts: Field[] | null = entries?.map(([n, v]): Field => [n, typeof v === 'string' ? v : `<file ${v.name} ${v.size}>`]) ?? null;
    // Recorded ahead of faults and verification, so failed uploads appear in the journal too.
    ctx.control.record({
      method: c.req.method, path: '/oss', query: redactFields(url.search.slice(1)), body: '', parts, contentType,
      tokenPresent: token !== undefined, tokenEmpty: token === '',
    });
    const faulted = await ctx.applyFault(c, '/oss');
    if (faulted === 'dropped') return new Response(null, { status: 444 });
    if (faulted) return faulted;

    const v = verifyUpload(entries, ctx.ossSecret, ctx.state().now());
    if (!v.ok) return xmlError(403, v.code, v.message, url.host);
    const bytes = new Uint8Array(await v.file.arrayBuffer());
    // "shop/8801/a.PNG" gives "png". Without a dot the slice starts at 0, so "shop/8801/a" is
    // looked up whole and finds no type.
    const ext = v.key.slice(v.key.lastIndexOf('.') + 1).toLowerCase();
    // The file's own type wins over the extension. An upload to an existing key replaces the
    // earlier object.
    ctx.state().objects.set(v.key, { bytes, contentType: v.file.type || TYPES[ext] || 'application/octet-stream', createTime: ctx.state().now() });
    if (v.status === 201) {
      const location = `${url.origin}/oss/${v.key}`;
      return new Response(
        `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse>\n  <Location>${xmlText(location)}</Location>\n  <Key>${xmlText(v.key)}</Key>\n</PostResponse>\n`,
        { status: 201, headers: { 'Content-Type': 'application/xml' } },
      );
    }
    // The body must be null, because the Response constructor throws when a 204 is given a body.
    return new Response(null, { status: v.status });
  });

  app.get('/oss/*', (c) => {
    const url = new URL(c.req.url);
    let key: string;
    try {
      // Keys are stored in decoded form, so the path is decoded before the lookup. A malformed
      // percent sequence makes decodeURIComponent throw, which becomes a 400.
      key = decodeURIComponent(url.pathname.slice('/oss/'.length));
    } catch {
      return xmlError(400, 'InvalidObjectName', 'The specified object is not valid.', url.host);
    }
    // An upload hides a seed picture with the same key. Uploads can be replaced and are sent as
    // no-cache, while seed pictures may be cached for 86,400 seconds, one day.
    const stored = ctx.state().objects.get(key);
    if (stored) {
      return new Response(stored.bytes, { headers: { 'Content-Type': stored.contentType, 'Cache-Control': 'no-cache' } });
    }
    const seed = seedPicture(key);
    if (seed) return new Response(new Uint8Array(seed), { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' } });
    return xmlError(404, 'NoSuchKey', 'The specified key does not exist.', url.host);
  });
}
