import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// The client sends through axios's fetch adapter only, so its XMLHttpRequest adapter stays out of
// the build: axios reads a false adapter as one this platform does not offer.
const NO_XHR = '\0axios-no-xhr';
const withoutXhrAdapter: Plugin = {
  name: 'axios-without-xhr-adapter',
  enforce: 'pre',
  resolveId: (id, importer) => (id === './xhr.js' && importer?.replace(/\\/g, '/').includes('/axios/lib/adapters/') ? NO_XHR : null),
  load: (id) => (id === NO_XHR ? 'export default false;' : null),
};

// Each picture under public/images/ by its word, with its version: the start of its content's
// hash, which the server (server/static_files.ts, pictureVersion) takes as current and lets the
// browser keep for good.
const PICTURES = resolve(import.meta.dirname, 'public', 'images');
const VERSIONS = 'virtual:picture-versions';
const pictureVersions: Plugin = {
  name: 'picture-versions',
  resolveId: (id) => (id === VERSIONS ? '\0' + VERSIONS : null),
  load(id) {
    if (id !== '\0' + VERSIONS) return null;
    const versions: Record<string, string> = {};
    for (const file of readdirSync(PICTURES).filter((f) => f.endsWith('.png'))) {
      this.addWatchFile(resolve(PICTURES, file));
      versions[file.slice(0, -4)] = createHash('sha1').update(readFileSync(resolve(PICTURES, file))).digest('base64url').slice(0, 8);
    }
    return `export default ${JSON.stringify(versions)};`;
  },
};

// The stand-in serves the built client and the API on one origin; in dev, vite proxies to it.
const standIn = process.env.STANDIN_URL ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react(), withoutXhrAdapter, pictureVersions],
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
  },
  server: {
    proxy: {
      '/shop-api': standIn,
      '/oss': standIn,
    },
  },
});
