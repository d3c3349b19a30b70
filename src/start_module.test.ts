import { describe, expect, it } from 'vitest';
import { ChannelPluginName } from './channel/channel_plugin_name';
import { createMemoryBridgePair } from './platform/channel/memory_bridge';
import { MethodChannel } from './platform/channel/method_channel';
import { startModule } from './start_module';
import { TestHost } from './testing/test_host';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('startModule', () => {
  it('holds what the module says until "ready" and sends it after, in order; it answers the host throughout', async () => {
    const { module, host: end } = createMemoryBridgePair({ firstModuleId: 1 });
    const host = new TestHost(end, { userIsLogin: false });
    try {
      const started = startModule(module);
      const bridge = new MethodChannel(ChannelPluginName.CHANNEL);
      const login = bridge.invokeMethod('userIsLogin');
      bridge.send('sensorEvent', { key: 'early' });
      await expect(end.invokeMethod('vantle', 'sendLifeCycle', {})).resolves.toBeNull();
      await settle();
      expect(end.received.map((message) => message.kind)).toEqual(['reply']);

      started.ready();
      bridge.send('sensorEvent', { key: 'late' });
      await expect(login).resolves.toBe(false);
      expect(end.received.map((message) => message.kind)).toEqual(['reply', 'ready', 'call', 'call', 'call']);
      expect(host.calls().map((call) => [call.method, call.args])).toEqual([
        ['userIsLogin', null],
        ['sensorEvent', { key: 'early' }],
        ['sensorEvent', { key: 'late' }],
      ]);
    } finally {
      end.dispose();
      module.dispose();
    }
  });
});
