import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listen, send, sendRaw, startTestApp, TEST_NOW, type TestApp, XIAOMING } from './test_app.ts';

// Every code a refusal may carry is written in the README for the host team.
const README = readFileSync(join(import.meta.dirname, 'README.md'), 'utf8');
const FRAMEWORK_ENGLISH =
  /Bad Request|Forbidden|Not Found|not a valid|too large|Client Error|Unsupported|Timeout/i;

let t: TestApp;
let port: number;
beforeAll(async () => {
  t = await startTestApp();
  port = await listen(t);
});
afterAll(async () => {
  await t.close();
});

function expectEnvelope(body: string, code: number): void {
  const answer = JSON.parse(body) as Record<string, unknown>;
  expect(answer).toEqual({
    error_code: code,
    error_msg: expect.stringMatching(/[\u4e00-\u9fff]/),
    server_time: Math.floor(TEST_NOW.getTime() / 1000),
    data: null,
  });
  expect(answer.error_msg).not.toMatch(FRAMEWORK_ENGLISH);
  expect(README).toContain(`| ${code} |`);
}

describe('every refusal is the envelope, in words a pupil reads, with a listed code', () => {
  const json = { 'content-type': 'application/json', authorization: XIAOMING };
  it.each([
    ['a bad %-encoding in an API path', 'GET', '/api/v2/wrong%zz', {}, undefined, 400, 40001],
    ['a bad %-encoding in a file path', 'GET', '/module/a%E0%A4%A', {}, undefined, 400, 40001],
    [
      'a body that is too large',
      'POST',
      '/api/v2/wrong/user',
      json,
      `{"x":"${'1'.repeat(70_000)}"}`,
      413,
      41300,
    ],
    [
      'a body that is not JSON',
      'POST',
      '/api/v2/wrong/user',
      { ...json, 'content-type': 'application/xml' },
      '<a/>',
      415,
      41500,
    ],
    ['broken JSON', 'POST', '/api/v2/wrong/user', json, '{"grade_id":', 400, 40000],
    ['a refused static path', 'GET', '/static/subjects/%00math.png', {}, undefined, 403, 40302],
    [
      'a path outside the static folder',
      'GET',
      '/static/subjects/..%2f..%2fREADME.md',
      {},
      undefined,
      404,
      40400,
    ],
    ['a missing file', 'GET', '/static/subjects/nothing.png', {}, undefined, 404, 40400],
    ['an unknown endpoint', 'GET', '/api/v2/nothing', {}, undefined, 404, 40400],
    ['a method the endpoint does not take', 'PUT', '/api/v2/wrong/user', json, '{}', 404, 40400],
    ['no token', 'GET', '/api/v2/wrong/label', {}, undefined, 401, 40100],
  ] as const)('%s', async (_name, method, path, headers, body, status, code) => {
    const answer = await send({ port }, { method, path, headers, ...(body === undefined ? {} : { body }) });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expectEnvelope(answer.body, code);
  });

  it.each([
    ['a request that is not HTTP', 'HELLO\r\n\r\n', 400, 40002],
    ['a malformed header line', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nno colon here\r\n\r\n', 400, 40002],
    [
      'headers that are too large',
      `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      43100,
    ],
  ])('%s', async (_name, text, status, code) => {
    const answer = await sendRaw(port, text);
    expect(answer.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    expectEnvelope(answer.slice(answer.indexOf('\r\n\r\n') + 4), code);
  });

  it('answers a broken H5 address with a page that shows the message and the code', async () => {
    const answer = await send({ port }, { path: '/h5/wrong-question-list/%zz/1/1' });
    expect(answer.status).toBe(400);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.body).toContain('地址格式不正确');
    expect(answer.body).toContain('错误码 40001');
  });
});
