// Steps of the points-and-level journeys: log a pupil in, open the page from the host home, read
// the header and the history, and pull the history up with a finger (touch events through the
// browser's input pipeline, so the list scrolls as it would on a phone).
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { moduleFrame } from './sim';

/** Logs a seeded pupil in through the host's login page. */
export async function logIn(page: Page, phone: string): Promise<void> {
  await page.getByRole('button', { name: 'Log in…' }).click();
  await page.getByLabel('手机号').fill(phone);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText(/logged in as user/)).toBeVisible();
}

/** Opens the page from the host home and waits for its entrance to end. */
export async function openMineScore(page: Page): Promise<FrameLocator> {
  await page.getByRole('button', { name: /我的积分/ }).click();
  const frame = moduleFrame(page);
  await expect(frame.locator('[data-route="mineScoreLevel"]')).toHaveAttribute('data-route-status', 'idle');
  return frame;
}

/** The scrolled history list. */
export function historyList(frame: FrameLocator): Locator {
  return frame.getByRole('region', { name: '积分详情' });
}

/** The footer of the history, whose text says what the pull has reached. */
export function footer(frame: FrameLocator): Locator {
  return frame.locator('[data-footer-status]');
}

/** The history rows on screen (the heading row left out), as their titles. */
export function historyTitles(frame: FrameLocator): Locator {
  return frame.locator('[data-part="history-title"]');
}

type Session = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

const sessions = new WeakMap<Page, Promise<Session>>();

/** One input session per page: a touch started on one is moved and ended on the same. */
function session(page: Page): Promise<Session> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

async function touch(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
  await (await session(page)).send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
  });
}

/** A finger moving from `fromY` to `toY` over the list in `steps` moves, lifted only when asked. */
export async function drag(
  page: Page,
  list: Locator,
  fromY: number,
  toY: number,
  options: { steps?: number; lift?: boolean } = {},
): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the history list is not on screen');
  const x = box.x + box.width / 2;
  const steps = options.steps ?? 10;
  await touch(page, 'touchStart', x, box.y + fromY);
  for (let i = 1; i <= steps; i += 1) {
    await touch(page, 'touchMove', x, box.y + fromY + ((toY - fromY) * i) / steps);
  }
  if (options.lift ?? true) await touch(page, 'touchEnd', x, box.y + toY);
}

/**
 * Flicks the list up until its footer is in view. Each flick moves the finger by less than the
 * footer's height, so reaching the end on the way never arms a load; the fling does the rest.
 */
export async function scrollToEnd(page: Page, frame: FrameLocator): Promise<void> {
  const list = historyList(frame);
  for (let i = 0; i < 120; i += 1) {
    if (await isScrolledToEnd(list)) return;
    await drag(page, list, 300, 250, { steps: 2 });
    await page.waitForTimeout(60);
  }
  throw new Error('the history list did not reach its end');
}

function isScrolledToEnd(list: Locator): Promise<boolean> {
  return list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
}

/** From the end of the list: a finger pulls up by `distance` and lets go. */
export async function pullUp(page: Page, frame: FrameLocator, distance = 90): Promise<void> {
  await scrollToEnd(page, frame);
  // Let a fling from the swipes settle before the pull starts.
  await expect.poll(() => isScrolledToEnd(historyList(frame))).toBe(true);
  await drag(page, historyList(frame), 300, 300 - distance, { steps: 12 });
}
