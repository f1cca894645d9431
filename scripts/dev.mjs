// npm run dev: the stand-in on 8787 and vite with hot reload proxied to it.
import { spawn } from 'node:child_process';
import { ensureInstalled, root } from './common.mjs';

ensureInstalled();
const standIn = spawn('npx', ['tsx', 'server/main.ts'], { cwd: root, stdio: 'inherit' });
const vite = spawn('npx', ['vite'], { cwd: root, stdio: 'inherit' });
const stop = () => {
  standIn.kill();
  vite.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', stop);
