import { isLosslessNumber } from 'lossless-json';
import { createStandIn, type StandIn } from './app';
import { monthStart, type Clock } from './clock';
import type { StandInState } from './state';
import { readJson, writeJson } from './json';

export const OSS_SECRET = 'test-oss-secret';
export const MD5_123456 = 'e10adc3949ba59abbe56e057f20f883e';
const ORIGIN = 'http://stand-in.test';

export interface Answer {
  status: number;
  text: string;
  /** The envelope, numbers lossless. */
  json: Record<string, unknown>;
  code: unknown;
  data: unknown;
}

export interface Send {
  token?: string;
  /** A url-encoded body, as it goes on the wire. */
  form?: string;
  json?: unknown;
  multipart?: [string, string | Blob][];
}

/** A stand-in driven through `app.fetch`, with sign-in at hand. */
export function testStandIn(o: { clock?: Clock } = {}): StandIn & {
  call: (method: string, path: string, send?: Send) => Promise<Answer>;
  login: (username?: string) => Promise<string>;
  fetch: (path: string, init?: RequestInit) => Promise<Response>;
  origin: string;
} {
  const si = createStandIn({ testMode: true, ossSecret: OSS_SECRET, clock: o.clock });
  const fetch = (path: string, init?: RequestInit) => Promise.resolve(si.app.fetch(new Request(ORIGIN + path, init)));
  const call = async (method: string, path: string, send: Send = {}): Promise<Answer> => {
    const headers: Record<string, string> = {};
    if (send.token !== undefined) headers.token = send.token;
    let body: BodyInit | undefined;
    if (send.form !== undefined) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      body = send.form;
    } else if (send.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = writeJson(send.json);
    } else if (send.multipart) {
      const fd = new FormData();
      for (const [k, v] of send.multipart) fd.append(k, v);
      body = fd;
    }
    const r = await fetch(`/shop-api/${path}`, { method, headers, body });
    const text = await r.text();
    const json = (text ? readJson(text) : {}) as Record<string, unknown>;
    return { status: r.status, text, json, code: num(json.code), data: json.data };
  };
  const login = async (username = 'shop01') => {
    const a = await call('POST', 'api/user/shop-user/login', { form: `username=${username}&password=${MD5_123456}` });
    return (a.data as { token: string }).token;
  };
  return { ...si, call, login, fetch, origin: ORIGIN };
}

/** A lossless number as a JS number; anything else unchanged. */
export function num(v: unknown): unknown {
  return isLosslessNumber(v) ? Number(v.value) : v;
}

/** How a value was written: 'int' (12), 'dec' (12.0), 'text', 'null', 'object', 'array', 'absent'. */
export function kindOf(v: unknown): string {
  if (v === undefined) return 'absent';
  if (v === null) return 'null';
  if (isLosslessNumber(v)) return /[.eE]/.test(v.value) ? 'dec' : 'int';
  if (typeof v === 'string') return 'text';
  return Array.isArray(v) ? 'array' : typeof v;
}

export const list = (a: Answer): Record<string, unknown>[] => (a.data as { list: Record<string, unknown>[] }).list;

/**
 * Tops the shop's reviews of the month holding `now` up to `rows`, with copies of those there
 * (their texts, pictures and replies, so rows differ in height), each a second older than the last.
 */
export function copyReviews(state: StandInState, shopId: number, now: number, rows: number): void {
  const since = monthStart(now);
  const mine = state.reviews.filter((r) => r.shopId === shopId && r.createTime >= since);
  const maxId = Math.max(...state.reviews.map((r) => r.id));
  for (let i = 0; mine.length + i < rows; i++) {
    const from = mine[i % mine.length]!;
    state.reviews.push({ ...from, id: maxId + 1 + i, createTime: Math.max(since + 1000, from.createTime - 1000 * (i + 1)) });
  }
}
