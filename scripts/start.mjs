// npm start: installs if needed, builds the client and serves it with the stand-in shop service.
import { ensureInstalled, run, root } from './common.mjs';

ensureInstalled();
const built = run('npx', ['vite', 'build', '--logLevel', 'warn']);
if (built !== 0) process.exit(built);
process.exit(run('npx', ['tsx', 'server/main.ts'], { env: { STATIC_DIR: `${root}dist` } }));
