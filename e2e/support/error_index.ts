// Steps of the wrong-question home journeys: log a pupil in on the host, open the home from the
// host home, read its tiles and totals, count its loads, and picture it.
import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';
import { monthOf } from './days';
import { picture as shared } from './pictures';
import { moduleFrame, waitForHostEvent } from './sim';

/** The seeded pupil 小明 (三年级上学期) and his token. */
export const XIAOMING = { phone: '13800000001', token: 'dev-token-xiaoming', gradeId: 3 } as const;
/** The seeded pupil 小红 (初二下学期), whose grade the picker journey changes. */
export const XIAOHONG = { phone: '13800000002', token: 'dev-token-xiaohong' } as const;

/** The term the home starts with on `day`: the second from January to July. */
export function monthTerm(day: string): number {
  return monthOf(day) <= 7 ? 2 : 1;
}

/** Logs a pupil in through the host's login page; resolves with the grade the host reports. */
export async function logIn(page: Page, phone: string = XIAOMING.phone): Promise<number> {
  await page.getByLabel('手机号').fill(phone);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const login = await waitForHostEvent(page, 'login', (e) => e.phone === phone);
  return Number(login.user.grade_id);
}

/** Opens the login page from the host home and logs in there; resolves with the pupil's grade. */
export async function logInFromHostHome(page: Page, phone: string = XIAOMING.phone): Promise<number> {
  await page.locator('.host-home-head').getByRole('button', { name: '登录' }).click();
  return logIn(page, phone);
}

/** Opens the home from the host home's entry. */
export async function openHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: /错题本/ }).click();
  await expect(moduleFrame(page).locator('[data-error-index-page="ready"]')).toBeVisible();
  // A tap aims where its target is now: wait until the page has finished moving in.
  await expect(moduleFrame(page).locator('[data-route="error_index_page"]').last()).toHaveAttribute(
    'data-route-status',
    'idle',
  );
}

/** The subject grid's tiles, in order. */
export function tiles(page: Page): Locator {
  return moduleFrame(page).getByRole('list', { name: '学科' }).getByRole('button');
}

/** The grade and term label of the title bar. */
export function gradeLabel(page: Page): Locator {
  return moduleFrame(page).getByRole('button', { name: /切换年级和学期/ });
}

/** The three totals as the screen shows them. */
export async function totals(page: Page): Promise<string> {
  return (await moduleFrame(page).getByRole('region', { name: '错题统计' }).innerText()).replace(/\s+/g, ' ');
}

/** The home's answer straight from the development server, for the pupil's grade and term. */
export async function homeFromServer(
  request: APIRequestContext,
  gradeId: number,
  termId: number,
  token: string = XIAOMING.token,
) {
  const response = await request.get(`/api/v2/wrong?grade_id=${gradeId}&term_id=${termId}`, {
    headers: { Authorization: token },
  });
  const body = (await response.json()) as {
    data: {
      data: { subject_id: number; subject_name: string; record_count: number; is_delete: number }[];
      statistic: { record_count: number; understand_level1: number; understand_level2: number };
      user_info: { grade: string; term: string };
    };
  };
  return body.data;
}

/** Counts the module's requests of the home's data, with the grade and term of each. */
export function watchHomeLoads(page: Page): { readonly loads: string[] } {
  const loads: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== '/api/v2/wrong') return;
    loads.push(`${url.searchParams.get('grade_id')}/${url.searchParams.get('term_id')}`);
  });
  return { loads };
}

/** Taps the middle of a locator with a finger. */
export async function tap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap: the element is not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Waits until the home's entrance transition is over. */
export async function settled(page: Page): Promise<void> {
  await expect(moduleFrame(page).locator('[data-route="error_index_page"]')).toHaveAttribute(
    'data-route-status',
    'idle',
  );
}

/** Pictures the phone's screen (docs/screens/ when UPDATE_DOCS=1), once the subject icons have faded in. */
export async function picture(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await shared(page, name);
}
