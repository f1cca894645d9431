import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

// Three projects: logic and server code under node, components under happy-dom
// (antd-mobile's CommonJS build does not load under node), and end-to-end runs in Chromium.
export default defineConfig({
  plugins: [react()],
  // Components under test address pictures without versions.
  resolve: { alias: { 'virtual:picture-versions': resolve(import.meta.dirname, 'src/test/no_picture_versions.ts') } },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['server/**/*.test.ts', 'src/**/*.node.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['./src/test/node_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.node.test.ts'],
          setupFiles: ['./src/test/dom_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: true,
        },
      },
    ],
  },
});
