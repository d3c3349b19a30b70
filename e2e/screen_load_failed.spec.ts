// A screen whose code cannot be had (a file missing from an offline package, a connection reset):
// the page shows its title bar, its back and "重试" rather than a white page; "重试" loads it
// again, and the back closes it through the host as ever.
import type { Page } from '@playwright/test';
import { logIn } from './support/mine_score';
import { picture } from './support/score_success';
import { hostStack, moduleFrame, openSimulator, SIM_VIEWPORT } from './support/sim';
import { expect, test } from './support/test';

test.use({ viewport: SIM_VIEWPORT, hasTouch: true });

/** Makes every fetch of the points page's chunk fail until the returned function is called. */
async function failPointsChunk(page: Page): Promise<() => Promise<void>> {
  const pattern = '**/module/assets/mine_score_level_page-*.js';
  await page.route(pattern, (route) => route.abort('connectionreset'));
  return () => page.unroute(pattern);
}

for (const device of ['360x690', '375x812'] as const) {
  test(`the points page without its code, ${device}: 重试 loads it once it can be had`, async ({ page }) => {
    const heal = await failPointsChunk(page);
    await openSimulator(page, { device, platform: 'android' });
    await logIn(page, '13800000002');
    await page.getByRole('button', { name: /我的积分/ }).click();
    const frame = moduleFrame(page);
    const failed = frame.locator('[data-route="mineScoreLevel"] [data-screen-load-failed]');
    await expect(failed).toBeVisible();
    await expect(failed.getByText('我的积分和等级')).toBeVisible();
    await expect(failed.getByText('页面加载失败')).toBeVisible();
    await expect(frame.locator('[data-route="mineScoreLevel"]')).toHaveAttribute('data-route-status', 'idle');
    await picture(page, `screen_load_failed-${device}`);

    // Tried again while the file is still missing: the same page again, not a white one.
    await failed.getByRole('button', { name: '重试' }).click();
    await expect(failed.getByText('页面加载失败')).toBeVisible();

    await heal();
    await failed.getByRole('button', { name: '重试' }).click();
    await expect(frame.locator('[data-part="scores"]')).toBeVisible();
    await expect(failed).toHaveCount(0);
  });
}

test('the back of a page without its code closes it through the host; a later push loads the code afresh', async ({
  page,
}) => {
  const heal = await failPointsChunk(page);
  await openSimulator(page, { platform: 'android' });
  await logIn(page, '13800000002');
  await page.getByRole('button', { name: /我的积分/ }).click();
  const frame = moduleFrame(page);
  await expect(frame.getByText('页面加载失败')).toBeVisible();
  await frame.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => hostStack(page)).not.toContain('mineScoreLevel');

  await heal();
  await page.getByRole('button', { name: /我的积分/ }).click();
  await expect(frame.locator('[data-part="scores"]')).toBeVisible();
});
