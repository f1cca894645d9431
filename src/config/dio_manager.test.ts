import { describe, expect, it, beforeEach, vi } from 'vitest';
import { dio, addInterceptor, HttpClientError, NotSuccessException, UnAuthorizedException, currentHeaderToken } from './dio_manager';
import { StorageManager } from './storage_manager';
import { AppRoutes } from '../navigation/app_routes';
import { currentToastText, showToast } from '../helper/toast';
import { standIn } from '../test/stand_in';

/**
 * Answers with or without a session, so the token can be varied freely; faults and the request
 * journal are addressed by this path as well.
 */
const PHONE = 'api/system/base-config/nocheck/phone';

/**
 * What comes back is the envelope's data, already unwrapped, not the envelope.
 */
async function call(path = PHONE): Promise<unknown> {
  const r = await dio().get(path);
  return r.data;
}

/**
 * Turns an expected failure into a value. The closing throw stands outside the try, so an
 * unexpected success is reported as such instead of being caught here and checked as if it were
 * the request's error.
 */
async function failureOf(path = PHONE): Promise<HttpClientError> {
  try {
    await call(path);
  } catch (e) {
    expect(e).toBeInstanceOf(HttpClientError);
    return e as HttpClientError;
  }
  throw new Error('request did not fail');
}

describe('a request', () => {
  it('leaves within the call that makes it, not a task later', async () => {
    await standIn.reset();
    // The spy only counts; the real fetch still runs. It is set after the reset so that nothing
    // sent for the reset is counted.
    const sent = vi.spyOn(globalThis, 'fetch');
    try {
      // Not awaited on purpose: the count is read in the same synchronous run, so a send put off
      // even by a microtask would show 0 calls.
      const answer = call();
      expect(sent).toHaveBeenCalledTimes(1);
      expect(await answer).toBe('400-820-8820');
    } finally {
      sent.mockRestore();
    }
  });
});

describe('the response envelope', () => {
  let signIns = 0;
  beforeEach(async () => {
    await standIn.reset();
    signIns = 0;
    // Replaces the navigation with a counter, so a case can tell how often sign-in was opened.
    AppRoutes.showSignIn = () => void signIns++;
  });

  it('hands on the data of a success, null data included', async () => {
    expect(await call()).toBe('400-820-8820');
    await standIn.fault({ path: PHONE, raw: '{"code":0,"msg":"ok","data":null,"success":true}' });
    expect(await call()).toBeNull();
  });

  it('toasts "message" and fails with "msg" for a non-zero code', async () => {
    // The two texts differ so that a mix-up shows: "message" belongs in the toast, "msg" in the
    // exception.
    await standIn.fault({ path: PHONE, code: 3, msg: 'the msg', message: 'the message' });
    const f = await failureOf();
    expect(f.inner).toBeInstanceOf(NotSuccessException);
    expect((f.inner as NotSuccessException).message).toBe('the msg');
    expect(String(f.inner)).toBe('NotExpectedException{respData: the msg}');
    expect(currentToastText()).toBe('the message');
  });

  it('opens sign-in and fails signed out for 10006', async () => {
    await standIn.fault({ path: PHONE, code: 10006, msg: 'm', message: '请重新登录' });
    const f = await failureOf();
    // One shared instance stands for this failure, hence the comparison by identity.
    expect(f.inner).toBe(UnAuthorizedException.instance);
    expect(signIns).toBe(1);
    expect(currentToastText()).toBe('请重新登录');
  });

  it('tells a session\'s end once: later refusals of it, or sent without a token since, fail silently', async () => {
    // Four refusals for the four failing calls below: two with session-1, one after the stored
    // token is emptied, one with session-2.
    await standIn.fault({ path: PHONE, code: 10006, message: '请重新登录', times: 4 });
    await StorageManager.setString('token', 'session-1');
    // The stored token and the header token are set separately; a signed-in state needs both.
    addInterceptor('session-1');
    expect((await failureOf()).inner).toBe(UnAuthorizedException.instance);
    expect([signIns, currentToastText()]).toEqual([1, '请重新登录']);
    // Overwrites the first notice. If a later refusal spoke up, "marker" would be gone, so its
    // survival proves the silence.
    showToast('marker');
    expect((await failureOf()).inner).toBe(UnAuthorizedException.instance);
    await StorageManager.setString('token', '');
    expect((await failureOf()).inner).toBe(UnAuthorizedException.instance);
    expect([signIns, currentToastText()]).toEqual([1, 'marker']);
    // The next session's end is told again.
    await StorageManager.setString('token', 'session-2');
    addInterceptor('session-2');
    await failureOf();
    expect([signIns, currentToastText()]).toEqual([2, '请重新登录']);
  });

  // The request leaves with one token; before its answer comes, the held token becomes:
  it.each([
    ['none: signed out', () => [StorageManager.cleanAllData()], false],
    ['another sign-in\'s', (next: string) => [StorageManager.setString('token', next), addInterceptor(next)], false],
    ['a sign-in\'s stored before the header has it', (next: string) => [StorageManager.setString('token', next)], false],
    ['still the one sent', () => [], true],
  ])('a late 10006 when the held token is %s signs out only for the token held', async (name, meanwhile: (next: string) => unknown[], ends) => {
    // The row's name makes the token unique, so a session already reported as ended in one row
    // cannot silence the next.
    const sent = `sent (${name})`;
    await StorageManager.setString('token', sent);
    addInterceptor(sent);
    await standIn.fault({ path: PHONE, code: 10006, message: '请重新登录' });
    showToast('marker');
    // The request has to leave with the old token before the lines below change it, so it is
    // started here and awaited only afterwards.
    const answer = failureOf();
    await Promise.all(meanwhile(`next (${name})`));
    expect((await answer).inner).toBe(UnAuthorizedException.instance);
    // Only the last row, where the token sent is still held, gives one sign-in and the notice; the
    // others leave 0 and "marker".
    expect([signIns, currentToastText()]).toEqual(ends ? [1, '请重新登录'] : [0, 'marker']);
  });

  // A 404 counts as a success when its body is a whole envelope with code 0; the 500 in the next
  // table fails.
  it.each([
    ['404 with an envelope', { status: 404, raw: '{"code":0,"msg":"","data":"x","success":true}' }, 'x'],
  ])('treats %s like a 200', async (_n, f, data) => {
    await standIn.fault({ path: PHONE, ...f });
    expect(await call()).toBe(data);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a 302', { status: 302 }],
    ['an HTML body', { raw: '<html><body>hi</body></html>', contentType: 'text/html' }],
    ['an empty body', { raw: '' }],
    ['a JSON array body', { raw: '[1,2]' }],
    ['a success flag of the wrong kind', { raw: '{"code":0,"msg":"","data":1,"success":"yes"}' }],
    ['a dropped connection', { drop: true }],
  ])('fails in the HTTP layer on %s, not as a refusal', async (_n, f) => {
    await standIn.fault({ path: PHONE, ...f });
    const e = await failureOf();
    expect(e.inner).not.toBeInstanceOf(NotSuccessException);
    expect(e.inner).not.toBe(UnAuthorizedException.instance);
  });

  it('times out', async () => {
    const c = dio();
    const old = c.defaults.timeout;
    // The answer is held back for 1000 ms, so a 200 ms limit runs out first. The limit sits on
    // defaults shared with the later calls, which is why it is restored even when an expectation
    // fails.
    c.defaults.timeout = 200;
    try {
      await standIn.fault({ path: PHONE, delayMs: 1000 });
      const e = await failureOf();
      expect(String(e)).toMatch(/timeout/i);
    } finally {
      c.defaults.timeout = old;
    }
  });
});

describe('the token header', () => {
  it('is empty before sign-in, the newest token after it, and empty after sign-out', async () => {
    // Drops earlier requests from the journal, so the three entries compared at the end are the
    // three calls made here.
    await standIn.clearJournal();
    addInterceptor('');
    await call();
    const token = await standIn.login();
    await StorageManager.setString('token', token);
    // Two settings in a row show that the later token replaces the earlier one.
    addInterceptor('older');
    addInterceptor(token);
    expect(currentHeaderToken()).toBe(token);
    await call();
    // Clearing the storage must empty the header too, as no addInterceptor('') follows it.
    await StorageManager.cleanAllData();
    await call();
    const seen = (await standIn.requests(PHONE)).map((e) => [e.tokenPresent, e.tokenEmpty]);
    // The header is present all three times; signed out, it is sent empty, not left off.
    expect(seen).toEqual([
      [true, true],
      [true, false],
      [true, true],
    ]);
  });
});

describe('the exchange log', () => {
  it('holds no token or password value, sent or answered', async () => {
    const { LogHelper } = await import('../helper/log_helper');
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'debug').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    LogHelper.enabled = true;
    try {
      const md5 = 'e10adc3949ba59abbe56e057f20f883e';
      const r = await dio().post('api/user/shop-user/login', `username=shop01&password=${md5}`);
      const token = (r.data as { token: string }).token;
      addInterceptor(token);
      // Puts the token in both header and query. Whether the request succeeds is irrelevant, since
      // only its log lines matter.
      await dio().get(`api/system/shop/infoByShop?token=${token}`).catch(() => undefined);
      const log = lines.join('\n');
      // These two checks prove that the exchange was logged at all; with an empty log the two
      // negative ones would pass without testing anything.
      expect(log).toContain('---api-request--->url-->');
      expect(log).toContain('username=shop01');
      expect(log).not.toContain(md5);
      expect(log).not.toContain(token);
    } finally {
      LogHelper.enabled = false;
      spy.mockRestore();
    }
  });
});
