// The embedded build under the test host: start-up, host pushes, the iOS back-swipe and the
// system back action, as the host sees them on the wire.
import { expect, test } from './support/test';
import { type HostPage, openHost } from './support/test_host';

/**
 * The tests play the native host against the embedded build: they send it actions, and check the
 * calls it sends back, the answers to those actions and the host's own page stack. Most begin with
 * `pushRootPage`, which leaves one page on the stack and one push still waiting for its answer.
 * That open push is the thread through the file, because it is answered once the page is gone,
 * whether by a swipe, by the system back action or by Escape. The page's identifier, returned by
 * the helper, ties the later messages to that page.
 */
const ROOT_BUTTON = '错题本首页';

/** The host pushes the debug root page and waits until it is shown. */
async function pushRootPage(host: HostPage): Promise<string> {
  // The push is started under the name "push" and its answer is not awaited, because it comes only
  // when the page leaves; waiting for it here would never end. The tests ask about it later by
  // that name.
  await host.start('push', 'vantle', 'sendActionToFlutter', {
    action: 'push',
    animated: true,
    nodes: [{ target: 'rootpage', pageType: 'flutter', params: {} }],
  });
  const [update] = await host.waitForCalls('sendUpdateBoundaryNode');
  const identifier = (update!.args as { identifier: string }).identifier;
  // The identifier is the route name, an underscore and a number. Tests take the part after the
  // underscore to find the page's element, so "rootpage_12" leads to `data-route-id="12"`.
  expect(identifier).toMatch(/^rootpage_\d+$/);
  await expect(host.module.getByRole('button', { name: ROOT_BUTTON })).toBeVisible();
  return identifier;
}

test('sends "ready" and shows a page the host pushes, answering only when it leaves', async ({ page }) => {
  const host = await openHost(page);
  const ready = await page.evaluate(() =>
    window.host.messages.filter((entry) => entry.message.kind === 'ready'),
  );
  expect(ready).toHaveLength(1);
  // Before the host pushes anything, "ready" must be all the module has to say: it makes no method
  // call by itself.
  expect(await host.calls()).toEqual([]);

  const identifier = await pushRootPage(host);
  const [update] = await host.waitForCalls('sendUpdateBoundaryNode');
  expect(update?.args).toEqual({
    target: 'rootpage',
    action: null,
    params: {},
    homePage: false,
    boundary: false,
    animated: true,
    identifier,
    pageType: 'flutter',
  });
  await expect(host.module.getByRole('button')).toHaveCount(5);
  expect(await host.settled('push')).toBe(false);
  // This stack lists the bottom page first, so the module page on top is the last entry.
  expect(await host.stack()).toEqual(['HostHome', 'rootpage']);
});

/** Records the names of the scripts the page and its frames ask for, from now on. */
function scriptsAskedFor(page: import('@playwright/test').Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    // The greedy pattern cuts everything up to the last slash, so a path like
    // `/module/assets/root_page-ab12.js` is kept as `root_page-ab12.js`.
    if (request.resourceType() === 'script') names.push(new URL(request.url()).pathname.replace(/^.*\//, ''));
  });
  // The array is returned at once and keeps growing as requests come in, so callers must read it
  // after the step they are interested in.
  return names;
}

// `__proto__` is a name that every ordinary JavaScript object inherits, so a plain lookup of the
// hint in a table of screens could find something that is not a screen.
for (const hint of ['route=signstudy', 'route=__proto__']) {
  test(`a launch hint (${hint}) is accepted and changes nothing: no screen fetched, the module works as without one`, async ({
    page,
  }) => {
    // The recording has to begin before the host page opens, or scripts fetched during start-up
    // would be missed.
    const scripts = scriptsAskedFor(page);
    const host = await openHost(page, hint);
    expect(await host.calls()).toEqual([]);
    await pushRootPage(host);
    // The pushed page's code is the first screen fetched: the hint fetched nothing ahead of it.
    // (Once the module is idle it fetches every screen's code, the hinted one among them.)
    const pushed = scripts.findIndex((name) => name.startsWith('root_page-'));
    // This has to be checked before slicing: if the script were not found the index would be -1,
    // and `slice(0, -1)` would quietly look at nearly the whole list.
    expect(pushed).toBeGreaterThanOrEqual(0);
    expect(scripts.slice(0, pushed).filter((name) => name.startsWith('sign_study_page-'))).toEqual([]);
  });
}

test('the standalone build reports its home route after "ready"', async ({ page }) => {
  const host = await openHost(page, 'build=standalone');
  await expect(host.module.getByRole('button', { name: ROOT_BUTTON })).toBeVisible();
  const said = await page.evaluate(() =>
    window.host.messages
      .filter((entry) => entry.direction === 'in' && entry.message.kind !== 'reply')
      .map(({ message }) => (message.kind === 'call' ? [message.method, message.args] : [message.kind])),
  );
  // Replies are left out, so this is all the module said of its own accord, and the order counts:
  // the route may not be reported before "ready".
  expect(said).toEqual([['ready'], ['sendHomePageRoute', { homePageRoute: 'rootpage' }]]);
});

test('an iOS back-swipe from the left edge pops the page and reports one gesture', async ({ page }) => {
  const host = await openHost(page, 'platform=ios');
  const identifier = await pushRootPage(host);
  const route = host.module.locator(`[data-route-id="${identifier.split('_').pop()}"]`);
  // The entrance transition must be over before the finger goes down, so that the swipe meets a
  // page at rest.
  await expect(route).toHaveAttribute('data-route-status', 'idle');

  const box = (await page.locator('#module').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 2, y);
  await page.mouse.down();
  // The drag runs from 10 to 290 pixels from the left edge in moves of 20, and each move is split
  // in two, so the module sees a steady stream of positions and not one jump.
  for (let x = 10; x <= 300; x += 20) await page.mouse.move(box.x + x, y, { steps: 2 });
  await page.mouse.up();

  const [gesture] = await host.waitForCalls('sendNodeToNative');
  // `pageType` is the text "null" here, while `target` and `homePage` are real nulls; the
  // comparison keeps that difference on the wire.
  expect(gesture?.args).toEqual({
    target: null,
    pageType: 'null',
    params: {},
    actionType: 'gesture',
    homePage: null,
    animated: true,
    identifier,
  });
  await expect.poll(() => host.settled('push')).toBe(true);
  expect(await host.settle('push')).toEqual({ ok: true, result: null });
  await expect(host.module.getByRole('button', { name: ROOT_BUTTON })).toHaveCount(0);
  // The gesture message already tells the host that the page has gone, so the removal call used
  // for the system back action must not follow it.
  expect((await host.calls()).filter((call) => call.method === 'sendRemoveFlutterPageNode')).toEqual([]);
  expect(await host.stack()).toEqual(['HostHome']);
});

test('an abandoned iOS back-swipe keeps the page and sends nothing', async ({ page }) => {
  const host = await openHost(page, 'platform=ios');
  const identifier = await pushRootPage(host);
  const route = host.module.locator(`[data-route-id="${identifier.split('_').pop()}"]`);
  await expect(route).toHaveAttribute('data-route-status', 'idle');

  const box = (await page.locator('#module').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, y, { steps: 10 });
  await page.waitForTimeout(150);
  await page.mouse.move(box.x + 60, y, { steps: 10 });
  // The rests let the pointer stand still before it is released, 60 pixels from the edge, so this
  // is a short drag let go at rest and not a quick flick.
  await page.waitForTimeout(150);
  await page.mouse.up();

  await expect(route).toHaveAttribute('data-route-status', 'idle');
  // A message that must not come cannot be waited for, so the test gives a late one 400 ms to show
  // up before it reads the calls.
  await page.waitForTimeout(400);
  expect((await host.calls()).map((call) => call.method)).toEqual(['sendUpdateBoundaryNode']);
  expect(await host.settled('push')).toBe(false);
});

test('the system back action pops the module page, then leaves the home to the host', async ({ page }) => {
  const host = await openHost(page);
  const identifier = await pushRootPage(host);

  // The answer `true` means the module dealt with the back action itself. With only its home left
  // it answers `false`, and the host has to act.
  expect(await host.invoke('module.platform', 'popRoute')).toEqual({ ok: true, result: true });
  const [removal] = await host.waitForCalls('sendRemoveFlutterPageNode');
  expect(removal?.args).toEqual({
    target: 'rootpage',
    pageType: 'flutter',
    actionType: 'didPop',
    identifier,
  });
  expect(await host.settle('push')).toEqual({ ok: true, result: null });
  await expect(host.module.getByRole('button', { name: ROOT_BUTTON })).toHaveCount(0);

  expect(await host.invoke('module.platform', 'popRoute')).toEqual({ ok: true, result: false });
});

test('Escape in a browser is the system back action', async ({ page }) => {
  const host = await openHost(page);
  const identifier = await pushRootPage(host);
  // Key presses go to the document that has the focus, so the focus is first put inside the
  // module's frame.
  await host.module.getByRole('button', { name: ROOT_BUTTON }).focus();
  await page.keyboard.press('Escape');
  const [removal] = await host.waitForCalls('sendRemoveFlutterPageNode');
  expect(removal?.args).toEqual({
    target: 'rootpage',
    pageType: 'flutter',
    actionType: 'didPop',
    identifier,
  });
  await expect(host.module.getByRole('button', { name: ROOT_BUTTON })).toHaveCount(0);
});

test('a refused host action gets an error reply and leaves the module working', async ({ page }) => {
  const host = await openHost(page);
  expect(
    await host.invoke('vantle', 'sendActionToFlutter', {
      action: 'push',
      nodes: [{ target: 'scoresign', pageType: 'flutter' }],
    }),
  ).toEqual({ ok: false, code: 'ArgumentError', message: 'not in the PageRoute' });
  // Popping with no page to pop is not an error: the reply is ok and carries a text saying that
  // this is already the home.
  expect(
    await host.invoke('vantle', 'sendActionToFlutter', { action: 'pop', nodes: [{ pageType: 'flutter' }] }),
  ).toEqual({
    ok: true,
    result: '已经是首页，不再出栈',
  });
  await pushRootPage(host);
});
