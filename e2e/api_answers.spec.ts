// The points page in a WebView against an API that answers as careless servers do: answers marked
// cacheable for ten minutes, and a redirect to another origin. The browser's own HTTP cache and its
// redirect handling are what is on trial, so the API is a real server of its own here, on another
// port than the page, and nothing is intercepted.
import type { Page, Request } from '@playwright/test';
import { CACHEABLE, SCORES_PATH, type StandIn, scoresPage, standInApi } from './support/stand_in_servers';
import { expect, test } from './support/test';
import { installWebViewHost, WebViewHost } from './support/webview_host';

const servers: StandIn[] = [];
test.afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

/** The embedded build in an Android WebView whose host hands over `apiUrl` and `token`. */
async function openModule(page: Page, baseURL: string, apiUrl: string, token: string) {
  await installWebViewHost(page, 'android', {
    userIsLogin: true,
    getUdcToken: token,
    commonHttpHeader: { 'K-App-Platform': 'android' },
  });
  await page.goto(`${baseURL}/module/index.html?platform=android`);
  const host = new WebViewHost(page);
  await host.waitForReady();
  await host.initScreen(apiUrl, `${apiUrl}/h5`);
  return host;
}

/** The points shown by the points page on top. */
const shownScores = (page: Page) =>
  page.locator('[data-route="mineScoreLevel"]').last().locator('[data-part="scores"]');

test('a pupil logged in after another sees their own points, though the answers say they keep', async ({
  page,
  baseURL,
}) => {
  const points: Record<string, number> = { 'token-a': 111, 'token-b': 222 };
  const api = await standInApi((req, res) => {
    res.writeHead(200, CACHEABLE);
    res.end(scoresPage(points[req.headers.authorization ?? ''] ?? 0, 1));
  });
  servers.push(api);
  const host = await openModule(page, baseURL!, api.origin, 'token-a');

  await host.push('mineScoreLevel');
  await expect(shownScores(page)).toHaveText('111');

  await host.answer('getUdcToken', 'token-b');
  await host.invoke('brelm.methodchannelplugin', 'loginSuccess', JSON.stringify({ id: 2, grade_id: 3 }));
  await host.push('mineScoreLevel');
  await expect(page.locator('[data-route="mineScoreLevel"]')).toHaveCount(2);
  await expect(shownScores(page)).toHaveText('222');
  expect(api.asked.filter((r) => r.url.startsWith(SCORES_PATH)).map((r) => r.authorization)).toEqual([
    'token-a',
    'token-b',
  ]);
});

test('an API that redirects to another origin gets the points page its failure, not the answer there', async ({
  page,
  baseURL,
}) => {
  const elsewhere = await standInApi((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(scoresPage(9999, 10));
  });
  const api = await standInApi((req, res) => {
    res.writeHead(302, { location: `${elsewhere.origin}${req.url}` });
    res.end();
  });
  servers.push(elsewhere, api);
  const host = await openModule(page, baseURL!, api.origin, 'token-a');

  // The request ends either way: failed at the redirect, or finished at the other origin.
  const isScores = (request: Request) => new URL(request.url()).pathname === SCORES_PATH;
  const ended = Promise.race([
    page.waitForEvent('requestfailed', isScores),
    page.waitForEvent('requestfinished', isScores),
  ]);
  await host.push('mineScoreLevel');
  await ended;
  expect(api.asked.filter((r) => r.url.startsWith(SCORES_PATH))).toHaveLength(1);
  await expect(page.locator('[data-route="mineScoreLevel"]')).toHaveAttribute('data-route-status', 'idle');
  await expect(shownScores(page)).toHaveText('0');
  await expect(page.getByText('LV.10')).toHaveCount(0);
  expect(elsewhere.asked).toEqual([]);
});
