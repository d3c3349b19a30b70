// The wrong-question home in the host simulator with the development server's database: the
// pupil's subjects and totals, the host pages its taps open, the grade and term picker, the
// reloads after a question is added and after a web page, and the logged-out taps.

import { expectAccessible, type KnownContrast } from './support/axe';
import {
  gradeLabel,
  homeFromServer,
  logIn,
  logInFromHostHome,
  monthTerm,
  openHome,
  picture,
  settled,
  tap,
  tiles,
  totals,
  watchHomeLoads,
  XIAOHONG,
} from './support/error_index';
import {
  hostEvents,
  hostStack,
  moduleFrame,
  openSimulator,
  SIM_VIEWPORT,
  waitForHostEvent,
} from './support/sim';
import { expect, test } from './support/test';

// The tests open the simulator, log a pupil in where one is needed, and then open the home from
// the host. What happened is read from three sides: the module's frame for what is shown, `loads`
// for the home requests sent, each written as grade/term, and the host's events and stack for what
// left the module. `loads` starts empty when the watcher is attached, so the tests that count
// requests attach it before the home opens. The expected numbers come from the server or from a
// faked answer, and accessibility and pictures are checked only after the page has settled.
test.use({ viewport: SIM_VIEWPORT, hasTouch: true });

/** Texts whose colours the design fixes though their contrast is below 4.5 : 1. */
const KNOWN_CONTRAST: readonly KnownContrast[] = [
  { text: '切换年级和学期', colours: '#039DEA on #FFFFFF, 2.99 : 1' },
  { text: '错题录入', colours: '#FFFFFF on #49B4FF → #5881F7, 2.27–3.56 : 1' },
  { text: '我的组卷', colours: '#FFFFFF on #49B4FF → #5881F7, 2.27–3.56 : 1' },
  { text: '重试', colours: '#9E9E9E on #F7F8F9, 2.52 : 1' },
  { text: 'aria-pressed="true"', colours: '#FFFFFF on #07CCF6 → #039DEA, 1.91–2.99 : 1' },
  { text: 'data-picker-button="outlined"', colours: '取消: #039DEA on #FFFFFF, 2.99 : 1' },
  { text: 'data-picker-button="filled"', colours: '确定: #FFFFFF on #07CCF6 → #039DEA, 1.91–2.99 : 1' },
];

// The device name is part of both the test title and the picture name, so the two sizes do not
// overwrite each other's picture.
for (const device of ['360x690', '375x812'] as const) {
  test(`at ${device} the home shows the database's subjects and totals, and a tile opens its list`, async ({
    page,
    request,
    day,
  }) => {
    await openSimulator(page, { device, platform: 'android' });
    // The grade is taken from the login instead of being written here, because a grade saved for
    // this pupil elsewhere changes what the home asks for. It is reused below for the server
    // query, the request list and the page address.
    const g = await logInFromHostHome(page);
    const { loads } = watchHomeLoads(page);
    await openHome(page);
    const term = monthTerm(day);
    const expected = await homeFromServer(request, g, term);
    // Only subjects with `is_delete` 0 get a tile. A subject 数学 with a `record_count` of 9 must
    // read "数学9道", and the list check also fixes the order and the number of tiles, with the edit
    // tile "修改编辑" last.
    const shown = expected.data.filter((s) => s.is_delete === 0);
    await expect(tiles(page)).toHaveText([
      ...shown.map((s) => `${s.subject_name}${s.record_count}道`),
      '修改编辑',
    ]);
    const { record_count, understand_level1, understand_level2 } = expected.statistic;
    // The three totals are compared as one text, so a swapped pair fails too: counts of 12, 5 and
    // 3 must read "错题数量 12 不懂 5 待巩固 3".
    expect(await totals(page)).toBe(
      `错题数量 ${record_count} 不懂 ${understand_level1} 待巩固 ${understand_level2}`,
    );
    await expect(gradeLabel(page)).toHaveText(`${expected.user_info.grade} · ${expected.user_info.term}`);
    // Comparing the whole list proves that opening the home sends exactly one request; a second
    // one for the same grade and term would fail here.
    expect(loads).toEqual([`${g}/${term}`]);
    expect(await moduleFrame(page).locator('title').textContent()).toBe('错题本');
    await settled(page);
    await expectAccessible(page, KNOWN_CONTRAST);
    await picture(page, `error_index-content-${device}`);

    const first = shown[0]!;
    // The number of the newest event is noted before the tap, or 0 when there is none yet, so that
    // the wait below is met by the page this tap opens and not by an earlier one.
    const after = (await hostEvents(page)).at(-1)?.seq ?? 0;
    await tap(page, tiles(page).first());
    const opened = await waitForHostEvent(page, 'hostPageOpened', () => true, { after });
    const origin = new URL(page.url()).origin;
    // The address is expected unencoded, with the Chinese text, the `#` and the nested `?` and `&`
    // as they stand. For grade 3, term 1 and subject 2 it starts with
    // `/h5/wrong-question-list/3/1/2` and its `rightUrl` ends in
    // `grade_id=3&term_id=1&subject_id=2`.
    expect(opened.url).toBe(
      `${origin}/h5/wrong-question-list/${g}/${term}/${first.subject_id}?rightText=添加错题&rightColorHex=#00a0e9` +
        `&rightUrl=brelm://?act=error_take_photo&grade_id=${g}&term_id=${term}&subject_id=${first.subject_id}`,
    );
    expect(await hostEvents(page, 'sensorEvent')).toContainEqual(
      expect.objectContaining({ key: 'Wrongquestion_see', properties: { subject_name: first.subject_name } }),
    );
  });
}

test('the picker changes grade and term, and the home reloads for them', async ({ page }) => {
  await openSimulator(page, { device: '360x690', platform: 'ios' });
  await logInFromHostHome(page, XIAOHONG.phone);
  const { loads } = watchHomeLoads(page);
  await openHome(page);
  await settled(page);
  const opener = gradeLabel(page);
  await tap(page, opener);
  const picker = moduleFrame(page).getByRole('dialog', { name: '选择年级和学期' });
  // The picker opens with the grade in use already pressed, so this line relies on the server
  // holding 初二 for this pupil when the test starts.
  await expect(picker.getByRole('button', { name: '初二' })).toHaveAttribute('aria-pressed', 'true');
  // It hangs directly below the title bar, across the whole width.
  const panel = await moduleFrame(page).locator('[data-error-change-grade]').boundingBox();
  const frame = await page.locator('iframe[title="study module"]').boundingBox();
  const bar = await moduleFrame(page).locator('header').boundingBox();
  // Playwright measures boxes from the top of the outer page, even inside a frame, so the frame's
  // own offset is taken off both sides before rounding. With the frame at 40 and a bar at 84 that
  // is 44 high, both sides are 88.
  expect(Math.round(panel!.y - frame!.y)).toBe(Math.round(bar!.y + bar!.height - frame!.y));
  expect(Math.round(panel!.width)).toBe(Math.round(frame!.width));
  // Opening the picker must move the focus into it; it lands on the fade and not on a grade
  // button.
  await expect(picker.locator('[data-popup-fade]')).toBeFocused();
  await expectAccessible(page, KNOWN_CONTRAST);
  await picture(page, 'error_index-picker-360x690');

  await tap(page, picker.getByRole('button', { name: '四年级' }));
  await tap(page, picker.getByRole('button', { name: '下学期' }));
  // Grade and term are separate choices: picking the term afterwards must leave the grade pressed.
  await expect(picker.getByRole('button', { name: '四年级' })).toHaveAttribute('aria-pressed', 'true');
  await tap(page, picker.getByRole('button', { name: '确定' }));
  await expect(picker).toHaveCount(0);
  await expect(gradeLabel(page)).toHaveText('四年级 · 下学期');
  // The first entry is the load for the old grade, so only the last one is compared: 四年级 and 下学期
  // are asked for as 4/2.
  expect(loads.at(-1)).toBe('4/2');
  // The focus has to return to the label that opened the picker, or a keyboard or screen reader
  // user would lose their place.
  await expect(gradeLabel(page)).toBeFocused();
  expect(await hostEvents(page, 'sensorEvent')).toContainEqual(
    expect.objectContaining({ key: 'Wrongquestion_grade', properties: { replace_grade: '四年级_下学期' } }),
  );

  // Reopened, it keeps the saved choice; the system back closes it without saving.
  await tap(page, gradeLabel(page));
  await expect(picker.getByRole('button', { name: '下学期' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'System back' }).click();
  await expect(picker).toHaveCount(0);
  // The back action was used up by the picker, so the home page is still on top of the host home.
  expect(await hostStack(page)).toEqual(['error_index_page', 'host home']);
});

test('a question added in the host reloads the home; back from a web page reloads it quietly', async ({
  page,
  day,
}) => {
  await openSimulator(page, { device: '360x690', platform: 'android' });
  const grade = await logInFromHostHome(page);
  const { loads } = watchHomeLoads(page);
  await openHome(page);
  // Waiting for a tile makes sure the first load has been answered before the steps below add the
  // second and third.
  await expect(tiles(page).first()).toBeVisible();
  const term = monthTerm(day);

  await tap(page, moduleFrame(page).getByRole('button', { name: '错题录入' }));
  const photo = await waitForHostEvent(page, 'hostPageOpened', (e) =>
    e.url.startsWith('brelm://?act=error_take_photo'),
  );
  // Entered from the home button, the photo page gets the grade and term but no `subject_id`,
  // unlike the `rightUrl` of a subject's list.
  expect(photo.url).toBe(`brelm://?act=error_take_photo&grade_id=${grade}&term_id=${term}`);
  await page.getByRole('button', { name: /录入成功/ }).click();
  await expect.poll(() => loads.length).toBe(2);
  await expect(tiles(page).first()).toBeVisible();

  // The web page of a subject, then the host's back: the grid stays while it reloads.
  await tap(page, tiles(page).first());
  await waitForHostEvent(page, 'hostPageOpened', (e) => e.url.includes('/wrong-question-list/'));
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect.poll(() => loads.length).toBe(3);
  await expect(moduleFrame(page).locator('[data-error-index-content]')).toBeVisible();
  // Both reloads must ask for the same choice as the first load; for grade 3 and term 1 the list
  // is 3/1 three times.
  expect(loads).toEqual(Array(3).fill(`${grade}/${term}`));
});

test('logged out the home shows the error view; its taps open the login page, and a login reloads it', async ({
  page,
}) => {
  await openSimulator(page, { device: '375x812', platform: 'android' });
  const { loads } = watchHomeLoads(page);
  await openHome(page);
  await expect(moduleFrame(page).getByRole('button', { name: '重试' })).toBeVisible();
  // The label's text comes from the server's answer, so without one it is absent, while the totals
  // stay on the page with zeros.
  await expect(gradeLabel(page)).toHaveCount(0);
  expect(await totals(page)).toBe('错题数量 0 不懂 0 待巩固 0');
  await settled(page);
  await expectAccessible(page, KNOWN_CONTRAST);
  await picture(page, 'error_index-error-375x812');

  await tap(page, moduleFrame(page).getByRole('button', { name: '我的组卷' }));
  const login = await waitForHostEvent(page, 'hostPageOpened', (e) => e.url === 'brelm://?act=phone_login');
  expect(login.url).toBe('brelm://?act=phone_login');
  // The logged-out tap goes to the login page without reporting the export event; the edit tile
  // further down behaves differently and does report its tap.
  expect((await hostEvents(page, 'sensorEvent')).map((e) => e.key)).not.toContain('Wrongquestion_export');
  await logIn(page);
  await expect(tiles(page).first()).toBeVisible();
  // One load was made while logged out and one after the login; a third would mean the login
  // reloads the home twice.
  expect(loads.length).toBe(2);

  await page.getByRole('button', { name: 'Log out' }).click();
  // The login page was already opened once in this test, so the wait must start from this point or
  // that older event would satisfy it.
  const after = (await hostEvents(page)).at(-1)?.seq ?? 0;
  await tap(page, tiles(page).last());
  await waitForHostEvent(page, 'hostPageOpened', (e) => e.url === 'brelm://?act=phone_login', { after });
  // The edit tile is reported under the same key as a subject, with 修改 as the name although the
  // tile reads 修改编辑.
  expect((await hostEvents(page, 'sensorEvent')).at(-1)).toMatchObject({
    key: 'Wrongquestion_see',
    properties: { subject_name: '修改' },
  });
  expect(await hostStack(page)).not.toContain('change_subject_page');
});

test('at 375x812 the picker hangs below the title bar', async ({ page }) => {
  await openSimulator(page, { device: '375x812', platform: 'ios' });
  await logInFromHostHome(page);
  await openHome(page);
  await settled(page);
  await tap(page, gradeLabel(page));
  const picker = moduleFrame(page).getByRole('dialog', { name: '选择年级和学期' });
  await expect(picker.getByRole('button', { name: '确定' })).toBeVisible();
  await picture(page, 'error_index-picker-375x812');
});

test('at 360x690 a failed load shows the error view below the totals and buttons', async ({ page }) => {
  await openSimulator(page, { device: '360x690', platform: 'android' });
  // Nobody is logged in here, and that is what makes the load fail.
  await openHome(page);
  await expect(moduleFrame(page).getByRole('button', { name: '重试' })).toBeVisible();
  await settled(page);
  await picture(page, 'error_index-error-360x690');
});

test('an answer without totals shows the empty view', async ({ page }) => {
  for (const device of ['360x690', '375x812'] as const) {
    // The faked answer of the previous device is removed first, so that the simulator and the
    // login start without it. On the first pass there is nothing to remove.
    await page.unroute('**/api/v2/wrong?*');
    await openSimulator(page, { device, platform: 'android' });
    await logInFromHostHome(page);
    // The answer reports success with `error_code` 0 but carries no `statistic` and no subjects,
    // which has to lead to the empty view and not to the error view.
    await page.route('**/api/v2/wrong?*', (route) =>
      route.fulfill({
        json: { error_code: 0, error_msg: '', server_time: 1773482400, data: { data: [], user_info: {} } },
      }),
    );
    await openHome(page);
    await expect(moduleFrame(page).getByText('空空如也')).toBeVisible();
    await settled(page);
    await expectAccessible(page, KNOWN_CONTRAST);
    await picture(page, `error_index-empty-${device}`);
  }
});

test('a home left while its answer is on the way drops the request, and the next visit loads', async ({
  page,
}) => {
  await openSimulator(page, { device: '360x690', platform: 'android' });
  await logInFromHostHome(page);
  // The path is compared whole, so requests such as `/api/v2/wrong/label` are neither held nor
  // counted. The same function is given to `unroute` later, which finds the handler by it.
  const isHome = (url: URL) => url.pathname === '/api/v2/wrong';
  const dropped: string[] = [];
  page.on('requestfailed', (request) => {
    if (isHome(new URL(request.url()))) dropped.push(request.failure()?.errorText ?? '');
  });
  // More visits than the browser has connections to one host: none may keep its connection.
  await page.route(isHome, () => {});
  for (let visit = 1; visit <= 7; visit += 1) {
    await openHome(page);
    await settled(page);
    await tap(page, moduleFrame(page).getByRole('button', { name: '返回' }));
    await expect.poll(() => hostStack(page)).toEqual(['host home']);
    // Each visit must add exactly one dropped request: after the third visit the count is 3. A
    // request that was left hanging would keep the count behind.
    await expect.poll(() => dropped.length).toBe(visit);
  }
  await page.unroute(isHome);
  await openHome(page);
  await expect(tiles(page).first()).toBeVisible();
});
