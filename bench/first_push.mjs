// The host's pushes of each of the five screens, beside a plain-DOM reference page that receives
// the same push and paints the same data, every figure a ratio to the reference measured in the
// same runs (a busy machine moves both alike):
// - cold open: navigation start → the first frame with the pushed page's data, the host pushing
//   as soon as the module is ready and its screen metrics are set; without the launch hint, and
//   with it (`route=` in the page's address). The reference page is loaded from scratch the same
//   way and paints the same data.
// - first push after "ready": the host's push → that frame, in the same loads as the cold open
//   without the hint, against the reference's push.
// - warm push: the host pops the page and pushes it again, against the reference's push.
//
// Each run opens the module's page hosted by the bench host (bench/pages/webview_host.ts) in a
// fresh throttled tab; the figure runs to the task after the first frame in which the page shows a
// text of its data (the transition may still be running). The reference page
// (bench/pages/reference_page.ts) fetches the API addresses the module fetched for that screen and
// paints their texts as rows. The loads of a run alternate.
//
// BENCH_COMPARE_DIR=<another embedded build> loads that build too, in the same runs, and prints its
// figures beside this build's, so that a change can be told from the machine's noise.
import {
  cleanupAll,
  launchBrowser,
  ms,
  percentile,
  startBenchServer,
  startCompareServer,
  verdict,
} from './support/harness.mjs';
import { inFreshTab, moduleUrl, referenceUrl, runsOf } from './support/loads.mjs';
import { benchScreens } from './support/screens.mjs';
import { addFigure, printSummary, ratioText } from './support/summary.mjs';

const RUNS = runsOf(30);
const BUDGET_COLD_FACTOR = 1.6;
const BUDGET_COLD_HINT_FACTOR = 1.3;
const BUDGET_FIRST_FACTOR = 2.0;
const BUDGET_WARM_FACTOR = 1.5;

async function modulePushes(browser, base, screen, { hint = false, warm = true } = {}) {
  return inFreshTab(browser, moduleUrl(base, screen, { hint }), async ({ tab }) => {
    const first = await tab.evaluate(() => window.benchHost.firstPush);
    if (!warm) return { first, warm: undefined };
    const popped = await tab.evaluate(
      (route) =>
        window.benchHost.pop(route).then(
          () => null,
          (error) => String(error),
        ),
      screen.route,
    );
    // A page that does not leave on the host's pop cannot be pushed warm; the first push stands.
    if (popped !== null) return { first, warm: undefined, popFailure: popped };
    const again = await tab.evaluate(
      ([route, params, marker]) => window.benchHost.pushAndTime(route, params, marker),
      [screen.route, screen.params, screen.marker],
    );
    return { first, warm: again };
  });
}

async function referencePush(browser, base, screen, paths) {
  return inFreshTab(browser, referenceUrl(base, screen, paths), ({ tab }) =>
    tab.evaluate(() => window.benchHost.firstPush),
  );
}

/** The figures of one build: cold opens without and with the hint, first and warm pushes. */
function emptySeries() {
  return { cold: [], coldHint: [], first: [], warm: [] };
}

async function loadBuild(browser, base, screen, into) {
  const m = await modulePushes(browser, base, screen);
  into.cold.push(m.first.sinceNavigation);
  into.first.push(m.first.ms);
  if (m.warm) into.warm.push(m.warm.ms);
  else into.popFailure = m.popFailure;
  const h = await modulePushes(browser, base, screen, { hint: true, warm: false });
  into.coldHint.push(h.first.sinceNavigation);
  return m;
}

/**
 * Measures and prints the push figures and adds them to the closing table; resolves true when all
 * are within budget. `compare`, a bench server of another build, is loaded in the same runs and
 * printed beside, without budgets.
 */
export async function benchFirstPush(browser, server, screens, compare) {
  console.log(
    `Cold open and host pushes → first frame with the page's data painted (${RUNS} fresh loads per screen; p50 / p95, ratio of p95s)`,
  );
  let ok = true;
  for (const screen of screens) {
    try {
      ok = (await benchScreen(browser, server, screen, compare)) && ok;
    } catch (error) {
      ok = false;
      console.log(`  ${screen.route}: NOT MEASURED — ${String(error).split('\n')[0]}`);
      addFigure({ figure: `${screen.route}: pushes`, value: 'not measured', budget: '', ok: false });
    }
  }
  console.log('');
  return ok;
}

async function benchScreen(browser, server, screen, compare) {
  // Warm-up: the API's answers are fetched once and kept; the addresses the screen asked for are
  // the ones the reference page fetches.
  const before = server.requests.length;
  await modulePushes(browser, server.base, screen);
  if (compare) await modulePushes(browser, compare.base, screen);
  const paths = [...new Set(server.requests.slice(before))];
  const own = emptySeries();
  const other = emptySeries();
  const reference = { cold: [], push: [] };
  for (let run = 0; run < RUNS; run++) {
    const m = await loadBuild(browser, server.base, screen, own);
    if (compare) await loadBuild(browser, compare.base, screen, other);
    const r = await referencePush(browser, server.base, screen, paths);
    reference.cold.push(r.sinceNavigation);
    reference.push.push(r.ms);
    if (process.env.BENCH_VERBOSE)
      console.log(`    run ${run}: first ${m.first.ms.toFixed(0)} ms [${m.first.fetched.join(', ')}]`);
  }
  const p95 = (values) => (values.length ? percentile(values, 0.95) : Number.POSITIVE_INFINITY);
  const cell = (values) =>
    values.length
      ? `${ms(percentile(values, 0.5)).padStart(9)} / ${ms(percentile(values, 0.95)).padStart(9)}`
      : 'not measured'.padStart(21);
  const refCold = p95(reference.cold);
  const refPush = p95(reference.push);
  const figures = [
    ['cold open, no hint', 'cold', refCold, BUDGET_COLD_FACTOR, 'reference load'],
    ['cold open, launch hint', 'coldHint', refCold, BUDGET_COLD_HINT_FACTOR, 'reference load'],
    ['first push after ready', 'first', refPush, BUDGET_FIRST_FACTOR, 'reference push'],
    ['warm push (after a pop)', 'warm', refPush, BUDGET_WARM_FACTOR, 'reference push'],
  ];
  console.log(`  ${screen.route}  (API: ${paths.length ? paths.join(' ') : 'none'})`);
  console.log(
    `    ${''.padEnd(24)} ${'this build'.padStart(21)}   ratio   budget${compare ? `            ${'compared build'.padStart(21)}   ratio` : ''}`,
  );
  let ok = true;
  for (const [label, key, ref, factor, refName] of figures) {
    const within = p95(own[key]) <= ref * factor;
    ok &&= within;
    addFigure({
      figure: `${screen.route}: ${label}`,
      value: own[key].length ? `p95 ${ms(p95(own[key]))}` : 'not measured',
      ratio: ratioText(p95(own[key]), ref),
      budget: `≤ ${factor.toFixed(1)}x ${refName}`,
      ok: within,
    });
    const compared = compare ? `   ${cell(other[key])}   ${ratioText(p95(other[key]), ref).padStart(5)}` : '';
    console.log(
      `    ${label.padEnd(24)} ${cell(own[key])}   ${ratioText(p95(own[key]), ref).padStart(5)}   ≤ ${factor.toFixed(1)}x ${verdict(within).padEnd(13)}${compared}`,
    );
  }
  console.log(`    ${'reference: load → paint'.padEnd(24)} ${cell(reference.cold)}`);
  console.log(`    ${'reference: push → paint'.padEnd(24)} ${cell(reference.push)}`);
  if (own.popFailure)
    console.log(`    ${RUNS - own.warm.length} runs without a warm push: ${own.popFailure}`);
  return ok;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    const server = await startBenchServer();
    const compare = await startCompareServer();
    const browser = await launchBrowser();
    await benchFirstPush(browser, server, await benchScreens(server), compare);
    printSummary();
  } finally {
    await cleanupAll();
  }
}
