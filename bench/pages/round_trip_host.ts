// Host side of the bridge round-trip benchmark. Frames the bridge page and a bare echo page
// and times, per batch of sequential round trips, the mean of one round trip:
//   bridge host→module: HostEnd.invokeMethod answered by the module's MethodChannel handler;
//   bridge module→host: MethodChannel.invokeMethod answered by a HostEnd handler;
//   bare: a text posted to the frame and posted straight back (source and origin checked);
//   bare with JSON: the same, with each side parsing the text and writing its own as JSON, which
//   is the part of the bridge's cost that its text wire format fixes.
import { createFramedHostEnd } from '../../src/platform/channel/host_end';

interface RoundTripResult {
  readonly hostToModule: number[];
  readonly moduleToHost: number[];
  readonly bare: number[];
  readonly bareJson: number[];
}

function frame(src: string): HTMLIFrameElement {
  const iframe = document.createElement('iframe');
  iframe.src = src;
  document.body.append(iframe);
  return iframe;
}

/** Times `size` sequential round trips of `once` and returns the mean of one. */
async function batch(size: number, once: (i: number) => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < size; i++) await once(i);
  return (performance.now() - start) / size;
}

function bareEcho(
  iframe: HTMLIFrameElement,
  json: boolean,
): { once: (i: number) => Promise<void>; stop: () => void } {
  const target = iframe.contentWindow as Window;
  const origin = location.origin;
  let resolveEcho: () => void = () => {};
  const onMessage = (event: MessageEvent) => {
    if (event.source !== target || event.origin !== origin) return;
    if (json) JSON.parse(event.data as string);
    resolveEcho();
  };
  window.addEventListener('message', onMessage);
  const text = (i: number) =>
    json
      ? JSON.stringify({ v: 1, kind: 'call', id: i, channel: 'bench', method: 'echo', args: { i } })
      : `{"v":1,"kind":"call","id":${i},"channel":"bench","method":"echo","args":{"i":${i}}}`;
  return {
    once: (i) =>
      new Promise<void>((resolve) => {
        resolveEcho = resolve;
        target.postMessage(text(i), origin);
      }),
    stop: () => window.removeEventListener('message', onMessage),
  };
}

async function loaded(src: string): Promise<HTMLIFrameElement> {
  const iframe = frame(src);
  await new Promise((resolve) => iframe.addEventListener('load', resolve, { once: true }));
  return iframe;
}

/** Batches of the four kinds are interleaved, after a warm-up of each, so none gains from running later. */
async function run(batches: number, size: number): Promise<RoundTripResult> {
  const bridgeFrame = frame('./round_trip_module.html');
  const host = createFramedHostEnd(bridgeFrame, location.origin);
  host.setMethodCallHandler('bench', (call) => call.arguments);
  await new Promise<void>((resolve) => host.onReady(() => resolve()));
  const bare = bareEcho(await loaded('./bare_echo.html'), false);
  const bareJson = bareEcho(await loaded('./bare_echo_json.html'), true);
  const hostCall = (i: number) => host.invokeMethod('bench', 'echo', { i });
  const moduleCalls = async () =>
    ((await host.invokeMethod('bench', 'timeCallsToHost', { batches: 1, size })) as number[])[0] ??
    Number.NaN;

  await batch(size * 2, hostCall);
  await moduleCalls();
  await batch(size * 2, bare.once);
  await batch(size * 2, bareJson.once);
  const result: RoundTripResult = { hostToModule: [], moduleToHost: [], bare: [], bareJson: [] };
  for (let b = 0; b < batches; b++) {
    result.hostToModule.push(await batch(size, hostCall));
    result.moduleToHost.push(await moduleCalls());
    result.bare.push(await batch(size, bare.once));
    result.bareJson.push(await batch(size, bareJson.once));
  }
  bare.stop();
  bareJson.stop();
  host.dispose();
  return result;
}

(window as unknown as { runRoundTrips: typeof run }).runRoundTrips = run;
