// The closing table of `npm run bench`: every figure the benches measured, its ratio to its
// reference where it has one, its budget and whether it is within, with the machine's load
// average beside it (the figures are only comparable within one run on a shared machine).
import { cpus, loadavg } from 'node:os';

const rows = [];

/**
 * Adds one figure to the closing table. `value` and `ratio` are texts as printed (ratio may be
 * empty for a figure that has no reference); `ok` says whether it is within `budget`, or is null
 * for a figure that is only for reading. `reading`, a second ratio to print beside (to another
 * reference), has no budget.
 */
export function addFigure({ figure, value, ratio = '', budget, ok, reading = '' }) {
  rows.push({ figure, value, ratio, budget, ok, reading, load: loadavg()[0] });
}

/** A ratio as printed in the tables: two decimals and an "x". */
export const ratioText = (value, reference) => `${(value / reference).toFixed(2)}x`;

/** Prints the table of every figure added; resolves whether all are within their budgets. */
export function printSummary(log = console.log) {
  if (rows.length === 0) return true;
  const header = {
    figure: 'figure',
    value: 'value',
    ratio: 'ratio',
    budget: 'budget',
    state: '',
    reading: 'for reading',
    load: 'load',
  };
  const lines = rows.map((row) => ({
    figure: row.figure,
    value: row.value,
    ratio: row.ratio,
    budget: row.budget,
    state: row.ok === null ? '' : row.ok ? 'within' : 'over',
    reading: row.reading,
    load: row.load.toFixed(2),
  }));
  const width = (key) => Math.max(header[key].length, ...lines.map((line) => line[key].length));
  const keys = ['figure', 'value', 'ratio', 'budget', 'state', 'reading', 'load'];
  const widths = Object.fromEntries(keys.map((key) => [key, width(key)]));
  const format = (line) => `  ${keys.map((key) => line[key].padEnd(widths[key])).join('  ')}`.trimEnd();
  const [one, five, fifteen] = loadavg();
  log(
    `Every figure of this run (load average now ${one.toFixed(2)} ${five.toFixed(2)} ${fifteen.toFixed(2)} on ${cpus().length} cores; "load" is the 1-minute average when the figure was taken)`,
  );
  log(format(header));
  for (const line of lines) log(format(line));
  const budgeted = rows.filter((row) => row.ok !== null);
  const over = budgeted.filter((row) => !row.ok).length;
  log(
    over === 0
      ? `  all ${budgeted.length} budgeted figures within their budgets`
      : `  ${over} of ${budgeted.length} budgeted figures over their budgets`,
  );
  return over === 0;
}
