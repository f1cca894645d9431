/*
 * Runs the app from createStandIn on a loopback port and gives tests one shared object to drive
 * it. The server and its address are module state: start fills them, stop clears them, and a later
 * start creates a new server. Requests build on the url getter, so start must have resolved first.
 * Changes to the server's state go through post to the control paths, while the journal is read
 * back with a plain GET.
 */
import { serve, type ServerType } from '@hono/node-server';
import type { Fault, JournalEntry } from '../../server/control';
import { createStandIn } from '../../server/app';

let server: ServerType | undefined;
let baseUrl = '';

/** A stand-in in test mode, one per test file, with its control API. */
export const standIn = {
  async start(): Promise<string> {
    // Once started, further calls return the same address without creating another server.
    if (baseUrl) return baseUrl;
    const { app } = createStandIn({ testMode: true, ossSecret: 'test-oss-secret' });
    // Port 0 lets the system pick a free port, so servers running side by side don't collide; the
    // real number is known only in the listening callback.
    baseUrl = await new Promise<string>((resolve) => {
      server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info) => resolve(`http://127.0.0.1:${info.port}`));
    });
    return baseUrl;
  },
  async stop(): Promise<void> {
    // Resolves at once if no server is held, so stopping twice or before a start is harmless.
    await new Promise<void>((r) => (server ? server.close(() => r()) : r()));
    server = undefined;
    baseUrl = '';
  },
  get url(): string {
    if (!baseUrl) throw new Error('stand-in not started');
    return baseUrl;
  },
  get apiBase(): string {
    // The trailing slash matters: login appends its path without a leading one.
    return `${this.url}/shop-api/`;
  },
  async fault(f: Fault): Promise<void> {
    await post('/__control/fault', f);
  },
  async journal(): Promise<JournalEntry[]> {
    const r = await fetch(`${this.url}/__control/journal`);
    return (await r.json()) as JournalEntry[];
  },
  /** Journal entries for one path, oldest first. */
  async requests(path: string): Promise<JournalEntry[]> {
    return (await this.journal()).filter((e) => e.path === path);
  },
  async clearJournal(): Promise<void> {
    await post('/__control/journal/clear', {});
  },
  async reset(): Promise<void> {
    await post('/__control/reset', {});
  },
  async dropSessions(): Promise<void> {
    await post('/__control/drop-sessions', {});
  },
  /** Signs in directly and answers the token. */
  async login(username = 'shop01', passwordMd5 = 'e10adc3949ba59abbe56e057f20f883e'): Promise<string> {
    const r = await fetch(`${this.apiBase}api/user/shop-user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `username=${encodeURIComponent(username)}&password=${passwordMd5}`,
    });
    const j = (await r.json()) as { data: { token: string } };
    return j.data.token;
  },
};

async function post(path: string, body: unknown): Promise<void> {
  const r = await fetch(`${standIn.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  // fetch resolves even on an error status, so without this check a test would carry on as if its
  // fault or reset had taken effect.
  if (!r.ok) throw new Error(`control ${path}: ${r.status}`);
}
