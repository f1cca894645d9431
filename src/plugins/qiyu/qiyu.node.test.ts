import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { QiYu, QiYuMethodCallHandler } from './qiyu';
import { QYCommodityInfo, QYServiceWindowParams, QYSource, QYUserInfoParams } from './qiyu_params';
import { qiyuWeb, type IncomingMethodCall, type MethodAnswer, type MethodCall, type MethodCallReply, type QiYuPlugin } from './qiyu_plugin';

/** A map as its [key, value] pairs, recursively, so that toEqual checks key order too. */
function ordered(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(ordered);
  // { a: 1, b: { c: null } } becomes [['a', 1], ['b', [['c', null]]]]. A key whose value is
  // undefined stays visible as a pair, where toEqual on plain objects would overlook it. The null
  // check is needed because typeof null is 'object' and Object.entries(null) throws.
  if (v !== null && typeof v === 'object') return Object.entries(v).map(([k, x]) => [k, ordered(x)]);
  return v;
}

/** The native side as a test sees it: records calls, answers as told, and can call the client. */
class FakeNative implements QiYuPlugin {
  calls: MethodCall[] = [];
  replies: MethodCallReply[] = [];
  /**
   * A function, so a test can swap it between calls and a rejection comes into being only when a
   * call asks for it.
   */
  answer: () => Promise<MethodAnswer> = async () => ({ value: true });
  private listeners: ((c: IncomingMethodCall) => void)[] = [];

  async invokeMethod(call: MethodCall): Promise<MethodAnswer> {
    // Recorded before answering, so a call that then fails is still listed.
    this.calls.push(call);
    return this.answer();
  }
  async replyMethodCall(reply: MethodCallReply): Promise<void> {
    this.replies.push(reply);
  }
  async addListener(_e: 'methodCall', fn: (c: IncomingMethodCall) => void): Promise<PluginListenerHandle> {
    // Runs before the first await, so the listener is in place as soon as addListener returns;
    // registerApp relies on that, since it does not wait for the receiver.
    this.listeners.push(fn);
    return { remove: async () => void (this.listeners = this.listeners.filter((l) => l !== fn)) };
  }
  async removeAllListeners(): Promise<void> {
    this.listeners = [];
  }
  get receivers(): number {
    return this.listeners.length;
  }
  /** Calls the client and waits for its reply. */
  async call(method: string, args: unknown): Promise<MethodCallReply | undefined> {
    // The id comes from the replies so far, so calls must be awaited one by one: two started
    // together would both be '1'.
    const id = String(this.replies.length + 1);
    for (const l of this.listeners) l({ id, method, args });
    // The reply arrives some promise steps after the listener returns, hence the polling. With no
    // listener installed nothing replies and the wait fails on its timeout.
    await vi.waitFor(() => expect(this.replies.find((r) => r.id === id)).toBeDefined());
    return this.replies.find((r) => r.id === id);
  }
}

afterEach(() => QiYu.resetForTest());

describe('QiYu over the channel', () => {
  it('sends each method with its map, keys in order, and answers the native flag', async () => {
    const native = new FakeNative();
    QiYu.resetForTest(native);
    expect(await QiYu.registerApp('0123456789abcdef0123456789abcdef', 'merrowtill_shanghu')).toBe(true);
    // False is a valid answer and must come through as a value, not as a failure.
    native.answer = async () => ({ value: false });
    expect(await QiYu.setUserInfo(new QYUserInfoParams({ userId: 'test_7', data: '[]' }))).toBe(false);
    await QiYu.setCustomUIConfig({ showHeadImage: true, inputTextFontSize: 13 });
    // sessionTitle is given first but source is expected first: the record sets the order. The 0
    // and false must survive, so absence cannot be tested by truthiness.
    await QiYu.openServiceWindow(new QYServiceWindowParams({ sessionTitle: '官方客服', source: new QYSource({ sourceTitle: 't' }), groupId: 0, robotFirst: false }));
    expect(native.calls.map((c) => [c.method, ordered(c.args)])).toEqual([
      ['registerApp', [['appKey', '0123456789abcdef0123456789abcdef'], ['appName', 'merrowtill_shanghu']]],
      ['setUserInfo', [['userId', 'test_7'], ['data', '[]']]],
      ['setCustomUIConfig', [['showHeadImage', true], ['inputTextFontSize', 13]]],
      [
        'openServiceWindow',
        [
          ['source', [['sourceTitle', 't'], ['sourceUrl', null], ['sourceCustomInfo', null]]],
          ['sessionTitle', '官方客服'],
          ['groupId', 0],
          ['robotFirst', false],
        ],
      ],
    ]);
  });

  it.each([
    ['a channel failure', () => Promise.reject(new Error('no native receiver')), /no native receiver/],
    ['an answer that is not a boolean', async () => ({ value: 'yes' }), /no boolean/],
    ['no answer at all', async () => undefined as unknown as MethodAnswer, /no boolean/],
  ])('fails the one call on %s', async (_name, answer, message) => {
    const native = new FakeNative();
    native.answer = answer;
    QiYu.resetForTest(native);
    await expect(QiYu.openServiceWindow(new QYServiceWindowParams())).rejects.toThrow(message);
  });

  it('installs the receiver before registering, once, and routes incoming calls through the handler', async () => {
    const native = new FakeNative();
    QiYu.resetForTest(native);
    native.answer = async () => {
      // Checked while the registration call is being answered; a failure here rejects registerApp
      // and so fails the test.
      expect(native.receivers).toBe(1);
      return { value: true };
    };
    await QiYu.registerApp('k', 'n');
    // The plugin is unchanged, so no second receiver is added; two would run the listeners and
    // reply twice per incoming call.
    await QiYu.registerApp('k', 'n');
    expect(native.receivers).toBe(1);

    // no listener: success, nothing happens
    expect(await native.call('onUnreadCountChange', { unreadCount: 3 })).toEqual({ id: '1' });
    const seen: string[] = [];
    // Added after registration and still reached, because the receiver looks the handler up on
    // every call.
    QiYu._methodCallHandler.addUnreadCountChangeListener((n) => seen.push(`a${n}`));
    QiYu._methodCallHandler.addUnreadCountChangeListener((n) => seen.push(`b${n}`));
    expect(await native.call('onUnreadCountChange', { unreadCount: 5 })).toEqual({ id: '2' });
    expect(seen).toEqual(['a5', 'b5']);
    expect(await native.call('onMessage', { unreadCount: 5 })).toEqual({ id: '3', error: 'Unrecognized Method' });
    // The string '5' is not converted. The check comes before the listeners run, so seen stays as
    // it was.
    expect((await native.call('onUnreadCountChange', { unreadCount: '5' }))?.error).toMatch(/not an integer/);
    expect(seen).toEqual(['a5', 'b5']);
  });
});

describe('the browser stand-in', () => {
  it('accepts every SDK call through the registered plugin and answers true', async () => {
    expect(await QiYu.registerApp('k', 'n')).toBe(true);
    expect(await QiYu.openServiceWindow(new QYServiceWindowParams({ sessionTitle: 's' }))).toBe(true);
    expect(qiyuWeb.received.get('openServiceWindow')).toEqual({ sessionTitle: 's' });
  });

  it('delivers incoming calls to the handler through the plugin listener', async () => {
    // Needed first: without a receiver deliver resolves with the error 'No receiver' and no count
    // arrives.
    await QiYu.registerApp('k', 'n');
    const counts: number[] = [];
    QiYu._methodCallHandler.addUnreadCountChangeListener((n) => counts.push(n));
    expect((await qiyuWeb.deliver('onUnreadCountChange', { unreadCount: 2 })).error).toBeUndefined();
    expect((await qiyuWeb.deliver('other', {})).error).toBe('Unrecognized Method');
    expect(counts).toEqual([2]);
  });
});

describe('channel records', () => {
  it('user details and source write every key, absent ones as null', () => {
    expect(ordered(new QYUserInfoParams().toJson())).toEqual([['userId', null], ['data', null]]);
    expect(ordered(QYSource.fromJson({ sourceCustomInfo: 'c', sourceTitle: 't' })?.toJson())).toEqual([
      ['sourceTitle', 't'],
      ['sourceUrl', null],
      ['sourceCustomInfo', 'c'],
    ]);
  });

  it('window parameters and product card write present members only, in table order', () => {
    const full = {
      showCloseSessionEntry: true,
      commodityInfo: { sendByUser: false, note: 'n', commodityInfoTitle: 'title', show: true },
      vipLevel: 0,
      source: { sourceUrl: 'u' },
      groupId: 3,
    };
    expect(ordered(QYServiceWindowParams.fromJson(full).toJson())).toEqual([
      ['source', [['sourceTitle', null], ['sourceUrl', 'u'], ['sourceCustomInfo', null]]],
      ['commodityInfo', [['commodityInfoTitle', 'title'], ['note', 'n'], ['show', true], ['sendByUser', false]]],
      ['groupId', 3],
      ['vipLevel', 0],
      ['showCloseSessionEntry', true],
    ]);
    const bare = QYServiceWindowParams.fromJson({ sessionTitle: 's' }).toJson();
    // Compares the keys themselves, since toEqual would let members set to undefined pass.
    expect(Object.keys(bare)).toEqual(['sessionTitle']);
  });

  it('no map gives no record; a wrong kind is refused', () => {
    expect(QYSource.fromJson(undefined)).toBeUndefined();
    expect(QYCommodityInfo.fromJson(null)).toBeUndefined();
    expect(() => QYServiceWindowParams.fromJson({ groupId: '1' })).toThrow(TypeError);
    expect(() => QYCommodityInfo.fromJson({ show: 'yes' })).toThrow(TypeError);
    // An array is also typeof 'object', so it needs refusing separately from other wrong kinds.
    expect(() => QYUserInfoParams.fromJson([])).toThrow(TypeError);
  });
});

describe('QiYuMethodCallHandler', () => {
  it('keeps listeners in order and lets one be removed', async () => {
    const h = new QiYuMethodCallHandler();
    const seen: number[] = [];
    const a = (n: number) => seen.push(n);
    h.addUnreadCountChangeListener(a);
    h.addUnreadCountChangeListener((n) => seen.push(n * 10));
    // Removal goes by reference, which is why this listener has a name. Had it stayed, the count 4
    // would give [4, 40].
    h.removeUnreadCountChangeListener(a);
    await h.handler({ method: 'onUnreadCountChange', args: { unreadCount: 4 } });
    expect(seen).toEqual([40]);
  });
});
