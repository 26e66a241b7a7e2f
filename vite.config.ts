import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The host loads the bundle from its packaged assets, so every URL stays relative.
export default defineConfig({
  base: './',
  plugins: [react()],
  // The dev server pre-bundles what the API client loads, so a page that imports it first does not
  // make the server re-optimise and reload mid-import.
  optimizeDeps: {
    include: [
      'axios',
      'jsencrypt',
      'uuid',
      'lossless-json',
      '@noble/ciphers/aes.js',
      '@noble/hashes/legacy.js',
      '@noble/hashes/sha2.js',
      '@noble/hashes/utils.js',
    ],
  },
  build: {
    outDir: 'dist',
    target: 'es2020',
    sourcemap: true,
  },
});
