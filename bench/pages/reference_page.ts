// The plain-DOM reference of the push benchmark: a page that speaks the module's side of the
// bridge just far enough to be driven by the same bench host ("ready", the screen metrics, a
// host push), and on a push fetches the same API addresses the module fetched for that screen and
// paints their data as rows of text with plain DOM calls. It is what a push costs with no
// framework, page stack, view model or transition. Like the module, it asks the host for the
// token before each request and for the common headers once: a request of the module cannot be
// sent without those answers, so the reference waits for them too.
//
// Address: reference.html?fetch=<JSON list of API paths>, with the bench host's own parameters
// beside them.

interface Call {
  readonly kind: string;
  readonly id: number;
  readonly method?: string;
  readonly result?: unknown;
  readonly args?: {
    readonly nodes?: readonly { readonly target?: string; readonly params?: unknown }[];
  };
}

declare global {
  interface Window {
    StudyModuleAndroid: { postMessage(text: string): void };
    studyModule?: { receive(text: string): void };
  }
}

const query = new URLSearchParams(location.search);
const paths = JSON.parse(query.get('fetch') ?? '[]') as string[];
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

/** Every text and number in `value`, depth first, as the rows of the page. */
function leaves(value: unknown, out: string[]): string[] {
  if (typeof value === 'string' || typeof value === 'number') out.push(String(value));
  else if (Array.isArray(value)) for (const item of value) leaves(item, out);
  else if (value !== null && typeof value === 'object')
    for (const item of Object.values(value)) leaves(item, out);
  return out;
}

async function show(target: string, params: unknown): Promise<void> {
  const page = document.createElement('div');
  page.setAttribute('data-route', target);
  page.style.cssText = 'position:absolute;inset:0;overflow:hidden;background:#fff;font:14px sans-serif';
  document.body.append(page);
  const bodies = await Promise.all(
    paths.map(async (path) => {
      const response = await fetch(path, { headers: await headersOfRequest() });
      return response.json() as Promise<unknown>;
    }),
  );
  const rows = leaves(params, []);
  for (const body of bodies) leaves((body as { data?: unknown }).data, rows);
  const list = document.createDocumentFragment();
  for (const text of rows) {
    const row = document.createElement('div');
    row.textContent = text;
    list.append(row);
  }
  page.append(list);
}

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
    if (node?.target) void show(node.target, node.params ?? {});
    // A push is answered when its page leaves, which no reference page does.
    return;
  }
  post({ kind: 'reply', id: call.id, result: null });
}

window.studyModule = { receive };
post({ kind: 'ready', session: String(Math.random()) });

export {};
