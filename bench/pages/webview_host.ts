// The bench's native host, played inside the page it hosts as an Android WebView plays it: a
// classic script that runs before the page's own scripts, installs the "StudyModuleAndroid"
// object the module posts to, and answers through `window.studyModule.receive`, the way native
// code evaluates script in a WebView. It answers "initScreentDensity"'s handshake and the
// host-bridge calls (logged in, a token, common headers) and, when the address names a route in
// "push", pushes it as soon as the screen metrics are set. The same host drives the plain-DOM
// reference page, which speaks the same messages. A "route" in the address is the module's launch
// hint, left to the module: this host reads only "push".
//
// Address: <page>?push=<name>&params=<JSON map>&token=<text>[&route=<name>]
// Exposed for the runner as `window.benchHost`.

interface Wire {
  readonly v: 1;
  readonly kind: string;
  readonly id?: number;
  readonly channel?: string;
  readonly method?: string;
  readonly args?: unknown;
}

interface PushTiming {
  /** Push → the task after the first frame that shows `marker` in the pushed page. */
  readonly ms: number;
  /** Navigation start → that same moment: the cold open when this is the first push. */
  readonly sinceNavigation: number;
  /** Address names of the resources fetched after the push (for reading a slow run). */
  readonly fetched: string[];
}

interface BenchHost {
  /** Resolves once the module is ready and its screen metrics are set. */
  readonly started: Promise<void>;
  /** Resolves once the route of the address has painted its data (when the address names one). */
  readonly firstPush: Promise<PushTiming | null>;
  /** Pushes `route` and times it until `marker` is painted in that page. */
  pushAndTime(route: string, params: Record<string, unknown>, marker: string): Promise<PushTiming>;
  /** The host's pop of the top page; resolves once the page has left the document. */
  pop(route: string): Promise<void>;
}

declare global {
  interface Window {
    benchHost: BenchHost;
    studyModule?: { receive(text: string): void };
  }
}

const HOST_BRIDGE = 'brelm.methodchannelplugin';
const PAINT_TIMEOUT_MS = 15_000;

const query = new URLSearchParams(location.search);
const token = query.get('token') ?? 'bench-token';
let nextId = 1;
const waiting = new Map<number, (message: Wire & { result?: unknown }) => void>();
let onReady: () => void = () => undefined;
const ready = new Promise<void>((resolve) => {
  onReady = resolve;
});

function deliver(message: object): void {
  const receive = window.studyModule?.receive;
  if (!receive) throw new Error('the page has no studyModule.receive');
  receive(JSON.stringify({ v: 1, ...message }));
}

function invoke(channel: string, method: string, args: unknown): Promise<unknown> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, (answer) => {
      if (answer.kind === 'reply') resolve(answer.result ?? null);
      else reject(new Error(`${channel}/${method} answered ${answer.kind}`));
    });
    deliver({ kind: 'call', id, channel, method, args });
  });
}

function send(channel: string, method: string, args: unknown): void {
  deliver({ kind: 'call', id: nextId++, channel, method, args });
}

function answerFor(message: Wire): unknown {
  if (message.channel !== HOST_BRIDGE) return null;
  switch (message.method) {
    case 'userIsLogin':
      return true;
    case 'getUdcToken':
      return token;
    case 'commonHttpHeader':
      return { 'app-version': '1.0.0', platform: 'android' };
    default:
      return null;
  }
}

function received(text: string): void {
  const message = JSON.parse(text) as Wire;
  if (message.kind === 'ready') {
    onReady();
    return;
  }
  if (message.kind === 'call' && message.id !== undefined) {
    const id = message.id;
    // Native code answers on a later turn of the page's event loop.
    setTimeout(() => deliver({ kind: 'reply', id, result: answerFor(message) }));
    return;
  }
  if (message.id !== undefined) {
    const settle = waiting.get(message.id);
    waiting.delete(message.id);
    settle?.(message);
  }
}

Object.defineProperty(window, 'StudyModuleAndroid', { value: { postMessage: received } });

function node(action: string, target: string, params: Record<string, unknown>) {
  return {
    target,
    action,
    params,
    pageType: 'flutter',
    homePage: false,
    boundary: false,
    animated: true,
    identifier: null,
  };
}

/** The pushed page's element: the last one of its route that is not leaving. */
function routeElement(route: string): Element | undefined {
  const pages = [...document.querySelectorAll(`[data-route="${CSS.escape(route)}"]`)];
  return pages.filter((page) => page.getAttribute('data-route-status') !== 'leaving').pop();
}

function shows(route: string, marker: string): boolean {
  const page = routeElement(route);
  if (!page?.textContent?.includes(marker)) return false;
  const box = page.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}

function resourcesSince(since: number): string[] {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => entry.startTime >= since)
    .map((entry) => `${entry.name.replace(/^.*\//, '')} ${(entry.startTime - since).toFixed(0)}`);
}

async function pushAndTime(
  route: string,
  params: Record<string, unknown>,
  marker: string,
): Promise<PushTiming> {
  await started;
  const start = performance.now();
  performance.mark('bench-push');
  send('vantle', 'sendActionToFlutter', {
    nodes: [node('push', route, params)],
    action: 'push',
    animated: true,
  });
  await new Promise<void>((resolve, reject) => {
    const check = () => {
      if (shows(route, marker)) {
        // The frame that shows the data is painted after this callback: time the task after it.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      } else if (performance.now() - start > PAINT_TIMEOUT_MS)
        reject(new Error(`${route} did not paint "${marker}"`));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  const end = performance.now();
  return { ms: end - start, sinceNavigation: end, fetched: resourcesSince(start) };
}

async function pop(route: string): Promise<void> {
  const answer = await invoke('vantle', 'sendActionToFlutter', {
    nodes: [node('pop', route, {})],
    action: 'pop',
    animated: false,
  });
  const deadline = performance.now() + PAINT_TIMEOUT_MS;
  while (document.querySelector(`[data-route="${CSS.escape(route)}"]`)) {
    if (performance.now() > deadline)
      throw new Error(`${route} did not leave on the host's pop (answered ${JSON.stringify(answer)})`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const started = ready.then(async () => {
  const reply = await invoke(HOST_BRIDGE, 'initScreentDensity', {
    width: String(window.innerWidth || 360),
    height: String(window.innerHeight || 690),
    devicePixelRatio: String(window.devicePixelRatio || 3),
    statusBarHeight: '24.0',
    api_url: location.origin,
    h5_url: `${location.origin}/h5`,
  });
  if (reply !== '成功') throw new Error(`initScreentDensity answered ${JSON.stringify(reply)}`);
});

const firstRoute = query.get('push');
const firstPush: Promise<PushTiming | null> = firstRoute
  ? pushAndTime(
      firstRoute,
      JSON.parse(query.get('params') ?? '{}') as Record<string, unknown>,
      query.get('marker') ?? '',
    )
  : Promise.resolve(null);
// A page that never paints must not leave an unhandled rejection behind in Lighthouse's console.
firstPush.catch(() => undefined);

window.benchHost = { started, firstPush, pushAndTime, pop };

export {};
