import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// The client sends through axios's fetch adapter only, so its XMLHttpRequest adapter stays out of
// the build: axios reads a false adapter as one this platform does not offer.
const NO_XHR = '\0axios-no-xhr';
const withoutXhrAdapter: Plugin = {
  name: 'axios-without-xhr-adapter',
  enforce: 'pre',
  resolveId: (id, importer) => (id === './xhr.js' && importer?.replace(/\\/g, '/').includes('/axios/lib/adapters/') ? NO_XHR : null),
  load: (id) => (id === NO_XHR ? 'export default false;' : null),
};

// The stand-in serves the built client and the API on one origin; in dev, vite proxies to it.
const standIn = process.env.STANDIN_URL ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react(), withoutXhrAdapter],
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
