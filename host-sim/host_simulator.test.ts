import { afterEach, describe, expect, it } from 'vitest';
import type { Bridge } from '../src/platform/channel/bridge';
import { createMemoryBridgePair } from '../src/platform/channel/memory_bridge';
import type { MethodCall } from '../src/platform/channel/method_channel';
import { PlatformError } from '../src/platform/channel/platform_error';
import { captureDebugLog } from '../src/platform/debug_log';
import type { DevApi } from './dev_api';
import { DEVICES } from './devices';
import { AT_MODULE_HOME, HostSimulator } from './host_simulator';

const ORIGIN = 'http://127.0.0.1:4319';

/**
 * A stand-in for the module's page stack, just enough to play its side of the protocol: it
 * pushes what the host asks for, reports identifiers, and pops only when the host says so.
 */
class FakeModule {
  readonly calls: { channel: string; method: string; args: unknown }[] = [];
  readonly pages: { route: string; identifier: string; done: (result: unknown) => void }[] = [];
  popRouteAnswer = false;
  private _next = 1;

  constructor(readonly bridge: Bridge) {
    const record = (channel: string) => (call: MethodCall) => {
      this.calls.push({ channel, method: call.method, args: call.arguments });
      return this._handle(channel, call);
    };
    for (const channel of [
      'vantle',
      'brelm.methodchannelplugin',
      'brelm.methodchannelplugin.model.error',
      'module.platform',
    ]) {
      bridge.setHandler(channel, record(channel));
    }
  }

  callsOf(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  openOwnPage(route: string): string {
    const identifier = `${route}_${this._next++}`;
    this.pages.push({ route, identifier, done: () => {} });
    this.bridge.send('vantle', 'sendNodeToNative', {
      target: route,
      pageType: 'flutter',
      params: {},
      actionType: 'push',
      homePage: null,
      animated: true,
      identifier,
    });
    return identifier;
  }

  askPop(result: object): void {
    this.bridge.send('vantle', 'sendNodeToNative', {
      target: null,
      pageType: 'null',
      params: result,
      actionType: 'pop',
      homePage: null,
      animated: true,
      identifier: '',
    });
  }

  openNative(url: string, params: Record<string, string> = {}): void {
    this.bridge.send('vantle', 'sendNodeToNative', {
      target: 'NativePage',
      pageType: 'native',
      params: { ...params, url },
      actionType: 'push',
      homePage: null,
      animated: true,
      identifier: '',
    });
  }

  private _handle(channel: string, call: MethodCall): unknown {
    if (channel === 'brelm.methodchannelplugin' && call.method === 'initScreentDensity') return '成功';
    if (channel === 'module.platform' && call.method === 'popRoute') return this.popRouteAnswer;
    if (channel !== 'vantle' || call.method !== 'sendActionToFlutter') return null;
    const batch = call.arguments as { action: string; nodes: { target: string; params: unknown }[] };
    const node = batch.nodes[0];
    if (!node) throw new PlatformError('ArgumentError', 'no node');
    if (batch.action === 'push') {
      if (node.target !== 'rootpage' && node.target !== 'error_index_page') {
        throw new PlatformError('ArgumentError', 'not in the PageRoute');
      }
      const identifier = `${node.target}_${this._next++}`;
      this.bridge.send('vantle', 'sendUpdateBoundaryNode', { ...node, identifier });
      return new Promise((done) => this.pages.push({ route: node.target, identifier, done }));
    }
    if (batch.action === 'gesture') {
      const page = this.pages.pop();
      if (!page) return AT_MODULE_HOME;
      page.done(null);
      return true;
    }
    if (batch.action === 'pop') {
      const page = this.pages.pop();
      if (!page) return AT_MODULE_HOME;
      this.bridge.send('vantle', 'sendRemoveFlutterPageNode', {
        target: page.route,
        pageType: 'flutter',
        actionType: 'didPop',
        identifier: page.identifier,
      });
      page.done(node.params);
      return true;
    }
    return true;
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

function fakeApi(): DevApi {
  return {
    login: async (phone: string) => ({
      token: `tok-${phone}-secret`,
      user: { id: 7, grade_id: 3 },
    }),
    logout: async () => {},
    signState: async () => ({ date: '2026-12-19', todayIsSign: 1, server_time: 1_797_638_400 }),
  } as unknown as DevApi;
}

let undo: (() => void) | undefined;
afterEach(() => undo?.());

async function readySimulator(device = DEVICES[1], launchRoute?: string) {
  const { module, host } = createMemoryBridgePair();
  const sim = new HostSimulator({
    origin: ORIGIN,
    api: fakeApi(),
    ...(device ? { device } : {}),
    platform: 'ios',
    launchRoute,
  });
  undo = sim.attach(host);
  const fake = new FakeModule(module);
  module.sendReady();
  await settle();
  return { sim, fake, host };
}

function stackShape(sim: HostSimulator): string[] {
  return sim.stack.entries.map((e) => (e.kind === 'module' ? e.route : e.kind === 'host' ? e.name : e.kind));
}

describe('HostSimulator', () => {
  it('answers "ready" with the phone metrics and base URLs and becomes ready on "成功"', async () => {
    const { sim, fake } = await readySimulator();
    expect(fake.callsOf('initScreentDensity')).toEqual([
      {
        width: '375.0',
        height: '812.0',
        devicePixelRatio: '3.0',
        statusBarHeight: '44.0',
        api_url: ORIGIN,
        h5_url: `${ORIGIN}/h5`,
      },
    ]);
    expect(sim.moduleState).toBe('ready');
  });

  it('names its launch page to the module in the address and opens it once the metrics are accepted', async () => {
    const { sim, fake } = await readySimulator(DEVICES[1], 'signstudy');
    expect(sim.moduleUrl(`${ORIGIN}/`)).toBe(`${ORIGIN}/module/index.html?platform=ios&route=signstudy`);
    await settle();
    expect(fake.calls.map((call) => call.method)).toEqual(['initScreentDensity', 'sendActionToFlutter']);
    expect(fake.callsOf('sendActionToFlutter')[0]).toMatchObject({
      action: 'push',
      nodes: [{ target: 'signstudy', params: { date: '2026-12-19', todayIsSign: 1 } }],
    });
  });

  it('gives no launch hint and opens nothing by itself without a launch page', async () => {
    const { sim, fake } = await readySimulator();
    expect(sim.moduleUrl(`${ORIGIN}/`)).toBe(`${ORIGIN}/module/index.html?platform=ios`);
    await settle();
    expect(fake.callsOf('sendActionToFlutter')).toEqual([]);
  });

  it('pushes a module page, answers its pop request, and resolves the push with the page result', async () => {
    const { sim, fake } = await readySimulator();
    const pushed = sim.pushModulePage('error_index_page', sim.errorIndexParams());
    await settle();
    expect(fake.callsOf('sendActionToFlutter')[0]).toEqual({
      nodes: [
        {
          target: 'error_index_page',
          action: 'push',
          params: { userId: 0, gradeId: 2, isLogin: false },
          pageType: 'flutter',
          homePage: false,
          boundary: false,
          animated: true,
          identifier: null,
        },
      ],
      action: 'push',
      animated: true,
    });
    expect(stackShape(sim)).toEqual(['home', 'error_index_page']);

    fake.askPop({ saveIsSuccess: true });
    await settle();
    const answer = fake.callsOf('sendActionToFlutter')[1] as { action: string; nodes: object[] };
    expect(answer).toMatchObject({
      action: 'pop',
      nodes: [
        {
          target: 'error_index_page',
          action: 'pop',
          params: { saveIsSuccess: true },
          identifier: 'error_index_page_1',
        },
      ],
    });
    await expect(pushed).resolves.toEqual({ saveIsSuccess: true });
    expect(stackShape(sim)).toEqual(['home']);
    expect(sim.events.list()).toEqual([
      {
        kind: 'modulePageOpened',
        seq: 1,
        route: 'error_index_page',
        identifier: 'error_index_page_1',
        params: { userId: 0, gradeId: 2, isLogin: false },
        openedBy: 'host',
      },
      { kind: 'modulePageClosed', seq: 2, route: 'error_index_page', result: { saveIsSuccess: true } },
    ]);
  });

  it('logs a refused push as an error and leaves the stack alone', async () => {
    const { sim } = await readySimulator();
    const debug = captureDebugLog();
    await sim.pushModulePage('mineScoreLevel', {});
    debug.stop();
    expect(stackShape(sim)).toEqual(['home']);
    const errors = sim.log.entries.filter((e) => e.level === 'error').map((e) => e.body);
    expect(errors).toEqual([
      'ArgumentError: not in the PageRoute',
      expect.stringContaining('"mineScoreLevel" could not be shown'),
    ]);
    expect(sim.events.list()).toEqual([
      {
        kind: 'modulePushFailed',
        seq: 1,
        route: 'mineScoreLevel',
        error: 'ArgumentError: not in the PageRoute',
      },
    ]);
  });

  it('opens a host web page for a NativePage node and reports the module page that reappears', async () => {
    const { sim, fake } = await readySimulator();
    void sim.pushModulePage('error_index_page', {});
    await settle();
    fake.openNative(`${ORIGIN}/h5/wrong-paper-list/2/1?subject=数学`, { title: '错题' });
    fake.openNative('brelm://?act=error_take_photo&grade_id=3&term_id=1');
    await settle();
    expect(stackShape(sim)).toEqual([
      'home',
      'error_index_page',
      'ComWebViewActivity',
      'ErrorTakePhotoActivity',
    ]);
    expect(sim.events.list('hostPageOpened')).toEqual([
      expect.objectContaining({
        url: `${ORIGIN}/h5/wrong-paper-list/2/1?subject=数学`,
        name: 'ComWebViewActivity',
        params: { title: '错题' },
        query: { subject: '数学' },
        openedBy: 'module',
        supported: true,
      }),
      expect.objectContaining({
        name: 'ErrorTakePhotoActivity',
        params: {},
        query: { grade_id: '3', term_id: '1' },
      }),
    ]);

    await sim.systemBack();
    expect(sim.events.list('hostPageClosed')).toMatchObject([{ name: 'ErrorTakePhotoActivity' }]);
    expect(fake.callsOf('sendLifeCycle')).toEqual([]);

    await sim.systemBack();
    await settle();
    expect(stackShape(sim)).toEqual(['home', 'error_index_page']);
    expect(fake.callsOf('sendLifeCycle')).toEqual([
      {
        page: {
          appearRoute: 'error_index_page',
          disappearRoute: 'ComWebViewActivity',
          appearPageType: 'flutter',
          disappearPageType: 'native',
          actionType: 'pop',
        },
      },
    ]);
    expect(fake.callsOf('popRoute')).toEqual([]);
  });

  it('records module pushes; system back asks the module first and closes the container when it declines', async () => {
    const { sim, fake } = await readySimulator();
    void sim.pushModulePage('rootpage', {});
    await settle();
    fake.openOwnPage('signstudy');
    await settle();
    expect(stackShape(sim)).toEqual(['home', 'rootpage', 'signstudy']);

    fake.popRouteAnswer = true;
    await sim.systemBack();
    expect(stackShape(sim)).toEqual(['home', 'rootpage', 'signstudy']);

    fake.popRouteAnswer = false;
    await sim.systemBack();
    expect(fake.callsOf('popRoute')).toHaveLength(2);
    expect(stackShape(sim)).toEqual(['home']);
  });

  it('takes a module page away on a host back-swipe and tells the module with a "gesture" action', async () => {
    const { sim, fake } = await readySimulator();
    const pushed = sim.pushModulePage('error_index_page', {});
    await settle();
    await sim.hostBackSwipe();
    expect(fake.callsOf('sendActionToFlutter')[1]).toMatchObject({
      action: 'gesture',
      nodes: [{ target: 'error_index_page', action: 'gesture', identifier: 'error_index_page_1' }],
    });
    expect(stackShape(sim)).toEqual(['home']);
    await expect(pushed).resolves.toBeNull();
  });

  it('answers the host bridge from the login state and keeps the token out of the log', async () => {
    const { sim, fake, host } = await readySimulator();
    expect(await fake.bridge.invoke('brelm.methodchannelplugin', 'userIsLogin')).toBe(false);
    expect(await fake.bridge.invoke('brelm.methodchannelplugin', 'getUdcToken', '')).toBe('');

    expect(await sim.login('13800000000')).toBe(true);
    await settle();
    expect(fake.callsOf('loginSuccess')).toEqual([JSON.stringify({ id: 7, grade_id: 3 })]);
    expect(await fake.bridge.invoke('brelm.methodchannelplugin', 'userIsLogin')).toBe(true);
    expect(await fake.bridge.invoke('brelm.methodchannelplugin', 'getUdcToken', '')).toBe(
      'tok-13800000000-secret',
    );
    expect(sim.errorIndexParams()).toEqual({ userId: 7, gradeId: 3, isLogin: true });

    const headers = (await fake.bridge.invoke('brelm.methodchannelplugin', 'commonHttpHeader', '')) as Record<
      string,
      unknown
    >;
    expect(Object.values(headers).every((v) => typeof v === 'string')).toBe(true);
    expect(headers).toMatchObject({
      'K-App-Platform': 'ios',
      'K-App-Version': expect.any(String),
      'K-Device-Id': expect.any(String),
    });

    await expect(fake.bridge.invoke('brelm.methodchannelplugin', 'noSuchMethod')).rejects.toThrow();
    expect(host.received.length).toBeGreaterThan(0);
    expect(sim.log.entries.some((e) => e.body.includes('tok-13800000000-secret'))).toBe(false);

    await sim.logout();
    expect(await fake.bridge.invoke('brelm.methodchannelplugin', 'userIsLogin')).toBe(false);
    expect(sim.events.list().map((event) => event.kind)).toEqual(['login', 'logout']);
    expect(sim.events.list('login')).toMatchObject([{ phone: '13800000000', user: { id: 7, grade_id: 3 } }]);
  });

  it("records the module's notices on the host bridge as typed events", async () => {
    const { sim, fake } = await readySimulator();
    const bridge = 'brelm.methodchannelplugin';
    fake.bridge.send(bridge, 'sensorEvent', { sensorKey: 'Wrongquestion_see', subject_name: '数学' });
    fake.bridge.send(bridge, 'sensorEvent', { sensorKey: 'Wrong_question' });
    fake.bridge.send(bridge, 'sensorEvent', { subject_name: 'no key' });
    expect(await fake.bridge.invoke(bridge, 'clickStudyDate', { date: '2026-12-5' })).toBeNull();
    fake.bridge.send(bridge, 'clickStudyDate', 20261205);
    fake.bridge.send(bridge, 'signSuccess');
    await settle();
    expect(sim.events.list().map(({ seq: _, ...event }) => event)).toEqual([
      { kind: 'sensorEvent', key: 'Wrongquestion_see', properties: { subject_name: '数学' } },
      { kind: 'sensorEvent', key: 'Wrong_question', properties: {} },
      { kind: 'sensorEvent', key: null, properties: { subject_name: 'no key' } },
      { kind: 'clickStudyDate', date: '2026-12-5' },
      { kind: 'clickStudyDate', date: null },
      { kind: 'signSuccess' },
    ]);
    expect(sim.events.list('sensorEvent').map((event) => event.seq)).toEqual([1, 2, 3]);
  });

  it('sends the lifecycle of the app going to the background and back', async () => {
    const { sim, fake } = await readySimulator();
    void sim.pushModulePage('rootpage', {});
    await settle();
    await sim.setBackground(true);
    await sim.setBackground(false);
    expect(fake.callsOf('appLifecycleState')).toEqual([
      'inactive',
      'hidden',
      'paused',
      'hidden',
      'inactive',
      'resumed',
    ]);
    expect(fake.callsOf('sendLifeCycle')).toEqual([
      { application: { currentRoute: 'rootpage', pageType: 'flutter', state: 2 } },
      { application: { currentRoute: 'rootpage', pageType: 'flutter', state: 1 } },
    ]);
  });

  it('starts over when the device changes and the module sends "ready" again', async () => {
    const { sim, fake } = await readySimulator();
    void sim.pushModulePage('rootpage', {});
    await settle();
    sim.setDevice('411x843');
    expect(sim.moduleState).toBe('loading');
    expect(stackShape(sim)).toEqual(['home']);
    // The page load that follows in a real frame: a fresh module end says "ready".
    const { module, host } = createMemoryBridgePair();
    undo?.();
    undo = sim.attach(host);
    const fresh = new FakeModule(module);
    module.sendReady();
    await settle();
    expect(fresh.callsOf('initScreentDensity')[0]).toMatchObject({
      width: '411.0',
      height: '843.0',
      devicePixelRatio: '2.625',
    });
    expect(sim.moduleState).toBe('ready');
    expect(fake.callsOf('initScreentDensity')).toHaveLength(1);
  });
});
