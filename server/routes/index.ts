import type { Hono, Context } from 'hono';
import type { ApiRouter } from '../router';
import type { Control, } from '../control';
import type { StandInState } from '../state';
import { registerAccount } from './account';
import { registerConfig } from './config';

export interface HostContext {
  control: Control;
  state: () => StandInState;
  ossSecret: string;
  applyFault: (c: Context, path: string) => Promise<Response | 'dropped' | undefined>;
}

/** Every shop-service path, by area. */
export function registerApi(r: ApiRouter): void {
  registerAccount(r);
  registerConfig(r);
}

/** Hosts beside the shop service (the object store). */
export function registerHosts(_app: Hono, _ctx: HostContext): void {}
