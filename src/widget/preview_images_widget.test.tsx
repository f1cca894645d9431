/*
 * Mounts the picture preview over another route in a real navigator and drives it with a stubbed
 * fetch and synthetic pointer events. The fetch answers are streams whose bytes the test releases,
 * so a download can be stopped at a chosen point and the ring read there. Timers are real: after a
 * push, a chunk or a gesture the tests wait through settle before they look at the page. Each test
 * stubs fetch before opening the preview, because loading starts as soon as a page mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { Navigator } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { PreviewImagesWidget, type PreviewImagesWidgetProps } from './preview_images_widget';

beforeEach(() => {
  // happy-dom computes no CSS lengths, which antd-mobile reports as a missing global style.
  const error = console.error.bind(console);
  // The real console.error is bound before the spy replaces it; calling console.error from inside
  // the mock would call the mock again without end.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('px tester')) error(...args);
  });
});

afterEach(() => {
  // The stubbed fetch is a replaced global and not a spy, so restoreAllMocks alone would leave it
  // in place for the next test.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The wait runs inside act, so state set by promises during those 20 ms is rendered before the
 * test goes on.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 20))));

/** Reviews below, the preview pushed over them the way the review list does it. */
async function open(props: PreviewImagesWidgetProps) {
  render(<NavigatorHost />);
  act(() => {
    Navigator.push(<div>reviews</div>, { name: 'Reviews' });
    void Navigator.push(<PreviewImagesWidget {...props} />, { name: 'PreviewImagesWidget', kind: 'dialog' });
  });
  await settle();
  const layer = document.querySelector<HTMLElement>('[data-route="PreviewImagesWidget"]')!;
  return {
    layer,
    // The elements are queried again at each call, so a test sees the dots as they are after the
    // latest render.
    dots: () => Array.from(layer.querySelectorAll<HTMLElement>('.preview-dot')),
    pages: () => Array.from(layer.querySelectorAll<HTMLElement>('.adm-image-viewer-slide')),
  };
}

/** A picture answer whose bytes the test hands out. */
function pictureServer(length: string | null) {
  const streams: ReadableStreamDefaultController<Uint8Array>[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      // The start callback runs inside the stream's constructor, so the controller is stored
      // before the answer is returned. Controllers stand in the order of the fetch calls:
      // streams[0] feeds the first picture requested.
      const body = new ReadableStream<Uint8Array>({ start: (c) => void streams.push(c) });
      // Without the header, headers.get answers null and Number(null) is 0, which the widget takes
      // as an unknown size.
      return new Response(body, { headers: length === null ? {} : { 'content-length': length } });
    }),
  );
  return streams;
}

describe('PreviewImagesWidget', () => {
  it('opens on the initial picture with one dot per picture, the current one white', async () => {
    pictureServer('100');
    const { layer, dots } = await open({ images: ['a.png', 'b.png', 'c.png'], initialIndex: 2, dotColor: 0xff9e9e9e, selectedDotColor: 0xffffffff });
    // The index counts from 0 and the viewer's label from 1, so index 2 of three pictures reads 3
    // / 3.
    expect(layer.querySelector('.adm-image-viewer-indicator')?.textContent).toBe('3 / 3');
    expect(dots().map((d) => d.style.background)).toEqual(['rgb(158, 158, 158)', 'rgb(158, 158, 158)', 'rgb(255, 255, 255)']);
  });

  it('shows no dots for a single picture', async () => {
    pictureServer('100');
    const { dots } = await open({ images: ['a.png'] });
    expect(dots()).toEqual([]);
  });

  it('a tap on a picture closes the preview, leaving the screen below', async () => {
    pictureServer('100');
    const { pages } = await open({ images: ['a.png', 'b.png'] });
    const control = pages()[0]!.querySelector('.adm-image-viewer-control')!;
    fireEvent.pointerDown(control, { pointerId: 1, pointerType: 'touch', buttons: 1, clientX: 100, clientY: 100 });
    await new Promise((r) => setTimeout(r, 10));
    // Down and up at the same point make this a tap and not a swipe.
    fireEvent.pointerUp(control, { pointerId: 1, pointerType: 'touch', buttons: 0, clientX: 100, clientY: 100 });
    await settle();
    expect(Navigator.routes.map((r) => r.name)).toEqual(['Reviews']);
  });

  it('the ring fills with the bytes received, then the picture shows', async () => {
    const streams = pictureServer('100');
    const { pages } = await open({ images: ['a.png'] });
    const page = pages()[0]!;
    const ring = () => page.querySelector('[role="progressbar"]');
    // The headers have arrived but no bytes have: 0 of 100 is a known fraction, so the ring is
    // empty and does not spin.
    expect(ring()?.getAttribute('aria-valuenow')).toBe('0');
    await act(async () => streams[0]!.enqueue(new Uint8Array(25)));
    // The chunk reaches the component through the reader's promise, so the new value is there only
    // after a wait.
    await settle();
    expect(ring()?.getAttribute('aria-valuenow')).toBe('25');
    await act(async () => {
      // The last 75 bytes alone do not show the picture: the object URL is made when the reader
      // reports done, which needs the close.
      streams[0]!.enqueue(new Uint8Array(75));
      streams[0]!.close();
    });
    await settle();
    const img = page.querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/^blob:/);
    // Until its load event the picture is in the page but hidden, with the ring beside it. The
    // event marks this src as shown, which removes both the ring and the hidden style.
    fireEvent.load(img);
    expect(ring()).toBeNull();
    expect(img.style.visibility).toBe('');
  });

  it.each([
    { name: 'an answer of unknown size', serve: () => void pictureServer(null), src: null },
    {
      name: 'an address that cannot be read by counting (no CORS)',
      serve: () => vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))),
      src: 'http://pics.example/a.png',
    },
  ])('$name: the ring spins while the picture loads', async ({ serve, src }) => {
    serve();
    const { pages } = await open({ images: ['http://pics.example/a.png'] });
    const page = pages()[0]!;
    const ring = page.querySelector('[role="progressbar"]')!;
    expect(ring.getAttribute('class')).toContain('preview-ring-spin');
    expect(ring.hasAttribute('aria-valuenow')).toBe(false);
    // With an unknown size the stream is still open, so there is no picture element yet and the
    // result is null. After a rejected fetch the element gets the address itself and loads it.
    expect(page.querySelector('img')?.getAttribute('src') ?? null).toBe(src);
  });

  it('swiping to another picture moves the white dot', async () => {
    pictureServer('100');
    const { layer, dots } = await open({ images: ['a.png', 'b.png', 'c.png'] });
    const slides = layer.querySelector('.adm-image-viewer-slides')!;
    const at = (x: number, type: 'pointerDown' | 'pointerMove' | 'pointerUp') =>
      fireEvent[type](slides, { pointerId: 2, pointerType: 'touch', buttons: type === 'pointerUp' ? 0 : 1, clientX: x, clientY: 300 });
    at(900, 'pointerDown');
    // The finger travels 800 px to the left in steps with short pauses, so the gesture code
    // receives a series of moves over time.
    for (const x of [850, 700, 500, 300, 100]) {
      await new Promise((r) => setTimeout(r, 5));
      at(x, 'pointerMove');
    }
    at(100, 'pointerUp');
    await settle();
    // The attribute is left out on the other dots and not set to false, so its presence is what
    // tells them apart.
    expect(dots().map((d) => d.hasAttribute('data-current'))).toEqual([false, true, false]);
  });
});
