/*
 * Renders ImageAsset and ImageNetwork and reads the inline styles and data attributes they leave
 * in the DOM. Load and error events are fired by hand, so each change of phase happens exactly
 * where a test asks for it. ImageNetwork remembers loaded addresses in a set that outlives a
 * mounted component, so an address that one test loads starts as loaded in later tests here. The
 * lookups take the first match in the document, so a box left over from an earlier render would
 * hide the one under test.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { ImageAsset } from './image_asset';
import { ImageNetwork } from './image_network';

/**
 * The cast hides a possible null, so the checks for not.toBeNull still mean something.
 */
const frame = (word: string) => document.querySelector(`[data-asset="${word}"]`) as HTMLElement;
const size = (el: HTMLElement) => [el.style.width, el.style.height];

describe('ImageAsset', () => {
  it('draws images/WORD.png in the tint, at its size', () => {
    render(<ImageAsset asset="back" width={11} height={20} color={0xff000000} />);
    const f = frame('back');
    expect(size(f)).toEqual(['11px', '20px']);
    // The attribute holds the relative path as written; the src property would give it resolved
    // against the page address.
    expect(f.querySelector('img')!.getAttribute('src')).toBe('images/back.png');
    const tint = f.querySelector('[data-tint]') as HTMLElement;
    expect(tint.style.backgroundColor).toBe('rgb(0, 0, 0)');
  });

  // An unset style reads back as an empty string, hence the first radius. With circle set, 50% is
  // chosen before circular is looked at, so the 4 has no effect.
  it.each([
    { name: 'size wins over width', props: { size: 20, width: 50 }, box: ['20px', '20px'], radius: '' },
    { name: 'a corner radius', props: { width: 60, height: 40, circular: 20 }, box: ['60px', '40px'], radius: '20px' },
    { name: 'circle whatever circular says', props: { size: 30, circular: 4, circle: true }, box: ['30px', '30px'], radius: '50%' },
  ])('$name', ({ props, box, radius }) => {
    render(<ImageAsset asset="shop_avatar" {...props} />);
    const f = frame('shop_avatar');
    expect(size(f)).toEqual(box);
    expect(f.style.borderRadius).toBe(radius);
    expect(f.querySelector('img')!.style.objectFit).toBe('cover');
  });

  it('shows image_fail 40 by 40 centred in a 100 by 50 box when the word has no picture, clipped like it', () => {
    render(<ImageAsset asset="no_such_word" width={100} height={50} circle />);
    // The error handler stores the failed src, and the next render puts the fallback in place of
    // the picture.
    act(() => void fireEvent.error(frame('no_such_word').querySelector('img')!));
    const f = frame('no_such_word');
    expect(size(f)).toEqual(['100px', '50px']);
    expect(f.style.borderRadius).toBe('50%');
    expect([f.style.alignItems, f.style.justifyContent]).toEqual(['center', 'center']);
    const fail = frame('image_fail');
    // The smaller side counts: min(100, 50) * 0.8 = 40, used for both width and height.
    expect(size(fail)).toEqual(['40px', '40px']);
    expect(fail.querySelector('img')!.getAttribute('src')).toBe('images/image_fail.png');
  });
});

describe('ImageNetwork', () => {
  // No test may fire a load for this address: it would then start as loaded, and the check for the
  // loading phase and its spinner would fail.
  const url = 'http://127.0.0.1:1/oss/avatar.png';
  const failed = () => {
    const img = document.querySelector(`[data-url] img`) as HTMLImageElement;
    act(() => void fireEvent.error(img));
  };

  // Avatar is tested before shop, so it wins when both are set. The named defaults fill the box,
  // while image_fail takes 0.8 of the smaller side: 93 * 0.8 = 74.4.
  it.each([
    { name: 'avatar and shop both: default_avatar fills the box', props: { avatar: true, shop: true }, word: 'default_avatar', side: ['100%', '100%'] },
    { name: 'shop: default_shop fills the box', props: { shop: true }, word: 'default_shop', side: ['100%', '100%'] },
    { name: 'neither: image_fail 74.4 by 74.4 in a 93 box', props: {}, word: 'image_fail', side: ['74.4px', '74.4px'] },
  ])('on failure, $name', ({ props, word, side }) => {
    render(<ImageNetwork url={url} height={93} width={93} {...props} />);
    failed();
    expect(size(frame(word))).toEqual(side);
  });

  it('takes its height before its width', () => {
    render(<ImageNetwork url={url} height={40} width={60} />);
    // The helper lists width first, so 60 comes before 40 although height is passed first.
    expect(size(document.querySelector('[data-url]') as HTMLElement)).toEqual(['60px', '40px']);
  });

  it('shows its spinner and its fallback inside the circle, and the picture once loaded', () => {
    const { unmount } = render(<ImageNetwork url={url} height={50} width={50} circle avatar />);
    const box = document.querySelector('[data-url]') as HTMLElement;
    expect(box.dataset.phase).toBe('loading');
    expect(box.style.borderRadius).toBe('50%');
    expect(box.style.overflow).toBe('hidden');
    expect(box.querySelector('[role="progressbar"]')).not.toBeNull();
    failed();
    // The failed phase keeps the same box style, so the fallback is clipped to the circle too.
    const after = document.querySelector('[data-url]') as HTMLElement;
    expect(after.style.borderRadius).toBe('50%');
    expect(frame('default_avatar')).not.toBeNull();
    // Without this the next lookup of [data-url] would find the failed avatar box first, and the
    // load event would go to its fallback picture.
    unmount();
    render(<ImageNetwork url="http://127.0.0.1:1/oss/ok.png" height={50} width={50} />);
    act(() => void fireEvent.load(document.querySelector('[data-url] img')!));
    expect((document.querySelector('[data-url]') as HTMLElement).dataset.phase).toBe('loaded');
  });

  it('falls back at once for an empty address', () => {
    // The address has no http, https or blob scheme, so the phase is failed from the first render
    // and no error event is needed.
    render(<ImageNetwork url="" height={30} width={30} avatar />);
    expect(frame('default_avatar')).not.toBeNull();
  });
});

// A positioned or clipping box is a paint layer of its own: a list with many pictures a row then
// pays for every one of them on each frame of a pull. Only a part laid over the picture (the tint,
// the loading spinner) positions the box, and only a rounded shape clips it.
describe('the picture box', () => {
  const box = (sel: string) => document.querySelector(sel) as HTMLElement;
  // Position comes from a tint or the loading phase, overflow from a radius; the cases set one at
  // a time to show that neither brings the other along.
  it.each([
    { name: 'a plain asset', el: <ImageAsset asset="icon_star" size={9} />, sel: '[data-asset="icon_star"]', position: '', overflow: '' },
    { name: 'a tinted asset', el: <ImageAsset asset="back" size={9} color={0xff000000} />, sel: '[data-asset="back"]', position: 'relative', overflow: '' },
    { name: 'a round asset', el: <ImageAsset asset="shop_avatar" size={40} circle />, sel: '[data-asset="shop_avatar"]', position: '', overflow: 'hidden' },
    { name: 'a loading picture', el: <ImageNetwork url="http://127.0.0.1:1/oss/a.png" width={80} height={80} />, sel: '[data-phase="loading"]', position: 'relative', overflow: '' },
  ])('$name', ({ el, sel, position, overflow }) => {
    render(el);
    expect([box(sel).style.position, box(sel).style.overflow]).toEqual([position, overflow]);
  });

  it('a loaded picture is neither positioned nor clipped', () => {
    render(<ImageNetwork url="http://127.0.0.1:1/oss/b.png" width={80} height={80} />);
    act(() => void fireEvent.load(box('[data-url] img')));
    // The selector matches only once the load event has moved the phase on, which also drops the
    // relative position the spinner needed.
    const b = box('[data-phase="loaded"]');
    expect([b.style.position, b.style.overflow]).toEqual(['', '']);
  });
});
