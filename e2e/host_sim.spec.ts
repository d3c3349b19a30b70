// The module inside the host simulator: the start-up handshake, host pushes and refusals, host
// pages over the module, login, the system back key, the app lifecycle and the host back-swipe.
import type { Page } from '@playwright/test';
import { picturePath } from './support/pictures';
import {
  hostEvents,
  hostStack,
  logRows,
  moduleFrame,
  openSimulator,
  SIM_VIEWPORT,
  waitForHostEvent,
} from './support/sim';
import { expect, test } from './support/test';

// These tests press the simulator's buttons as a tester would and follow each action through three
// records: the message log, the host's events and the host's page stack. In the log, "out" is what
// the host sends and "in" is what the module sends, so a call one way is answered by a reply or an
// error the other way. The stack lists the top page first. Messages cross between frames
// asynchronously, so stacks and log rows are mostly polled or awaited, and a count taken before an
// action serves to prove that the action sent nothing.
test.use({ viewport: SIM_VIEWPORT, hasTouch: false });

/** Waits until the host's push of `route` is shown or refused, then takes it away with System back. */
async function backToHostHome(page: Page, route: string): Promise<void> {
  // Right after the click the stack may still show the host home although a page is on its way, so
  // the outcome of the push is awaited first. The whole event list is searched, which means that
  // an earlier push of the same route in the same test would satisfy this at once.
  await expect
    .poll(async () =>
      (await hostEvents(page)).some(
        (event) =>
          (event.kind === 'modulePageOpened' || event.kind === 'modulePushFailed') && event.route === route,
      ),
    )
    .toBe(true);
  // A refused push leaves the host home on top; pressing System back then would act on the host
  // home, so it is skipped.
  if ((await hostStack(page))[0] !== 'host home') {
    await page.getByRole('button', { name: 'System back' }).click();
  }
  await expect.poll(() => hostStack(page)).toEqual(['host home']);
}

test('the module says ready and answers the phone metrics with "成功"', async ({ page }) => {
  await openSimulator(page, { device: '375x812', platform: 'ios' });
  // The last row is taken because the metrics may have been sent more than once by the time the
  // simulator is ready.
  const init = logRows(page, 'initScreentDensity', { kind: 'call', direction: 'out' }).last();
  const origin = new URL(page.url()).origin;
  // The log is compared as text, so the order of the keys matters, and so does the form of the
  // values: the sizes are strings with a decimal, "375.0" and not 375.
  await expect(init).toContainText(
    JSON.stringify({
      width: '375.0',
      height: '812.0',
      devicePixelRatio: '3.0',
      statusBarHeight: '44.0',
      api_url: origin,
      h5_url: `${origin}/h5`,
    }),
  );
  await expect(logRows(page, 'initScreentDensity', { kind: 'reply', direction: 'in' }).last()).toContainText(
    '"成功"',
  );
  await expect(page.locator('iframe[title="study module"]')).toHaveAttribute(
    'src',
    /\/module\/index\.html\?platform=ios$/,
  );
});

for (const [device, platform] of [
  ['360x690', 'android'],
  ['375x812', 'ios'],
] as const) {
  test(`on ${platform} at ${device} the host home's title is laid out below the status bar`, async ({
    page,
  }) => {
    await openSimulator(page, { device, platform });
    const bar = await page.locator('.status-bar').boundingBox();
    const title = await page.getByRole('heading', { name: '学习中心' }).boundingBox();
    // Both boxes are measured from the same page corner: with a bar that starts at 100 and is 44
    // high, the title may not start above 144.
    expect(title!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);
  });
}

test('a host push shows the module page and the host stack records it', async ({ page }) => {
  await openSimulator(page);
  await page.getByRole('button', { name: /调试页/ }).click();

  await expect(moduleFrame(page).getByRole('button', { name: '新的签到和学习日历' })).toBeVisible();
  await expect.poll(() => hostStack(page)).toEqual(['rootpage', 'host home']);
  // The number after the underscore is given out at run time, so the expected text stops just
  // before it.
  await expect(logRows(page, 'sendUpdateBoundaryNode', { kind: 'call', direction: 'in' })).toContainText(
    '"identifier":"rootpage_',
  );
  // The README's picture, once the page's entrance transition is over; written to docs/ only
  // when asked (UPDATE_DOCS=1), so that a test run leaves the tree as it was.
  await expect(moduleFrame(page).locator('[data-route="rootpage"]')).toHaveAttribute(
    'data-route-status',
    'idle',
  );
  await page.screenshot({ path: picturePath('host-sim.png') });
});

test('a route that is not in the route table is refused, from the host and from the debug page', async ({
  page,
}) => {
  await openSimulator(page);
  await page.getByLabel('Route name').fill('scoresign');
  // The params field is emptied so that nothing left in it can cause a different failure than the
  // unknown route.
  await page.getByLabel('Route params (JSON)').fill('');
  await page.getByRole('button', { name: 'Push', exact: true }).click();
  expect(await waitForHostEvent(page, 'modulePushFailed')).toMatchObject({
    route: 'scoresign',
    error: 'ArgumentError: not in the PageRoute',
  });
  // The refusal is checked twice, as the host's own event above and here as the error the module
  // sent back over the bridge.
  await expect(logRows(page, 'sendActionToFlutter', { kind: 'error', direction: 'in' })).toContainText(
    'not in the PageRoute',
  );
  expect(await hostStack(page)).toEqual(['host home']);

  // The debug page's own button for it: the module refuses before it sends anything.
  await page.getByRole('button', { name: /调试页/ }).click();
  await expect.poll(() => hostStack(page)).toEqual(['rootpage', 'host home']);
  // The rows are counted before the tap because some may exist already; an unchanged count
  // afterwards shows that the tap sent no message.
  const nodes = await logRows(page, 'sendNodeToNative').count();
  await moduleFrame(page).getByRole('button', { name: '之前的签到领取积分页' }).click();
  await expect(moduleFrame(page).getByRole('button', { name: '之前的签到领取积分页' })).toBeVisible();
  expect(await hostStack(page)).toEqual(['rootpage', 'host home']);
  await expect(logRows(page, 'sendNodeToNative')).toHaveCount(nodes);
  // The one opened page is the debug page itself, so neither attempt at the unknown route opened
  // anything.
  expect(await hostEvents(page, 'modulePageOpened')).toHaveLength(1);
});

test('a host page over a module page: closing it tells the module its page is back', async ({ page }) => {
  await openSimulator(page);
  await page.getByRole('button', { name: /调试页/ }).click();
  await expect.poll(() => hostStack(page)).toEqual(['rootpage', 'host home']);
  const url = `${new URL(page.url()).origin}/h5/points-rules?from=sim`;

  await page.getByLabel('Host page address').fill(url);
  await page.getByRole('button', { name: 'Open host page' }).click();
  // The address is kept whole in `url` and its query is also split out, so `?from=sim` becomes `{
  // from: 'sim' }`.
  expect(await waitForHostEvent(page, 'hostPageOpened')).toMatchObject({
    url,
    name: 'ComWebViewActivity',
    params: {},
    query: { from: 'sim' },
    openedBy: 'host',
    supported: true,
  });
  await expect.poll(() => hostStack(page)).toEqual(['ComWebViewActivity', 'rootpage', 'host home']);
  const web = page.frameLocator('iframe[title="host web view"]');
  await expect(web.locator('body')).toContainText('积分');

  await page.getByRole('button', { name: '返回', exact: true }).click();
  await waitForHostEvent(page, 'hostPageClosed', (event) => event.name === 'ComWebViewActivity');
  await expect.poll(() => hostStack(page)).toEqual(['rootpage', 'host home']);
  // The message names both sides of the change: the module's page that appears again and the host
  // page that goes, each with its page type. The module learns from it that it is visible again.
  await expect(logRows(page, 'sendLifeCycle', { kind: 'call', direction: 'out' }).last()).toContainText(
    '"page":{"appearRoute":"rootpage","disappearRoute":"ComWebViewActivity","appearPageType":"flutter","disappearPageType":"native","actionType":"pop"}',
  );
  await expect(moduleFrame(page).getByRole('button', { name: '新的签到和学习日历' })).toBeVisible();
});

test('the photo entry reports an added question on the error channel', async ({ page }) => {
  await openSimulator(page);
  await page.getByRole('button', { name: /调试页/ }).click();
  await expect.poll(() => hostStack(page)).toEqual(['rootpage', 'host home']);
  await page.getByLabel('Host page address').fill('brelm://?act=error_take_photo&grade_id=3&term_id=1');
  await page.getByRole('button', { name: 'Open host page' }).click();
  expect(await waitForHostEvent(page, 'hostPageOpened')).toMatchObject({
    name: 'ErrorTakePhotoActivity',
    query: { grade_id: '3', term_id: '1' },
  });
  await expect.poll(() => hostStack(page)).toEqual(['ErrorTakePhotoActivity', 'rootpage', 'host home']);
  await page.getByRole('button', { name: /录入成功/ }).click();
  // The ids reach the module as they stood in the address, as strings: "3" and "1", not numbers.
  await expect(logRows(page, 'add_error_success', { kind: 'call', direction: 'out' })).toContainText(
    '{"grade_id":"3","term_id":"1"}',
  );
  // The success button also closes the photo page, so no back press is needed to reach the debug
  // page again.
  await waitForHostEvent(page, 'hostPageClosed', (event) => event.name === 'ErrorTakePhotoActivity');
  await expect.poll(() => hostStack(page)).toEqual(['rootpage', 'host home']);
});

test('logging in through the host login page tells the module', async ({ page }) => {
  await openSimulator(page);
  await page.getByRole('button', { name: 'Log in…' }).click();
  await page.getByLabel('手机号').fill('13800000002');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const login = await waitForHostEvent(page, 'login');
  expect(login).toMatchObject({ phone: '13800000002', user: { id: 1002 } });
  // The user is sent as JSON text inside a JSON message, so its quotes show up escaped in the log
  // and the pattern has to contain the backslashes.
  await expect(logRows(page, 'loginSuccess', { kind: 'call', direction: 'out' })).toContainText(
    '\\"id\\":1002',
  );
  await expect.poll(() => hostStack(page)).toEqual(['host home']);
  await expect(page.getByText('logged in as user 1002')).toBeVisible();

  // The host home now opens the module pages with this pupil's params (she has signed in today).
  // Her grade is the one the server gave at login: other journeys may have saved another.
  const gradeId = Number(login.user.grade_id);
  // A missing grade would turn into NaN, which fails this check with a clear message and does not
  // end up inside the text expected below.
  expect(gradeId).toBeGreaterThan(0);
  // The locator is looked up anew at each use, so `pushes.last()` means the newest push both here
  // and after the calendar button.
  const pushes = logRows(page, 'sendActionToFlutter', { kind: 'call', direction: 'out' });
  await page.getByRole('button', { name: /错题本/ }).click();
  await expect(pushes.last()).toContainText(
    `"target":"error_index_page","action":"push","params":{"userId":1002,"gradeId":${gradeId},"isLogin":true}`,
  );
  // The module page covers the host home, so it must be gone before the next button there can be
  // pressed.
  await backToHostHome(page, 'error_index_page');
  await page.getByRole('button', { name: /签到学习日历/ }).click();
  // The date and the server time change from run to run and are matched by their form only, while
  // `todayIsSign` must be exactly 1.
  await expect(pushes.last()).toContainText(
    /"target":"signstudy","action":"push","params":\{"date":"\d{4}-\d{2}-\d{2}","todayIsSign":1,"server_time":\d+\}/,
  );
});

test('the system back key pops the module page through "popRoute", then falls back to the host', async ({
  page,
}) => {
  await openSimulator(page, { platform: 'android' });
  await page.getByRole('button', { name: /调试页/ }).click();
  await expect.poll(() => hostStack(page)).toEqual(['rootpage', 'host home']);

  await page.getByRole('button', { name: 'System back' }).click();
  // The reply `true` tells the host that the module popped the page itself, so the host does
  // nothing more. The stack and the closed event follow from the answer to the original push.
  await expect(logRows(page, 'popRoute', { kind: 'reply', direction: 'in' }).last()).toContainText('true');
  await expect.poll(() => hostStack(page)).toEqual(['host home']);
  // A page popped by the module closes with the result null; the host's own back-swipe in the last
  // test gives an empty object instead.
  expect(await hostEvents(page, 'modulePageClosed')).toMatchObject([{ route: 'rootpage', result: null }]);

  // A host page on top is closed by the host itself, without asking the module.
  await page.getByRole('button', { name: 'Log in…' }).click();
  await expect.poll(() => hostStack(page)).toEqual(['PhoneLoginActivity', 'host home']);
  // The first half of the test has already logged a "popRoute" call, so the check below compares
  // with this count and not with zero.
  const asked = await logRows(page, 'popRoute', { kind: 'call' }).count();
  await page.getByRole('button', { name: 'Android back key' }).click();
  await expect.poll(() => hostStack(page)).toEqual(['host home']);
  await expect(logRows(page, 'popRoute', { kind: 'call' })).toHaveCount(asked);
});

test('sending the app to the background and back tells the module both ways', async ({ page }) => {
  await openSimulator(page);
  await page.getByRole('button', { name: /调试页/ }).click();
  await expect.poll(() => hostStack(page)).toEqual(['rootpage', 'host home']);

  await page.getByRole('button', { name: 'App to background' }).click();
  await expect(page.getByText('App in the background')).toBeVisible();
  await expect(logRows(page, 'sendLifeCycle', { kind: 'call', direction: 'out' }).last()).toContainText(
    '{"application":{"currentRoute":"rootpage","pageType":"flutter","state":2}}',
  );
  await page.getByRole('button', { name: 'App to foreground' }).click();
  await expect(logRows(page, 'sendLifeCycle', { kind: 'call', direction: 'out' }).last()).toContainText(
    '"state":1',
  );
  const states = await logRows(page, 'appLifecycleState', { kind: 'call', direction: 'out' })
    .locator('.log-body')
    .allInnerTexts();
  // The states run down to "paused" and back up through the same steps in reverse, with none left
  // out. The inner quotes belong to the logged JSON strings.
  expect(states).toEqual(['"inactive"', '"hidden"', '"paused"', '"hidden"', '"inactive"', '"resumed"']);
  await expect(page.getByText('App in the background')).toBeHidden();
});

test('a host back-swipe takes the page away with a "gesture" action the module does not report back', async ({
  page,
}) => {
  await openSimulator(page, { platform: 'ios' });
  await page.getByRole('button', { name: /调试页/ }).click();
  await expect.poll(() => hostStack(page)).toEqual(['rootpage', 'host home']);

  await page.getByRole('button', { name: 'Host back-swipe' }).click();
  await expect(logRows(page, 'sendActionToFlutter', { kind: 'call', direction: 'out' }).last()).toContainText(
    '"action":"gesture"',
  );
  await expect.poll(() => hostStack(page)).toEqual(['host home']);
  // Exactly one close is expected, and its empty result shows that the page left through the
  // gesture action and not through a pop.
  expect(await hostEvents(page, 'modulePageClosed')).toEqual([
    expect.objectContaining({ route: 'rootpage', result: {} }),
  ]);
  // The host started this removal and knows of it already; a report from the module would announce
  // the same page's end twice.
  await expect(logRows(page, 'sendRemoveFlutterPageNode')).toHaveCount(0);
});
