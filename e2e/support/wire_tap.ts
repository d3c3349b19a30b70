// The journeys' tap on the bridge: every message text between the module and its host, both
// ways, checked after the journey against the protocol's schema (docs/bridge-protocol.schema.json).
// In the page, a script that runs before the page's own records each text where it arrives: a
// window message in the top page is the module's (it runs framed below), one in a frame is the
// host's; a WebView host object records its own texts with `__wireTap`. In Node, the checker
// pairs answers with calls and fails the journey on a message that does not match, naming the
// method and the schema path.
import { appendFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { createWireCheck, describeFinding } from '../../scripts/bridge_wire_check.mjs';

/** One text on the wire, as the tap saw it arrive. */
export interface WireEntry {
  readonly from: 'module' | 'host';
  readonly text: string;
  /** The top page's document this came through: ids start again in a new one. */
  readonly doc: string;
  /** Order of arrival within that document, over all its frames. */
  readonly seq: number;
}

interface TapWindow {
  __wireTap?: (from: 'module' | 'host', text: string) => void;
  __wireDoc?: string;
  __wireSeq?: number;
  __wireBuffer?: WireEntry[];
  [sink: string]: unknown;
}

/**
 * Installs the tap in one document; runs in the page before its own scripts. Entries go to the
 * binding `sink` where there is one (Playwright), else into the top page's `__wireBuffer`.
 */
export function installWireTap(sink: string | null): void {
  const here = window as unknown as TapWindow;
  let top: TapWindow = here;
  try {
    const candidate = window.top as unknown as TapWindow | null;
    if (candidate && candidate.__wireDoc !== undefined) top = candidate;
  } catch {
    // Another origin above: this document keeps its own record.
  }
  if (top === here) {
    here.__wireDoc = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    here.__wireSeq = 0;
    here.__wireBuffer = [];
  }
  const record = (from: 'module' | 'host', text: string) => {
    const seq = top.__wireSeq ?? 0;
    top.__wireSeq = seq + 1;
    const entry: WireEntry = { from, text, doc: top.__wireDoc ?? '', seq };
    const binding = sink === null ? undefined : here[sink];
    if (typeof binding === 'function') (binding as (e: WireEntry) => void)(entry);
    else top.__wireBuffer?.push(entry);
  };
  here.__wireTap = record;
  const framed = window !== window.parent;
  window.addEventListener(
    'message',
    (event) => {
      if (typeof event.data === 'string') record(framed ? 'host' : 'module', event.data);
    },
    true,
  );
}

/** The tap as a classic script, for pages that get it written in (WebKit, a copied bundle). */
export function wireTapScript(): string {
  return `(${installWireTap.toString()})(null);`;
}

const COUNTS_FILE = resolve(import.meta.dirname, '../../test-results/bridge-wire.jsonl');
const schema = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../docs/bridge-protocol.schema.json'), 'utf8'),
) as { $id: string };

/** The texts in order of arrival: page after page, and within a page by the tap's count. */
function inOrder(entries: readonly WireEntry[]): WireEntry[] {
  const docs = new Map<string, number>();
  for (const entry of entries) if (!docs.has(entry.doc)) docs.set(entry.doc, docs.size);
  return [...entries].sort((a, b) => (docs.get(a.doc) ?? 0) - (docs.get(b.doc) ?? 0) || a.seq - b.seq);
}

/**
 * Checks a journey's texts in order of arrival. `mismatches` are the methods ("channel/method")
 * whose messages the journey sends wrong on purpose (a faulty host): each must then be refused at
 * least once, and nothing else may be. Returns the problems, empty when there are none.
 */
export function judgeWire(
  entries: readonly WireEntry[],
  mismatches: readonly string[] = [],
): { problems: string[]; messages: number; methods: Map<string, number> } {
  const check = createWireCheck(schema);
  const problems: string[] = [];
  const seen = new Set<string>();
  for (const entry of inOrder(entries)) {
    const finding = check.check(entry.text, { from: entry.from, session: entry.doc });
    if (finding.ok) continue;
    if (finding.method !== undefined && mismatches.includes(finding.method)) seen.add(finding.method);
    else problems.push(`from the ${entry.from}: ${describeFinding(finding)}`);
  }
  for (const method of mismatches) {
    if (!seen.has(method))
      problems.push(`expected a message of ${method} that does not match, and none came`);
  }
  const { messages, byMethod } = check.counts();
  const methods = new Map([...byMethod].filter(([name]) => !name.startsWith('(')));
  return { problems, messages, methods };
}

/** Adds one journey's counts to test-results/bridge-wire.jsonl, for the run's summary. */
export function recordWireCounts(
  journey: string,
  messages: number,
  methods: ReadonlyMap<string, number>,
): void {
  mkdirSync(dirname(COUNTS_FILE), { recursive: true });
  appendFileSync(
    COUNTS_FILE,
    `${JSON.stringify({ journey, messages, methods: Object.fromEntries(methods) })}\n`,
  );
}

/**
 * Writes a journey's traffic as a log of JSON lines ({"from", "message"}), the form
 * `scripts/check_bridge_log.mjs` reads, to test-results/wire/; for E2E_WIRE_LOG=1 runs.
 */
function writeWireLog(journey: string, entries: readonly WireEntry[]): void {
  const dir = resolve(dirname(COUNTS_FILE), 'wire');
  mkdirSync(dir, { recursive: true });
  const name = journey
    .replace(/[^\w.-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 120);
  const lines = inOrder(entries).map((entry) => {
    let message: unknown = entry.text;
    try {
      message = JSON.parse(entry.text);
    } catch {
      // Kept as the text it was: the checker says it is not JSON.
    }
    return JSON.stringify({ from: entry.from, message });
  });
  writeFileSync(resolve(dir, `${name}.jsonl`), lines.length ? `${lines.join('\n')}\n` : '');
}

/** Fails the journey when its traffic has problems; records its counts either way. */
export function settleWire(
  journey: string,
  entries: readonly WireEntry[],
  mismatches: readonly string[],
): void {
  const { problems, messages, methods } = judgeWire(entries, mismatches);
  recordWireCounts(journey, messages, methods);
  if (process.env.E2E_WIRE_LOG) writeWireLog(journey, entries);
  if (problems.length > 0) {
    throw new Error(
      `the bridge traffic of this journey does not match docs/bridge-protocol.schema.json:\n  ${problems.join('\n  ')}`,
    );
  }
}

/** The run's totals from test-results/bridge-wire.jsonl; undefined when no journey wrote any. */
export function wireTotals():
  | { journeys: number; messages: number; methods: Map<string, number> }
  | undefined {
  let text: string;
  try {
    text = readFileSync(COUNTS_FILE, 'utf8');
  } catch {
    return undefined;
  }
  const methods = new Map<string, number>();
  let messages = 0;
  let journeys = 0;
  for (const line of text.split('\n')) {
    if (line.trim() === '') continue;
    const row = JSON.parse(line) as { messages: number; methods: Record<string, number> };
    journeys += 1;
    messages += row.messages;
    for (const [name, n] of Object.entries(row.methods)) methods.set(name, (methods.get(name) ?? 0) + n);
  }
  return { journeys, messages, methods };
}

/** Starts a run's counts afresh. */
export function clearWireCounts(): void {
  rmSync(COUNTS_FILE, { force: true });
}
