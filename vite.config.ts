import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// The host loads the bundle from its packaged assets, so every URL stays relative.
export default defineConfig({
  base: './',
  plugins: [react()],
  resolve: {
    // The WebView has ResizeObserver; the polyfill that antd-mobile's hooks import would be dead weight.
    alias: {
      'resize-observer-polyfill': fileURLToPath(
        new URL('./src/platform/resize_observer.ts', import.meta.url),
      ),
    },
  },
  // The dev server pre-bundles what the API client loads, so a page that imports it first does not
  // make the server re-optimise and reload mid-import.
  optimizeDeps: {
    include: [
      'axios',
      'idb-keyval',
      'ky',
      'lossless-json',
      'micro-rsa-dsa-dh/rsa.js',
      'uuid',
      '@noble/hashes/legacy.js',
      '@noble/hashes/utils.js',
    ],
  },
  build: {
    outDir: 'dist',
    target: 'es2020',
    sourcemap: true,
  },
});
