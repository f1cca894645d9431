/*
 * Awaits `standIn.start()` before the first test and `standIn.stop()` after the last.
 */
import { afterAll, beforeAll } from 'vitest';
import { standIn } from './stand_in';

beforeAll(async () => {
  await standIn.start();
});

afterAll(async () => {
  await standIn.stop();
});
