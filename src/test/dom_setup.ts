import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { registerAntdRender } from '../config/antd_render';
import { StorageManager } from '../config/storage_manager';
import { DioManager } from '../config/dio_manager';
import { setApiBase } from '../config/settings';
import { Navigator } from '../navigation/navigator';
import { dismissAllToasts } from '../helper/toast';
import { standIn } from './stand_in';
import { LogHelper } from '../helper/log_helper';

// happy-dom lacks layout: InfiniteScroll needs offsetParent, pickers need pointer capture.
Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
  configurable: true,
  get() {
    return (this as HTMLElement).parentElement;
  },
});
if (!HTMLElement.prototype.setPointerCapture) HTMLElement.prototype.setPointerCapture = () => {};
if (!HTMLElement.prototype.releasePointerCapture) HTMLElement.prototype.releasePointerCapture = () => {};

registerAntdRender();
LogHelper.enabled = false;

beforeAll(async () => {
  await standIn.start();
  await StorageManager.init();
  setApiBase(standIn.apiBase);
  DioManager.resetForTest();
  await DioManager.init();
});

beforeEach(async () => {
  // No animation is drawn here: a pushed screen takes taps at once (the navigator's own test sets the slide).
  Navigator.slideInMs = 0;
  await StorageManager.cleanAllData();
});

afterEach(() => {
  cleanup();
  Navigator.reset();
  dismissAllToasts();
});

afterAll(async () => {
  await standIn.stop();
});
