import { beforeEach, describe, expect, it } from 'vitest';
import { OSS_SECRET, testStandIn } from '../test_support';
import { issuePolicy, POLICY_SECONDS, signPolicy, type OssPolicy } from './oss';

const si = testStandIn();
let policy: OssPolicy;

// The reset has to come before each test because several of them expect the object map to hold
// nothing after a refused upload.
beforeEach(async () => {
  si.reset();
  const a = await si.call('POST', 'userauth/oss/aliyun', { token: await si.login() });
  const d = a.data as Record<string, unknown>;
  policy = {
    host: String(d.host), policy: String(d.policy), accessKeyId: String(d.accessKeyId), signature: String(d.signature),
    dir: String(d.dir), expire: Number(String(d.expire)),
  };
});

const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' });
type Form = [string, string | Blob][];
/**
 * The array order is the order sent, and verifyUpload compares field names in sequence, so
 * rearranging these pairs breaks even a correctly signed form.
 */
const form = (p: OssPolicy, key = `${p.dir}/a1b2c3.png`): Form => [
  ['key', key], ['policy', p.policy], ['OSSAccessKeyId', p.accessKeyId], ['success_action_status', '200'], ['signature', p.signature], ['file', png],
];

/**
 * The content type is not set here, since fetch must generate the multipart boundary itself. A
 * Blob has no name, so append supplies photo.png.
 */
async function upload(fields: Form, headers: Record<string, string> = {}) {
  const fd = new FormData();
  for (const [k, v] of fields) {
    if (typeof v === 'string') fd.append(k, v);
    else fd.append(k, v, 'photo.png');
  }
  return si.fetch(new URL(policy.host).pathname, { method: 'POST', body: fd, headers });
}

describe('the upload policy', () => {
  it('names this host\'s object store and the shop\'s folder, is signed with the secret and never carries it', async () => {
    expect(policy.host).toBe(`${si.origin}/oss`);
    expect(policy.dir).toBe('shop/8801');
    expect(policy.signature).toBe(signPolicy(OSS_SECRET, policy.policy));
    const doc = JSON.parse(Buffer.from(policy.policy, 'base64').toString('utf8')) as { expiration: string; conditions: unknown[] };
    expect(doc.conditions).toContainEqual(['starts-with', '$key', 'shop/8801/']);
    // The document holds an ISO time and the answer holds Unix seconds; both must name the same
    // instant.
    expect(Date.parse(doc.expiration)).toBe(policy.expire * 1000);
    expect(policy.expire * 1000 - Date.now()).toBeLessThanOrEqual(POLICY_SECONDS * 1000);
    // Searches the raw text of a complete answer, so the secret would be noticed in any field, not
    // just those copied into policy.
    const answer = await si.call('POST', 'userauth/oss/aliyun', { token: await si.login() });
    expect(answer.text).not.toContain(OSS_SECRET);
  });
});

describe('the object store', () => {
  it('stores a valid upload and serves it at host/dir/name; the journal keeps the form without a token', async () => {
    const r = await upload(form(policy));
    expect(r.status).toBe(200);
    expect(await r.text()).toBe('');
    const got = await si.fetch(`/oss/${policy.dir}/a1b2c3.png`);
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await got.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

    const [entry] = si.control.journal.filter((e) => e.path === '/oss');
    expect(entry!.parts!.map(([n]) => n)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'file']);
    expect(entry!.parts![5]![1]).toBe('<file photo.png 7>');
    // The upload sends no token header: the signed policy alone authorises it.
    expect(entry!.tokenPresent).toBe(false);
  });

  it('serves the seed pictures as PNG', async () => {
    const r = await si.fetch('/oss/seed/shop_logo.png');
    expect(r.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII.
    expect([...new Uint8Array(await r.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect((await si.fetch('/oss/seed/nothing.png')).status).toBe(404);
  });

  // Issued 301 seconds ago for 300 seconds, this policy ended at least a second ago. Its signature
  // is still correct, so the check gets as far as the expiry.
  const expired = () => issuePolicy(OSS_SECRET, policy.host, policy.dir, Date.now() - (POLICY_SECONDS + 1) * 1000);
  // The forms are built by functions because this table is evaluated while tests are collected,
  // before beforeEach has set policy. The climbing key does begin with the policy's folder, so the
  // prefix condition would accept it; its ".." segment is what gets it refused.
  const CASES: [string, () => Form, string][] = [
    ['a field out of order', () => { const f = form(policy); [f[0], f[1]] = [f[1]!, f[0]!]; return f; }, 'InvalidArgument'],
    ['a missing field', () => form(policy).filter(([n]) => n !== 'success_action_status'), 'InvalidArgument'],
    ['an extra field', () => [...form(policy).slice(0, 5), ['x-oss-meta', '1'], form(policy)[5]!], 'InvalidArgument'],
    ['a text where the file goes', () => [...form(policy).slice(0, 5), ['file', 'not a file']], 'InvalidArgument'],
    ['another access key', () => form({ ...policy, accessKeyId: 'OTHER' }), 'InvalidAccessKeyId'],
    ['a signature by another secret', () => form({ ...policy, signature: signPolicy('guess', policy.policy) }), 'SignatureDoesNotMatch'],
    ['a policy changed after signing', () => form({ ...policy, policy: `${policy.policy}AA` }), 'SignatureDoesNotMatch'],
    ['an expired policy', () => form(expired()), 'AccessDenied'],
    ['a key outside the policy\'s folder', () => form(policy, 'shop/8802/a.png'), 'AccessDenied'],
    ['a key that climbs out of it', () => form(policy, `${policy.dir}/../8802/a.png`), 'InvalidObjectName'],
  ];
  it.each(CASES)('refuses %s with 403 and stores nothing', async (_what, make, code) => {
    const r = await upload(make());
    expect(r.status).toBe(403);
    expect(await r.text()).toContain(`<Code>${code}</Code>`);
    expect(si.state().objects.size).toBe(0);
  });

  it('refuses a body that is not a form', async () => {
    const r = await si.fetch('/oss', { method: 'POST', body: 'key=x', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(r.status).toBe(403);
  });

  // An injected 204 looks like success, yet nothing may be stored, because the fault answers
  // before the upload is processed. The second upload shows that the fault applies once.
  it.each([204, 403])('answers an injected status %i', async (status) => {
    si.control.faults.push({ path: '/oss', status });
    expect((await upload(form(policy))).status).toBe(status);
    expect(si.state().objects.size).toBe(0);
    expect((await upload(form(policy))).status).toBe(200);
  });
});
