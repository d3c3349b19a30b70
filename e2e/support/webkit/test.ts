// The `test` of the WebKit journeys: WebKitGTK's MiniBrowser driven over WebDriver (webdriverio)
// from the same runner, days and development servers as the Chromium journeys. Each test gets a
// fresh browser session (`wk`) whose window holds the host simulator, on a device clock that
// starts at noon of the project's day, in the pupils' time zone (the driver runs in it). The
// bridge is tapped as in the Chromium journeys: the proxy writes the tap into every page, and the
// test's traffic is read from the top page and checked against the schema when the test ends.
import { test as base } from '@playwright/test';
import { type Browser, remote } from 'webdriverio';
import { findWebKit } from '../../../scripts/find_webkit.mjs';
import { E2E_DAYS, noonOf, WEBKIT_PORTS } from '../days';
import { SIM_VIEWPORT } from '../sim';
import { settleWire, type WireEntry, wireTapScript } from '../wire_tap';
import { type PageClockProxy, startPageClockProxy } from './page_clock';
import { WebKitSim } from './sim';

export { expect } from '@playwright/test';

/** Sizes the window so that its page is `width` x `height`. */
async function fitViewport(browser: Browser, width: number, height: number): Promise<void> {
  await browser.setWindowSize(width, height);
  const inner = await browser.execute(() => [window.innerWidth, window.innerHeight] as const);
  await browser.setWindowSize(width + (width - inner[0]), height + (height - inner[1]));
}

/** The texts the tap has kept in the top page so far, taken out of it. */
async function drainWire(browser: Browser): Promise<WireEntry[]> {
  await browser.switchFrame(null);
  return browser.execute(() => {
    const top = window as unknown as { __wireBuffer?: unknown[] };
    return (top.__wireBuffer?.splice(0) ?? []) as never;
  });
}

export const test = base.extend<
  { wk: Browser; sim: WebKitSim; pageClock: PageClockProxy; wireMismatches: readonly string[] },
  { day: string; pages: PageClockProxy }
>({
  day: [E2E_DAYS[0]!.day, { option: true, scope: 'worker' }],
  pages: [
    // biome-ignore lint/correctness/noEmptyPattern: the runner reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      const proxy = await startPageClockProxy(
        `http://127.0.0.1:${WEBKIT_PORTS.server}`,
        WEBKIT_PORTS.pages,
        wireTapScript(),
      );
      await use(proxy);
      await proxy.close();
    },
    { scope: 'worker' },
  ],
  pageClock: async ({ pages, day }, use) => {
    pages.startClock(noonOf(day));
    await use(pages);
  },
  wireMismatches: [[], { option: true }],
  wk: async ({ pageClock, wireMismatches }, use, testInfo) => {
    const { browser } = findWebKit();
    if (!browser) throw new Error('no WebKit browser: apt-get install -y webkit2gtk-driver');
    const capabilities = {
      browserName: 'MiniBrowser',
      // The driver speaks WebDriver classic only.
      'wdio:enforceWebDriverClassic': true,
      'webkitgtk:browserOptions': { binary: browser, args: ['--automation'] },
    };
    const wk = await remote({
      hostname: '127.0.0.1',
      port: WEBKIT_PORTS.driver,
      baseUrl: pageClock.origin,
      logLevel: 'warn',
      capabilities,
    });
    await fitViewport(wk, SIM_VIEWPORT.width, SIM_VIEWPORT.height);
    await use(wk);
    let entries: WireEntry[] = [];
    try {
      entries = await drainWire(wk);
    } finally {
      await wk.deleteSession();
    }
    settleWire(testInfo.titlePath.join(' › '), entries, wireMismatches);
  },
  sim: async ({ wk }, use) => {
    await use(new WebKitSim(wk));
  },
});
