import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBridge } from './bridge';
import { MethodChannel, MissingPluginError } from './method_channel';

const MODULE = 'https://module.example';
const HOST = 'https://host.example';

interface FakeOptions {
  readonly framed?: boolean;
  readonly ancestorOrigins?: string[];
  readonly referrer?: string;
  readonly webkit?: unknown;
  readonly android?: unknown;
}

/** A window as the bridge sees it: its location, referrer, parent, message listeners and host objects. */
function fakeWindow(options: FakeOptions = {}) {
  const parentPosts: [string, string][] = [];
  const parent = { postMessage: (text: string, origin: string) => parentPosts.push([text, origin]) };
  const target = new EventTarget();
  const win = Object.assign(target, {
    location: { origin: MODULE, ancestorOrigins: options.ancestorOrigins ?? [] },
    document: { referrer: options.referrer ?? '' },
    parent: undefined as unknown,
    webkit: options.webkit,
    StudyModuleAndroid: options.android,
  });
  win.parent = options.framed ? parent : win;
  const dispatch = (data: unknown, origin: string, source: unknown) =>
    win.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
  return {
    win: win as unknown as Window & { studyModule?: { receive(text: string): void } },
    parent,
    parentPosts,
    dispatch,
  };
}

const reply = (id: number, result: unknown) => JSON.stringify({ v: 1, kind: 'reply', id, result });

afterEach(() => vi.unstubAllEnvs());

describe('transport choice', () => {
  it('uses the iOS message handler and receives through window.studyModule.receive', async () => {
    const posted: string[] = [];
    const { win } = fakeWindow({
      framed: true,
      ancestorOrigins: [MODULE],
      webkit: { messageHandlers: { studyModule: { postMessage: (t: string) => posted.push(t) } } },
      android: { postMessage: () => {} },
    });
    const bridge = createBridge(win);
    expect(bridge.transport).toBe('ios');
    const answer = bridge.invoke('brelm.methodchannelplugin', 'userIsLogin');
    const sent = JSON.parse(posted[0] ?? '');
    expect(sent).toMatchObject({ v: 1, kind: 'call', method: 'userIsLogin', args: null });
    expect(sent.id).toBeGreaterThan(0);
    expect(sent.id).toBeLessThan(2 ** 31);
    win.studyModule?.receive(reply(sent.id, true));
    await expect(answer).resolves.toBe(true);
    bridge.dispose();
    expect(win.studyModule).toBeUndefined();
  });

  it('uses the Android interface object and answers host calls through it', async () => {
    const posted: string[] = [];
    const { win } = fakeWindow({ android: { postMessage: (t: string) => posted.push(t) } });
    const bridge = createBridge(win);
    expect(bridge.transport).toBe('android');
    new MethodChannel('vantle', bridge).setMethodCallHandler(() => 'ok');
    win.studyModule?.receive('{"v":1,"kind":"call","id":1,"channel":"vantle","method":"m"}');
    expect(posted.map((t) => JSON.parse(t))).toEqual([{ v: 1, kind: 'reply', id: 1, result: 'ok' }]);
    bridge.dispose();
  });

  it('without a host answers calls at once with notImplemented and sends nothing', async () => {
    const { win, parentPosts } = fakeWindow();
    const bridge = createBridge(win);
    expect(bridge.transport).toBe('none');
    expect(win.studyModule).toBeUndefined();
    await expect(bridge.invoke('vantle', 'x')).rejects.toBeInstanceOf(MissingPluginError);
    bridge.send('vantle', 'y');
    bridge.sendReady();
    await Promise.resolve();
    expect(bridge.pendingCount).toBe(0);
    expect(parentPosts).toEqual([]);
  });

  it('the jsdom page itself, not framed, runs without a host', () => {
    const bridge = createBridge(window);
    expect(bridge.transport).toBe('none');
    bridge.dispose();
  });
});

describe('framed transport', () => {
  it('posts to the parent with its exact origin and never "*"', () => {
    const { win, parentPosts } = fakeWindow({ framed: true, ancestorOrigins: [HOST] });
    const bridge = createBridge(win, { allowedOrigins: [HOST] });
    expect(bridge.transport).toBe('framed');
    expect(win.studyModule).toBeUndefined();
    bridge.send('vantle', 'sendNodeToNative', { target: 'x' });
    expect(parentPosts.map(([, origin]) => origin)).toEqual([HOST]);
    bridge.dispose();
  });

  it('takes the parent origin from the referrer when ancestorOrigins is missing', () => {
    const { win, parentPosts } = fakeWindow({ framed: true, referrer: `${MODULE}/e2e/host.html?x=1` });
    const bridge = createBridge(win);
    expect(bridge.transport).toBe('framed');
    bridge.send('vantle', 'm');
    expect(parentPosts[0]?.[1]).toBe(MODULE);
    bridge.dispose();
  });

  it('reads the allowed host origins from VITE_HOST_ORIGINS', () => {
    vi.stubEnv('VITE_HOST_ORIGINS', 'https://other.example, https://host.example/');
    const { win } = fakeWindow({ framed: true, ancestorOrigins: [HOST] });
    expect(createBridge(win).transport).toBe('framed');
  });

  it.each([
    ['a parent whose origin is not allowed', { ancestorOrigins: [HOST] }],
    ['a parent whose origin is unknown', {}],
    ['an opaque parent origin', { ancestorOrigins: ['null'] }],
  ])('does not start with %s', (_name, options) => {
    const { win, parentPosts } = fakeWindow({ framed: true, ...options });
    const bridge = createBridge(win);
    expect(bridge.transport).toBe('none');
    bridge.sendReady();
    expect(parentPosts).toEqual([]);
  });

  it('accepts only messages from the parent at an allowed origin', async () => {
    const { win, parent, parentPosts, dispatch } = fakeWindow({ framed: true, ancestorOrigins: [HOST] });
    const bridge = createBridge(win, { allowedOrigins: [HOST] });
    const handler = vi.fn(() => 'ok');
    bridge.setHandler('vantle', handler);
    const sibling = { postMessage: () => {} };
    const text = (id: number) => JSON.stringify({ v: 1, kind: 'call', id, channel: 'vantle', method: 'm' });
    dispatch(text(1), HOST, sibling);
    dispatch(text(2), 'https://evil.example', parent);
    dispatch(text(3), HOST, win);
    dispatch(text(4), MODULE, parent);
    dispatch(text(5), HOST, null);
    expect(handler).not.toHaveBeenCalled();
    expect(parentPosts).toEqual([]);
    dispatch(text(6), HOST, parent);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(parentPosts.map(([t]) => JSON.parse(t))).toEqual([{ v: 1, kind: 'reply', id: 6, result: 'ok' }]);
    bridge.dispose();
    dispatch(text(7), HOST, parent);
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('ready', () => {
  it('is sent once per page load with a random session', () => {
    const { win, parentPosts } = fakeWindow({ framed: true, ancestorOrigins: [MODULE] });
    const first = createBridge(win);
    first.sendReady();
    first.sendReady();
    createBridge(win).sendReady();
    expect(parentPosts.map(([t]) => JSON.parse(t))).toEqual([
      { v: 1, kind: 'ready', session: first.session },
    ]);
    expect(first.session).toMatch(/^[0-9a-f]{32}$/);
    expect(createBridge(fakeWindow().win).session).not.toBe(first.session);
  });

  it('starts call ids at a new random value on each page load', () => {
    const firstIds = new Set<number>();
    for (let i = 0; i < 5; i++) {
      const posted: string[] = [];
      const { win } = fakeWindow({ android: { postMessage: (t: string) => posted.push(t) } });
      const bridge = createBridge(win);
      bridge.send('vantle', 'a');
      bridge.send('vantle', 'b');
      const [a, b] = posted.map((t) => JSON.parse(t).id as number);
      expect(b).toBe((a ?? 0) + 1);
      firstIds.add(a ?? 0);
      bridge.dispose();
    }
    expect(firstIds.size).toBeGreaterThan(1);
  });
});
