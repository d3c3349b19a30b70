// Two builds of the module from one source: the embedded build that a native host loads
// (isFlutterProject false) and the standalone development build (true). The mode picks it.
import { resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { defineConfig, loadEnv } from 'vite';
import { calendarTimeZone } from './scripts/calendar_time_zone.ts';
import { classicChunks } from './scripts/classic_chunks.ts';
import { switchDefines } from './scripts/mechanism_switches.mjs';
import { reactForDragAlias } from './scripts/react_for_drag_alias.ts';

export default defineConfig(({ mode }) => {
  const standalone = mode === 'standalone';
  // The zone of the sign-in page's days, checked here so that a wrong one stops the build.
  const timeZone = calendarTimeZone(loadEnv(mode, import.meta.dirname, 'VITE_').VITE_CALENDAR_TIME_ZONE);
  // The development server answers only its own Host names, so the proxy sends the target's.
  const devServer = { target: process.env.DEV_SERVER_URL ?? 'http://127.0.0.1:8080', changeOrigin: true };
  return {
    base: './',
    plugins: [preact({ reactAliasesEnabled: false }), classicChunks()],
    resolve: { alias: reactForDragAlias },
    define: {
      __IS_FLUTTER_PROJECT__: JSON.stringify(standalone),
      __CALENDAR_TIME_ZONE__: JSON.stringify(timeZone),
      // Every mechanism on unless BENCH_OFF names it (a bench variant, built into its own folder).
      ...switchDefines(process.env.BENCH_OFF),
    },
    build: {
      outDir: resolve(import.meta.dirname, standalone ? 'dist/module-standalone' : 'dist/module'),
      emptyOutDir: true,
      target: 'es2020',
      reportCompressedSize: false,
    },
    // `npm run dev` serves the standalone build on its own port; its API and H5 addresses default
    // to the page's origin, so pass them on to the development server (`npm start`).
    server: {
      proxy: { '/api': devServer, '/h5': devServer, '/static': devServer },
    },
  };
});
