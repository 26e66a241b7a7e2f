import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The host loads the bundle from its packaged assets, so every URL stays relative.
export default defineConfig({
  base: './',
  plugins: [react()],
  build: {
    outDir: 'dist',
    target: 'es2020',
    sourcemap: true,
  },
});
