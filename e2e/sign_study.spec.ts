// The sign-in and study page as a pupil meets it: opened by the host, it signs in, fills the
// strip and the calendar with the month's records, celebrates the points, and lets the pupil
// page the calendar and hand a day to the host.

import { expectAccessible } from './support/axe';
import { monthName } from './support/days';
import {
  calendarDay,
  continuousDays,
  logIn,
  monthLabel,
  mouseSwipe,
  openAsXiaohong,
  pagesAtRest,
  picture,
  SIGN_STUDY_CONTRAST,
  shownMonth,
  stripCell,
  swipe,
  tap,
  XIAOGANG,
  XIAOMING,
} from './support/sign_study';
import {
  hostEvents,
  hostStack,
  moduleFrame,
  openSimulator,
  SIM_VIEWPORT,
  waitForHostEvent,
} from './support/sim';
import { expect, test } from './support/test';

test.use({ viewport: SIM_VIEWPORT, hasTouch: true });

/** Holds the page's clock a moment ahead of its own (fake) time; a busy machine may need a retry. */
async function holdClock(page: Parameters<typeof tap>[0]): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const at = (await page.evaluate(() => Date.now())) + 200;
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (error) {
      if (attempt >= 4) throw error;
    }
  }
}

test('todayIsSign 0: the page signs in, fills strip and calendar and celebrates the points', async ({
  page,
  day,
}) => {
  const requests: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/v2/users/sign')) requests.push(`${url.pathname}${url.search}`);
  });
  // The page's clock is held while the dialog is checked and pictured, then run on by hand.
  await openSimulator(page, { device: '360x690', platform: 'android' });
  await logIn(page, XIAOMING);
  await page.getByRole('button', { name: /签到学习日历/ }).click();
  const frame = moduleFrame(page);

  const dialog = frame.getByRole('dialog', { name: '签到成功' });
  await expect(dialog).toBeVisible();
  await holdClock(page);
  await expect(dialog).toContainText('+10积分');
  await waitForHostEvent(page, 'signSuccess');
  expect(requests.filter((r) => r === '/api/v2/users/sign-in')).toHaveLength(1);
  await picture(page, 'sign_study-dialog-360x690');
  // The dialog goes by itself 3 seconds after it has been drawn.
  await page.clock.runFor(2000);
  await expect(dialog).toBeVisible();
  await page.clock.runFor(1500);
  await expect(dialog).toBeHidden();
  await page.clock.resume();
  expect(await hostEvents(page, 'signSuccess')).toHaveLength(1);

  // Six days of the run: the five before and today.
  await expect(continuousDays(frame)).toHaveText('6  天');
  await expect(stripCell(frame, /^今天/)).toHaveAccessibleName(/^今天，.*已签到，10积分$/);
  await expect(stripCell(frame, /^昨天/)).toHaveAccessibleName(/已签到/);
  await expect(calendarDay(frame, /今天/)).toBeVisible();
  await expect(monthLabel(frame)).toHaveText(monthName(day));
  await expectAccessible(page, SIGN_STUDY_CONTRAST);
  await picture(page, 'sign_study-signed-360x690');
});

test('a pupil without a run gets 5 points and day 1 of a new run', async ({ page }) => {
  await openSimulator(page, { device: '375x812', platform: 'ios' });
  await logIn(page, XIAOGANG);
  await page.getByRole('button', { name: /签到学习日历/ }).click();
  const frame = moduleFrame(page);
  const dialog = frame.getByRole('dialog', { name: '签到成功' });
  await expect(dialog).toBeVisible();
  await holdClock(page);
  await expect(dialog).toContainText('+5积分');
  await picture(page, 'sign_study-dialog-375x812');
  // axe needs the page's timers: the clock runs again, and the dialog has about 3 seconds left.
  await page.clock.resume();
  await expectAccessible(page, SIGN_STUDY_CONTRAST);
  await expect(dialog).toBeHidden({ timeout: 5000 });
  await expect(continuousDays(frame)).toHaveText('1  天');
  await expect(stripCell(frame, /^今天/)).toHaveAccessibleName(/已签到，5积分$/);
  await expect(stripCell(frame, /^昨天/)).toHaveAccessibleName(/未签到$/);
});

test('todayIsSign 1: no sign-in request, each month asked for once, and no dialog', async ({ page }) => {
  const requests: string[] = [];
  const months: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/v2/users/sign')) requests.push(url.pathname);
    if (url.pathname === '/api/v2/users/signs') months.push(url.searchParams.get('date')?.trim() ?? '');
  });
  const frame = await openAsXiaohong(page, { device: '375x812', platform: 'ios' });
  await expect(stripCell(frame, /^今天/)).toHaveAccessibleName(/已签到/);
  await expect(continuousDays(frame)).toHaveText('12  天');
  await page.waitForTimeout(500);
  expect(requests).not.toContain('/api/v2/users/sign-in');
  expect(requests.length).toBeGreaterThan(0);
  // The months sent as the page was pushed are the page's own: none of them is asked again.
  expect(months.length).toBeGreaterThan(0);
  expect(new Set(months).size).toBe(months.length);
  await expect(frame.getByRole('dialog')).toHaveCount(0);
  await picture(page, 'sign_study-signed-375x812');
});

/** Waits out a month move of the arrows (500 ms). */
const monthMoved = (page: Parameters<typeof tap>[0]) => page.waitForTimeout(600);

test('the calendar pages with the arrows, a finger and the mouse, and comes back to today', async ({
  page,
  day,
}) => {
  const frame = await openAsXiaohong(page, { device: '360x690', platform: 'android' });
  const previous = frame.getByRole('button', { name: '上个月' });
  const next = frame.getByRole('button', { name: '下个月' });
  await expect(monthLabel(frame)).toHaveText(monthName(day));
  await expect(shownMonth(frame)).toHaveAccessibleName(monthName(day));

  // An arrow names the new month at once; the page moves over half a second.
  await tap(page, previous);
  await expect(monthLabel(frame)).toHaveText(monthName(day, -1));
  await expect(shownMonth(frame)).toHaveAccessibleName(monthName(day, -1));
  await monthMoved(page);
  await tap(page, next);
  await monthMoved(page);
  await tap(page, next);
  await expect(shownMonth(frame)).toHaveAccessibleName(monthName(day, 1));
  // The last month of the range: the next arrow makes way for an empty space.
  await expect(next).toHaveCount(0);
  await expect(monthLabel(frame)).toHaveText(monthName(day, 1));

  // A finger swipe to the right goes back one month, a mouse drag to the right another.
  const calendar = frame.getByRole('group', { name: '学习日历' });
  await swipe(page, calendar, 160);
  await expect(shownMonth(frame)).toHaveAccessibleName(monthName(day));
  await expect(monthLabel(frame)).toHaveText(monthName(day));
  await mouseSwipe(page, calendar, 160);
  await expect(shownMonth(frame)).toHaveAccessibleName(monthName(day, -1));
  await expect(monthLabel(frame)).toHaveText(monthName(day, -1));
  // A short, slow drag from pages at rest settles back on the same month. (Caught while the last
  // drag still glides, it would move on from wherever the glide had got to, as a pager does.)
  await pagesAtRest(calendar);
  await mouseSwipe(page, calendar, -40);
  await expect(shownMonth(frame)).toHaveAccessibleName(monthName(day, -1));
  // Days of a month with records arrive on a page opened by a swipe.
  await expect(calendarDay(frame, /日/).first()).toBeVisible();

  const before = (await hostEvents(page, 'sensorEvent')).length;
  await tap(page, frame.getByRole('button', { name: '回到今天' }));
  await expect(shownMonth(frame)).toHaveAccessibleName(monthName(day));
  await expect(monthLabel(frame)).toHaveText(monthName(day));
  await expect
    .poll(async () => (await hostEvents(page, 'sensorEvent')).slice(before).map((e) => e.key))
    .toEqual(['clickToday']);

  // The first month of the range has no previous arrow.
  for (let i = 0; i < 12; i++) {
    await tap(page, previous);
    await monthMoved(page);
  }
  await expect(shownMonth(frame)).toHaveAccessibleName(monthName(day, -12));
  await expect(previous).toHaveCount(0);
});

test('a tap on a day hands its date to the host and closes the page', async ({ page, day }) => {
  const frame = await openAsXiaohong(page, { device: '375x812', platform: 'ios' });
  await expect.poll(() => hostStack(page)).toEqual(['signstudy', 'host home']);
  const [year, month] = day.split('-').map(Number);
  await tap(page, calendarDay(frame, `${year}年${month}月1日`));
  const event = await waitForHostEvent(page, 'clickStudyDate');
  expect(event.date).toBe(`${year}-${month}-1`);
  await expect.poll(() => hostStack(page)).toEqual(['host home']);
});
