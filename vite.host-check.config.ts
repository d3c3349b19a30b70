// Build of the host conformance check: a page a host team loads in its WebView in place of the
// module. Classic scripts, like the module itself, so it starts over file:// too. The protocol
// ships beside it: its document, its schema, the host guide, and the log checker with its
// validator bundled.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { build, defineConfig, type Plugin } from 'vite';
import { classicChunks } from './scripts/classic_chunks.ts';

const outDir = resolve(import.meta.dirname, 'dist/host-check');

/** Puts the protocol's document and schema, and a Node build of the log checker, into the output. */
function bridgeProtocol(): Plugin {
  return {
    name: 'bridge-protocol',
    apply: 'build',
    generateBundle() {
      for (const name of ['bridge-protocol.md', 'bridge-protocol.schema.json', 'host-integration.md']) {
        this.emitFile({
          type: 'asset',
          fileName: name,
          source: readFileSync(resolve(import.meta.dirname, 'docs', name), 'utf8'),
        });
      }
    },
    async closeBundle() {
      await build({
        configFile: false,
        logLevel: 'warn',
        ssr: { noExternal: true, target: 'node' },
        build: {
          ssr: resolve(import.meta.dirname, 'scripts/check_bridge_log.mjs'),
          outDir,
          emptyOutDir: false,
          target: 'node20',
          minify: false,
          rollupOptions: { output: { entryFileNames: 'check_bridge_log.mjs', format: 'es' } },
        },
      });
    },
  };
}

export default defineConfig({
  root: resolve(import.meta.dirname, 'host-check'),
  base: './',
  plugins: [preact(), classicChunks(), bridgeProtocol()],
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2020',
    reportCompressedSize: false,
  },
});
