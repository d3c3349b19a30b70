// Start-up of the embedded build: the longest main-thread task of each of RUNS fresh loads at 4x
// CPU, from the navigation until the module has been idle after "ready" (its handshake answered,
// the screens' code fetched in the background), beside the same figure for the bare Preact page.
// Taken from a Chromium trace (every task, not only those the page's long-task timing reports),
// with what ran inside the longest tasks printed for reading. BENCH_COMPARE_DIR=<another embedded
// build> loads that build too, in the same runs, and prints its figure beside.
import {
  cleanupAll,
  launchBrowser,
  median,
  ms,
  startBenchServer,
  startCompareServer,
  verdict,
} from './support/harness.mjs';
import { inFreshTab, moduleUrl, runsOf } from './support/loads.mjs';
import { addFigure } from './support/summary.mjs';
import { longest, traced } from './support/trace.mjs';

const RUNS = runsOf(15);
const BUDGET_TASK_MS = 50;
/** How long the module is watched after "ready": the idle fetch of the screens falls in it. */
const SETTLE_MS = 2500;

async function load(browser, url, waitForReady) {
  // The trace must start before the navigation: open the tab blank, then go.
  return inFreshTab(browser, 'about:blank', async ({ tab }) => {
    const { tasks } = await traced(browser, tab, async () => {
      await tab.goto(url);
      if (waitForReady) await tab.evaluate(() => window.benchHost.started);
      await tab.waitForTimeout(SETTLE_MS);
    });
    return tasks;
  });
}

/**
 * Measures and prints the start-up figure; resolves true when within budget. `compare`, a bench
 * server of another build, is loaded in the same runs and printed beside, without a budget.
 */
export async function benchStartup(browser, server, compare) {
  const moduleLongest = [];
  const bareLongest = [];
  const compareLongest = [];
  const overs = [];
  let worst;
  for (let run = 0; run < RUNS; run++) {
    const tasks = await load(browser, moduleUrl(server.base), true);
    const top = longest(tasks);
    moduleLongest.push(top?.dur ?? 0);
    if (top && top.dur > BUDGET_TASK_MS) overs.push(top);
    if (top && (!worst || top.dur > worst.dur)) worst = top;
    if (compare) compareLongest.push(longest(await load(browser, moduleUrl(compare.base), true))?.dur ?? 0);
    bareLongest.push(longest(await load(browser, `${server.base}/bench/bare_preact.html`, false))?.dur ?? 0);
  }
  const over = moduleLongest.filter((d) => d > BUDGET_TASK_MS).length;
  const row = (label, values) =>
    `  ${label.padEnd(18)}  median ${ms(median(values))}   max ${ms(Math.max(...values))}   loads with a task over ${BUDGET_TASK_MS} ms: ${values.filter((d) => d > BUDGET_TASK_MS).length} of ${RUNS}`;
  console.log(`Start-up: longest main-thread task, navigation → idle after "ready" (${RUNS} fresh loads)`);
  console.log(`${row('embedded build', moduleLongest)}   budget 0   ${verdict(over === 0)}`);
  console.log(row('bare Preact page', bareLongest));
  if (compare) console.log(row('compared build', compareLongest));
  if (worst) {
    const parts = worst.parts
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([name, d]) => `${name} ${d.toFixed(1)}`)
      .join('; ');
    console.log(`  longest task ${ms(worst.dur)}: ${parts || 'no script, parse or layout over 1 ms inside'}`);
  }
  console.log('');
  addFigure({
    figure: 'start-up: longest task, navigation → idle after ready',
    value: `max ${ms(Math.max(...moduleLongest))}`,
    budget: `≤ ${BUDGET_TASK_MS} ms`,
    ok: over === 0,
  });
  return over === 0;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    const server = await startBenchServer();
    const compare = await startCompareServer();
    const browser = await launchBrowser();
    await benchStartup(browser, server, compare);
  } finally {
    await cleanupAll();
  }
}
