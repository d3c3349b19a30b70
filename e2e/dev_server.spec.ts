// The development server as a browser meets it: the API from a page of another origin, as a
// WebView that loads the module from its own files reaches it (with its token; nothing
// answers to cookies or to the development login), and everything served compressed.
import { writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { expect, test } from '@playwright/test';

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
