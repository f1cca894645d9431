import { defineConfig, type Plugin } from 'vite';
import type { ModuleInfo } from 'rolldown';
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

/**
 * Chunks of the lazily loaded code, by the lazy entries (screens, sheets) that need a module:
 * what two or more feature screens share comes as one file, fetched in one wave with the screen,
 * rather than a dozen small ones in three to five (the picker and viewer sheets, lazy entries of
 * their own, keep their libraries out of it). Start-up code, and what sign-in or the main screen
 * needs, stays where it was: any group makes rolldown split what an entry shares with a group, so
 * the start-up modules are a group of their own, and no group takes in its modules' dependencies.
 */
const SHELL = /[\\/]src[\\/]ui[\\/](login_page|main_page)\.tsx$/;
function lazyChunk(id: string, ctx: { getModuleInfo(id: string): ModuleInfo | null }): string | null {
  const entries = lazyEntries(id, ctx, new Map());
  if (entries.has(id) || [...entries].some((e) => SHELL.test(e) || ctx.getModuleInfo(e)?.isEntry)) return null;
  return entries.size >= 2 ? 'features' : null;
}
/** The entries (the page's start-up module, or a module loaded with import()) whose static imports reach the module. */
function lazyEntries(id: string, ctx: { getModuleInfo(id: string): ModuleInfo | null }, memo: Map<string, Set<string>>): Set<string> {
  const known = memo.get(id);
  if (known) return known;
  const found = new Set<string>();
  memo.set(id, found);
  const info = ctx.getModuleInfo(id);
  if (!info) return found;
  if (info.isEntry || info.dynamicImporters.length > 0) found.add(id);
  for (const by of info.importers) for (const e of lazyEntries(by, ctx, memo)) found.add(e);
  return found;
}

// The stand-in serves the built client and the API on one origin; in dev, vite proxies to it
// (`npm run dev` sets STANDIN_URL to the stand-in it starts on PORT).
const standIn = process.env.STANDIN_URL ?? `http://127.0.0.1:${process.env.PORT ?? 8787}`;

export default defineConfig({
  plugins: [react(), withoutXhrAdapter, pictureVersions],
  base: './',
  resolve: { alias: { 'resize-observer-polyfill': resolve(import.meta.dirname, 'src/platform/native_resize_observer.ts') } },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      preserveEntrySignatures: 'allow-extension',
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            { name: 'start', tags: ['$initial'], priority: 1 },
            { name: lazyChunk, debugName: 'features' },
          ],
        },
      },
    },
  },
  server: {
    proxy: {
      '/shop-api': standIn,
      '/oss': standIn,
    },
  },
});
