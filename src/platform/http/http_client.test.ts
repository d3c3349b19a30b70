import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpClient } from './http_client';
import { HttpClientError } from './http_client_error';
import type { Interceptor } from './interceptor';
import {
  json,
  type LoopbackServer,
  redirect,
  refusedOrigin,
  silent,
  stallBody,
  startLoopbackServer,
} from './testing/loopback_server';

let server: LoopbackServer;
/** Another origin, where the redirects below point. */
let elsewhere: LoopbackServer;

beforeAll(async () => {
  elsewhere = await startLoopbackServer({
    '/ok': json(200, { error_code: 0, data: { scores: 9999, level: 10 } }),
  });
  server = await startLoopbackServer({
    '/found': redirect(302, () => `${elsewhere.origin}/ok`),
    '/temporary': redirect(307, () => `${elsewhere.origin}/ok`),
    '/same-origin': redirect(307, () => '/ok'),
    '/ok': json(200, { ok: true }),
    '/missing': json(404, { reason: 'gone' }),
    '/silent': silent,
    '/stall': stallBody,
    '/text': (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end('{"looks":"like json"}');
    },
    '/broken': (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('<html>');
    },
    '/echo': (req, res, body) => {
      res.writeHead(200, { 'content-type': 'application/json', 'x-served': 'yes' });
      res.end(JSON.stringify({ method: req.method, url: req.url, headers: req.headers, body }));
    },
  });
});

afterAll(() => Promise.all([server.close(), elsewhere.close()]));

function client(): HttpClient {
  return new HttpClient({ baseUrl: server.origin });
}

async function failure(promise: Promise<unknown>): Promise<HttpClientError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpClientError);
  return error as HttpClientError;
}

describe('HttpClient sending', () => {
  it('sends the method, query, JSON body and headers, and keeps the content type when headers are replaced', async () => {
    const c = client();
    c.interceptors.push({
      onRequest(options, handler) {
        options.headers = { 'K-App-Platform': 'ios' };
        handler.next(options);
      },
    });
    const res = await c.request('/echo', {
      method: 'post',
      queryParameters: { grade_id: '2', page: 3, tags: ['a', 'b'], none: null },
      data: { a: [1, 2] },
    });
    const echoed = res?.data as {
      method: string;
      url: string;
      headers: Record<string, string>;
      body: string;
    };
    expect(echoed.method).toBe('POST');
    expect(echoed.url).toBe('/echo?grade_id=2&page=3&tags=a&tags=b');
    expect(echoed.body).toBe('{"a":[1,2]}');
    expect(echoed.headers['k-app-platform']).toBe('ios');
    expect(echoed.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res?.headers['x-served']).toBe('yes');
    expect(res?.statusCode).toBe(200);
  });

  it('lets a header map carry its own content type', async () => {
    const c = client();
    c.interceptors.push({
      onRequest(options, handler) {
        options.headers = { 'Content-Type': 'text/plain' };
        handler.next(options);
      },
    });
    const res = await c.request('/echo', { method: 'post', data: 'plain' });
    const echoed = res?.data as { headers: Record<string, string> } | undefined;
    expect(echoed?.headers['content-type']).toBe('text/plain');
  });

  it('ignores the base URL for an absolute path', async () => {
    const res = await new HttpClient({ baseUrl: 'http://unused.invalid' }).request(`${server.origin}/ok`);
    expect(res?.data).toEqual({ ok: true });
  });
});

describe('HttpClient interceptor chain', () => {
  it('runs request, response and error stages in order', async () => {
    const seen: string[] = [];
    const stage = (name: string): Interceptor => ({
      onRequest(options, handler) {
        seen.push(`${name}.request`);
        handler.next(options);
      },
      async onResponse(response, handler) {
        await Promise.resolve();
        seen.push(`${name}.response`);
        handler.next(response);
      },
      onError(error, handler) {
        seen.push(`${name}.error:${error.kind}`);
        handler.next(error);
      },
    });
    const c = client();
    c.interceptors.push(stage('a'), stage('b'));
    await c.request('/ok');
    await failure(c.request('/missing'));
    expect(seen).toEqual([
      'a.request',
      'b.request',
      'a.response',
      'b.response',
      'a.request',
      'b.request',
      'a.error:badResponse',
      'b.error:badResponse',
    ]);
  });

  it('completes with no response and sends nothing when a request stage resolves with null', async () => {
    const c = client();
    const before = server.requests.length;
    c.interceptors.push({ onRequest: (_options, handler) => handler.resolve(null) });
    await expect(c.request('/ok')).resolves.toBeNull();
    expect(server.requests.length).toBe(before);
  });

  it('turns a failure into a response when an error stage resolves it', async () => {
    const c = client();
    c.interceptors.push({
      onError: (error, handler) => handler.resolve({ ...error.response!, data: 'recovered' }),
    });
    const res = await c.request('/missing');
    expect(res?.data).toBe('recovered');
  });

  it('propagates an exception thrown by an interceptor unchanged', async () => {
    const c = client();
    const boom = new Error('boom');
    c.interceptors.push({
      async onRequest() {
        throw boom;
      },
    });
    await expect(c.request('/ok')).rejects.toBe(boom);
  });
});

describe('HttpClient failures', () => {
  it.each([
    ['no headers within the connect limit', '/silent', { connectTimeoutMs: 100 }, 'connectTimeout'],
    [
      'a body not sent within the send limit',
      '/silent',
      { sendTimeoutMs: 100, method: 'post', data: {} },
      'sendTimeout',
    ],
    ['a body stalled past the receive limit', '/stall', { receiveTimeoutMs: 100 }, 'receiveTimeout'],
    ['a status outside 200-299', '/missing', {}, 'badResponse'],
  ] as const)('%s fails as %s', async (_name, path, init, kind) => {
    const error = await failure(client().request(path, init));
    expect(error.kind).toBe(kind);
  });

  it('carries the decoded response of a bad status', async () => {
    const error = await failure(client().request('/missing'));
    expect(error.response?.statusCode).toBe(404);
    expect(error.response?.data).toEqual({ reason: 'gone' });
  });

  it('fails as unknown when the connection is refused', async () => {
    const error = await failure(new HttpClient().request(`${await refusedOrigin()}/ok`));
    expect(error.kind).toBe('unknown');
  });

  it.each([
    ['while waiting for the headers', '/silent'],
    ['while reading the body', '/stall'],
  ])('fails as cancel when aborted %s', async (_name, path) => {
    const controller = new AbortController();
    const pending = client().request(path, { signal: controller.signal, connectTimeoutMs: 5000 });
    setTimeout(() => controller.abort(), 50);
    expect((await failure(pending)).kind).toBe('cancel');
  });

  it('fails as cancel without sending when already aborted', async () => {
    const before = server.requests.length;
    const error = await failure(client().request('/ok', { signal: AbortSignal.abort() }));
    expect(error.kind).toBe('cancel');
    expect(server.requests.length).toBe(before);
  });
});

describe('HttpClient and what a server asks of it', () => {
  // Whatever the method, the answer is a network failure and the other origin hears nothing:
  // not the token in the headers, not the body.
  it.each([
    ['a 302 to another origin', 'get', '/found'],
    ['a 302 to another origin', 'post', '/found'],
    ['a 307 to another origin', 'get', '/temporary'],
    ['a 307 to another origin', 'post', '/temporary'],
    ['a 307 to the same origin', 'post', '/same-origin'],
  ])('refuses %s on a %s as a network failure', async (_name, method, path) => {
    const before = { here: server.requests.length, elsewhere: elsewhere.requests.length };
    const c = client();
    c.interceptors.push({
      onRequest(options, handler) {
        options.headers = { Authorization: 'token-of-a' };
        handler.next(options);
      },
    });
    const error = await failure(
      c.request(path, { method, data: method === 'post' ? { subject: [1] } : null }),
    );
    expect(error.kind).toBe('unknown');
    expect(error.response).toBeUndefined();
    expect(server.requests.length).toBe(before.here + 1);
    expect(elsewhere.requests.length).toBe(before.elsewhere);
  });
});

describe('HttpClient body decoding', () => {
  it('decodes a JSON body through the decoding hook', async () => {
    const c = client();
    const texts: string[] = [];
    c.jsonDecodeCallback = async (text) => {
      texts.push(text);
      return JSON.parse(text);
    };
    expect((await c.request('/ok'))?.data).toEqual({ ok: true });
    expect(texts).toEqual(['{"ok":true}']);
  });

  it('keeps a non-JSON content type as text, also when read as text', async () => {
    expect((await client().request('/text'))?.data).toBe('{"looks":"like json"}');
    expect((await client().request('/ok', { responseType: 'text' }))?.data).toBe('{"ok":true}');
  });

  it('lets a broken JSON body fail with the decoder error, not a client failure', async () => {
    const error = await client()
      .request('/broken')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SyntaxError);
  });
});
