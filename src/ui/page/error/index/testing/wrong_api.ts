// The wrong-question API as loopback routes for the home's tests (served by the app fixture):
// every request is recorded and either answered at once by the test's `reply` or held until
// the test releases it, so that tests can order overlapping answers.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { LoopbackRoute } from '../../../../../platform/http/testing/loopback_server';

export interface WrongRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly body: string;
  /** Sends this request's answer (for held requests). */
  answer(status: number, body: unknown): void;
  /** True once the module dropped the request before its answer was sent. */
  readonly aborted: boolean;
}

type Reply = (request: WrongRequest) => { status?: number; body: unknown } | undefined;

export interface WrongApi {
  /** The routes to serve, by path. */
  readonly routes: Readonly<Record<string, LoopbackRoute>>;
  /** Every request, in order of arrival. */
  readonly requests: WrongRequest[];
  /** Answers requests at once; a reply returning undefined holds the request. */
  reply: Reply;
}

/** An envelope of success around `data`. */
export function ok(data: unknown): { body: unknown } {
  return { body: { error_code: 0, error_msg: '', server_time: 1773482400, data } };
}

/** An envelope of failure. */
export function refused(code: number, message: string): { body: unknown } {
  return { body: { error_code: code, error_msg: message, server_time: 1773482400, data: null } };
}

const PATHS = ['/api/v2/wrong', '/api/v2/wrong/label', '/api/v2/wrong/user', '/api/v2/wrong/edit-subject'];

export function createWrongApi(): WrongApi {
  const api: WrongApi = { routes: {}, requests: [], reply: () => undefined };
  const route = (req: IncomingMessage, res: ServerResponse, body: string) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let sent = false;
    let aborted = false;
    res.on('close', () => {
      aborted = !res.writableFinished;
    });
    const request: WrongRequest = {
      method: req.method ?? '',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body,
      get aborted() {
        return aborted;
      },
      answer(status, value) {
        if (sent) return;
        sent = true;
        const text = typeof value === 'string' ? value : JSON.stringify(value);
        res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
        res.end(text);
      },
    };
    api.requests.push(request);
    const now = api.reply(request);
    if (now !== undefined) request.answer(now.status ?? 200, now.body);
  };
  return {
    ...api,
    routes: Object.fromEntries(PATHS.map((p) => [p, route])),
    requests: api.requests,
    get reply() {
      return api.reply;
    },
    set reply(fn: Reply) {
      api.reply = fn;
    },
  };
}
