// The end-to-end tests' `test`: each test knows the day its project runs on (`day`), and every
// page of it runs on a device clock that starts at noon of that day (or at the project's
// `startsAt`) and runs on in real time.
// A test that holds or moves the clock by hand (`page.clock.pauseAt`, `runFor`) uses that clock.
// Every message on the bridge is tapped and checked against the protocol's schema after the
// test; a test against a host that is wrong on purpose names the methods in `wireMismatches`.
import { test as base } from '@playwright/test';
import { E2E_DAYS, noonOf } from './days';
import { installWireTap, settleWire, type WireEntry } from './wire_tap';

export { expect } from '@playwright/test';

const SINK = '__wireSink';

export const test = base.extend<
  { deviceClock: undefined; wireMismatches: readonly string[]; wire: undefined },
  { day: string; startsAt: string | undefined }
>({
  day: [E2E_DAYS[0]!.day, { option: true, scope: 'worker' }],
  startsAt: [undefined, { option: true, scope: 'worker' }],
  deviceClock: [
    async ({ page, day, startsAt }, use) => {
      await page.clock.install({ time: startsAt ?? noonOf(day) });
      await use(undefined);
    },
    { auto: true },
  ],
  wireMismatches: [[], { option: true }],
  wire: [
    async ({ page, wireMismatches }, use, testInfo) => {
      const entries: WireEntry[] = [];
      await page.exposeBinding(SINK, (_source, entry: WireEntry) => {
        entries.push(entry);
      });
      await page.addInitScript(installWireTap, SINK);
      await use(undefined);
      settleWire(testInfo.titlePath.join(' › '), entries, wireMismatches);
    },
    { auto: true },
  ],
});
