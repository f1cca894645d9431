/*
 * Builds one Hono app that answers the shop's API from state held in memory, and can also serve
 * the built client. An API request is read, journaled, offered to a waiting fault, matched to a
 * route, checked for session and rights, and only then handed to the route's handler; each of
 * these steps may answer early. The state, the fault and journal control and the clock are shared
 * by the handlers through closures, and are returned to the caller so that code in the same
 * process can steer them. Registration order matters: the test middleware comes first and the
 * static files last.
 */
import { Hono, type Context } from 'hono';
import { envelopeText, fail, signedOut, type ApiAnswer } from './envelope';
import { Control, redactFields, redactJson, redactSecret, type Fault } from './control';
import { ApiRouter, parseFields, type ApiRequest, type Field } from './router';
import { createState, type StandInState } from './state';
import { Clock } from './clock';
import { readJson } from './json';
import { registerApi, registerHosts } from './routes';
import { settleGroups } from './routes/rules';
import { createStaticFiles } from './static_files';

export const API_BASE = '/shop-api/';

export interface StandInOptions {
  /** Enables the control API under /__control/ (journal, faults, reset). */
  testMode: boolean;
  /** Secret that signs upload policies; never sent to the client. */
  ossSecret: string;
  /** Folder of the built client to serve, if any. */
  staticDir?: string;
  /** The clock answers and seeded times read (the machine's by default). */
  clock?: Clock;
}

export interface StandIn {
  app: Hono;
  control: Control;
  /** The state as of the clock's time: group buys whose end has come are settled. */
  state: () => StandInState;
  reset: () => void;
  clock: Clock;
}

interface NodeEnv {
  incoming?: { socket?: { destroy: () => void } };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function createStandIn(opts: StandInOptions): StandIn {
  const app = new Hono();
  const control = new Control();
  const router = new ApiRouter();
  registerApi(router, { ossSecret: opts.ossSecret });
  const clock = opts.clock ?? new Clock();
  // Reset replaces this object, so anything that outlives one request must take `current` rather
  // than keep a reference to the state itself.
  let state = createState(clock.now);
  // The state as of the clock's time: what the service settles by time has been settled.
  const current = () => {
    settleGroups(state, clock.now());
    return state;
  };
  const reset = () => {
    state = createState(clock.now);
    control.clear();
  };

  // Registered before the other routes so that it wraps them. Preflights are answered here and so
  // neither reach the journal nor use up a fault.
  if (opts.testMode) {
    // Components under test run on another origin; the real service needs none of this.
    app.use('*', async (c, next) => {
      if (c.req.method === 'OPTIONS') {
        return new Response(null, {
          status: 204,
          headers: {
            'Access-Control-Allow-Origin': '*',
            'Access-Control-Allow-Headers': '*',
            'Access-Control-Allow-Methods': 'GET,POST,OPTIONS',
          },
        });
      }
      await next();
      c.res.headers.set('Access-Control-Allow-Origin', '*');
    });
    app.get('/__control/journal', (c) => c.json(control.journal));
    app.post('/__control/journal/clear', (c) => {
      control.journal = [];
      return c.json({ ok: true });
    });
    app.post('/__control/fault', async (c) => {
      const f = (await c.req.json()) as Fault;
      control.faults.push(f);
      return c.json({ ok: true });
    });
    /** Moves the clock to {time} (epoch ms) and seeds anew from there. */
    app.post('/__control/clock', async (c) => {
      const { time } = (await c.req.json()) as { time: number };
      // The clock must move before the reset, because seeding reads its time from `clock.now`.
      clock.set(time);
      reset();
      return c.json({ ok: true });
    });
    app.post('/__control/reset', (c) => {
      reset();
      return c.json({ ok: true });
    });
    /** Forgets every session, as when the service invalidates tokens. */
    app.post('/__control/drop-sessions', (c) => {
      state.sessions.clear();
      return c.json({ ok: true });
    });
    // An area the state does not have answers `null`, since `undefined` would not serialise to
    // text.
    app.get('/__control/state/:area', (c) => c.text(JSON.stringify(current()[c.req.param('area')] ?? null, replacer)));
  }

  /** Applies a waiting fault; answers the Response to send, 'dropped', or undefined to go on. */
  const applyFault = async (c: Context, path: string): Promise<Response | 'dropped' | undefined> => {
    const f = control.takeFault(path);
    if (!f) return undefined;
    if (f.delayMs) await sleep(f.delayMs);
    // A promise, so only code in the same process can set it. A rejection releases the request
    // just as a fulfilment does.
    if (f.hold) await f.hold.catch(() => undefined);
    if (f.drop) {
      // Without a Node socket in the environment this does nothing, and the caller sees the 444
      // answer instead.
      (c.env as NodeEnv).incoming?.socket?.destroy();
      return 'dropped';
    }
    const status = f.status ?? 200;
    // A status that by definition has no body (204, 205, 304) must be answered without one.
    if (status === 204 || status === 205 || status === 304) return new Response(null, { status });
    if (status >= 300 && status < 400) {
      return new Response(f.raw ?? '', { status, headers: { Location: '/elsewhere', 'Content-Type': f.contentType ?? 'text/html' } });
    }
    // Tested against `undefined`, so an empty string is sent as an empty body. `raw` wins over
    // `code` when both are given.
    if (f.raw !== undefined) {
      return new Response(f.raw, { status, headers: { 'Content-Type': f.contentType ?? 'application/json' } });
    }
    if (f.code !== undefined) {
      const a: ApiAnswer = fail(f.code, f.msg ?? '服务拒绝', f.message ?? '服务拒绝了本次请求');
      return new Response(envelopeText(a), { status, headers: { 'Content-Type': 'application/json' } });
    }
    // A fault that only delays lets the request go on: `{delayMs: 200}` waits 200 ms, then the
    // route answers as usual. A fault with nothing set falls through to the envelope with code
    // 500, sent with HTTP status 200.
    if (f.delayMs || f.hold) return undefined;
    return new Response(envelopeText(fail(500, '服务器错误', '服务器开小差了')), { status, headers: { 'Content-Type': 'application/json' } });
  };

  registerHosts(app, { control, state: current, ossSecret: opts.ossSecret, applyFault });

  app.all(`${API_BASE}*`, async (c) => {
    const url = new URL(c.req.url);
    const path = url.pathname.slice(API_BASE.length);
    const rawQuery = url.search.startsWith('?') ? url.search.slice(1) : '';
    const contentType = c.req.header('content-type') ?? '';
    const tokenHeader = c.req.header('token');
    let rawBody = '';
    let parts: Field[] | null = null;
    const multipart: Field[] = [];
    if (contentType.startsWith('multipart/form-data')) {
      const fd = await c.req.raw.formData();
      parts = [];
      for (const [name, v] of fd.entries()) {
        if (typeof v === 'string') {
          parts.push([name, redactSecret(name, v)]);
          multipart.push([name, v]);
        } else {
          parts.push([name, `<file ${v.name} ${v.size}>`]);
        }
      }
    } else if (c.req.method === 'POST') {
      rawBody = await c.req.text();
    }
    const isJson = contentType.startsWith('application/json');
    // Recorded before the fault is applied, so dropped and refused requests are in the journal
    // too.
    control.record({
      method: c.req.method,
      path,
      query: redactFields(rawQuery),
      body: isJson ? redactJson(rawBody) : redactFields(rawBody),
      parts,
      contentType,
      tokenPresent: tokenHeader !== undefined,
      tokenEmpty: tokenHeader === '',
    });

    const faulted = await applyFault(c, path);
    if (faulted === 'dropped') return new Response(null, { status: 444 });
    if (faulted) return faulted;

    const route = router.routes.get(path);
    const send = (a: ApiAnswer, status = 200) =>
      new Response(envelopeText(a), { status, headers: { 'Content-Type': 'application/json;charset=utf-8' } });
    // A known path called with the wrong method gets the same 404 as an unknown one.
    if (!route || route.method !== c.req.method) return send(fail(404, `无此接口: ${path}`, '请求的接口不存在'), 404);

    // An empty token header is not looked up and counts as signed out.
    const accountId = tokenHeader ? state.sessions.get(tokenHeader) : undefined;
    const account = accountId === undefined ? undefined : state.accounts.find((a) => a.id === accountId);
    // This refusal and the two below travel in the envelope with HTTP status 200, unlike the 404
    // above.
    if (!route.opts.open && !account) return send(signedOut());
    // Whole entries of the comma-separated list are compared, so "ab,c" does not grant "a". An
    // open route called without an account skips this check.
    if (account && route.opts.right && !(account.permission ?? '').split(',').includes(route.opts.right)) {
      return send(fail(403, '无模块权限', '您无此模块操作权限'));
    }
    if (route.opts.managerOnly && account?.manager !== 1) return send(fail(403, '仅主账号可操作', '只有主账号可以管理员工'));

    let json: unknown;
    // An empty JSON body leaves `json` undefined instead of failing to parse.
    if (isJson && rawBody) {
      try {
        json = readJson(rawBody);
      } catch {
        return send(fail(400, '请求体不是JSON', '请求格式错误'));
      }
    }
    const req: ApiRequest = {
      method: c.req.method,
      path,
      query: parseFields(rawQuery),
      form: contentType.startsWith('application/x-www-form-urlencoded') ? parseFields(rawBody) : [],
      multipart,
      json,
      contentType,
      account,
      token: tokenHeader,
      origin: url.origin,
      state: current(),
    };
    try {
      // The `await` keeps a rejected handler inside this `try`; returning the bare promise would
      // bypass the 500 envelope.
      return send(await route.handler(req));
    } catch (e) {
      return send(fail(500, `处理失败: ${(e as Error).message}`, '服务器开小差了'), 500);
    }
  });

  if (opts.staticDir) {
    const files = createStaticFiles(opts.staticDir);
    // Being last, this sees only what no earlier route answered; when no file is found, `next()`
    // passes the request on.
    app.on(['GET', 'HEAD'], '*', async (c, next) => (await files(c.req.raw)) ?? next());
  }

  return { app, control, state: current, reset, clock };
}

/**
 * `JSON.stringify` would write a Map as `{}`, so its entries become object properties. Lossless
 * numbers are written as strings, which keeps digits a JavaScript number would round.
 */
function replacer(_k: string, v: unknown): unknown {
  if (v instanceof Map) return Object.fromEntries(v);
  if (v && typeof v === 'object' && 'isLosslessNumber' in v) return String(v);
  return v;
}
