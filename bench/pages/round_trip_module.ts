// Module side of the bridge round-trip benchmark: the real module bridge in a frame, with a
// channel that echoes host calls and can time its own calls to the host.
import { createBridge } from '../../src/platform/channel/bridge';
import { MethodChannel } from '../../src/platform/channel/method_channel';

const bridge = createBridge(window);
const channel = new MethodChannel('bench', bridge);

async function timeCallsToHost(batches: number, size: number): Promise<number[]> {
  const means: number[] = [];
  for (let b = 0; b < batches; b++) {
    const start = performance.now();
    for (let i = 0; i < size; i++) await channel.invokeMethod('echo', { i });
    means.push((performance.now() - start) / size);
  }
  return means;
}

channel.setMethodCallHandler((call) => {
  if (call.method === 'echo') return call.arguments;
  if (call.method === 'timeCallsToHost') {
    const { batches, size } = call.arguments as { batches: number; size: number };
    return timeCallsToHost(batches, size);
  }
  return null;
});

bridge.sendReady();
