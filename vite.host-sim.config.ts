// Build of the host simulator page: a web host that plays the native app around the module.
import { resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';

export default defineConfig({
  root: resolve(import.meta.dirname, 'host-sim'),
  base: './',
  plugins: [preact()],
  build: {
    outDir: resolve(import.meta.dirname, 'dist/host-sim'),
    emptyOutDir: true,
    target: 'es2020',
    reportCompressedSize: false,
  },
});
