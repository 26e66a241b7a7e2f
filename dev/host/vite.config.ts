import { defineConfig } from 'vite';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

// The simulator page, built for the browser tests (never shipped).
export default defineConfig({
  root: ROOT,
  base: '/',
  publicDir: false,
  build: {
    outDir: path.join(ROOT, 'dist-host'),
    emptyOutDir: true,
    target: 'es2020',
    rollupOptions: { input: path.join(ROOT, 'dev/host/index.html') },
  },
});
