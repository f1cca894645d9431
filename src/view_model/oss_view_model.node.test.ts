import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { standIn } from '../test/stand_in';
import { setApiBase } from '../config/settings';
import { DioManager, addInterceptor } from '../config/dio_manager';
import { LogHelper } from '../helper/log_helper';
import { RepositoryCommon } from '../service/RepositoryCommon';
import { ErrorType } from '../provider/view_state_model';
import { Media } from '../plugins/media_selector/media_selector';
import { OssViewModel } from './oss_view_model';

const POLICY_PATH = 'userauth/oss/aliyun';
const PICTURE = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

/** Serves local pictures under /pics/ and plays a second object store under /store/. */
let files: Server;
/**
 * Known only once listen has been given a port, so picture addresses must be built inside a test
 * body, not while the suite is being collected.
 */
let filesUrl = '';
const storePosts: { url: string; names: string[]; key: string }[] = [];
/**
 * Gate for answers from /store/a. It starts resolved, so posts there pass at once until the
 * overlap test puts a pending promise in its place.
 */
let holdStoreA: Promise<void> = Promise.resolve();

beforeAll(async () => {
  LogHelper.enabled = false;
  setApiBase(standIn.apiBase);
  await DioManager.init();
  addInterceptor(await standIn.login());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  files = createServer((req, res) => {
    const url = req.url ?? '';
    if (req.method === 'GET' && url.startsWith('/pics/')) {
      res.writeHead(200, { 'Content-Type': 'image/jpeg' });
      res.end(PICTURE);
      return;
    }
    if (req.method === 'POST' && url.startsWith('/store/')) {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        void (async () => {
          // Wrapping the raw bytes in a Request borrows the platform's multipart parser; nothing
          // is sent. The original content-type must come along because it carries the boundary
          // between the parts.
          const form = await new Request('http://x/', {
            method: 'POST',
            headers: { 'content-type': req.headers['content-type'] ?? '' },
            body: Buffer.concat(chunks),
          }).formData();
          // Recorded before the wait below, so a test can see that a post has arrived while its
          // answer is still held back.
          storePosts.push({ url, names: [...form.keys()], key: String(form.get('key')) });
          if (url === '/store/a') await holdStoreA;
          res.writeHead(200);
          res.end();
        })();
      });
      return;
    }
    res.writeHead(404);
    res.end();
  });
  // Port 0 lets the system choose a free port, which address() then reports.
  await new Promise<void>((r) => files.listen(0, '127.0.0.1', r));
  filesUrl = `http://127.0.0.1:${(files.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((r) => files.close(r));
});

afterEach(async () => {
  await standIn.reset();
  addInterceptor(await standIn.login());
  // Emptied in place, because the server's handler keeps pushing to this same array.
  storePosts.length = 0;
});

const picture = (name: string) => `${filesUrl}/pics/${name}`;
const media = (compressPath?: string) => new Media(undefined, compressPath);
/**
 * For example, image/2031/7/1234567890123456789.jpg matches: a month-like part of one or two
 * digits, then exactly 19 digits.
 */
const NAME = /^image\/\d{4}\/\d{1,2}\/\d{19}\.jpg$/;
const NAME_AT_END = /\/image\/\d{4}\/\d{1,2}\/\d{19}\.jpg$/;
/**
 * The journal also records shop service calls such as the policy request, so store posts are
 * picked out by path.
 */
const storeEntries = async () => (await standIn.journal()).filter((e) => e.path === '/oss');

describe('picture upload', () => {
  it('posts the six fields in order to the policy host, without token or log, and answers host/dir/name', async () => {
    const print = vi.spyOn(LogHelper, 'print');
    const m = new OssViewModel();
    const address = await m.upload(picture('shop.jpg'));
    expect(m.viewState).toBe('idle');
    const { host, dir, policy, accessKeyId, signature } = m.ossModel;
    expect(address.startsWith(`${host}/${dir}/`)).toBe(true);
    const name = address.slice(`${host}/${dir}/`.length);
    expect(name).toMatch(NAME);

    const [post, ...more] = await storeEntries();
    expect(more).toEqual([]);
    expect(post).toMatchObject({ method: 'POST', tokenPresent: false });
    // Comparing lists pins the order of the fields as well as their values.
    expect(post?.parts).toEqual([
      ['key', `${dir}/${name}`],
      ['policy', policy],
      ['OSSAccessKeyId', accessKeyId],
      ['success_action_status', '200'],
      ['signature', signature],
      ['file', `<file shop.jpg ${PICTURE.length}>`],
    ]);
    // The policy itself came from the shop service, with the token.
    expect((await standIn.requests(POLICY_PATH)).map((e) => [e.method, e.tokenPresent])).toEqual([['POST', true]]);
    // Only the policy exchange is logged; nothing of the post.
    expect(print.mock.calls.length).toBeGreaterThan(0);
    // Looks for the picture's generated name and for a field name that belongs to the post. The
    // count checked above keeps this from passing merely because nothing was printed.
    expect(print.mock.calls.some((c) => String(c[0]).includes(name) || String(c[0]).includes('success_action_status'))).toBe(false);
    print.mockRestore();
  });

  // Columns: title, injected fault, expected error type, expected message (undefined leaves it
  // unchecked) and whether a post reaches the store. The 204 differs from the 403: postToStore
  // accepts 200 to 299, then upload insists on exactly 200, so it ends as defaultError and not as
  // networkError.
  it.each([
    ['a 204 from the store', { path: '/oss', status: 204, raw: '' }, ErrorType.defaultError, '文件上传失败', true],
    ['a 403 from the store', { path: '/oss', status: 403, raw: '<Error>AccessDenied</Error>', contentType: 'application/xml' }, ErrorType.networkError, undefined, true],
    ['a dropped connection to the store', { path: '/oss', drop: true }, ErrorType.networkError, undefined, true],
    ['a refused policy', { path: POLICY_PATH, code: 1, msg: '无权上传', message: '无权上传' }, ErrorType.defaultError, '无权上传', false],
    [
      'a policy without a directory',
      { path: POLICY_PATH, raw: '{"code":0,"msg":"","data":{"host":"http://127.0.0.1:1/x","policy":"p","accessKeyId":"k","signature":"s"},"success":true}' },
      ErrorType.defaultError,
      undefined,
      false,
    ],
  ] as const)('%s answers the empty text and records the error', async (_n, fault, errorType, message, posted) => {
    const m = new OssViewModel();
    const first = m.ossModel;
    await standIn.fault(fault);
    expect(await m.upload(picture('a.jpg'))).toBe('');
    expect(m.error).toBe(true);
    expect(m.viewStateError?.errorType).toBe(errorType);
    if (message) expect(m.viewStateError?.message).toBe(message);
    expect((await storeEntries()).length).toBe(posted ? 1 : 0);
    // Holds for the refused policy only, where the request rejects before ossModel is assigned.
    // The policy without a directory is stored first and fails afterwards in requirePolicy.
    if (fault.path === POLICY_PATH && 'code' in fault) expect(m.ossModel).toBe(first);
  });

  it('reads a picked blob: address back as the file', async () => {
    const path = URL.createObjectURL(new Blob([PICTURE], { type: 'image/jpeg' }));
    const m = new OssViewModel();
    expect(await m.upload(path)).toMatch(NAME_AT_END);
    const part = (await storeEntries())[0]?.parts?.[5];
    // The file name sent is whatever follows the last slash of the blob address, while the key
    // uses a generated name.
    expect(part).toEqual(['file', `<file ${path.slice(path.lastIndexOf('/') + 1)} ${PICTURE.length}>`]);
    URL.revokeObjectURL(path);
  });

  it('an unreadable local file sends no post', async () => {
    const m = new OssViewModel();
    // The picture server answers 404 outside /pics/. readLocalFile then throws a plain Error after
    // the policy was fetched but before any post.
    expect(await m.upload(`${filesUrl}/missing.jpg`)).toBe('');
    expect(m.viewStateError?.errorType).toBe(ErrorType.defaultError);
    expect(await storeEntries()).toEqual([]);
  });

  it('three pictures with the middle one refused: address, empty text, address; ends idle', async () => {
    const m = new OssViewModel();
    // Taken before spyOn replaces the method; calling RepositoryCommon.oss from inside the mock
    // would re-enter the mock.
    const real = RepositoryCommon.oss.bind(RepositoryCommon);
    let asked = 0;
    const spy = vi.spyOn(RepositoryCommon, 'oss').mockImplementation(async () => {
      // Set during the second policy request, when the first picture's post is already answered,
      // so the 403 meets the second post.
      if (++asked === 2) await standIn.fault({ path: '/oss', status: 403, raw: 'denied' });
      return real();
    });
    const out = await m.uploadImageAction(m, [media(picture('1.jpg')), media(picture('2.jpg')), media(picture('3.jpg'))]);
    spy.mockRestore();
    expect(out).toHaveLength(3);
    expect(out[0]).toMatch(/\.jpg$/);
    expect(out[1]).toBe('');
    expect(out[2]).toMatch(/\.jpg$/);
    expect(out[0]).not.toBe(out[2]);
    // The third upload's setIdle replaces the error of the second. Idle therefore does not mean
    // that all pictures were stored; the empty texts in the answer tell which failed.
    expect(m.viewState).toBe('idle');
    // One after another, each with its own file.
    expect((await storeEntries()).map((e) => e.parts?.[5]?.[1])).toEqual([1, 2, 3].map((i) => `<file ${i}.jpg ${PICTURE.length}>`));
  });

  it('an empty list answers an empty list and sends nothing', async () => {
    await standIn.clearJournal();
    const m = new OssViewModel();
    expect(await m.uploadImageAction([])).toEqual([]);
    expect(await standIn.journal()).toEqual([]);
    // With no picture the loop never calls upload, so neither setBusy nor setIdle has run.
    expect(m.viewState).toBeUndefined();
  });

  it('a picture without a compressed file is an empty answer without any request', async () => {
    await standIn.clearJournal();
    const m = new OssViewModel();
    expect(await m.uploadImageAction([media(undefined), media(picture('b.jpg'))])).toEqual(['', expect.stringMatching(/\.jpg$/)]);
    // One policy request and one post, both for b.jpg: upload rejects a missing path before it
    // asks for a policy.
    expect((await standIn.journal()).map((e) => e.path)).toEqual([POLICY_PATH, '/oss']);
  });

  it('overlapping uploads each build key and address from their own policy', async () => {
    const policy = (store: string, dir: string) =>
      `{"code":0,"msg":"","data":{"host":"${filesUrl}/store/${store}","policy":"p","accessKeyId":"k","signature":"s","dir":"${dir}","expire":1},"success":true}`;
    // The two policies are handed out in this order, so the first upload gets store a and the
    // second store b.
    await standIn.fault({ path: POLICY_PATH, raw: policy('a', 'dir-a') });
    await standIn.fault({ path: POLICY_PATH, raw: policy('b', 'dir-b') });
    let release = () => {};
    holdStoreA = new Promise((r) => (release = r));
    const m = new OssViewModel();
    const first = m.upload(picture('a.jpg'));
    // Once the first post has arrived, the first upload must already hold its policy. Starting the
    // second earlier could swap the two.
    await vi.waitFor(() => expect(storePosts.map((p) => p.url)).toEqual(['/store/a']));
    const second = await m.upload(picture('b.jpg'));
    release();
    const firstAddress = await first;
    // The model now shows the second policy, yet the first address below still has to point to
    // store a.
    expect(m.ossModel.dir).toBe('dir-b');
    expect(firstAddress).toMatch(new RegExp(`^${filesUrl}/store/a/dir-a/image/`));
    expect(second).toMatch(new RegExp(`^${filesUrl}/store/b/dir-b/image/`));
    expect(storePosts.map((p) => [p.url, p.key.split('/')[0]])).toEqual([
      ['/store/a', 'dir-a'],
      ['/store/b', 'dir-b'],
    ]);
    expect(storePosts[0]?.names).toEqual(['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'file']);
    // Every text ends with the empty one, so the fallback '-' makes a missing post fail here.
    expect(firstAddress.endsWith(storePosts[0]?.key ?? '-')).toBe(true);
  });
});
