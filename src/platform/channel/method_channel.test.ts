import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostEnd } from './host_end';
import { createMemoryBridgePair } from './memory_bridge';
import { setDefaultMessenger } from './messenger';
import { MethodChannel, MissingPluginError, PlatformError } from './method_channel';

function pair() {
  return createMemoryBridgePair({ firstModuleId: 500 });
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('MethodChannel over the memory bridge', () => {
  it('sends a call and resolves with the host reply', async () => {
    const { module, host } = pair();
    host.setMethodCallHandler('brelm.methodchannelplugin', (call) => {
      expect(call).toEqual({ method: 'userIsLogin', arguments: null });
      return true;
    });
    const channel = new MethodChannel('brelm.methodchannelplugin', module);
    await expect(channel.invokeMethod('userIsLogin')).resolves.toBe(true);
    expect(host.received[0]).toEqual({
      v: 1,
      kind: 'call',
      id: 500,
      channel: 'brelm.methodchannelplugin',
      method: 'userIsLogin',
      args: null,
    });
  });

  it.each([
    [
      'a PlatformError',
      new PlatformError('StateError', 'not flutter page', { a: 1 }),
      'StateError',
      'not flutter page',
      { a: 1 },
    ],
    ['any other error', new TypeError('boom'), 'error', 'boom', null],
  ])('turns %s thrown by a handler into an error answer', async (_name, thrown, code, message, details) => {
    const { module, host } = pair();
    new MethodChannel('vantle', module).setMethodCallHandler(() => {
      throw thrown;
    });
    const error = (await host.invokeMethod('vantle', 'x').catch((e: unknown) => e)) as PlatformError;
    expect(error).toBeInstanceOf(PlatformError);
    expect([error.code, error.message, error.details]).toEqual([code, message, details]);
    expect([error.channel, error.method]).toEqual(['vantle', 'x']);
  });

  it('answers notImplemented without a handler or on MissingPluginError', async () => {
    const { module, host } = pair();
    await expect(host.invokeMethod('vantle', 'x')).rejects.toBeInstanceOf(MissingPluginError);
    new MethodChannel('vantle', module).setMethodCallHandler(async () => {
      throw new MissingPluginError();
    });
    await expect(host.invokeMethod('vantle', 'x')).rejects.toBeInstanceOf(MissingPluginError);
  });

  it('send() leaves nothing pending once answered', async () => {
    const { module, host } = pair();
    host.setMethodCallHandler('vantle', () => {
      throw new Error('ignored');
    });
    const channel = new MethodChannel('vantle', module);
    channel.send('sendNodeToNative', { a: 1 });
    channel.send('sendNodeToNative', { a: 2 });
    expect(module.pendingCount).toBe(2);
    await settle();
    expect(module.pendingCount).toBe(0);
  });
});

describe('the default messenger', () => {
  it('is used at call time and keeps handlers across a swap', async () => {
    const channel = new MethodChannel('vantle');
    channel.setMethodCallHandler((call) => `echo ${call.method}`);
    await expect(channel.invokeMethod('x')).rejects.toBeInstanceOf(MissingPluginError);
    const { module, host } = pair();
    setDefaultMessenger(module);
    host.setMethodCallHandler('vantle', () => 'from host');
    await expect(channel.invokeMethod('x')).resolves.toBe('from host');
    await expect(host.invokeMethod('vantle', 'push')).resolves.toBe('echo push');
    channel.setMethodCallHandler(null);
  });
});

describe('timeouts', () => {
  afterEach(() => vi.useRealTimers());

  it('fails a waiting call with "timeout" when the host never answers', async () => {
    vi.useFakeTimers();
    const { module, host } = pair();
    host.setMethodCallHandler('brelm.methodchannelplugin', () => new Promise(() => {}));
    const channel = new MethodChannel('brelm.methodchannelplugin', module);
    const result = channel.invokeMethod('getUdcToken', '', { timeoutMs: 10_000 }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(module.pendingCount).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    const error = (await result) as PlatformError;
    expect(error.code).toBe('timeout');
    expect(module.pendingCount).toBe(0);
  });

  it('drops a fire-and-forget call quietly after the reply timeout', async () => {
    vi.useFakeTimers();
    const { module, host }: { module: ReturnType<typeof pair>['module']; host: HostEnd } = pair();
    host.setMethodCallHandler('vantle', () => new Promise(() => {}));
    new MethodChannel('vantle', module).send('sendNodeToNative');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(module.pendingCount).toBe(0);
  });
});
