/*
 * Puts a fake `mediaDevices` on the global `navigator`, then runs both camera checks against it,
 * one table row per browser situation. The fake steers the web permission code to a state, which
 * each check turns into a boolean. The property is shared by all rows, so it is put back after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { requestCameraPermission, requestPickerCameraPermission } from './permissions';

const original = Object.getOwnPropertyDescriptor(navigator, 'mediaDevices');
/**
 * `configurable` lets the next row redefine the property and the cleanup delete it.
 */
const withMediaDevices = (md: Partial<MediaDevices> | undefined) => Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: md });
const failure = (name: string) => Object.assign(new Error(name), { name });
/**
 * The granted path stops each track; without `stop` it would throw and be answered as `denied`.
 */
const stream = { getTracks: () => [{ stop: () => {} }] } as unknown as MediaStream;
const camera = [{ kind: 'videoinput' } as MediaDeviceInfo];

afterEach(() => {
  // No own descriptor means nothing to restore: deleting the fake uncovers any inherited property
  // again.
  if (original) Object.defineProperty(navigator, 'mediaDevices', original);
  else delete (navigator as { mediaDevices?: unknown }).mediaDevices;
});

describe('the camera checks in a browser', () => {
  // The booleans are picker, then scanner: `NotFoundError` becomes `unavailable`, so true and
  // false; `NotReadableError` becomes `denied`, so both false.
  it.each<[string, Partial<MediaDevices> | undefined, boolean, boolean]>([
    ['no camera interface (a plain-http address)', undefined, true, false],
    ['no camera device listed', { enumerateDevices: async () => [], getUserMedia: async () => stream }, true, false],
    ['the request finds no camera', { enumerateDevices: async () => camera, getUserMedia: async () => Promise.reject(failure('NotFoundError')) }, true, false],
    ['the user refused', { enumerateDevices: async () => camera, getUserMedia: async () => Promise.reject(failure('NotAllowedError')) }, false, false],
    ['the camera is busy', { enumerateDevices: async () => camera, getUserMedia: async () => Promise.reject(failure('NotReadableError')) }, false, false],
    ['granted', { enumerateDevices: async () => camera, getUserMedia: async () => stream }, true, true],
  ])('%s: the picture picker may go on, the scanner only with a grant', async (_case, md, picker, scanner) => {
    withMediaDevices(md);
    expect(await requestPickerCameraPermission()).toBe(picker);
    expect(await requestCameraPermission()).toBe(scanner);
  });
});
