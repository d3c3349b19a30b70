// Build of the host conformance check: a page a host team loads in its WebView in place of the
// module. Classic scripts, like the module itself, so it starts over file:// too.
import { resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { classicChunks } from './scripts/classic_chunks.ts';

export default defineConfig({
  root: resolve(import.meta.dirname, 'host-check'),
  base: './',
  plugins: [preact(), classicChunks()],
  build: {
    outDir: resolve(import.meta.dirname, 'dist/host-check'),
    emptyOutDir: true,
    target: 'es2020',
    reportCompressedSize: false,
  },
});
