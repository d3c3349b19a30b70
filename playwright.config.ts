import { defineConfig } from '@playwright/test';
import { E2E_DAYS, E2E_TIME_ZONE, startOf, WEBKIT_PORTS } from './e2e/support/days';
import { chromiumArgs, findChromium } from './scripts/find_chromium.mjs';
import { findWebKit } from './scripts/find_webkit.mjs';

const executablePath = findChromium();
const webkit = findWebKit();

/** The journeys that run in WebKit, through WebKitGTK's WebDriver rather than Playwright's own browser. */
const WEBKIT_SPECS = /webkit\/.*\.spec\.ts$/;
/** The journeys that run on their own day only. */
const OWN_DAY_SPECS = E2E_DAYS.flatMap((d) => (d.ownFiles && d.testMatch ? [d.testMatch] : []));

export default defineConfig<object, { day: string; startsAt: string | undefined }>({
  testDir: 'e2e',
  // Counts the bridge messages the journeys checked against the schema, and prints the total.
  globalSetup: './e2e/support/wire_summary.ts',
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    viewport: { width: 360, height: 690 },
    hasTouch: true,
    timezoneId: E2E_TIME_ZONE,
    trace: 'on-first-retry',
    launchOptions: { ...(executablePath ? { executablePath } : {}), args: chromiumArgs() },
  },
  projects: [
    // One Chromium project a day, each with a development server whose clock starts on that day.
    ...E2E_DAYS.map((d) => ({
      name: d.name,
      ...(d.testMatch ? { testMatch: d.testMatch } : {}),
      testIgnore: d.ownFiles ? WEBKIT_SPECS : [WEBKIT_SPECS, ...OWN_DAY_SPECS],
      use: {
        baseURL: `http://127.0.0.1:${d.port}`,
        day: d.day,
        startsAt: startOf(d),
        ...(d.timezoneId ? { timezoneId: d.timezoneId } : {}),
      },
    })),
    // WebKit on the first day, with a server of its own whose pages come through the proxy that
    // gives them their clock.
    {
      name: 'webkit',
      testMatch: WEBKIT_SPECS,
      use: { baseURL: `http://127.0.0.1:${WEBKIT_PORTS.pages}`, day: E2E_DAYS[0]!.day },
    },
  ],
  webServer: [
    ...[...E2E_DAYS, { ...E2E_DAYS[0]!, port: WEBKIT_PORTS.server }].map((d) => ({
      // The development server on the day's port, over a fresh temporary database each run, its
      // days in the pupils' zone whatever the machine's.
      command: `node server/e2e_server.mjs ${d.port}`,
      env: { NOW: startOf(d), CALENDAR_TIME_ZONE: E2E_TIME_ZONE },
      url: `http://127.0.0.1:${d.port}/e2e/host.html`,
      reuseExistingServer: false,
      timeout: 60_000,
      // SIGTERM lets the launcher remove its temporary database folder.
      gracefulShutdown: { signal: 'SIGTERM' as const, timeout: 5_000 },
    })),
    // WebKitGTK's WebDriver server on a display of its own; the browsers it starts live in the
    // tests' time zone. Left out when WebKit is not installed (`npm run test:e2e` says so first).
    ...(webkit.driver && webkit.xvfbRun
      ? [
          {
            command: `${webkit.xvfbRun} --auto-servernum --server-args="-screen 0 1600x1200x24" ${webkit.driver} --port=${WEBKIT_PORTS.driver}`,
            env: { TZ: E2E_TIME_ZONE },
            url: `http://127.0.0.1:${WEBKIT_PORTS.driver}/status`,
            reuseExistingServer: false,
            timeout: 30_000,
            gracefulShutdown: { signal: 'SIGTERM' as const, timeout: 5_000 },
          },
        ]
      : []),
  ],
});
