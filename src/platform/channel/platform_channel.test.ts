import { beforeEach, describe, expect, it } from 'vitest';
import type { HostEnd } from './host_end';
import { createMemoryBridgePair } from './memory_bridge';
import { setDefaultMessenger } from './messenger';
import { MissingPluginError } from './method_channel';
import { handlePlatformMethod, PLATFORM_CHANNEL } from './platform_channel';

describe('module.platform', () => {
  let host: HostEnd;
  beforeEach(() => {
    const pair = createMemoryBridgePair();
    setDefaultMessenger(pair.module);
    host = pair.host;
  });

  it('routes each method to its handler and answers unknown ones with notImplemented', async () => {
    const undoPop = handlePlatformMethod('popRoute', () => true);
    const undoOther = handlePlatformMethod('other', async (args) => ({ got: args }));
    await expect(host.invokeMethod(PLATFORM_CHANNEL, 'popRoute')).resolves.toBe(true);
    await expect(host.invokeMethod(PLATFORM_CHANNEL, 'other', 3)).resolves.toEqual({ got: 3 });
    for (const method of ['unknown', '__proto__', 'constructor']) {
      await expect(host.invokeMethod(PLATFORM_CHANNEL, method)).rejects.toBeInstanceOf(MissingPluginError);
    }
    undoPop();
    await expect(host.invokeMethod(PLATFORM_CHANNEL, 'popRoute')).rejects.toBeInstanceOf(MissingPluginError);
    undoOther();
  });

  it('keeps a later handler when an earlier one is undone', async () => {
    const undoFirst = handlePlatformMethod('popRoute', () => 'first');
    const undoSecond = handlePlatformMethod('popRoute', () => 'second');
    undoFirst();
    await expect(host.invokeMethod(PLATFORM_CHANNEL, 'popRoute')).resolves.toBe('second');
    undoSecond();
  });
});
