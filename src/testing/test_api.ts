// The API a test's module talks to over real HTTP on 127.0.0.1: the development server on a fresh
// database and a fixed clock (every endpoint, seeded pupils), or a loopback server of a few routes
// that a test writes to show one answer (a slow body, an HTML page, a failure envelope).

import { startTestApp, type TestApp, XIAOMING } from '../../server/test_app';
import { type LoopbackRoute, startLoopbackServer } from '../platform/http/testing/loopback_server';
import { DEFAULT_HOST_ANSWERS } from './test_host';

/** 'server': the development server; a map of paths to routes: a loopback server of those. */
export type ApiChoice = 'server' | Readonly<Record<string, LoopbackRoute>>;

/** One request the API received. */
export interface ApiRequest {
  readonly method: string;
  /** Path and query, as sent ("/api/v2/wrong?grade_id=3&term_id=1"). */
  readonly url: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  /** The JSON body decoded, the text of any other body, or undefined without one. */
  readonly body: unknown;
}

export interface TestApi {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  /** The token of the seeded pupil 小明 for the development server, a test token otherwise. */
  readonly token: string;
  /** Every request received, in order. */
  readonly requests: readonly ApiRequest[];
  /** The development server itself (its database, `inject`), when that is the API. */
  readonly server: TestApp | undefined;
  close(): Promise<void>;
}

/** The token the test host hands out with a loopback API. */
const LOOPBACK_TOKEN = DEFAULT_HOST_ANSWERS.getUdcToken;

function decodeBody(body: string): unknown {
  if (body === '') return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

export async function startTestApi(choice: ApiChoice): Promise<TestApi> {
  if (choice !== 'server') {
    const loopback = await startLoopbackServer({ ...choice });
    return {
      origin: loopback.origin,
      token: LOOPBACK_TOKEN,
      get requests() {
        return loopback.requests.map((request) => ({ ...request, body: decodeBody(request.body) }));
      },
      server: undefined,
      close: () => loopback.close(),
    };
  }
  const server = await startTestApp();
  const requests: { -readonly [K in keyof ApiRequest]: ApiRequest[K] }[] = [];
  const byRequest = new WeakMap<object, (typeof requests)[number]>();
  // Every request is listed when it arrives, even one refused before a handler; its body once parsed.
  server.app.addHook('onRequest', async (request) => {
    const entry = { method: request.method, url: request.url, headers: request.headers, body: undefined };
    requests.push(entry);
    byRequest.set(request, entry);
  });
  server.app.addHook('preHandler', async (request) => {
    const entry = byRequest.get(request);
    if (entry !== undefined) entry.body = request.body;
  });
  const origin = await server.app.listen({ host: '127.0.0.1', port: 0 });
  return { origin, token: XIAOMING, requests, server, close: () => server.close() };
}
