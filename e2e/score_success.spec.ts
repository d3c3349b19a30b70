// The points-success page a host opens after a study task: the points it shows with and without
// "scoreNum", and the three ways it closes (a tap, its own timer, the back key).

import { expectAccessible } from './support/axe';
import {
  openWithoutParams,
  openWithScoreNum,
  POINTS_CONTRAST,
  picture,
  settled,
  surface,
  tap,
  whileShown,
} from './support/score_success';
import {
  hostStack,
  lastHostEventSeq,
  logRows,
  moduleFrame,
  openSimulator,
  SIM_VIEWPORT,
  waitForHostEvent,
} from './support/sim';
import { expect, test } from './support/test';

test.use({ viewport: SIM_VIEWPORT, hasTouch: true });

const closeRequests = (page: Parameters<typeof logRows>[0]) =>
  logRows(page, 'sendNodeToNative', { kind: 'call', direction: 'in' });

test('with "scoreNum" 25 it shows +25积分; a finger on the card closes it at once', async ({ page }) => {
  await openSimulator(page, { device: '360x690', platform: 'ios' });
  await whileShown(
    page,
    () => openWithScoreNum(page, 25),
    async () => {
      await expect(surface(page)).toHaveAccessibleName('学习完成，获得25积分，轻触任意处关闭', {
        timeout: 500,
      });
      await expect(moduleFrame(page).getByText('+25积分')).toBeVisible({ timeout: 500 });
      await expect(surface(page)).toBeFocused({ timeout: 500 });
      await settled(page);
      // axe leaves the points' contrast over the background picture undecided; it is known anyway.
      await expectAccessible(page, [POINTS_CONTRAST]);
      await picture(page, 'score_success-study-360x690', { timeout: 1500 });
    },
  );
  await expect.poll(() => hostStack(page), { timeout: 6000 }).toEqual(['host home']);

  // A tap on the small star is taken by the star and keeps the page; one on the card closes it.
  const before = await closeRequests(page).count();
  const seq = await lastHostEventSeq(page);
  await openWithScoreNum(page, 25);
  // The first page may still be sliding out beside the new one.
  const shown = moduleFrame(page).locator('[data-route="scroesuccess"]:not([data-route-status="leaving"])');
  // A tap aimed while the page still slides in would land beside the star.
  await expect(shown).toHaveAttribute('data-route-status', 'idle');
  await tap(page, shown.locator('[data-part="small-star"] img'));
  await tap(page, shown.locator('[data-part="card"]'));
  await waitForHostEvent(page, 'modulePageClosed', (e) => e.route === 'scroesuccess', { after: seq });
  await expect.poll(() => hostStack(page)).toEqual(['host home']);
  await expect(closeRequests(page)).toHaveCount(before + 1);
  await expect(closeRequests(page).last()).toContainText('"actionType":"dismiss"');
  await page.waitForTimeout(3500);
  await expect(closeRequests(page)).toHaveCount(before + 1);
});

test('without params it shows +10积分 and closes itself after 3 seconds', async ({ page }) => {
  await openSimulator(page, { device: '375x812', platform: 'ios' });
  await whileShown(
    page,
    () => openWithoutParams(page),
    async () => {
      await expect(moduleFrame(page).getByText('+10积分')).toBeVisible({ timeout: 500 });
      await settled(page);
      await picture(page, 'score_success-study-375x812', { timeout: 1500 });
    },
  );
  await expect.poll(() => hostStack(page), { timeout: 6000 }).toEqual(['host home']);
  const before = await closeRequests(page).count();
  await openWithoutParams(page);
  // The first page may still be sliding out beside the new one.
  const shown = moduleFrame(page).locator('[data-route="scroesuccess"]:not([data-route-status="leaving"])');
  await expect(shown.getByText('+10积分')).toBeVisible();
  const shownAt = Date.now();
  await expect.poll(() => hostStack(page), { timeout: 6000 }).toEqual(['host home']);
  expect(Date.now() - shownAt).toBeGreaterThan(2000);
  await expect(closeRequests(page)).toHaveCount(before + 1);
});

test('on Android the back key closes it, and its timer sends nothing later', async ({ page }) => {
  await openSimulator(page, { platform: 'android' });
  await openWithScoreNum(page, 5);
  await expect(moduleFrame(page).getByText('+5积分')).toBeVisible();
  await page.getByRole('button', { name: 'System back' }).click();
  await expect.poll(() => hostStack(page)).toEqual(['host home']);
  await page.waitForTimeout(3500);
  await expect(closeRequests(page)).toHaveCount(0);
});

test('on Android a tap closes it without animation (popNative)', async ({ page }) => {
  await openSimulator(page, { platform: 'android' });
  await openWithScoreNum(page, 5);
  await tap(page, surface(page));
  await expect(closeRequests(page)).toContainText('"actionType":"pop"');
  await expect(closeRequests(page)).toContainText('"animated":false');
  await expect.poll(() => hostStack(page)).toEqual(['host home']);
});
