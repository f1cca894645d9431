import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The stand-in serves the built client and the API on one origin; in dev, vite proxies to it.
const standIn = process.env.STANDIN_URL ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react()],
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
