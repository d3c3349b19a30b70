import { describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../debug_log';
import { createFramedHostEnd, HostEnd } from './host_end';
import { createMemoryBridgePair } from './memory_bridge';
import { MethodChannel, PlatformError } from './method_channel';

const MODULE = 'https://module.example';

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('memory pair', () => {
  it('delivers 1,000 calls of a burst in order and matches every answer to its call', async () => {
    const { module, host } = createMemoryBridgePair();
    const arrived: number[] = [];
    host.setMethodCallHandler('vantle', (call) => {
      const n = (call.arguments as { n: number }).n;
      arrived.push(n);
      return n % 3 === 0 ? Promise.resolve(n * 2) : n * 2;
    });
    const channel = new MethodChannel('vantle', module);
    const answers = await Promise.all(
      Array.from({ length: 1000 }, (_, n) => channel.invokeMethod('m', { n })),
    );
    expect(arrived).toEqual(Array.from({ length: 1000 }, (_, n) => n));
    expect(answers).toEqual(Array.from({ length: 1000 }, (_, n) => n * 2));
  });

  it('leaves nothing pending on either side after thousands of calls both ways', async () => {
    const log = captureDebugLog();
    const { module, host } = createMemoryBridgePair();
    host.setMethodCallHandler('vantle', (call) => {
      if (call.method === 'fail') throw new PlatformError('StateError');
      return null;
    });
    new MethodChannel('brelm.methodchannelplugin', module).setMethodCallHandler(() => '成功');
    const channel = new MethodChannel('vantle', module);
    const work: Promise<unknown>[] = [];
    for (let i = 0; i < 3000; i++) {
      if (i % 3 === 0) channel.send('sendNodeToNative', { i });
      else work.push(channel.invokeMethod(i % 3 === 1 ? 'ok' : 'fail').catch(() => undefined));
      work.push(host.invokeMethod('brelm.methodchannelplugin', 'initScreentDensity', {}));
    }
    await Promise.all(work);
    await flush();
    expect(module.pendingCount).toBe(0);
    expect(host.pendingCount).toBe(0);
    log.stop();
  });

  it('encodes messages for real and shows them to listeners both ways', async () => {
    const { module, host } = createMemoryBridgePair({ firstModuleId: 7, session: 's1' });
    const wire: [string, string][] = [];
    host.onMessage((direction, message) => wire.push([direction, message.kind]));
    host.setMethodCallHandler('vantle', () => ({ when: new Date(0) }));
    module.sendReady();
    module.sendReady();
    await expect(module.invoke('vantle', 'm')).resolves.toEqual({ when: '1970-01-01T00:00:00.000Z' });
    expect(host.received).toEqual([
      { v: 1, kind: 'ready', session: 's1' },
      { v: 1, kind: 'call', id: 7, channel: 'vantle', method: 'm', args: null },
    ]);
    expect(wire).toEqual([
      ['in', 'ready'],
      ['in', 'call'],
      ['out', 'reply'],
    ]);
  });
});

describe('HostEnd', () => {
  it('on a second "ready" drops everything it was waiting for from the old page', async () => {
    const posted: string[] = [];
    const host = new HostEnd((text) => posted.push(text));
    const sessions: string[] = [];
    host.onReady((session) => sessions.push(session));
    host.receive('{"v":1,"kind":"ready","session":"a"}');
    const push = host.invokeMethod('vantle', 'sendActionToFlutter', {}).catch((e: unknown) => e);
    host.send('vantle', 'sendLifeCycle', {});
    expect(host.pendingCount).toBe(2);
    host.receive('{"v":1,"kind":"ready","session":"b"}');
    const error = (await push) as PlatformError;
    expect([error.code, error.channel, error.method]).toEqual(['reloaded', 'vantle', 'sendActionToFlutter']);
    expect(host.pendingCount).toBe(0);
    expect(sessions).toEqual(['a', 'b']);
    expect(host.session).toBe('b');
    host.receive('{"v":1,"kind":"reply","id":1,"result":true}');
    expect(posted.map((t) => JSON.parse(t).id)).toEqual([1, 2]);
  });
});

describe('createFramedHostEnd', () => {
  function frame() {
    const iframe = document.createElement('iframe');
    document.body.append(iframe);
    const child = iframe.contentWindow as Window;
    const posts: [unknown, unknown][] = [];
    vi.spyOn(child, 'postMessage').mockImplementation(((text: unknown, origin: unknown) => {
      posts.push([text, origin]);
    }) as Window['postMessage']);
    return { iframe, child, posts };
  }
  const dispatch = (data: string, origin: string, source: unknown) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));

  it('accepts only its frame at the module origin and posts to that origin', async () => {
    const { iframe, child, posts } = frame();
    const other = frame();
    const host = createFramedHostEnd(iframe, `${MODULE}/`);
    const ready = vi.fn();
    host.onReady(ready);
    const text = '{"v":1,"kind":"ready","session":"s"}';
    dispatch(text, MODULE, other.child);
    dispatch(text, 'https://evil.example', child);
    dispatch(text, MODULE, window);
    expect(ready).not.toHaveBeenCalled();
    dispatch(text, MODULE, child);
    expect(ready).toHaveBeenCalledWith('s');
    host.send('vantle', 'sendActionToFlutter', {});
    expect(posts.map(([, origin]) => origin)).toEqual([MODULE]);
    host.dispose();
    dispatch('{"v":1,"kind":"ready","session":"t"}', MODULE, child);
    expect(ready).toHaveBeenCalledTimes(1);
    iframe.remove();
    other.iframe.remove();
  });

  it('refuses a module origin that cannot be a target', () => {
    const { iframe } = frame();
    expect(() => createFramedHostEnd(iframe, 'not a url')).toThrow();
    expect(() => createFramedHostEnd(iframe, 'data:text/html,x')).toThrow(TypeError);
    iframe.remove();
  });
});
