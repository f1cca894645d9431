import type { ApiAnswer } from './envelope';
import type { Account, StandInState } from './state';

export type Right = 'money' | 'data' | 'coupon' | 'activity';
export type Field = [name: string, value: string | null];

export interface ApiRequest {
  method: string;
  /** Path relative to the base address, e.g. "api/system/shop/qrCode". */
  path: string;
  /** Query fields in wire order; a bare name has the value null. */
  query: Field[];
  /** Form (url-encoded) body fields in wire order. */
  form: Field[];
  /** Multipart text fields in wire order (files are not expected on the shop API). */
  multipart: Field[];
  /** The JSON body, numbers kept lossless, or undefined. */
  json: unknown;
  contentType: string;
  account: Account | undefined;
  token: string | undefined;
  /** Scheme and host the request came to, for addresses the answer names. */
  origin: string;
  state: StandInState;
}

export type Handler = (req: ApiRequest) => ApiAnswer | Promise<ApiAnswer>;

export interface RouteOpts {
  /** No token needed (sign-in and the configuration texts). */
  open?: boolean;
  /** The module right the account must hold. */
  right?: Right;
  /** Only the shop's main account may call it. */
  managerOnly?: boolean;
}

export interface Route {
  method: 'GET' | 'POST';
  handler: Handler;
  opts: RouteOpts;
}

export class ApiRouter {
  readonly routes = new Map<string, Route>();

  get(path: string, handler: Handler, opts: RouteOpts = {}): void {
    this.routes.set(path, { method: 'GET', handler, opts });
  }

  post(path: string, handler: Handler, opts: RouteOpts = {}): void {
    this.routes.set(path, { method: 'POST', handler, opts });
  }
}

/** First value of a field from query, form or multipart, in that order. */
export function field(req: ApiRequest, name: string): string | null | undefined {
  for (const list of [req.query, req.form, req.multipart]) {
    const f = list.find(([n]) => n === name);
    if (f) return f[1];
  }
  return undefined;
}

/** The JSON body as an object, or an empty one. */
export function body(req: ApiRequest): Record<string, unknown> {
  const j = req.json;
  return j && typeof j === 'object' && !Array.isArray(j) ? (j as Record<string, unknown>) : {};
}

/** Parses "a=1&b&c=" keeping order; a bare name gives null. */
export function parseFields(raw: string): Field[] {
  if (!raw) return [];
  return raw.split('&').filter((p) => p.length > 0).map((part) => {
    const eq = part.indexOf('=');
    const dec = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    if (eq < 0) return [dec(part), null] as Field;
    return [dec(part.slice(0, eq)), dec(part.slice(eq + 1))] as Field;
  });
}
