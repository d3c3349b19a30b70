import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/find_chromium.mjs';

const PORT = Number(process.env.E2E_PORT ?? 4319);
const executablePath = findChromium();

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 360, height: 690 },
    hasTouch: true,
    trace: 'on-first-retry',
    launchOptions: { ...(executablePath ? { executablePath } : {}), args: chromiumArgs() },
  },
  webServer: {
    // The development server on the e2e port, over a fresh temporary database each run.
    command: `node server/e2e_server.mjs ${PORT}`,
    url: `http://127.0.0.1:${PORT}/e2e/host.html`,
    reuseExistingServer: false,
    timeout: 60_000,
    // SIGTERM lets the launcher remove its temporary database folder.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
  },
});
