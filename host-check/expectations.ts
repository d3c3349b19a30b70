// What the module expects of each host answer, as small pure checks: each returns undefined when
// the value is right, or a description of what came instead. Values that may be secret (the
// token) are described by their type and length only.
import { unsendableHeader } from '../src/platform/http/sendable_header';

/** What came: a short description of a value for the report. */
export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (typeof value === 'number' || typeof value === 'boolean') return `the ${typeof value} ${String(value)}`;
  if (Array.isArray(value)) return `a list of ${value.length}`;
  return `a map with keys ${Object.keys(value as object).join(', ') || '(none)'}`;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The metrics and base URLs of "initScreentDensity", with the range a phone plausibly has. */
const SCREEN_KEYS: readonly (
  | readonly [key: string, min: number, max: number]
  | readonly [key: string, 'url']
)[] = [
  ['width', 200, 2000],
  ['height', 300, 4000],
  ['devicePixelRatio', 0.5, 6],
  ['statusBarHeight', 0, 200],
  ['api_url', 'url'],
  ['h5_url', 'url'],
];

/** Checks the argument of "initScreentDensity": six texts, four plausible numbers, two URLs. */
export function checkScreenDensity(args: unknown): string | undefined {
  if (!isMap(args)) return `${describeValue(args)} instead of a map`;
  const faults: string[] = [];
  for (const entry of SCREEN_KEYS) {
    const [key] = entry;
    const value = args[key];
    if (typeof value !== 'string') {
      faults.push(`"${key}" is ${describeValue(value)}, not a text`);
      continue;
    }
    if (entry[1] === 'url') {
      if (!/^https?:\/\/[^/\s]+/.test(value))
        faults.push(`"${key}" ${JSON.stringify(value)} is not an http(s) address`);
      continue;
    }
    const number = Number(value);
    const [, min, max] = entry;
    if (value.trim() === '' || !Number.isFinite(number))
      faults.push(`"${key}" ${JSON.stringify(value)} is not a number`);
    else if (number < min || number > max) faults.push(`"${key}" ${value} is outside ${min}–${max}`);
  }
  return faults.length === 0 ? undefined : faults.join('; ');
}

/** The answer types of the host-bridge methods the module calls. */
export type AnswerType = 'boolean' | 'text' | 'text map' | 'header map' | 'any';

export function checkAnswerType(type: AnswerType, value: unknown): string | undefined {
  switch (type) {
    case 'any':
      return undefined;
    case 'boolean':
      return typeof value === 'boolean' ? undefined : `${describeValue(value)}, not a boolean`;
    case 'text':
      return typeof value === 'string' ? undefined : `${describeValue(value)}, not a text`;
    case 'text map':
    case 'header map': {
      if (!isMap(value)) return `${describeValue(value)}, not a map`;
      const faults = Object.entries(value).flatMap(([k, v]) => {
        if (typeof v !== 'string') return [`"${k}" is ${describeValue(v)}`];
        // A header fetch refuses would fail every request: the module leaves it out.
        const why = type === 'header map' ? unsendableHeader(k, v) : undefined;
        return why === undefined ? [] : [`the header ${JSON.stringify(k)} cannot be sent: ${why}`];
      });
      return faults.length === 0 ? undefined : faults.join('; ');
    }
  }
}

/** Checks a host "push" batch: an action of "push" or "present" with a first node that names a page. */
export function checkPushBatch(args: unknown): string | undefined {
  if (!isMap(args)) return `${describeValue(args)} instead of a node batch`;
  if (args.action !== 'push' && args.action !== 'present') return `action is ${describeValue(args.action)}`;
  const nodes = args.nodes;
  if (!Array.isArray(nodes) || nodes.length === 0) return `"nodes" is ${describeValue(nodes)}`;
  const node: unknown = nodes[0];
  if (!isMap(node)) return `the first node is ${describeValue(node)}`;
  if (typeof node.target !== 'string' || node.target === '')
    return `"target" is ${describeValue(node.target)}`;
  if (typeof node.pageType !== 'string') return `"pageType" is ${describeValue(node.pageType)}`;
  if (node.params !== undefined && node.params !== null && !isMap(node.params)) {
    return `"params" is ${describeValue(node.params)}`;
  }
  return undefined;
}

/** Checks a host "pop" batch answering the check's own pop request. */
export function checkPopBatch(args: unknown): string | undefined {
  if (!isMap(args)) return `${describeValue(args)} instead of a node batch`;
  if (args.action !== 'pop') return `action is ${describeValue(args.action)}, not "pop"`;
  if (!Array.isArray(args.nodes) || args.nodes.length === 0) return `"nodes" is ${describeValue(args.nodes)}`;
  return undefined;
}
