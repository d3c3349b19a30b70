// Steps of the points-success journeys: open the page from the host, find its surface, picture it.
import { expect, type Locator, type Page } from '@playwright/test';
import { moduleFrame } from './sim';

/** The orange points text on the white card: its contrast is below 4.5 : 1 by design. */
export const POINTS_CONTRAST = { text: /积分<\/span>/, colours: '#FF9B00 on #FFFFFF' } as const;

/** Opens the page from the host home with "scoreNum" as typed there. */
export async function openWithScoreNum(page: Page, scoreNum: number): Promise<void> {
  await page.getByLabel('scoreNum').fill(String(scoreNum));
  await page.getByRole('button', { name: /学习得积分/ }).click();
}

/** Opens the page through the simulator's free push, with no params map at all. */
export async function openWithoutParams(page: Page): Promise<void> {
  await page.getByLabel('Route name').fill('scroesuccess');
  await page.getByLabel('Route params (JSON)').fill('');
  await page.getByRole('button', { name: 'Push', exact: true }).click();
}

/** The points-success page on screen; a page closed a moment ago may still be sliding out beside it. */
export function shownPage(page: Page): Locator {
  return moduleFrame(page).locator('[data-route="scroesuccess"]:not([data-route-status="leaving"])');
}

/** The page's one control: the whole surface, named with the points. */
export function surface(page: Page): Locator {
  return shownPage(page).getByRole('button', { name: /轻触任意处关闭/ });
}

/** Waits until the page's entrance transition is over. */
export async function settled(page: Page): Promise<void> {
  await expect(moduleFrame(page).locator('[data-route="scroesuccess"]')).toHaveAttribute(
    'data-route-status',
    'idle',
  );
}

export { picture } from './pictures';

/**
 * Opens the page and runs `look` while it is shown. The page closes itself 3 seconds after it
 * appears, which a slow machine may reach before `look` is done: then it is opened again, so that
 * what `look` checked is known to have been on screen.
 */
export async function whileShown(
  page: Page,
  open: () => Promise<void>,
  look: () => Promise<void>,
): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    await open();
    await expect(surface(page)).toBeVisible();
    try {
      await look();
      await expect(surface(page)).toBeVisible({ timeout: 100 });
      return;
    } catch (error) {
      if (attempt === 3) throw error;
      await expect(surface(page)).toBeHidden({ timeout: 5000 });
    }
  }
}

/** Taps the middle of a locator with a finger. */
export async function tap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap: the element is not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
