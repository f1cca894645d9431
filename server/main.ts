/*
 * Builds the application, binds it to a host and port, prints the address with the seeded sign-in
 * accounts, and closes the server on SIGINT or SIGTERM.
 */
import { serve } from '@hono/node-server';
import { resolve } from 'node:path';
import { existsSync } from 'node:fs';
import { createStandIn } from './app';
import { SEEDED_ACCOUNTS } from './fixtures/accounts';

// Settings come from the environment; the defaults suit development on one machine.
const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const testMode = process.env.STANDIN_TEST === '1';
const ossSecret = process.env.OSS_SECRET ?? 'dev-oss-secret';
const dist = resolve(process.env.STATIC_DIR ?? 'dist');

const { app } = createStandIn({ testMode, ossSecret, staticDir: existsSync(dist) ? dist : undefined });

const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  const url = `http://${host}:${info.port}/`;
  console.log(`商户助手 stand-in shop service: ${url}${testMode ? ' (test mode)' : ''}`);
  console.log('Seeded sign-in accounts:');
  for (const a of SEEDED_ACCOUNTS) console.log(`  ${a.username} / ${a.password}  ${a.note}`);
  // process.send exists only when a parent started this process with an IPC channel. The message
  // goes out once the port is bound, so with PORT=0 it carries the port the system picked.
  if (process.send) process.send({ ready: url });
});

for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => server.close(() => process.exit(0)));
