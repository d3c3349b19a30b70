#!/usr/bin/env node
// Checks a log of bridge messages against the protocol's schema. The log is JSON lines: each line
// one message as it went over the wire, or {"from": "module" | "host", "message": <the message>}
// when the log knows who sent it (then answers are checked against the call they answer, too).
//
//   node scripts/check_bridge_log.mjs host-traffic.jsonl [--schema path/to/bridge-protocol.schema.json]
//
// The build ships it with its validator bundled as dist/host-check/check_bridge_log.mjs, beside
// the schema, so it runs with Node alone; "-" reads the log from standard input.
//
// Prints one line per message that does not match and a summary; exits 1 when any does not.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createWireCheck, describeFinding } from './bridge_wire_check.mjs';

const here = dirname(fileURLToPath(import.meta.url));

/** Reads the log's lines into messages with their sender; throws on a line that is no JSON. */
export function readLog(text) {
  const entries = [];
  text.split(/\r?\n/).forEach((line, index) => {
    if (line.trim() === '') return;
    let value;
    try {
      value = JSON.parse(line);
    } catch {
      entries.push({ line: index + 1, message: line, from: undefined });
      return;
    }
    const wrapped =
      typeof value === 'object' &&
      value !== null &&
      !Object.hasOwn(value, 'kind') &&
      Object.hasOwn(value, 'message') &&
      (value.from === 'module' || value.from === 'host');
    entries.push(
      wrapped
        ? { line: index + 1, message: value.message, from: value.from }
        : { line: index + 1, message: value, from: undefined },
    );
  });
  return entries;
}

/** Checks the log's text; returns the lines to print and whether every message matched. */
export function checkLog(text, schema) {
  const check = createWireCheck(schema);
  const out = [];
  let bad = 0;
  for (const entry of readLog(text)) {
    const finding = check.check(entry.message, { from: entry.from });
    if (!finding.ok) {
      bad += 1;
      out.push(`line ${entry.line}: ${describeFinding(finding)}`);
    }
  }
  const { messages, byMethod } = check.counts();
  const methods = [...byMethod.keys()].filter((key) => !key.startsWith('(')).length;
  out.push(`${messages} messages of ${methods} methods checked, ${bad} did not match`);
  return { lines: out, ok: bad === 0 };
}

function main(argv) {
  const args = argv.slice(2);
  const at = args.indexOf('--schema');
  // Beside this script in the build (dist/host-check/), in docs/ of the repository.
  const shipped = resolve(here, 'bridge-protocol.schema.json');
  const schemaPath =
    at >= 0
      ? args.splice(at, 2)[1]
      : existsSync(shipped)
        ? shipped
        : resolve(here, '../docs/bridge-protocol.schema.json');
  const [log] = args;
  if (!log || !schemaPath) {
    process.stderr.write(
      'usage: node check_bridge_log.mjs <log.jsonl> [--schema bridge-protocol.schema.json]\n',
    );
    return 2;
  }
  const schema = JSON.parse(readFileSync(schemaPath, 'utf8'));
  const { lines, ok } = checkLog(log === '-' ? readFileSync(0, 'utf8') : readFileSync(log, 'utf8'), schema);
  process.stdout.write(`${lines.join('\n')}\n`);
  return ok ? 0 : 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv);
}
