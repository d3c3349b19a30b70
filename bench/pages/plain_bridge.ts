// The module's side of the bridge as the bench's plain-DOM pages speak it: just far enough to be
// driven by the bench host ("ready", the screen metrics, the host's push and pop), with the same
// asks before a request that the module makes (the token before each one, the common headers
// once), and the fetch of the API addresses the module fetched for the screen. A page hands in
// what it does on a push and on a pop.

interface Node {
  readonly target?: string;
  readonly params?: unknown;
}

interface Call {
  readonly kind: string;
  readonly id: number;
  readonly method?: string;
  readonly result?: unknown;
  readonly args?: { readonly action?: string; readonly nodes?: readonly Node[] };
}

declare global {
  interface Window {
    StudyModuleAndroid: { postMessage(text: string): void };
    studyModule?: { receive(text: string): void };
  }
}

export interface PlainPage {
  /** The host pushed `target`. */
  push(target: string, params: unknown): void;
  /** The host popped `target`; resolves once the page has left. Without it, a pop is ignored. */
  pop?(target: string): Promise<void>;
}

const HOST_BRIDGE = 'brelm.methodchannelplugin';
let nextId = 1;
const answers = new Map<number, (result: unknown) => void>();
let commonHeaders: Promise<unknown> | undefined;

function post(message: object): void {
  window.StudyModuleAndroid.postMessage(JSON.stringify({ v: 1, ...message }));
}

function ask(method: string): Promise<unknown> {
  const id = nextId++;
  return new Promise((resolve) => {
    answers.set(id, resolve);
    post({ kind: 'call', id, channel: HOST_BRIDGE, method, args: '' });
  });
}

async function headersOfRequest(): Promise<Record<string, string>> {
  commonHeaders ??= ask('commonHttpHeader');
  const [token, common] = await Promise.all([ask('getUdcToken'), commonHeaders]);
  return { ...(common as Record<string, string>), Authorization: String(token) };
}

/** The API addresses of the page's address (`fetch=`, a JSON list), fetched together. */
export function fetchAll(): Promise<unknown[]> {
  const paths = JSON.parse(new URLSearchParams(location.search).get('fetch') ?? '[]') as string[];
  return Promise.all(
    paths.map(async (path) => {
      const response = await fetch(path, { headers: await headersOfRequest() });
      return response.json() as Promise<unknown>;
    }),
  );
}

/** Speaks the bridge for `page` and says "ready". */
export function startPlainPage(page: PlainPage): void {
  function receive(text: string): void {
    const call = JSON.parse(text) as Call;
    if (call.kind === 'reply') {
      answers.get(call.id)?.(call.result ?? null);
      answers.delete(call.id);
      return;
    }
    if (call.kind !== 'call') return;
    if (call.method === 'initScreentDensity') {
      post({ kind: 'reply', id: call.id, result: '成功' });
      return;
    }
    if (call.method === 'sendActionToFlutter') {
      const node = call.args?.nodes?.[0];
      if (!node?.target) return;
      if (call.args?.action === 'pop') {
        if (!page.pop) return;
        const target = node.target;
        void page.pop(target).then(() => post({ kind: 'reply', id: call.id, result: null }));
        return;
      }
      // A push is answered when its page leaves: the pop's answer says so.
      page.push(node.target, node.params ?? {});
      return;
    }
    post({ kind: 'reply', id: call.id, result: null });
  }
  window.studyModule = { receive };
  post({ kind: 'ready', session: String(Math.random()) });
}
