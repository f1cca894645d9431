/*
 * Checks how a picker call is built and how its answer is read, plus the arithmetic behind the
 * browser picker, with neither a native shell nor a DOM. A fake plugin placed in the static
 * MediaSelector.plugin receives the call, and its canned answer comes back through select as Media
 * objects or as a rejection. That static field is shared by all the tests, so it is restored after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Media, MediaSelector, PictureMimeType, type SelectOptions } from './media_selector';
import { MediaSelectorService, type MethodAnswer, type MethodCall, type MediaSelectorPlugin } from './media_selector_plugin';
import { acceptFor, centreSquare, fitLongestSide } from './picture_geometry';

class FakeNative implements MediaSelectorPlugin {
  calls: MethodCall[] = [];
  /**
   * The answer is a function, so a rejected promise comes into being only when select calls the
   * plugin and is there to handle it.
   */
  constructor(private answer: () => Promise<MethodAnswer>) {}
  async invokeMethod(call: MethodCall): Promise<MethodAnswer> {
    this.calls.push(call);
    return this.answer();
  }
  async addListener(): Promise<never> {
    throw new Error('unused');
  }
  async removeAllListeners(): Promise<void> {}
}

const avatar: SelectOptions = { type: PictureMimeType.ofImage, max: 1, isCamera: true, enableCrop: true, compress: true, selectList: [] };

/**
 * Installs the fake as a side effect; the returned object is needed only to read the recorded
 * calls.
 */
function answering(value: unknown): FakeNative {
  const native = new FakeNative(async () => ({ value }));
  MediaSelector.plugin = native;
  return native;
}

afterEach(() => {
  MediaSelector.plugin = MediaSelectorService;
});

describe('MediaSelector.select', () => {
  it('sends "select" with the map keys in order', async () => {
    const native = answering([]);
    expect(await MediaSelector.select(avatar)).toEqual([]);
    await MediaSelector.select({ type: PictureMimeType.ofAll, max: 9, isCamera: false, enableCrop: false, compress: false, selectList: ['a.jpg'] });
    // toEqual ignores the key order of objects but not of arrays, hence the entries. spanCount and
    // both ratios are constants added by select.
    expect(native.calls.map((c) => [c.method, Object.entries(c.args as object)])).toEqual([
      ['select', [['type', 1], ['max', 1], ['spanCount', 4], ['isCamera', true], ['enableCrop', true], ['compress', true], ['ratioX', 1], ['ratioY', 1], ['selectList', []]]],
      ['select', [['type', 0], ['max', 9], ['spanCount', 4], ['isCamera', false], ['enableCrop', false], ['compress', false], ['ratioX', 1], ['ratioY', 1], ['selectList', ['a.jpg']]]],
    ]);
  });

  it('keeps crop and compressed paths in the picker order; absent values pass', async () => {
    answering([
      { path: 'p1', cropPath: 'c1', compressPath: 'z1', width: 10, height: 20 },
      { path: 'p2', compressPath: 'z2', width: null },
    ]);
    // path, width and height are checked but not carried into Media.
    expect(await MediaSelector.select(avatar)).toEqual([new Media('c1', 'z1'), new Media(undefined, 'z2')]);
  });

  // One bad element rejects the whole answer, even after a good one.
  it.each<[string, unknown]>([
    ['an absent answer', undefined],
    ['a map in place of a list', { path: 'p' }],
    ['an element that is not a map', ['p']],
    ['a null element', [null]],
    ['a width given as text', [{ cropPath: 'c', width: '10' }]],
    ['a real height', [{ height: 1.5 }]],
    ['a path that is a number', [{ path: 3 }]],
    ['a bad second element', [{ cropPath: 'c' }, { compressPath: false }]],
  ])('fails on %s', async (_name, value) => {
    answering(value);
    await expect(MediaSelector.select(avatar)).rejects.toThrow(TypeError);
  });

  it('fails when the native side reports a failure', async () => {
    MediaSelector.plugin = new FakeNative(() => Promise.reject(new Error('picker crashed')));
    await expect(MediaSelector.select(avatar)).rejects.toThrow('picker crashed');
  });
});

describe('picture geometry of the browser picker', () => {
  // An odd margin rounds down: (301 - 200) / 2 = 50.5 gives y = 50.
  it.each([
    [300, 200, { x: 50, y: 0, side: 200 }],
    [200, 301, { x: 0, y: 50, side: 200 }],
    [64, 64, { x: 0, y: 0, side: 64 }],
  ])('centre square of %i x %i', (wd, ht, sq) => expect(centreSquare(wd, ht)).toEqual(sq));

  // 1600 * 1280 / 2400 = 853.3 rounds to 853; 1 * 0.128 would round to 0 and is raised to 1.
  it.each([
    [2400, 1600, 1280, { width: 1280, height: 853 }],
    [1000, 4000, 1280, { width: 320, height: 1280 }],
    [800, 600, 1280, { width: 800, height: 600 }],
    [10000, 1, 1280, { width: 1280, height: 1 }],
  ])('%i x %i within %i', (wd, ht, max, size) => expect(fitLongestSide(wd, ht, max)).toEqual(size));

  it('accepts the channel media types', () => {
    expect([0, 1, 2].map(acceptFor)).toEqual(['image/*,video/*', 'image/*', 'video/*']);
  });
});
