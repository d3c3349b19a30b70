import { defineConfig } from '@playwright/test';
import { E2E_DAYS, E2E_TIME_ZONE, noonOf } from './e2e/support/days';
import { chromiumArgs, findChromium } from './scripts/find_chromium.mjs';

const executablePath = findChromium();

export default defineConfig<object, { day: string }>({
  testDir: 'e2e',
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
  // One project a day, each with a development server whose clock starts on that day.
  projects: E2E_DAYS.map(({ name, day, port, testMatch }) => ({
    name,
    ...(testMatch ? { testMatch } : {}),
    use: { baseURL: `http://127.0.0.1:${port}`, day },
  })),
  webServer: E2E_DAYS.map(({ day, port }) => ({
    // The development server on the day's port, over a fresh temporary database each run.
    command: `node server/e2e_server.mjs ${port}`,
    env: { NOW: noonOf(day), TZ: E2E_TIME_ZONE },
    url: `http://127.0.0.1:${port}/e2e/host.html`,
    reuseExistingServer: false,
    timeout: 60_000,
    // SIGTERM lets the launcher remove its temporary database folder.
    gracefulShutdown: { signal: 'SIGTERM' as const, timeout: 5_000 },
  })),
});
