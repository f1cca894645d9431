// npm run dev: the stand-in on PORT (8787 by default) and vite with hot reload proxied to it.
// Arguments after `--` go to vite (`npm run dev -- --port 5174` moves vite's own port).
import { spawn } from 'node:child_process';
import { ensureInstalled, root } from './common.mjs';

ensureInstalled();
const port = process.env.PORT ?? '8787';
// The stand-in listens on HOST (server/main.ts); a wildcard address is reached on the loopback.
const host = !process.env.HOST || ['0.0.0.0', '::'].includes(process.env.HOST) ? '127.0.0.1' : process.env.HOST;
const standInUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
const standIn = spawn('npx', ['tsx', 'server/main.ts'], { cwd: root, stdio: 'inherit', env: { ...process.env, PORT: port } });
const vite = spawn('npx', ['vite', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit', env: { ...process.env, STANDIN_URL: standInUrl } });
const stop = () => {
  standIn.kill();
  vite.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', stop);
