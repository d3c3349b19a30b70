// Checks bridge messages against the protocol's JSON Schema (docs/bridge-protocol.schema.json):
// each message against the root, a call against the method it names, and a reply against the
// answer of the call it answers, paired by id as the receiver pairs it. One checker for the
// end-to-end journeys, the host check and `check_bridge_log.mjs`, so they judge alike.
import Ajv2020 from 'ajv/dist/2020.js';

const KINDS = new Set(['ready', 'call', 'reply', 'error', 'notImplemented']);
const ANSWERS = new Set(['reply', 'error', 'notImplemented']);

function isObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(obj, key) {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

/** The first error that says what is wrong, not only that a branch failed. */
function firstError(errors) {
  const list = errors ?? [];
  return list.find((e) => e.keyword !== 'if' && e.keyword !== 'anyOf' && e.keyword !== '$ref') ?? list[0];
}

function describe(error) {
  if (error.keyword === 'additionalProperties')
    return `has the field "${error.params.additionalProperty}", which it must not`;
  if (error.keyword === 'enum')
    return `${error.message}: ${error.params.allowedValues.map((v) => JSON.stringify(v)).join(', ')}`;
  if (error.keyword === 'const') return `must be ${JSON.stringify(error.params.allowedValue)}`;
  return error.message ?? error.keyword;
}

/** Compiled validators, one set per schema object: compiling takes tens of milliseconds. */
const compiled = new WeakMap();

/** The validator of a definition of `schema` ('' for the root), compiled once. */
function compiledFor(schema) {
  let validator = compiled.get(schema);
  if (validator !== undefined) return validator;
  const ajv = new Ajv2020({ strict: true, strictTypes: false, allErrors: false });
  ajv.addSchema(schema);
  const base = schema.$id;
  const cache = new Map();
  validator = (def) => {
    let fn = cache.get(def);
    if (fn === undefined) {
      fn = def === '' ? ajv.getSchema(base) : ajv.getSchema(`${base}#/$defs/${def}`);
      cache.set(def, fn ?? null);
    }
    return fn ?? undefined;
  };
  // What every message meets, compiled now rather than on the first message.
  for (const def of ['', 'fromModule', 'fromHost']) validator(def);
  compiled.set(schema, validator);
  return validator;
}

/**
 * A checker over one schema. `check` judges one message text (or an already parsed value) sent
 * by `from` ('module' or 'host', undefined when unknown); `session` keeps the ids of separate
 * page loads of a host apart.
 */
export function createWireCheck(schema) {
  const validator = compiledFor(schema);
  const methods = new Set(
    Object.keys(schema.$defs ?? {})
      .filter((key) => key.startsWith('call:'))
      .map((key) => key.slice('call:'.length)),
  );
  const pending = new Map();
  const counts = new Map();
  let messages = 0;

  const fail = (label, method, def, error, extra) => {
    const at = error
      ? `${def === '' ? '#' : `#/$defs/${def}`}${error.schemaPath.replace(/^#/, '')}`
      : `#/$defs/${def}`;
    return {
      ok: false,
      label,
      method,
      problem: extra ?? (error ? describe(error) : 'does not match'),
      instancePath: error?.instancePath ?? '',
      schemaPath: at,
    };
  };

  /** Runs `def` over `value`; undefined when it matches, else the failure. */
  const against = (def, value, label, method) => {
    const fn = validator(def);
    if (fn === undefined) return undefined;
    if (fn(value)) return undefined;
    return fail(label, method, def, firstError(fn.errors));
  };

  const count = (key) => counts.set(key, (counts.get(key) ?? 0) + 1);

  function check(input, options = {}) {
    const { from, session = '' } = options;
    messages += 1;
    let value = input;
    if (typeof input === 'string') {
      try {
        value = JSON.parse(input);
      } catch {
        count('(not JSON)');
        return {
          ok: false,
          label: 'message',
          problem: 'is not JSON',
          instancePath: '',
          schemaPath: '#/type',
        };
      }
    }
    const obj = isObject(value) ? value : {};
    const kind = own(obj, 'kind');
    const id = own(obj, 'id');
    const channel = own(obj, 'channel');
    const method = own(obj, 'method');
    const named =
      typeof channel === 'string' && typeof method === 'string' ? `${channel}/${method}` : undefined;
    const key = (sender) => `${session}|${sender ?? '?'}|${String(id)}`;
    const caller = from === 'module' ? 'host' : from === 'host' ? 'module' : undefined;
    const idText = id === undefined ? '' : ` id ${JSON.stringify(id)}`;
    let label = typeof kind === 'string' ? kind : 'message';
    let answered;
    if (kind === 'call') {
      label = `call ${named ?? '?'}${idText}`;
      if (named !== undefined) {
        count(named);
        pending.set(key(from), { channel, method });
      } else count('(call)');
    } else if (ANSWERS.has(kind)) {
      answered = pending.get(key(caller));
      if (answered) pending.delete(key(caller));
      const of = answered ? `${answered.channel}/${answered.method}` : undefined;
      label = of
        ? `${kind} to ${of}${idText}`
        : id === undefined
          ? kind
          : `${kind} to an unknown call${idText}`;
      count(of ?? `(${kind})`);
    } else count(KINDS.has(kind) ? `(${kind})` : '(unknown kind)');
    const of = answered ? `${answered.channel}/${answered.method}` : named;

    if (!validator('')(value)) {
      // Name the narrowest definition that refuses it: the version and kind, the kind's envelope,
      // the method's call, the channel's methods.
      if (isObject(value) && own(obj, 'v') !== 1) {
        const problem = Object.hasOwn(obj, 'v')
          ? 'is of another version than 1'
          : "must have required property 'v'";
        const path = Object.hasOwn(obj, 'v') ? '/properties/v/const' : '/required';
        return {
          ok: false,
          label,
          method: of,
          problem,
          instancePath: Object.hasOwn(obj, 'v') ? '/v' : '',
          schemaPath: `#/$defs/message${path}`,
        };
      }
      const defs = ['message'];
      if (isObject(value) && own(obj, 'v') === 1 && KINDS.has(kind)) {
        defs.unshift(kind === 'call' ? 'anyCall' : kind);
        if (kind === 'call') {
          if (named !== undefined && methods.has(`${channel}:${method}`))
            defs.splice(1, 0, `call:${channel}:${method}`);
          defs.splice(-1, 0, 'call');
        }
      }
      for (const def of defs) {
        const refused = against(def, value, label, of);
        if (refused) return refused;
      }
      return fail(label, of, 'message', undefined);
    }
    if (from !== undefined) {
      const side = from === 'module' ? 'fromModule' : 'fromHost';
      const refused = against(side, value, label, of);
      if (refused) {
        return { ...refused, problem: `is not a message the ${from} sends: ${refused.problem}` };
      }
    }
    if (kind === 'reply' && answered) {
      const def = `answer:${answered.channel}:${answered.method}`;
      const refused = against(def, own(obj, 'result') ?? null, label, of);
      if (refused) return { ...refused, instancePath: `/result${refused.instancePath}` };
    }
    return { ok: true, label, method: of };
  }

  return {
    check,
    /** How many messages were checked, and how many of each method (answers under their call's method). */
    counts: () => ({ messages, byMethod: new Map(counts) }),
  };
}

/** One line of a finding: what the message was, what is wrong, where in it and in the schema. */
export function describeFinding(finding) {
  if (finding.ok) return `${finding.label}: matches`;
  const where = finding.instancePath ? ` at ${finding.instancePath}` : '';
  return `${finding.label}${where} ${finding.problem} (schema ${finding.schemaPath})`;
}
