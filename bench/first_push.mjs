// The host's pushes of each of the five screens, every figure a ratio of p95s to the screen's
// same-pixels twin (budgeted) and to the plain-DOM text rows (for reading), measured in the same
// runs (a busy machine moves them all alike):
// - cold open: navigation start → the first frame with the pushed page's data, the host pushing
//   as soon as the page is ready and its screen metrics are set; for the module without the launch
//   hint and with it (`route=` in the page's address). The twin and the text rows are loaded from
//   scratch the same way.
// - first push after "ready": the host's push → that frame, in the same loads as the cold open
//   without the hint.
// - warm push: the host pops the page and pushes it again (the text rows do not leave on a pop:
//   their first push stands for it).
// - first push, opened ahead: the module opened and left idle for 2 s (OPEN_AHEAD_WAIT_MS) before
//   the push, as a host that opens the module before the pupil's tap: its background work is done
//   (every screen's code fetched, the Chinese font laid out once, the pictures decoded), so what
//   it still has over the twin is its own build, layout and paint. The twin and the text rows,
//   which have no background work, are left idle 0.5 s.
// Each set of loads runs twice: 30 fresh loads a screen with the API answering at once
// (budgeted), then 15 with it answering 100 ms late (for reading; what pupils on a phone's network
// see).
//
// The twin (support/twin.mjs, bench/pages/twin_page.ts) is captured from the module's painted
// page at the start of each run and checked by screenshot: a screen whose twin does not paint what
// the module paints has no figure. The text rows (bench/pages/reference_page.ts) fetch the API
// addresses the module fetched for that screen and paint their texts as rows. Each page runs in a
// fresh throttled tab; a figure runs to the task after the first frame in which the page shows a
// text of its data (the transition may still be running). The loads of a run alternate.
//
// BENCH_COMPARE_DIR=<another embedded build> loads that build too, in the same runs, and prints its
// figures beside this build's, so that a change can be told from the machine's noise.
// BENCH_PREACT_TWIN=1 loads the twin built by Preact (bench/pages/twin_preact_page.tsx) too, in the
// same runs, checked by screenshot like the twin, and prints its figures and the module's ratio to
// them beside the rest, for reading: what Preact's own building of the same page costs.
import {
  cleanupAll,
  launchBrowser,
  ms,
  percentile,
  startBenchServer,
  startCompareServer,
} from './support/harness.mjs';
import { inFreshTab, moduleUrl, pushAfterIdle, referenceUrl, runsOf, twinUrl } from './support/loads.mjs';
import { benchScreens } from './support/screens.mjs';
import { addFigure, printSummary, ratioText } from './support/summary.mjs';
import { captureTwin } from './support/twin.mjs';

const RUNS = runsOf(30);
const LATE_RUNS = runsOf(15);
const LATE_API_MS = 100;
const WAIT_MS = Number(process.env.OPEN_AHEAD_WAIT_MS ?? 2000);
// The twin and the text rows do nothing in the background once loaded, so a shorter wait finds
// them as idle as the module's 2 s finds it, and keeps the whole bench within its time.
const PLAIN_WAIT_MS = Math.min(WAIT_MS, 500);
const PREACT_TWIN = process.env.BENCH_PREACT_TWIN === '1';

/** Each figure: its label, the series of the module, of the twin and of the text rows, the budget. */
const FIGURES = [
  { label: 'cold open, no hint', own: 'cold', twin: 'cold', rows: 'cold', factor: 1.3 },
  { label: 'cold open, launch hint', own: 'coldHint', twin: 'cold', rows: 'cold', factor: 1.3 },
  { label: 'first push after ready', own: 'first', twin: 'first', rows: 'first', factor: 1.3 },
  { label: 'warm push (after a pop)', own: 'warm', twin: 'warm', rows: 'first', factor: 1.2 },
  { label: 'first push, opened ahead', own: 'ahead', twin: 'ahead', rows: 'ahead', factor: 1.1 },
];

const emptySeries = () => ({ cold: [], coldHint: [], first: [], warm: [], ahead: [] });

/** A fresh load of `url` whose host pushes the screen; with `warm`, popped and pushed again. */
function pushes(browser, url, screen, { warm = true } = {}) {
  return inFreshTab(browser, url, async ({ tab }) => {
    const first = await tab.evaluate(() => window.benchHost.firstPush);
    if (!warm) return { first };
    const popped = await tab.evaluate(
      (route) =>
        window.benchHost.pop(route).then(
          () => null,
          (error) => String(error),
        ),
      screen.route,
    );
    // A page that does not leave on the host's pop cannot be pushed warm; the first push stands.
    if (popped !== null) return { first, popFailure: popped };
    const again = await tab.evaluate(
      ([route, params, marker]) => window.benchHost.pushAndTime(route, params, marker),
      [screen.route, screen.params, screen.marker],
    );
    return { first, warm: again };
  });
}

function record(into, { first, warm, popFailure }) {
  into.cold.push(first.sinceNavigation);
  into.first.push(first.ms);
  if (warm) into.warm.push(warm.ms);
  else if (popFailure) into.popFailure = popFailure;
}

/** One run of the module build at `base`: its cold opens, first and warm pushes, opened ahead. */
async function moduleRun(browser, base, screen, into) {
  const m = await pushes(browser, moduleUrl(base, screen), screen);
  record(into, m);
  const h = await pushes(browser, moduleUrl(base, screen, { hint: true }), screen, { warm: false });
  into.coldHint.push(h.first.sinceNavigation);
  into.ahead.push((await pushAfterIdle(browser, moduleUrl(base), screen, screen.marker, WAIT_MS)).ms);
  return m;
}

async function twinRun(browser, base, screen, paths, into, build) {
  record(into, await pushes(browser, twinUrl(base, screen, paths, { build }), screen));
  const idle = twinUrl(base, screen, paths, { push: false, build });
  into.ahead.push((await pushAfterIdle(browser, idle, screen, screen.marker, PLAIN_WAIT_MS)).ms);
}

async function rowsRun(browser, base, screen, paths, into) {
  const r = await pushes(browser, referenceUrl(base, screen, paths), screen, { warm: false });
  into.cold.push(r.first.sinceNavigation);
  into.first.push(r.first.ms);
  const idle = referenceUrl(base, screen, paths, { push: false });
  const marker = screen.referenceMarker ?? screen.marker;
  into.ahead.push((await pushAfterIdle(browser, idle, screen, marker, PLAIN_WAIT_MS)).ms);
}

const p95 = (values) => (values.length ? percentile(values, 0.95) : Number.POSITIVE_INFINITY);
const cell = (values) =>
  values.length
    ? `${ms(percentile(values, 0.5)).padStart(9)} / ${ms(percentile(values, 0.95)).padStart(9)}`
    : 'not measured'.padStart(21);

/**
 * Measures and prints the push figures and adds them to the closing table; resolves true when all
 * budgeted ones are within. `compare`, a bench server of another build, is loaded in the same runs
 * and printed beside, without budgets.
 */
export async function benchFirstPush(browser, server, screens, compare) {
  // The twins first: one capture a screen per run, checked by screenshot, used by both settings.
  console.log("Same-pixels twins (the module's painted page captured, rebuilt with plain DOM)");
  const twins = new Map();
  for (const screen of screens) {
    try {
      const twin = await captureTwin(browser, server, screen, { preact: PREACT_TWIN });
      twins.set(screen.route, twin);
      console.log(`  ${screen.route.padEnd(20)} ${twin.same ? twin.detail : `twin differs: ${twin.detail}`}`);
      if (PREACT_TWIN)
        console.log(
          `  ${''.padEnd(20)} Preact twin: ${twin.preactSame ? twin.preactDetail : `differs: ${twin.preactDetail}`}`,
        );
    } catch (error) {
      twins.set(screen.route, { same: false, detail: String(error).split('\n')[0] });
      console.log(
        `  ${screen.route.padEnd(20)} twin differs: not captured — ${twins.get(screen.route).detail}`,
      );
    }
  }
  console.log('  (screenshots in bench/results/twin-<route>-module.png and -twin.png)\n');

  let ok = true;
  for (const setting of [
    { apiMs: 0, runs: RUNS, budgeted: true },
    { apiMs: LATE_API_MS, runs: LATE_RUNS, budgeted: false },
  ]) {
    server.setApiDelay(setting.apiMs);
    compare?.setApiDelay(setting.apiMs);
    console.log(
      `Cold open and host pushes → first frame with the page's data, API ${setting.apiMs ? `${setting.apiMs} ms late` : 'at once'} (${setting.runs} fresh loads per screen; p50 / p95, ratio of p95s${setting.budgeted ? '' : '; for reading'})`,
    );
    for (const screen of screens) {
      const twin = twins.get(screen.route);
      try {
        ok = (await benchScreen(browser, server, screen, twin, setting, compare)) && ok;
      } catch (error) {
        ok = false;
        console.log(`  ${screen.route}: NOT MEASURED — ${String(error).split('\n')[0]}`);
        addFigure({ figure: `${screen.route}: pushes`, value: 'not measured', budget: '', ok: false });
      }
    }
    console.log('');
  }
  server.setApiDelay(0);
  compare?.setApiDelay(0);
  return ok;
}

async function benchScreen(browser, server, screen, twin, { apiMs, runs, budgeted }, compare) {
  const suffix = apiMs ? `, API ${apiMs} ms late` : '';
  if (!twin.same) {
    console.log(`  ${screen.route}: twin differs (${twin.detail}) — no figure`);
    for (const { label, factor } of FIGURES)
      addFigure({
        figure: `${screen.route}: ${label}${suffix}`,
        value: 'twin differs',
        budget: budgeted ? `≤ ${factor.toFixed(1)}x twin` : 'for reading',
        ok: budgeted ? false : null,
      });
    return !budgeted;
  }
  const { paths } = twin;
  if (compare) await pushes(browser, moduleUrl(compare.base, screen), screen);
  const own = emptySeries();
  const other = emptySeries();
  const twins = emptySeries();
  const rows = emptySeries();
  const built = emptySeries();
  for (let run = 0; run < runs; run++) {
    // With a compared build the two take turns going first: the first load of a run is the slower.
    if (compare && run % 2 === 1) await moduleRun(browser, compare.base, screen, other);
    const m = await moduleRun(browser, server.base, screen, own);
    if (compare && run % 2 === 0) await moduleRun(browser, compare.base, screen, other);
    await twinRun(browser, server.base, screen, paths, twins);
    await rowsRun(browser, server.base, screen, paths, rows);
    if (PREACT_TWIN) await twinRun(browser, server.base, screen, paths, built, 'preact');
    if (process.env.BENCH_VERBOSE)
      console.log(`    run ${run}: first ${m.first.ms.toFixed(0)} ms [${m.first.fetched.join(', ')}]`);
  }
  console.log(`  ${screen.route}  (API: ${paths.length ? paths.join(' ') : 'none'})`);
  console.log(
    `    ${''.padEnd(26)} ${'this build'.padStart(21)}   ${'twin'.padStart(21)}   ${'text rows'.padStart(21)}   ×twin  budget  ×rows${compare ? `   ${'compared build'.padStart(21)}  ×twin` : ''}${PREACT_TWIN ? `   ${'Preact twin'.padStart(21)}  ×Preact` : ''}`,
  );
  let ok = true;
  for (const { label, own: key, twin: twinKey, rows: rowsKey, factor } of FIGURES) {
    const value = p95(own[key]);
    const within = value <= p95(twins[twinKey]) * factor;
    if (budgeted) ok &&= within;
    addFigure({
      figure: `${screen.route}: ${label}${suffix}`,
      value: own[key].length ? `p95 ${ms(value)}` : 'not measured',
      ratio: ratioText(value, p95(twins[twinKey])),
      budget: budgeted ? `≤ ${factor.toFixed(1)}x twin` : 'for reading',
      reading: `${ratioText(value, p95(rows[rowsKey]))} text rows`,
      ok: budgeted ? within : null,
    });
    const state = budgeted ? (within ? 'within' : 'OVER') : '';
    const compared = compare
      ? `   ${cell(other[key])}  ${ratioText(p95(other[key]), p95(twins[twinKey])).padStart(5)}`
      : '';
    const byPreact = PREACT_TWIN
      ? `   ${cell(built[twinKey])}  ${ratioText(value, p95(built[twinKey])).padStart(5)}`
      : '';
    console.log(
      `    ${label.padEnd(26)} ${cell(own[key])}   ${cell(twins[twinKey])}   ${cell(rows[rowsKey])}   ${ratioText(value, p95(twins[twinKey])).padStart(5)}  ${budgeted ? `≤ ${factor.toFixed(1)}x` : 'read '} ${ratioText(value, p95(rows[rowsKey])).padStart(5)}  ${state}${compared}${byPreact}`,
    );
  }
  if (own.popFailure)
    console.log(`    ${runs - own.warm.length} runs without a warm push: ${own.popFailure}`);
  if (twins.popFailure) console.log(`    the twin did not leave on a pop: ${twins.popFailure}`);
  return ok;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    const server = await startBenchServer();
    const compare = await startCompareServer();
    const browser = await launchBrowser();
    const ok = await benchFirstPush(browser, server, await benchScreens(server), compare);
    if (!printSummary() || !ok) process.exitCode = 1;
  } finally {
    await cleanupAll();
  }
}
