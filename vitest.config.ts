import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// antd-mobile's CommonJS build requires its CSS; let Vite transform it.
const inlineDeps = { deps: { inline: ['antd-mobile', /antd-mobile/] } };

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }],
  },
  test: {
    // The whole suite runs on every core at once; a test's waits get room to finish under that load.
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'dev/**/*.test.ts'],
          setupFiles: ['src/test/setup_node.ts'],
          server: inlineDeps,
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup_dom.ts'],
          server: inlineDeps,
        },
      },
    ],
  },
});
