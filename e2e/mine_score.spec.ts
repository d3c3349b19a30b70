// The points-and-level page a host opens: points, level and the first history page, pulled up
// with a finger until the last page, a failed page and its retry, the rules page and back, each
// footer state checked with axe and pictured.
import type { Page } from '@playwright/test';
import { expectAccessible, type KnownContrast } from './support/axe';
import {
  drag,
  footer,
  historyList,
  historyTitles,
  logIn,
  openMineScore,
  pullUp,
  scrollToEnd,
} from './support/mine_score';
import { picture, tap } from './support/score_success';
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

/** Texts whose colours the page's design fixes though their contrast is below 4.5 : 1. */
const PAGE_CONTRAST: KnownContrast[] = [
  { text: '积分规则', colours: 'white on the light blue header' },
  { text: '积分值', colours: 'white on the header picture' },
  { text: '继续加油', colours: 'white on the blue gradient' },
  { text: /LV\.\d+/, colours: 'white on #FFC500, white on the gradient' },
  { text: /[+-]\d+<\/span>|>0<\/span>/, colours: '#FFB149 on white' },
  { text: /\d{4}-\d{2}-\d{2}/, colours: '#999999 on white' },
  { text: '我的积分和等级', colours: 'white on the blue gradient' },
];

/**
 * The part of the response's data that the tests read. total counts records, not pages, so the
 * number of pages has to be worked out from total and page_size.
 */
interface ScoresPage {
  scores: number;
  level: number;
  next_level_score: number;
  total: number;
  page_size: number;
  list: { title: string; score: number }[];
}

/**
 * Reads one history page straight from the server as the expected value. The call goes through
 * page.request, so neither the page's request listener nor the page.route handlers see it, and it
 * can be made at any point without disturbing the list of asked pages.
 */
async function apiPage(page: Page, token: string, n: number): Promise<ScoresPage> {
  const response = await page.request.get(`/api/v2/users/scores?page=${n}`, {
    headers: { Authorization: token },
  });
  return ((await response.json()) as { data: ScoresPage }).data;
}

/** The pages of the points history the module asked for, in order. */
function askedPages(page: Page): number[] {
  // The returned array is live: the listener goes on pushing to it after the function returns.
  // Call this before the module opens, or the request for page 1 is missed. A request is noted
  // when it is issued, so one that later fails counts too.
  const asked: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v2/users/scores') asked.push(Number(url.searchParams.get('page')));
  });
  return asked;
}

test('points, level and history; pulled up to the end through a failed page and its retry', async ({
  page,
}) => {
  // Ten pages, each reached by flicking a growing list to its end.
  test.setTimeout(120_000);
  const asked = askedPages(page);
  await openSimulator(page, { device: '360x690', platform: 'ios' });
  await logIn(page, '13800000002');
  const first = await apiPage(page, 'dev-token-xiaohong', 1);
  expect(first.total).toBeGreaterThan(3 * first.page_size);
  expect(first.list).toHaveLength(10);

  const frame = await openMineScore(page);
  await expect(frame.locator('[data-part="scores"]')).toHaveText(String(first.scores));
  await expect(
    frame.getByText(`距离LV.${first.level + 1} 还需要 ${first.next_level_score} 积分，继续加油`),
  ).toBeVisible();
  await expect(frame.locator('[data-part="level-chip"]')).toHaveText(`  LV.${first.level} `);
  await expect(historyTitles(frame)).toHaveText(first.list.map((item) => item.title));
  await expect(footer(frame)).toHaveText('上拉加载');
  await expectAccessible(page, PAGE_CONTRAST);
  await picture(page, 'mine_score-content-360x690');

  // A pull by less than the footer's height springs back; a longer one arms the footer.
  await scrollToEnd(page, frame);
  const list = historyList(frame);
  await drag(page, list, 300, 270, { steps: 6 });
  await expect(footer(frame)).toHaveText('上拉加载');
  await drag(page, list, 300, 200, { steps: 12, lift: false });
  await expect(footer(frame)).toHaveText('松手加载更多');
  await expectAccessible(page, PAGE_CONTRAST);
  await picture(page, 'mine_score-can_load-360x690');

  // Page 2 answers slowly, so that the footer's spinner is seen.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/api/v2/users/scores?page=2', async (route) => {
    await held;
    await route.continue();
  });
  await drag(page, list, 200, 200, { steps: 1 });
  await expect(footer(frame)).toHaveAttribute('data-footer-status', 'loading');
  await expect(frame.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  await expectAccessible(page, PAGE_CONTRAST);
  await picture(page, 'mine_score-loading-360x690');
  release();
  await expect(footer(frame)).toHaveText('上拉加载');
  await page.unroute('**/api/v2/users/scores?page=2');

  // Page 3 fails once: the footer offers a retry, by a tap as well as by a further pull.
  await page.route('**/api/v2/users/scores?page=3', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"error_code":50000}' }),
  );
  await pullUp(page, frame);
  await expect(footer(frame)).toHaveText('加载失败,点击重试');
  await expectAccessible(page, PAGE_CONTRAST);
  await picture(page, 'mine_score-failed-360x690');
  await page.unroute('**/api/v2/users/scores?page=3');
  await tap(page, frame.getByRole('button', { name: '加载失败,点击重试' }));
  await expect(footer(frame)).toHaveText('上拉加载');

  const pages = Math.ceil(first.total / first.page_size);
  // A full last page leaves the list loadable: one more pull finds the empty page after it.
  const asks = first.total % first.page_size === 0 ? pages + 1 : pages;
  for (let n = 4; n <= asks; n += 1) {
    await pullUp(page, frame);
    await expect.poll(() => asked.at(-1)).toBe(n);
  }
  await expect(footer(frame)).toHaveText('没有更多数据了');
  await expect(frame.locator('[data-footer-status]')).toHaveAttribute('aria-live', 'polite');
  await expectAccessible(page, PAGE_CONTRAST);
  await picture(page, 'mine_score-no_more-360x690');
  // Only the rows near the view are built, so the rows of the last page are reached by scrolling
  // on: at the end, the list ends with the server's last rows, none missing or repeated.
  const all: string[] = [];
  for (let n = 1; n <= pages; n += 1)
    all.push(...(await apiPage(page, 'dev-token-xiaohong', n)).list.map((item) => item.title));
  expect(all).toHaveLength(first.total);
  await scrollToEnd(page, frame);
  await expect(historyTitles(frame).last()).toHaveText(all.at(-1) ?? '');
  const built = await historyTitles(frame).allTextContents();
  expect(built).toEqual(all.slice(-built.length));
  // Page 1 once, then every page in order, the failed one twice.
  expect(asked).toEqual([1, 2, 3, 3, ...Array.from({ length: asks - 3 }, (_, i) => i + 4)]);
});

test('the rules link opens the rules page, and back returns to the host', async ({ page }) => {
  await openSimulator(page, { device: '375x812', platform: 'android' });
  await logIn(page, '13800000001');
  const frame = await openMineScore(page);
  await expect(historyTitles(frame).first()).toBeVisible();
  await picture(page, 'mine_score-content-375x812');

  expect((await hostEvents(page, 'statusBar')).at(-1)).toMatchObject({
    color: '#39A9FFFF',
    icons: 'light',
  });

  // The link is drawn small (a 12.w icon) but is easy to hit.
  const link = frame.getByRole('button', { name: '积分规则' });
  // This measures the button, while the icon check below measures the img inside it. A link that
  // isn't visible has no box, and the undefined width then fails the test.
  const hit = await link.boundingBox();
  expect(hit?.width).toBeGreaterThanOrEqual(24);
  expect(hit?.height).toBeGreaterThanOrEqual(24);
  const icon = await link.locator('img').boundingBox();
  // Width and height scale separately from a 360 by 690 design: 12 × 375 / 360 = 12.5 wide and 12
  // × 812 / 690 ≈ 14.1 high. The precision of 1 allows a difference below 0.05.
  expect(icon?.width).toBeCloseTo(12 * (375 / 360), 1);
  expect(icon?.height).toBeCloseTo(12 * (812 / 690), 1);

  const origin = new URL(page.url()).origin;
  await tap(page, link);
  // The predicate passes over page openings that the module did not cause.
  expect(
    await waitForHostEvent(page, 'hostPageOpened', (event) => event.openedBy === 'module'),
  ).toMatchObject({
    url: `${origin}/h5/points-rules`,
    name: 'ComWebViewActivity',
    params: {},
    openedBy: 'module',
    presented: false,
  });
  // The stack lists the top page first: the rules page lies over the module's page, which stays
  // open beneath it.
  await expect.poll(() => hostStack(page)).toEqual(['ComWebViewActivity', 'mineScoreLevel', 'host home']);
  // A locator on page doesn't look inside iframes, so this is the simulator's own back button; the
  // module's is reached through moduleFrame further down.
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect.poll(() => hostStack(page)).toEqual(['mineScoreLevel', 'host home']);

  await tap(page, moduleFrame(page).getByRole('button', { name: '返回' }));
  expect(await waitForHostEvent(page, 'modulePageClosed')).toMatchObject({ route: 'mineScoreLevel' });
  await expect.poll(() => hostStack(page)).toEqual(['host home']);
});

test('a pupil without points sees the empty history', async ({ page }) => {
  await openSimulator(page, { device: '360x690', platform: 'ios' });
  await logIn(page, '13800000003');
  const frame = await openMineScore(page);
  await expect(frame.getByText('还没有积分记录')).toBeVisible();
  await expect(frame.locator('[data-part="scores"]')).toHaveText('0');
  await expectAccessible(page, PAGE_CONTRAST);
  await picture(page, 'mine_score-empty-360x690');
});

test('a finger whose pull starts on the footer loads the next page when it lifts', async ({ page }) => {
  const asked = askedPages(page);
  await openSimulator(page, { device: '360x690', platform: 'ios' });
  await logIn(page, '13800000002');
  const frame = await openMineScore(page);
  await expect(footer(frame)).toHaveText('上拉加载');
  await scrollToEnd(page, frame);
  // The footer's text changes under the finger as the pull arms it.
  const list = historyList(frame);
  const listBox = await list.boundingBox();
  const footerBox = await footer(frame).boundingBox();
  if (!listBox || !footerBox) throw new Error('the history is not on screen');
  const from = footerBox.y + footerBox.height / 2 - listBox.y;
  await drag(page, list, from, from - 100, { steps: 12 });
  await expect.poll(() => asked).toEqual([1, 2]);
  await expect(footer(frame)).toHaveText('上拉加载');
});

test('a failed first page leaves the placeholder, and a pull asks for the first page again', async ({
  page,
}) => {
  const asked = askedPages(page);
  await openSimulator(page, { device: '360x690', platform: 'ios' });
  await logIn(page, '13800000002');
  // Registered before the module opens, because page 1 is requested on opening.
  await page.route('**/api/v2/users/scores?page=1', (route) => route.fulfill({ status: 502, body: '' }));
  const frame = await openMineScore(page);
  await expect.poll(() => asked).toEqual([1]);
  // The placeholder text is what level 0 and 0 points give, as the sentence names level + 1.
  await expect(frame.getByText('距离LV.1 还需要 0 积分，继续加油')).toBeVisible();
  await expect(frame.locator('[data-part="scores"]')).toHaveText('0');
  await expect(historyTitles(frame)).toHaveCount(0);
  await picture(page, 'mine_score-first_failed-360x690');

  await page.unroute('**/api/v2/users/scores?page=1');
  await pullUp(page, frame);
  await expect(historyTitles(frame).first()).toBeVisible();
  // The second entry is 1 and not 2: a failed load must not advance the page number, or the first
  // records would be skipped.
  expect(asked).toEqual([1, 1]);
});
