// The points page in an iOS WKWebView against an API that redirects to another origin. The bundle
// is served from a server of its own with the host object and the device clock written in first, as
// a WKWebView's user scripts come; the API is another real server, and nothing is intercepted.
// (Answers marked cacheable are tried in Chromium only: WebKit's automation sessions keep no HTTP
// cache, so there a reused answer could not show.)
import type { Browser } from 'webdriverio';
import { SCORES_PATH, type StandIn, scoresPage, serveFolder, standInApi } from '../support/stand_in_servers';
import { iosBundle, iosHost } from '../support/webkit/ios_bundle';
import { expect, test } from '../support/webkit/test';
import type { WebViewHost } from '../support/webview_host';

const cleanUps: (() => Promise<void> | void)[] = [];
test.afterEach(async () => {
  await Promise.all(cleanUps.splice(0).map((clean) => clean()));
});

/** The embedded build in an iOS WebView whose host hands over `apiUrl` and `token`. */
async function openModule(wk: Browser, day: string, apiUrl: string, token: string): Promise<WebViewHost> {
  const bundle = iosBundle(day, token);
  cleanUps.push(bundle.remove);
  const files = await serveFolder(bundle.folder);
  cleanUps.push(files.close);
  await wk.url(`${files.origin}/index.html?platform=ios`);
  const ios = iosHost(wk);
  await ios.waitForReady();
  await ios.initScreen(apiUrl, `${apiUrl}/h5`);
  return ios;
}

/** The points shown by the points page on top, once its entrance has ended. */
function shownScores(wk: Browser): Promise<string | null | undefined> {
  return wk.execute(() => {
    const top = [...document.querySelectorAll('[data-route="mineScoreLevel"]')].at(-1);
    if (top?.getAttribute('data-route-status') !== 'idle') return null;
    return top.querySelector('[data-part="scores"]')?.textContent;
  });
}

test('an API that redirects to another origin gets the points page its failure, not the answer there', async ({
  wk,
  day,
}) => {
  const elsewhere: StandIn = await standInApi((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(scoresPage(9999, 10));
  });
  const api = await standInApi((req, res) => {
    res.writeHead(302, { location: `${elsewhere.origin}${req.url}` });
    res.end();
  });
  cleanUps.push(elsewhere.close, api.close);
  const ios = await openModule(wk, day, api.origin, 'token-a');

  await ios.push('mineScoreLevel');
  await expect.poll(() => api.asked.filter((r) => r.url.startsWith(SCORES_PATH)).length).toBe(1);
  await expect.poll(() => shownScores(wk)).not.toBeNull();
  // The page is built once its first page has answered or failed, or once its wait is over: give an
  // answer that comes later the time to show.
  await new Promise((done) => setTimeout(done, 500));
  expect(await shownScores(wk)).toBe('0');
  expect(elsewhere.asked).toEqual([]);
});
