// The end-to-end tests' `test`: each test knows the day its project runs on (`day`), and every
// page of it runs on a device clock that starts at noon of that day (or at the project's
// `startsAt`) and runs on in real time.
// A test that holds or moves the clock by hand (`page.clock.pauseAt`, `runFor`) uses that clock.
import { test as base } from '@playwright/test';
import { E2E_DAYS, noonOf } from './days';

export { expect } from '@playwright/test';

export const test = base.extend<{ deviceClock: undefined }, { day: string; startsAt: string | undefined }>({
  day: [E2E_DAYS[0]!.day, { option: true, scope: 'worker' }],
  startsAt: [undefined, { option: true, scope: 'worker' }],
  deviceClock: [
    async ({ page, day, startsAt }, use) => {
      await page.clock.install({ time: startsAt ?? noonOf(day) });
      await use(undefined);
    },
    { auto: true },
  ],
});
