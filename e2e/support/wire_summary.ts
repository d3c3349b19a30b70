// The run's setup and teardown for the bridge traffic check: starts the counts afresh, and at
// the end says how many messages of how many methods the journeys checked against the schema.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { clearWireCounts, wireTotals } from './wire_tap';

export default function wireSummary(): () => void {
  clearWireCounts();
  return () => {
    const totals = wireTotals();
    if (!totals) return;
    const line = `bridge traffic: ${totals.messages} messages of ${totals.methods.size} methods checked against the schema in ${totals.journeys} journeys`;
    process.stdout.write(`${line}\n`);
    writeFileSync(
      resolve(import.meta.dirname, '../../test-results/bridge-wire-summary.json'),
      `${JSON.stringify({ ...totals, methods: Object.fromEntries(totals.methods) }, null, 2)}\n`,
    );
  };
}
