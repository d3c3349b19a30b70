import type { ServerResponse } from 'node:http';
import { fireEvent, screen } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GradeTerm } from '../bean/common/grade_term';
import { JsonDecodingError } from '../bean/json_decoding_error';
import { ChannelPluginName } from '../channel/channel_plugin_name';
import type { HostEnd } from '../platform/channel/host_end';
import { createMemoryBridgePair } from '../platform/channel/memory_bridge';
import { setDefaultMessenger } from '../platform/channel/messenger';
import { type MethodCall, PlatformError } from '../platform/channel/method_channel';
import { captureDebugLog } from '../platform/debug_log';
import {
  json,
  type LoopbackRoute,
  type LoopbackServer,
  redirect,
  refusedOrigin,
  silent,
  stallBody,
  startLoopbackServer,
} from '../platform/http/testing/loopback_server';
import { setUpApp } from '../testing/app_fixture';
import { BaseResponse } from './base_response';
import { brelm_api, Http } from './http';

let server: LoopbackServer;
let refused: string;
let host: HostEnd;
let answer: (call: MethodCall) => unknown;
let log: ReturnType<typeof captureDebugLog>;
let held: ServerResponse[] = [];
const dropped = new Set<ServerResponse>();
// Per-test request options, applied after the header interceptor has set its 30 s limits.
let tweak: { connectTimeoutMs?: number; receiveTimeoutMs?: number; signal?: AbortSignal } = {};

const catalogue = { grades: [{ id: 1, grade: '一年级' }] };

beforeAll(async () => {
  server = await startLoopbackServer({
    '/ok': json(200, { error_code: 0, error_msg: '', server_time: 1700000000, data: catalogue }),
    '/ok-empty': json(200, { error_code: 0, error_msg: '', server_time: 0 }),
    '/code5': json(200, { error_code: 5, error_msg: '年级不存在', server_time: 1700000001, data: catalogue }),
    '/created': json(201, { error_code: 0, error_msg: '已创建', server_time: 1700000002 }),
    '/accepted': json(202, { error_code: 7, error_msg: '处理中', server_time: 1700000003 }),
    '/no-code': json(200, { error_msg: '没有结果码' }),
    '/moved': redirect(302, () => '/ok'),
    '/silent': silent,
    '/stall': stallBody,
    '/html': (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<html>维护中</html>');
    },
    '/broken': (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"error_code":0,');
    },
    '/empty': (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end();
    },
    '/empty-text': (_req, res) => {
      res.writeHead(200);
      res.end();
    },
    '/list': json(200, [{ error_code: 0 }]),
    '/string-code': json(200, { error_code: '0', error_msg: '' }),
    // Never answers; counts the connections the client drops.
    '/held': (_req, res) => {
      held.push(res);
      res.on('close', () => {
        if (!res.writableFinished) dropped.add(res);
      });
    },
  });
  refused = await refusedOrigin();
});

afterAll(() => server.close());

beforeEach(() => {
  const pair = createMemoryBridgePair();
  host = pair.host;
  answer = (call) => (call.method === 'getUdcToken' ? 'tok-secret' : { 'K-App-Platform': 'android' });
  host.setMethodCallHandler(ChannelPluginName.CHANNEL, (call) => answer(call));
  setDefaultMessenger(pair.module);
  tweak = {};
  brelm_api.http.interceptors.push({
    onRequest(options, handler) {
      Object.assign(options, tweak);
      handler.next(options);
    },
  });
  log = captureDebugLog();
});

afterEach(() => log.stop());

const url = (path: string) => `${server.origin}${path}`;

/** What a call ended with, so a test can tell a thrown record from a returned one. */
function settle(promise: Promise<unknown>): Promise<{ value?: unknown; thrown?: unknown }> {
  return promise.then(
    (value) => ({ value }),
    (thrown: unknown) => ({ thrown }),
  );
}

function failureOf(code: number | undefined, message: string | undefined, serverTime: number | undefined) {
  return BaseResponse.failure(code, message, serverTime);
}

describe('sendGet success', () => {
  it('completes with the decoded envelope and calls onSuccess with it', async () => {
    const onSuccess = vi.fn();
    const envelope = await brelm_api.http.sendGet(url('/ok'), 'GradeTerm', {
      param: { grade_id: '2' },
      onSuccess,
    });
    expect(envelope.data).toBeInstanceOf(GradeTerm);
    expect(envelope.data?.grades?.[0]?.grade).toBe('一年级');
    expect(envelope.server_time).toBe(1700000000);
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith(envelope);
    expect(server.requests.at(-1)?.url).toBe('/ok?grade_id=2');
  });

  it('succeeds with null data when the envelope has none', async () => {
    const onSuccess = vi.fn();
    const envelope = await brelm_api.http.sendGet(url('/ok-empty'), 'ErrorIndex', { onSuccess });
    expect(envelope).toMatchObject({ error_code: 0, data: null });
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  it('lets an exception of onSuccess reach the caller unchanged, without calling onError', async () => {
    const fault = new Error('screen failed');
    const onError = vi.fn();
    const outcome = await settle(
      brelm_api.http.sendGet(url('/ok'), 'GradeTerm', {
        onSuccess: () => {
          throw fault;
        },
        onError,
      }),
    );
    expect(outcome.thrown).toBe(fault);
    expect(onError).not.toHaveBeenCalled();
  });

  it('sends the host token and common headers', async () => {
    await brelm_api.http.sendGet(url('/ok'), 'any');
    const headers = server.requests.at(-1)?.headers;
    expect(headers?.authorization).toBe('tok-secret');
    expect(headers?.['k-app-platform']).toBe('android');
    expect(headers?.['content-type']).toBe('application/json; charset=utf-8');
  });

  it('sends one Authorization, the token, when the host headers hold one in lower case', async () => {
    answer = (call) => (call.method === 'getUdcToken' ? 'tok-secret' : { authorization: 'host-old' });
    await brelm_api.http.sendGet(url('/ok'), 'any');
    const raw = server.requests.at(-1)?.rawHeaders ?? [];
    const values = raw.filter((_, i) => i % 2 === 1 && raw[i - 1]?.toLowerCase() === 'authorization');
    expect(values).toEqual(['tok-secret']);
  });

  it.each([
    ['a value beyond Latin-1', 'K-Device-Name', '小明的手机'],
    ['a name with a space', 'K Device', 'pixel'],
    ['a value with CR/LF', 'K-Device-Name', 'pixel\r\nX-Evil: 1'],
  ])('leaves out a host header with %s, sends the rest, and asks again next time', async (_, name, value) => {
    let asked = 0;
    answer = (call) => {
      if (call.method === 'getUdcToken') return 'tok-secret';
      asked++;
      return asked === 1 ? { 'K-App-Platform': 'android', [name]: value } : { 'K-App-Platform': 'ios' };
    };
    await expect(brelm_api.http.sendGet(url('/ok'), 'any')).resolves.toMatchObject({ error_code: 0 });
    const first = server.requests.at(-1)?.headers ?? {};
    expect([first['k-app-platform'], first[name.toLowerCase()], first.authorization]).toEqual([
      'android',
      undefined,
      'tok-secret',
    ]);
    expect(log.lines).toContain(
      `commonHttpHeader: left out the header ${JSON.stringify(name)}: ${
        name.includes(' ')
          ? 'its name is not an HTTP token'
          : 'its value holds a line break, a NUL or a character beyond Latin-1'
      }`,
    );
    expect(log.lines.join('\n')).not.toContain(value);
    // The host has corrected its answer: the next request takes it.
    await brelm_api.http.sendGet(url('/ok'), 'any');
    expect(server.requests.at(-1)?.headers['k-app-platform']).toBe('ios');
    expect(asked).toBe(2);
  });
});

// Every failure reaches the caller as the same record, through onError or thrown.
const failures: [string, () => string, typeof tweak | (() => typeof tweak), BaseResponse][] = [
  ['status 200 with code 5', () => url('/code5'), {}, failureOf(5, '年级不存在', 1700000001)],
  ['status 201 with code 0', () => url('/created'), {}, failureOf(201, '已创建', 1700000002)],
  ['status 202 with code 7', () => url('/accepted'), {}, failureOf(7, '处理中', 1700000003)],
  ['an envelope without a code', () => url('/no-code'), {}, failureOf(undefined, '没有结果码', undefined)],
  ['status 404', () => url('/missing'), {}, failureOf(404, '服务器异常，请稍后重试！', 0)],
  [
    'no headers in time',
    () => url('/silent'),
    { connectTimeoutMs: 150 },
    failureOf(504, '网络连接超时，请检查网络设置!', 0),
  ],
  [
    'a stalled body',
    () => url('/stall'),
    { receiveTimeoutMs: 150 },
    failureOf(503, '服务器异常，请稍后重试!', 0),
  ],
  ['a refused connection', () => `${refused}/ok`, {}, failureOf(503, '网络或服务器异常，请稍后重试!', 0)],
  ['a redirect to a success', () => url('/moved'), {}, failureOf(503, '网络或服务器异常，请稍后重试!', 0)],
  [
    'a cancelled request',
    () => url('/silent'),
    () => ({ signal: AbortSignal.timeout(50) }),
    failureOf(500, '请求已被取消，请重新请求!', 0),
  ],
];

describe.each(failures)('sendGet failing with %s', (_name, target, options, expected) => {
  beforeEach(() => {
    tweak = typeof options === 'function' ? options() : options;
  });

  it('hands the failure record to onError and completes with null', async () => {
    const onError = vi.fn();
    const onSuccess = vi.fn();
    await expect(brelm_api.http.sendGet(target(), 'GradeTerm', { onError, onSuccess })).resolves.toBeNull();
    expect(onError).toHaveBeenCalledExactlyOnceWith(expected);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('throws the failure record without onError', async () => {
    const outcome = await settle(brelm_api.http.sendGet(target(), 'GradeTerm'));
    expect(outcome).toEqual({ thrown: expected });
    expect(outcome.thrown).toBeInstanceOf(BaseResponse);
  });
});

describe('sendGet with a body that is not an envelope', () => {
  it.each([
    ['an HTML maintenance page', '/html'],
    ['broken JSON', '/broken'],
    ['an empty JSON body', '/empty'],
    ['an empty body without a type', '/empty-text'],
    ['a JSON list', '/list'],
  ])('fails on %s with code -1 through onError, or thrown without it', async (_name, path) => {
    const onError = vi.fn();
    const onSuccess = vi.fn();
    await expect(brelm_api.http.sendGet(url(path), 'any', { onError, onSuccess })).resolves.toBeNull();
    expect(onError).toHaveBeenCalledExactlyOnceWith(failureOf(-1, '未知错误', 0));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(await settle(brelm_api.http.sendPost(url(path), {}, 'any'))).toEqual({
      thrown: failureOf(-1, '未知错误', 0),
    });
  });

  it('still lets a wrongly typed envelope field fail as a decoding error', async () => {
    const onError = vi.fn();
    const thrown = await brelm_api.http
      .sendGet(url('/string-code'), 'any', { onError })
      .catch((e: unknown) => e);
    expect(thrown).toBeInstanceOf(JsonDecodingError);
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('a screen whose answer is a maintenance page', () => {
  it('shows its error view with 重试 instead of loading for ever, and 重试 asks again', async () => {
    const maintenance = vi.fn<LoopbackRoute>((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<html><body>系统维护中</body></html>');
    });
    const app = await setUpApp({ api: { '/api/v2/wrong': maintenance } });
    try {
      await app.push('error_index_page', { userId: 7, gradeId: 3, isLogin: true });
      // The first push also fetches the screen's code, which takes a while in a busy run.
      const retry = await screen.findByRole('button', { name: '重试' }, { timeout: 10_000 });
      expect(screen.getByText('未知错误')).toBeTruthy();
      fireEvent.click(retry);
      await vi.waitFor(() => expect(maintenance).toHaveBeenCalledTimes(2));
      expect(await screen.findByRole('button', { name: '重试' })).toBeTruthy();
    } finally {
      await app.dispose();
    }
  }, 20_000);
});

describe('sendPost', () => {
  it('posts the body as JSON and throws a failed envelope', async () => {
    const outcome = await settle(
      brelm_api.http.sendPost(url('/code5'), { grade_id: 2, term_id: 1 }, 'GradeTerm'),
    );
    expect(outcome).toEqual({ thrown: failureOf(5, '年级不存在', 1700000001) });
    const sent = server.requests.at(-1);
    expect([sent?.method, sent?.url, sent?.body]).toEqual(['POST', '/code5', '{"grade_id":2,"term_id":1}']);
  });

  it('completes with the envelope on success', async () => {
    const envelope = await brelm_api.http.sendPost(url('/ok'), {}, 'GradeTerm');
    expect(envelope.data).toBeInstanceOf(GradeTerm);
  });
});

describe('requests without the host headers', () => {
  it.each([
    ['the token', 'getUdcToken'],
    ['the common headers', 'commonHttpHeader'],
  ])('are reported as code -1 and not sent when the host cannot give %s', async (_name, failing) => {
    answer = (call) =>
      call.method === failing
        ? Promise.reject(new PlatformError('StateError', 'no user'))
        : call.method === 'getUdcToken'
          ? 'tok'
          : {};
    const before = server.requests.length;
    const outcome = await settle(brelm_api.http.sendGet(url('/ok'), 'any'));
    expect(outcome).toEqual({ thrown: failureOf(-1, '未知错误', 0) });
    expect(server.requests.length).toBe(before);
  });
});

describe('the shared client', () => {
  it('sends every request through brelm_api.http, whichever client it is called on', async () => {
    const other = new Http();
    const seen: string[] = [];
    brelm_api.http.interceptors.push({
      onRequest(options, handler) {
        seen.push(options.path);
        handler.next(options);
      },
    });
    try {
      await other.sendGet(url('/ok'), 'any');
    } finally {
      brelm_api.http.interceptors.pop();
    }
    expect(seen).toEqual([url('/ok')]);
  });

  it('logs requests and responses in development builds with the token masked', async () => {
    await brelm_api.http.sendGet(url('/ok'), 'any', { param: { page: 1 } });
    expect(log.lines).toContain(`【请求url=${url('/ok')}`);
    expect(log.lines).toContain('【请求参数query】={"page":1}');
    expect(log.lines).toContain('【返回statusCode】=200');
    const headerLines = log.lines.filter((line) => line.startsWith('【请求headers】='));
    expect(headerLines).toHaveLength(2);
    for (const line of headerLines) expect(line).toContain('"Authorization":"***"');
    expect(log.lines.join('\n')).not.toContain('tok-secret');
  });
});

describe('a request its caller aborts', () => {
  const onSuccess = vi.fn();
  const onError = vi.fn();
  it.each([
    [
      'sendGet with callbacks',
      (signal: AbortSignal) => brelm_api.http.sendGet(url('/held'), 'any', { signal, onSuccess, onError }),
    ],
    [
      'sendGet without callbacks',
      (signal: AbortSignal) => brelm_api.http.sendGet(url('/held'), 'any', { signal }),
    ],
    ['sendPost', (signal: AbortSignal) => brelm_api.http.sendPost(url('/held'), { a: 1 }, 'any', { signal })],
  ])('%s drops its connection and never completes', async (_name, send) => {
    held = [];
    dropped.clear();
    const controller = new AbortController();
    let settled = false;
    void settle(send(controller.signal)).then(() => {
      settled = true;
    });
    await vi.waitFor(() => expect(held).toHaveLength(1));
    controller.abort();
    await vi.waitFor(() => expect(dropped.has(held[0]!)).toBe(true));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(settled).toBe(false);
    // Aborted before it is sent, it never reaches the server.
    void send(controller.signal).then(() => {
      settled = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect([held.length, settled, onSuccess.mock.calls, onError.mock.calls]).toEqual([1, false, [], []]);
  });
});
