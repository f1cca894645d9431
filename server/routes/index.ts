import type { Hono, Context } from 'hono';
import type { ApiRouter } from '../router';
import type { Control } from '../control';
import type { StandInState } from '../state';
import '../fixtures';
import { registerAccount } from './account';
import { registerConfig } from './config';
import { registerShop } from './shop';
import { registerStaff } from './staff';
import { registerPayment } from './payment';
import { registerOrders } from './orders';
import { registerCoupons } from './coupons';
import { registerActivities } from './activities';
import { registerReviews } from './reviews';
import { registerStatistics } from './statistics';
import { registerObjectStore, registerOssPolicy } from './oss';

export interface HostContext {
  control: Control;
  state: () => StandInState;
  ossSecret: string;
  applyFault: (c: Context, path: string) => Promise<Response | 'dropped' | undefined>;
}

/** Settings the shop-service routes need; none of them is ever sent to the client. */
export interface ApiSettings {
  /** Signs the upload policies. */
  ossSecret: string;
}

/** Every shop-service path, by area. */
export function registerApi(r: ApiRouter, settings: ApiSettings): void {
  registerAccount(r);
  registerConfig(r);
  registerShop(r);
  registerStaff(r);
  registerPayment(r);
  registerOrders(r);
  registerCoupons(r);
  registerActivities(r);
  registerReviews(r);
  registerStatistics(r);
  registerOssPolicy(r, settings.ossSecret);
}

/** Hosts beside the shop service (the object store). */
export function registerHosts(app: Hono, ctx: HostContext): void {
  registerObjectStore(app, ctx);
}
