import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp, XIAOMING } from './test_app.ts';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(async () => {
  await t.close();
});

const ORIGIN = 'null'; // a page opened from file://
const preflight = (url: string, requestHeaders = 'authorization,content-type,k-app-version') =>
  t.app.inject({
    method: 'OPTIONS',
    url,
    headers: {
      origin: ORIGIN,
      'access-control-request-method': 'POST',
      'access-control-request-headers': requestHeaders,
    },
  });

describe('cross-origin requests to the API', () => {
  it('answers the preflight with the methods and the headers the module sends, never credentials', async () => {
    const answer = await preflight('/api/v2/wrong/edit-subject');
    expect(answer.statusCode).toBe(204);
    expect(answer.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET, POST',
      'access-control-allow-headers': 'authorization, content-type, k-app-version',
      'access-control-max-age': '600',
    });
    expect(answer.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it('allows no header whose name is not a plain header name', async () => {
    const answer = await preflight('/api/v2/wrong', 'authorization, bad header\r\nx: y');
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-headers']).toBeUndefined();
  });

  it('lets the page read answers and refusals alike', async () => {
    for (const [token, code] of [
      [XIAOMING, 0],
      ['expired', 40101],
    ] as const) {
      const answer = await t.app.inject({
        method: 'GET',
        url: '/api/v2/wrong/label',
        headers: { origin: ORIGIN, authorization: token },
      });
      expect(answer.json().error_code).toBe(code);
      expect(answer.headers['access-control-allow-origin']).toBe('*');
      expect(answer.headers['access-control-allow-credentials']).toBeUndefined();
    }
  });

  it('gives the development login and the H5 pages no CORS headers', async () => {
    const login = await preflight('/dev/login');
    expect(login.headers['access-control-allow-origin']).toBeUndefined();
    const page = await t.app.inject({ method: 'GET', url: '/h5/points-rules', headers: { origin: ORIGIN } });
    expect(page.headers['access-control-allow-origin']).toBeUndefined();
  });
});
