// Steps of the sign-in and study journeys: log a pupil in, open the page from the host home,
// read the strip and the calendar, page it with the arrows or a swipe, and picture it.
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { moduleFrame, openSimulator, type SimOptions } from './sim';

/**
 * The seeded pupils: 小明 has a five-day run up to yesterday, 小红 has signed in today, 小刚 has
 * never signed in. A journey that signs 小明 or 小刚 in leaves them signed for the rest of the run.
 */
export const XIAOMING = '13800000001';
export const XIAOHONG = '13800000002';
export const XIAOGANG = '13800000003';

/** Texts whose colours the design fixes though their contrast is below 4.5 : 1, by their text. */
export const SIGN_STUDY_CONTRAST = [
  { text: '积分规则', colours: 'points-rules link #FFFFFF on #34A6FF' },
  { text: '你已连续签到', colours: 'title #FFFFFF on #34A6FF' },
  { text: />\d+<\/span><span[^>]*> {2}天</, colours: 'continuous days #FFE500 on #34A6FF to #92D7FF' },
  { text: '  天', colours: 'the day unit, white shadow on #92D7FF' },
  { text: /点击/, colours: 'section hints, #999999 shadow on #FFFFFF' },
  { text: /签到记录|学习日历/, colours: 'section titles #575C5E on #FFFFFF and #F7FBFE' },
  { text: />\+\d+</, colours: 'strip points #FF8F1E (grey #7F7F7F after today) on #FFFFFF' },
  {
    text: />(\d+\.\d+|今天|昨天|明天)</,
    colours: 'strip day labels #7F7F7F, the selected one #039DEA, on #FFFFFF',
  },
  { text: '回到今天', colours: '回到今天 #039DEA on #FFFFFF' },
  { text: />[日一二三四五六]</, colours: 'week bar #8F8F8F on #FFFFFF' },
] as const;

/** Logs `phone` in through the host's login page. */
export async function logIn(page: Page, phone: string): Promise<void> {
  await page.getByRole('button', { name: 'Log in…' }).click();
  await page.getByLabel('手机号').fill(phone);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText(/logged in as user/)).toBeVisible();
}

/** Opens the page from the host home, with today's state from the server. */
export async function openSignStudy(page: Page): Promise<void> {
  await page.getByRole('button', { name: /签到学习日历/ }).click();
  await settled(page);
}

/** Opens the simulator, logs 小红 in (signed in today) and opens the page; gives the module's frame. */
export async function openAsXiaohong(page: Page, options: SimOptions): Promise<FrameLocator> {
  await openSimulator(page, options);
  await logIn(page, XIAOHONG);
  await openSignStudy(page);
  return moduleFrame(page);
}

/** Waits until the page's entrance transition is over. */
export async function settled(page: Page): Promise<void> {
  await expect(moduleFrame(page).locator('[data-route="signstudy"]')).toHaveAttribute(
    'data-route-status',
    'idle',
  );
}

/** The header's number of continuous sign-in days with its "  天". */
export function continuousDays(frame: FrameLocator): Locator {
  return frame.getByRole('paragraph').filter({ hasText: '天' });
}

export function strip(frame: FrameLocator): Locator {
  return frame.getByRole('list', { name: '签到记录' });
}

/** The strip cell whose spoken name starts with `name` (as "今天" or "5月3日"). */
export function stripCell(frame: FrameLocator, name: string | RegExp): Locator {
  return strip(frame).getByRole('listitem', { name });
}

/** The month grid on screen (the one a screen reader reaches). */
export function shownMonth(frame: FrameLocator): Locator {
  return frame.getByRole('table');
}

/** A calendar day by its spoken name, in the month shown. */
export function calendarDay(frame: FrameLocator, name: string | RegExp): Locator {
  return shownMonth(frame).getByRole('button', { name });
}

export function monthLabel(frame: FrameLocator): Locator {
  return frame.getByText(/^\d{4}年\d{1,2}月$/);
}

/** Waits until the pages of a page view (the calendar) rest on a whole page, a glide ended. */
export async function pagesAtRest(pageView: Locator): Promise<void> {
  await expect
    .poll(() =>
      pageView.evaluate((el) => {
        const track = el.firstElementChild as HTMLElement | null;
        const offset = /translate3d\((-?[\d.]+)%/.exec(track?.style.transform ?? '');
        return offset !== null && Number(offset[1]) % 100 === 0;
      }),
    )
    .toBe(true);
}

/** Drags across `target` horizontally by `dx` px with a finger, in small steps. */
export async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe: the element is not on screen');
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2 - dx / 2;
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0) });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x0 + (dx * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Drags across `target` horizontally by `dx` px with the mouse. */
export async function mouseSwipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe: the element is not on screen');
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  await page.mouse.move(x0 + dx, y, { steps: 10 });
  await page.mouse.up();
}

/** Taps the middle of a locator with a finger. */
export async function tap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap: the element is not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

export { picture } from './pictures';
