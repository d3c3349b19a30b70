import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';
import { switchDefines } from './scripts/mechanism_switches.mjs';
import { reactForDragAlias } from './scripts/react_for_drag_alias.ts';

export default defineConfig({
  plugins: [preact({ reactAliasesEnabled: false })],
  resolve: { alias: reactForDragAlias },
  define: {
    __IS_FLUTTER_PROJECT__: 'false',
    __CALENDAR_TIME_ZONE__: JSON.stringify('Asia/Shanghai'),
    ...switchDefines(),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'host-sim/**/*.test.{ts,tsx}', 'host-check/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.tz.test.ts', 'src/**/*.zones.test.ts'],
          setupFiles: ['src/test_setup.ts'],
        },
      },
      // Date arithmetic once more in time zones with clock changes, each in a process of its own
      // (a time zone is per process), so a 23- or 25-hour day is really there.
      ...['Europe/Berlin', 'America/Santiago'].map((zone) => ({
        extends: true as const,
        test: {
          name: `tz ${zone}`,
          environment: 'node',
          include: ['src/**/*.tz.test.ts'],
          pool: 'forks' as const,
          env: { TZ: zone },
        },
      })),
      // Today of the sign-in page once per device zone: the pupils' own, UTC, and one where the
      // calendar zone's day is most often another date than the device's.
      ...['Asia/Shanghai', 'UTC', 'America/Los_Angeles'].map((zone) => ({
        extends: true as const,
        test: {
          name: `device ${zone}`,
          environment: 'node',
          include: ['src/**/*.zones.test.ts'],
          pool: 'forks' as const,
          env: { TZ: zone },
        },
      })),
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'server/**/*.test.ts',
            'scripts/**/*.test.ts',
            'assets-src/**/*.test.ts',
            'bench/**/*.test.ts',
          ],
        },
      },
    ],
  },
});
