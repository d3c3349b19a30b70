// The sign-in page at the edges of its strip and calendar, and by the keyboard: a pull past the
// strip's first day loads the month before (the browser sends no scroll event there), the month
// label follows a jump made while an arrow's move is on its way, and the keyboard reaches only
// the month on screen and keeps its focus when an arrow gives way at the range's end.

import type { FrameLocator } from '@playwright/test';
import { monthName } from './support/days';
import {
  logIn,
  monthLabel,
  mouseSwipe,
  openAsXiaohong,
  openSignStudy,
  pagesAtRest,
  picture,
  shownMonth,
  strip,
  stripCell,
  swipe,
  tap,
  XIAOHONG,
} from './support/sign_study';
import { hostStack, moduleFrame, openSimulator, SIM_VIEWPORT } from './support/sim';
import { expect, test } from './support/test';

test.use({ viewport: SIM_VIEWPORT, hasTouch: true });

/** "M月d日" of the last day of the month before `day`'s. */
function lastDayBefore(day: string): string {
  const [year, month] = day.split('-').map(Number) as [number, number];
  const last = new Date(Date.UTC(year, month - 1, 0));
  return `${last.getUTCMonth() + 1}月${last.getUTCDate()}日`;
}

/** Waits until the strip's scroll offset has stopped changing (a fling has ended). */
async function stripAtRest(frame: FrameLocator): Promise<void> {
  let last = -1;
  await expect
    .poll(async () => {
      const offset = await strip(frame).evaluate((element) => element.scrollLeft);
      const still = offset === last;
      last = offset;
      return still;
    })
    .toBe(true);
}

test('a pull past the first day of a strip at rest there loads the month before: finger, mouse and wheel', async ({
  page,
  day,
}) => {
  const dayOfMonth = Number(day.slice(8));
  // The strip opens at its first day when today is the 3rd or the 4th of its month.
  test.skip(dayOfMonth !== 3 && dayOfMonth !== 4, 'the strip opens at its left end on the 3rd and 4th only');
  await openSimulator(page, { device: '360x690', platform: 'android' });
  await logIn(page, XIAOHONG);
  const frame = moduleFrame(page);
  const firstDay = `${Number(day.slice(5, 7))}月1日`;
  const pulls: [string, () => Promise<void>][] = [
    ['finger', () => swipe(page, strip(frame), 120)],
    ['mouse', () => mouseSwipe(page, strip(frame), 120)],
    [
      'wheel',
      async () => {
        const box = await strip(frame).boundingBox();
        await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
        await page.mouse.wheel(-120, 0);
      },
    ],
  ];
  for (const [how, pull] of pulls) {
    await openSignStudy(page);
    await expect(stripCell(frame, new RegExp(`^${firstDay}`))).toBeInViewport({ ratio: 1 });
    await expect(strip(frame)).toHaveJSProperty('scrollLeft', 0);
    await expect(stripCell(frame, new RegExp(`^${lastDayBefore(day)}`))).toHaveCount(0);
    await pull();
    // The month before is in. A finger's fling may carry the strip on a little.
    await expect(stripCell(frame, new RegExp(`^${lastDayBefore(day)}`)), how).toHaveCount(1);
    await stripAtRest(frame);
    if (how !== 'finger') {
      // With the month's last day in view at the left, the first day of the strip beside it.
      await expect(stripCell(frame, new RegExp(`^${lastDayBefore(day)}`)), how).toBeInViewport();
      await expect(stripCell(frame, new RegExp(`^${firstDay}`)), how).toBeInViewport();
    } else await picture(page, 'sign_study-strip_pulled-360x690');
    await tap(page, frame.getByRole('button', { name: '返回' }));
    await expect.poll(() => hostStack(page)).toEqual(['host home']);
    await expect(frame.locator('[data-route="signstudy"]')).toHaveCount(0);
  }
});

test('the month label and the arrows follow a jump back to today made while an arrow move is on its way', async ({
  page,
  day,
}) => {
  const frame = await openAsXiaohong(page, { device: '360x690', platform: 'android' });
  await frame.getByRole('button', { name: '上个月' }).click();
  await frame.getByRole('button', { name: '回到今天' }).click();
  await expect(shownMonth(frame)).toHaveAccessibleName(monthName(day));
  await expect(monthLabel(frame)).toHaveText(monthName(day));
  await page.waitForTimeout(700);
  await expect(monthLabel(frame)).toHaveText(monthName(day));
  await expect(frame.getByRole('button', { name: '下个月' })).toBeVisible();
  await picture(page, 'sign_study-back_to_today-360x690');
});

test('the keyboard reaches only the month on screen, and keeps its focus when an arrow gives way', async ({
  page,
  day,
}) => {
  const frame = await openAsXiaohong(page, { device: '375x812', platform: 'ios' });
  const today = frame.getByRole('button', { name: '回到今天' });
  await today.focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  // The first day after " 回到今天    " is day 1 of the month shown: not a day of a month beside
  // it, nor one of the blank days of the months before and after in its grid.
  await expect(shownMonth(frame).locator(':focus')).toHaveCount(1);
  await expect(frame.locator(':focus')).toBeInViewport();
  const [year, month] = day.split('-').map(Number);
  await expect(frame.locator(':focus')).toHaveAccessibleName(new RegExp(`^${year}年${month}月1日`));

  // The next month is the last of the range: its arrow gives way, and the focus goes to the other.
  const next = frame.getByRole('button', { name: '下个月' });
  await next.focus();
  await page.keyboard.press('Enter');
  await expect(next).toHaveCount(0);
  await expect(monthLabel(frame)).toHaveText(monthName(day, 1));
  await expect(frame.getByRole('button', { name: '上个月' })).toBeFocused();
  await pagesAtRest(frame.getByRole('group', { name: '学习日历' }));
  await picture(page, 'sign_study-last_month_focus-375x812');
  // Once the move has ended, the other arrow pages back as usual.
  await page.waitForTimeout(600);
  await page.keyboard.press('Enter');
  await expect(monthLabel(frame)).toHaveText(monthName(day));
});
