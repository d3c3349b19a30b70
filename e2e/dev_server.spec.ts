// The development server as a browser meets it: the API from a page of another origin, as a
// WebView that loads the module from its own files reaches it (with its token; nothing
// answers to cookies or to the development login), everything served compressed, and the
// pupil's H5 pages in the simulator's web view from login to logout.
import { writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { hostStack, openSimulator, SIM_VIEWPORT, waitForHostEvent } from './support/sim';
import { expect, test } from './support/test';

const TOKEN = 'dev-token-xiaoming';

test('a page of another origin reads and saves through the API with its token, never with cookies', async ({
  page,
  baseURL,
}) => {
  const api = new URL(baseURL!).origin;
  const other = api.replace('127.0.0.1', 'localhost');
  // A page of another host, and a page opened from a file (whose origin is "null").
  const file = test.info().outputPath('page.html');
  writeFileSync(file, '<!doctype html><title>file</title>');
  for (const start of [`${other}/h5/points-rules`, pathToFileURL(file).href]) {
    await page.goto(start);
    const answers = await page.evaluate(
      async ({ api, token }) => {
        const headers = { Authorization: token, 'K-App-Version': '2.6.0' };
        const read = async (path: string, init: RequestInit = {}) => {
          try {
            const response = await fetch(`${api}${path}`, init);
            return ((await response.json()) as { error_code: number }).error_code;
          } catch (error) {
            return error instanceof Error ? error.name : 'failed';
          }
        };
        return {
          label: await read('/api/v2/wrong/label', { headers }),
          save: await read('/api/v2/wrong/user', {
            method: 'POST',
            headers: { ...headers, 'Content-Type': 'application/json' },
            body: '{"grade_id":"3","term_id":"1"}',
          }),
          refused: await read('/api/v2/wrong/label', { headers: { Authorization: 'nobody' } }),
          withCookies: await read('/api/v2/wrong/label', { headers, credentials: 'include' }),
          devLogin: await read('/dev/login', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: '{"phone":"13800000001"}',
          }),
          pupils: await read('/dev/pupils'),
        };
      },
      { api, token: TOKEN },
    );
    expect(answers).toEqual({
      label: 0,
      save: 0,
      refused: 40101,
      withCookies: 'TypeError',
      devLogin: 'TypeError',
      pupils: 'TypeError',
    });
  }
});

test('the server sends its pages and builds compressed', async ({ page, baseURL }) => {
  const encodings: Record<string, string | undefined> = {};
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (/\.(js|css)$/.test(path) || path.startsWith('/h5/'))
      encodings[path] = response.headers()['content-encoding'];
  });
  await page.goto(`${baseURL}/module/index.html`);
  await page.goto(`${baseURL}/h5/points-rules`);
  const paths = Object.keys(encodings);
  expect(paths.some((path) => path.startsWith('/module/') && path.endsWith('.js'))).toBe(true);
  expect(paths).toContain('/h5/points-rules');
  for (const path of paths) expect([path, encodings[path]]).toEqual([path, 'br']);
});

test.describe('in the host simulator', () => {
  test.use({ viewport: SIM_VIEWPORT, hasTouch: false });

  test("the web view shows the logged-in pupil's H5 page with its title, and asks for a login after logout", async ({
    page,
  }) => {
    await openSimulator(page);
    await page.getByRole('button', { name: 'Log in…' }).click();
    await page.getByLabel('手机号').fill('13800000001');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await waitForHostEvent(page, 'login');
    await expect.poll(() => hostStack(page)).toEqual(['host home']);

    const open = async () => {
      await page
        .getByLabel('Host page address')
        .fill(`${new URL(page.url()).origin}/h5/wrong-question-list/3/1/2`);
      await page.getByRole('button', { name: 'Open host page' }).click();
      await expect.poll(() => hostStack(page)).toEqual(['ComWebViewActivity', 'host home']);
    };
    const web = page.frameLocator('iframe[title="host web view"]');
    await open();
    // The title is read from the page's own document, which only a same-origin frame allows.
    await expect(page.locator('.host-bar h1')).toHaveText('数学错题');
    await expect(web.locator('article')).toHaveCount(9);
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expect.poll(() => hostStack(page)).toEqual(['host home']);

    await page.getByRole('button', { name: 'Log out' }).click();
    await waitForHostEvent(page, 'logout');
    await open();
    await expect(web.locator('body')).toContainText('请先登录');
  });
});
