// The sign-in page early in the morning in China (07:00 on 4 January, 23:00 UTC on the 3rd), on a
// phone whose own zone is still on the 3rd: today is the day the API signs the pupil in for.
import { calendarDay, continuousDays, logIn, stripCell, XIAOMING } from './support/sign_study';
import { logRows, moduleFrame, openSimulator, SIM_VIEWPORT, waitForHostEvent } from './support/sim';
import { expect, test } from './support/test';

test.use({ viewport: SIM_VIEWPORT, hasTouch: true });

test('at 07:00 in China the strip, the points and the calendar are on 4 January', async ({ page, day }) => {
  expect(day).toBe('2027-01-04');
  // The phone's own date is still the 3rd.
  expect(await page.evaluate(() => new Date().getDate())).toBe(3);
  await openSimulator(page, { device: '360x690', platform: 'android' });
  await logIn(page, XIAOMING);
  const pushes = logRows(page, 'sendActionToFlutter', { kind: 'call', direction: 'out' });
  await page.getByRole('button', { name: /签到学习日历/ }).click();
  // The host's "date" is the server's day.
  await expect(pushes.last()).toContainText(
    /"target":"signstudy","action":"push","params":\{"date":"2027-01-04"/,
  );
  const frame = moduleFrame(page);

  // Signed in for the 4th: the dialog shows the points, and the host hears of the sign-in.
  const dialog = frame.getByRole('dialog', { name: '签到成功' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('+10积分');
  await waitForHostEvent(page, 'signSuccess');

  // The five days of the run up to the 3rd and today.
  await expect(continuousDays(frame)).toHaveText('6  天');
  const today = stripCell(frame, /^今天/);
  await expect(today).toHaveAccessibleName('今天，1月4日，已签到，10积分');
  await expect(today.getByText('+10')).toHaveCSS('color', 'rgb(255, 143, 30)');
  await expect(stripCell(frame, /^昨天/)).toHaveAccessibleName(/^昨天，1月3日，已签到/);
  await expect(stripCell(frame, /^明天/)).toHaveAccessibleName('明天，1月5日，未签到');
  await expect(calendarDay(frame, /，今天/)).toHaveAccessibleName(/^2027年1月4日，今天/);
  await expect(calendarDay(frame, /，今天/).locator('text')).toHaveText('今');
});
