import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { subscribeAppLifecycle } from './app_lifecycle';
import type { HostEnd } from './channel/host_end';
import { createMemoryBridgePair } from './channel/memory_bridge';
import { setDefaultMessenger } from './channel/messenger';
import { MissingPluginError, PlatformError } from './channel/method_channel';
import { PLATFORM_CHANNEL } from './channel/platform_channel';

function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('subscribeAppLifecycle', () => {
  let host: HostEnd;
  beforeEach(() => {
    const pair = createMemoryBridgePair();
    setDefaultMessenger(pair.module);
    host = pair.host;
  });
  afterEach(() => {
    setVisibility('visible');
  });

  it('reports host states and page visibility changes, once per change', async () => {
    const states: string[] = [];
    const undo = subscribeAppLifecycle((state) => states.push(state));
    await expect(host.invokeMethod(PLATFORM_CHANNEL, 'appLifecycleState', 'inactive')).resolves.toBeNull();
    await host.invokeMethod(PLATFORM_CHANNEL, 'appLifecycleState', 'inactive');
    setVisibility('hidden');
    setVisibility('visible');
    window.dispatchEvent(new Event('pagehide'));
    expect(states).toEqual(['inactive', 'hidden', 'resumed', 'detached']);
    undo();
  });

  it('rejects a state name it does not know', async () => {
    const undo = subscribeAppLifecycle(() => {});
    const error = await host.invokeMethod(PLATFORM_CHANNEL, 'appLifecycleState', 'toString').catch((e) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect((error as PlatformError).code).toBe('ArgumentError');
    undo();
  });

  it('listens to the page and the channel only while subscribed', async () => {
    const states: string[] = [];
    const undoA = subscribeAppLifecycle((state) => states.push(`a ${state}`));
    const undoB = subscribeAppLifecycle((state) => states.push(`b ${state}`));
    undoA();
    setVisibility('hidden');
    undoB();
    undoB();
    setVisibility('visible');
    expect(states).toEqual(['b hidden']);
    await expect(host.invokeMethod(PLATFORM_CHANNEL, 'appLifecycleState', 'paused')).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  });
});
