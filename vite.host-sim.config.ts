// Build of the host simulator page: a web host that plays the native app around the module.
import { resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { defineConfig, loadEnv } from 'vite';
import { calendarTimeZone } from './scripts/calendar_time_zone.ts';

export default defineConfig({
  root: resolve(import.meta.dirname, 'host-sim'),
  base: './',
  plugins: [preact()],
  // The simulator reads the device clock's "date" in the module's calendar zone.
  define: {
    __CALENDAR_TIME_ZONE__: JSON.stringify(
      calendarTimeZone(loadEnv('production', import.meta.dirname, 'VITE_').VITE_CALENDAR_TIME_ZONE),
    ),
  },
  build: {
    outDir: resolve(import.meta.dirname, 'dist/host-sim'),
    emptyOutDir: true,
    target: 'es2020',
    reportCompressedSize: false,
  },
});
