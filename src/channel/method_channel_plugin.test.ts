import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../bean/common/user';
import { Config } from '../config/config';
import { GetAhead } from '../http/asked_ahead';
import type { HostEnd } from '../platform/channel/host_end';
import { createMemoryBridgePair } from '../platform/channel/memory_bridge';
import { setDefaultMessenger } from '../platform/channel/messenger';
import { type MethodCall, PlatformError } from '../platform/channel/method_channel';
import { ScreenUtil } from '../util/screen/screen_util';
import { sh, sw, w } from '../util/screen/size_extension';
import { ChannelPluginName } from './channel_plugin_name';
import { MethodChannelPlugin } from './method_channel_plugin';
import type { UserObserver } from './user_observer';

const CHANNEL = 'brelm.methodchannelplugin';
let host: HostEnd;
let answer: (call: MethodCall) => unknown;

beforeEach(() => {
  const pair = createMemoryBridgePair({ firstModuleId: 1 });
  host = pair.host;
  answer = () => null;
  host.setMethodCallHandler(CHANNEL, (call) => answer(call));
  setDefaultMessenger(pair.module);
  MethodChannelPlugin.init();
  Config.API_URL = 'https://default.api';
  Config.H5_URL = 'https://default.h5';
});

afterEach(() => {
  vi.useRealTimers();
});

/** The calls the module sent to the host, as [method, args]. */
function sentCalls(): [string, unknown][] {
  return host.received.flatMap((m) => {
    const message = m as { kind: string; channel?: string; method?: string; args?: unknown };
    return message.kind === 'call' && message.channel === CHANNEL
      ? [[message.method ?? '', message.args]]
      : [];
  });
}

async function hostCallFails(method: string, args: unknown): Promise<PlatformError> {
  const error = await host.invokeMethod(CHANNEL, method, args).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(PlatformError);
  return error as PlatformError;
}

const density = {
  width: '375',
  height: '812',
  devicePixelRatio: '3.0',
  statusBarHeight: '44',
  api_url: 'https://api.host',
  h5_url: 'https://h5.host',
};

describe('channel names', () => {
  it('use the host prefix', () => {
    expect(ChannelPluginName).toEqual({
      CHANNEL: 'brelm.methodchannelplugin',
      CHANNEL_ERROR: 'brelm.methodchannelplugin.model.error',
    });
  });
});

describe('initScreentDensity', () => {
  it('sets the base URLs and the screen metrics and replies "成功"', async () => {
    await expect(host.invokeMethod(CHANNEL, 'initScreentDensity', density)).resolves.toBe('成功');
    expect([Config.API_URL, Config.H5_URL]).toEqual(['https://api.host', 'https://h5.host']);
    expect(Config.getUrl('/api/v2/wrong')).toBe('https://api.host/api/v2/wrong');
    expect(w(360)).toBeCloseTo(375);
    expect(sh()).toBe(812);
    expect(ScreenUtil.instance.statusBarHeight).toBe(44);
  });

  it('keeps a trailing slash of the base URL: nothing normalises the double slash', async () => {
    await host.invokeMethod(CHANNEL, 'initScreentDensity', { ...density, h5_url: 'https://h5.host/' });
    expect(Config.h5Url('/points-rules')).toBe('https://h5.host//points-rules');
  });

  it.each([
    ['"width" given as a number', { ...density, width: 375 }],
    ['"api_url" missing', { ...density, api_url: undefined }],
    ['no map at all', '375x812'],
    ['an "h5_url" that runs script', { ...density, h5_url: 'javascript:alert(1)//' }],
    ['an "api_url" of a file', { ...density, api_url: 'file:///etc' }],
    ['an "h5_url" without a scheme', { ...density, h5_url: 'h5.host' }],
    ['an empty "api_url"', { ...density, api_url: '' }],
  ])('fails with %s before anything is set', async (_name, args) => {
    const error = await hostCallFails('initScreentDensity', args);
    expect(error.code).toBe('ArgumentError');
    expect([Config.API_URL, Config.H5_URL]).toEqual(['https://default.api', 'https://default.h5']);
    // No metrics yet: the window's own size stands in.
    expect([sw(), sh()]).toEqual([window.innerWidth, window.innerHeight]);
  });

  it.each([['abc'], [''], ['0x10']])(
    'fails on the metric %j after setting the URLs, keeping the former metrics',
    async (bad) => {
      ScreenUtil.init(320, 640, 2, 20);
      const error = await hostCallFails('initScreentDensity', { ...density, statusBarHeight: bad });
      expect(error.code).toBe('FormatError');
      expect(Config.API_URL).toBe('https://api.host');
      expect([ScreenUtil.instance.screenWidth, ScreenUtil.instance.statusBarHeight]).toEqual([320, 20]);
    },
  );

  it.each([
    ['width', '0'],
    ['height', '-812'],
    ['devicePixelRatio', '0'],
    ['devicePixelRatio', '-2'],
    ['width', '1e999'],
    ['statusBarHeight', '1e400'],
  ])('refuses "%s" of %s, naming the value, and keeps the former metrics', async (key, bad) => {
    ScreenUtil.init(320, 640, 2, 20);
    const error = await hostCallFails('initScreentDensity', { ...density, [key]: bad });
    expect(error.message).toContain(`"${key}" is ${bad}`);
    const util = ScreenUtil.instance;
    expect([util.screenWidth, util.screenHeight, util.statusBarHeight]).toEqual([320, 640, 20]);
  });

  it('takes a status bar of height 0', async () => {
    await expect(
      host.invokeMethod(CHANNEL, 'initScreentDensity', { ...density, statusBarHeight: '0' }),
    ).resolves.toBe('成功');
    expect(ScreenUtil.instance.statusBarHeight).toBe(0);
  });
});

describe('login notices', () => {
  function recorder(name: string, log: string[]): UserObserver {
    return { change: (user) => log.push(`${name}:${user.id}`) };
  }

  it('reach every observer in registration order, once per notice', async () => {
    const log: string[] = [];
    MethodChannelPlugin.addUserObserver(recorder('a', log));
    MethodChannelPlugin.addUserObserver(recorder('b', log));
    await expect(host.invokeMethod(CHANNEL, 'loginSuccess', '{"id":7,"grade_id":3}')).resolves.toBeNull();
    await host.invokeMethod(CHANNEL, 'loginSuccess', '{"id":8}');
    expect(log).toEqual(['a:7', 'b:7', 'a:8', 'b:8']);
  });

  it('hands over the decoded user record', async () => {
    const users: User[] = [];
    MethodChannelPlugin.addUserObserver({ change: (user) => users.push(user) });
    await host.invokeMethod(CHANNEL, 'loginSuccess', '{"id":7,"grade_id":3}');
    expect(users).toEqual([new User({ id: 7, grade_id: 3 })]);
  });

  it('walks a fixed list while an observer removes itself, and removes only the first registration', async () => {
    const log: string[] = [];
    const twice = recorder('twice', log);
    const leaving: UserObserver = {
      change: (user) => {
        log.push(`leaving:${user.id}`);
        MethodChannelPlugin.removeUserObserver(leaving);
      },
    };
    MethodChannelPlugin.addUserObserver(leaving);
    MethodChannelPlugin.addUserObserver(twice);
    MethodChannelPlugin.addUserObserver(twice);
    await host.invokeMethod(CHANNEL, 'loginSuccess', '{"id":1}');
    MethodChannelPlugin.removeUserObserver(twice);
    await host.invokeMethod(CHANNEL, 'loginSuccess', '{"id":2}');
    expect(log).toEqual(['leaving:1', 'twice:1', 'twice:1', 'twice:2']);
  });

  it.each([
    ['text that is not JSON', '{id:7'],
    ['a JSON array', '[7]'],
    ['a record of the wrong type', '{"id":"7"}'],
    ['no text at all', { id: 7 }],
    ['a record with a grade that is no integer', '{"id":1002,"grade_id":8.5}'],
  ])(
    'fails on %s and calls no observer, but voids what was asked ahead all the same',
    async (_name, args) => {
      const log: string[] = [];
      MethodChannelPlugin.addUserObserver(recorder('a', log));
      const aheadUrl = 'https://api.test/api/v2/users/scores';
      GetAhead.ask(aheadUrl, { page: 1 })(() => new Promise(() => {}));
      await hostCallFails('loginSuccess', args);
      expect(log).toEqual([]);
      // The host may have switched its token before a notice it got wrong: the old answer is not taken.
      expect(GetAhead.take('get', aheadUrl, { page: 1 })).toBeUndefined();
    },
  );

  it('answers any other method with null', async () => {
    await expect(host.invokeMethod(CHANNEL, 'add_error_success', { x: 1 })).resolves.toBeNull();
  });
});

describe('calls to the host', () => {
  it('asks for the token on every call and for the common headers once, sharing the kept map', async () => {
    let token = 0;
    answer = (call) => (call.method === 'getUdcToken' ? `token-${++token}` : { 'K-App-Version': '3.1.0' });
    expect(await MethodChannelPlugin.getUdcToken()).toBe('token-1');
    expect(await MethodChannelPlugin.getUdcToken()).toBe('token-2');
    const first = await MethodChannelPlugin.getCommonHttpHeaders();
    first.Extra = 'kept';
    const second = await MethodChannelPlugin.getCommonHttpHeaders();
    expect(second).toBe(first);
    expect(second).toEqual({ 'K-App-Version': '3.1.0', Extra: 'kept' });
    expect(sentCalls()).toEqual([
      ['getUdcToken', ''],
      ['getUdcToken', ''],
      ['commonHttpHeader', ''],
    ]);
  });

  it('turns numbers and booleans of the header map into texts and drops nulls', async () => {
    answer = () => ({
      'K-App-Version': '3.1.0',
      'K-App-Build': 312,
      'K-Scale': 2.5,
      'K-Pad': false,
      'K-Gone': null,
    });
    await expect(MethodChannelPlugin.getCommonHttpHeaders()).resolves.toEqual({
      'K-App-Version': '3.1.0',
      'K-App-Build': '312',
      'K-Scale': '2.5',
      'K-Pad': 'false',
    });
  });

  it.each([
    ['an error answer', () => Promise.reject(new PlatformError('StateError', 'no user'))],
    ['a map holding a map', () => ({ 'K-App-Version': '3', 'K-Device': { model: 'x' } })],
    ['a map holding a list', () => ({ 'K-Langs': ['zh', 'en'] })],
    ['a list', () => ['K-App-Version']],
  ])('keeps nothing after %s and asks again next time', async (_name, first) => {
    answer = first;
    await expect(MethodChannelPlugin.getCommonHttpHeaders()).rejects.toBeInstanceOf(PlatformError);
    expect(MethodChannelPlugin.commonHttpHeaders).toBeUndefined();
    answer = () => ({ a: 'b' });
    await expect(MethodChannelPlugin.getCommonHttpHeaders()).resolves.toEqual({ a: 'b' });
    expect(sentCalls().map(([m]) => m)).toEqual(['commonHttpHeader', 'commonHttpHeader']);
  });

  it('asks twice when two callers start before the first answer', async () => {
    answer = () => ({ a: 'b' });
    await Promise.all([
      MethodChannelPlugin.getCommonHttpHeaders(),
      MethodChannelPlugin.getCommonHttpHeaders(),
    ]);
    expect(sentCalls().length).toBe(2);
  });

  it.each([
    [true, true],
    [false, false],
    ['yes', false],
  ])('takes the login answer %j as %j', async (reply, expected) => {
    answer = () => reply;
    await expect(MethodChannelPlugin.userIsLogin()).resolves.toBe(expected);
    expect(sentCalls()).toEqual([['userIsLogin', null]]);
  });

  const timedOut = expect.objectContaining({ code: 'timeout' });
  it.each([
    ['userIsLogin', () => MethodChannelPlugin.userIsLogin(), timedOut],
    ['getUdcToken', () => MethodChannelPlugin.getUdcToken(), timedOut],
    ['getCommonHttpHeaders', () => MethodChannelPlugin.getCommonHttpHeaders(), timedOut],
    // A study date that never comes back resolves with null, like any failed one.
    ['clickStudyDate', () => MethodChannelPlugin.clickStudyDate('2024-1-5'), null],
  ] as const)('gives up %s after 10 s without an answer', async (_name, call, expected) => {
    vi.useFakeTimers();
    answer = () => new Promise(() => {});
    const outcome = (call() as Promise<unknown>).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(9_999);
    let settled = false;
    void outcome.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual(expected);
  });

  it('adds "sensorKey" to the caller\'s own map and sends it', async () => {
    const params: Record<string, string> = { subject_name: '数学' };
    MethodChannelPlugin.sensorEvent('Wrongquestion_see', params);
    MethodChannelPlugin.sensorEvent('Wrong_question');
    await vi.waitFor(() => expect(sentCalls().length).toBe(2));
    expect(params).toEqual({ subject_name: '数学', sensorKey: 'Wrongquestion_see' });
    expect(sentCalls()).toEqual([
      ['sensorEvent', { subject_name: '数学', sensorKey: 'Wrongquestion_see' }],
      ['sensorEvent', { sensorKey: 'Wrong_question' }],
    ]);
  });

  it('sends the study date and the sign-in notice, dropping their failures', async () => {
    answer = (call) =>
      call.method === 'clickStudyDate' ? Promise.reject(new PlatformError('StateError')) : null;
    await expect(MethodChannelPlugin.clickStudyDate('2024-1-5')).resolves.toBeNull();
    MethodChannelPlugin.signSuccess();
    await vi.waitFor(() => expect(sentCalls().length).toBe(2));
    expect(sentCalls()).toEqual([
      ['clickStudyDate', { date: '2024-1-5' }],
      ['signSuccess', null],
    ]);
  });

  it('returns the host answer to a study date', async () => {
    answer = () => 'ok';
    await expect(MethodChannelPlugin.clickStudyDate('2024-12-31')).resolves.toBe('ok');
  });
});
