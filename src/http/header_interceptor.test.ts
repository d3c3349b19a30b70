import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../bean/common/user';
import { ChannelPluginName } from '../channel/channel_plugin_name';
import { MethodChannelPlugin } from '../channel/method_channel_plugin';
import type { HostEnd } from '../platform/channel/host_end';
import { createMemoryBridgePair } from '../platform/channel/memory_bridge';
import { setDefaultMessenger } from '../platform/channel/messenger';
import type { MethodCall } from '../platform/channel/method_channel';
import { captureDebugLog } from '../platform/debug_log';
import { RequestOptions } from '../platform/http/request_options';
import { ASKED_AHEAD_MS, HeadersAhead } from './asked_ahead';
import { HeaderInterceptor } from './header_interceptor';

let host: HostEnd;
let answer: (call: MethodCall) => unknown;

beforeEach(() => {
  const pair = createMemoryBridgePair();
  host = pair.host;
  let token = 0;
  answer = (call) => (call.method === 'getUdcToken' ? `token-${++token}` : { 'K-App-Version': '3.1.0' });
  host.setMethodCallHandler(ChannelPluginName.CHANNEL, (call) => answer(call));
  setDefaultMessenger(pair.module);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

/** Runs the interceptor on a fresh request and reports how it passed the request on. */
async function intercept(interceptor: HeaderInterceptor) {
  const options = new RequestOptions('https://api.test/api/v2/wrong', {
    connectTimeoutMs: 5,
    sendTimeoutMs: 7,
  });
  const outcome: { passed?: RequestOptions; resolved?: unknown } = {};
  await interceptor.onRequest(options, {
    next: (o) => (outcome.passed = o),
    resolve: (r) => (outcome.resolved = r),
    reject: (e) => {
      throw e;
    },
  });
  return outcome;
}

/** Holds the host's answers back until the returned function is called. */
function holdAnswers(): () => void {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const plain = answer;
  answer = (call) => held.then(() => plain(call));
  return release;
}

function hostCalls(): string[] {
  return host.received.flatMap((m) => ('method' in m && m.kind === 'call' ? [String(m.method)] : []));
}

describe('HeaderInterceptor in the embedded build', () => {
  it('asks for the token on every request and for the common headers once', async () => {
    const interceptor = new HeaderInterceptor({ standalone: false });
    const first = await intercept(interceptor);
    const second = await intercept(interceptor);
    expect(first.passed?.headers).toEqual({
      'K-App-Version': '3.1.0',
      Authorization: 'token-1',
      'content-type': 'application/json; charset=utf-8',
    });
    expect(second.passed?.headers.Authorization).toBe('token-2');
    expect(hostCalls()).toEqual(['getUdcToken', 'commonHttpHeader', 'getUdcToken']);
  });

  it('asks for the token and the headers together, not one after the other', async () => {
    const release = holdAnswers();
    const outcome = intercept(new HeaderInterceptor({ standalone: false }));
    await vi.waitFor(() => expect(hostCalls()).toEqual(['getUdcToken', 'commonHttpHeader']));
    release();
    expect((await outcome).passed?.headers.Authorization).toBe('token-1');
  });

  it.each([['authorization'], ['AUTHORIZATION'], ['Authorization']])(
    'puts the token in place of a host header %j: one Authorization',
    async (name) => {
      answer = (call) =>
        call.method === 'getUdcToken' ? 'token-new' : { [name]: 'stale', 'K-App-Version': '3.1.0' };
      const { passed } = await intercept(new HeaderInterceptor({ standalone: false }));
      expect(passed?.headers).toEqual({
        'K-App-Version': '3.1.0',
        Authorization: 'token-new',
        'content-type': 'application/json; charset=utf-8',
      });
    },
  );

  it('sets 30 s connect and receive limits and leaves the send limit alone', async () => {
    const { passed } = await intercept(new HeaderInterceptor({ standalone: false }));
    expect([passed?.connectTimeoutMs, passed?.receiveTimeoutMs, passed?.sendTimeoutMs]).toEqual([
      30000, 30000, 7,
    ]);
  });

  it('ends the request unsent after 10 s when the host never answers', async () => {
    vi.useFakeTimers();
    answer = () => new Promise(() => {});
    const log = captureDebugLog();
    const pending = intercept(new HeaderInterceptor({ standalone: false }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await pending).toEqual({ resolved: null });
    log.stop();
    expect(log.lines.join('\n')).toContain('not sent');
  });
});

describe('answers asked ahead, as a page is pushed', () => {
  it('serve the next request only, which asks the host nothing more; the one after asks anew', async () => {
    HeadersAhead.ask();
    await vi.waitFor(() => expect(hostCalls()).toEqual(['getUdcToken', 'commonHttpHeader']));
    const interceptor = new HeaderInterceptor({ standalone: false });
    const first = await intercept(interceptor);
    expect(first.passed?.headers.Authorization).toBe('token-1');
    expect(hostCalls()).toEqual(['getUdcToken', 'commonHttpHeader']);
    const second = await intercept(interceptor);
    expect(second.passed?.headers.Authorization).toBe('token-2');
    expect(hostCalls()).toEqual(['getUdcToken', 'commonHttpHeader', 'getUdcToken']);
  });

  it('let a request wait for answers still on their way rather than ask twice', async () => {
    const release = holdAnswers();
    HeadersAhead.ask();
    const outcome = intercept(new HeaderInterceptor({ standalone: false }));
    await Promise.resolve();
    release();
    expect((await outcome).passed?.headers.Authorization).toBe('token-1');
    expect(hostCalls()).toEqual(['getUdcToken', 'commonHttpHeader']);
  });

  it.each<[string, () => void]>([
    ['asked too long ago', () => HeadersAhead.ask(undefined, Date.now() - ASKED_AHEAD_MS - 1)],
    [
      'asked before a login',
      () => {
        HeadersAhead.ask();
        MethodChannelPlugin.userLoginStatusChange(User.fromJson({}));
      },
    ],
  ])('are not used when %s: the request asks for its own token', async (_name, before) => {
    before();
    const { passed } = await intercept(new HeaderInterceptor({ standalone: false }));
    expect(passed?.headers.Authorization).toBe('token-2');
  });

  it('are dropped when the route they were asked for leaves untaken', async () => {
    const route = new AbortController();
    HeadersAhead.ask(route.signal);
    route.abort();
    const { passed } = await intercept(new HeaderInterceptor({ standalone: false }));
    expect(passed?.headers.Authorization).toBe('token-2');
    // Asked for a route that has gone already, nothing is asked at all.
    HeadersAhead.ask(route.signal);
    expect(hostCalls().filter((method) => method === 'getUdcToken')).toHaveLength(2);
  });

  it('that failed end the request unsent, as an answer that fails then would', async () => {
    answer = () => {
      throw new Error('host down');
    };
    HeadersAhead.ask();
    const log = captureDebugLog();
    expect(await intercept(new HeaderInterceptor({ standalone: false }))).toEqual({ resolved: null });
    log.stop();
    expect(log.lines.join('\n')).toContain('not sent');
  });
});

describe('HeaderInterceptor in the standalone build', () => {
  it('sends the fixed header set without asking the host', async () => {
    vi.stubEnv('VITE_DEV_AUTHORIZATION', 'Bearer dev-token');
    const { passed } = await intercept(new HeaderInterceptor({ standalone: true }));
    expect(passed?.headers).toEqual({
      'K-App-Platform': 'ios',
      'K-App-Version': '2.6.0',
      'K-Device-Model': 'iPhone8,2',
      'K-System-Version': 'ios13.6',
      Authorization: 'Bearer dev-token',
      'content-type': 'application/json; charset=utf-8',
    });
    expect(passed?.connectTimeoutMs).toBe(30000);
    await Promise.resolve();
    expect(hostCalls()).toEqual([]);
  });

  it('sends an empty Authorization unless the build setting names one', async () => {
    vi.stubEnv('VITE_DEV_AUTHORIZATION', undefined);
    const { passed } = await intercept(new HeaderInterceptor({ standalone: true }));
    expect(passed?.headers.Authorization).toBe('');
  });
});
