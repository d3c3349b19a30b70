// Where a warm push's time goes, the module beside its same-pixels twin: for each screen, fresh
// loads (4x CPU, API at once) whose host pushes the screen, pops it and pushes it again; the
// second push is traced. Printed: the push's time (median), the main thread's time during it by
// kind (script, style, layout, paint, pictures, the rest; each event's own time), the trace
// events that differ most between the two, and the module's functions that took the most time
// (CPU profile of three more pushes together; the timed ones run without the profiler).
//
//   npm run build && node bench/profile_push.mjs
//   BENCH_SCREENS=error_index_page,signstudy   the screens (these two unless given)
//   BENCH_RUNS=10                              loads a page (10 unless given)
//   BENCH_PROFILE_PUSH=first                   the first push after "ready" instead
//   BENCH_COMPARE_DIR=<another embedded build> that build too, in the same runs
//   BENCH_PROFILE_DUMP=<path prefix>           the module's CPU profiles, as <prefix>-<route>.cpuprofile
import { writeFileSync } from 'node:fs';
import {
  cleanupAll,
  launchBrowser,
  median,
  startBenchServer,
  startCompareServer,
} from './support/harness.mjs';
import { inFreshTab, moduleUrl, runsOf, twinUrl } from './support/loads.mjs';
import { timeByKind, topFunctions } from './support/profile.mjs';
import { benchScreens } from './support/screens.mjs';
import { CATEGORIES } from './support/trace.mjs';
import { captureTwin } from './support/twin.mjs';

const RUNS = runsOf(10);
const WHICH = process.env.BENCH_PROFILE_PUSH === 'first' ? 'first' : 'warm';
const KINDS = ['script', 'style', 'layout', 'paint', 'pictures', 'other'];
const MARK = 'bench-push';
const PROFILED_RUNS = 3;
// The twin built by Preact from the captured markup, as a third side (bench/pages/twin_preact_page.tsx).
const PREACT_TWIN = process.env.BENCH_PREACT_TWIN === '1';

/** One load of `url`: the traced push (the warm one, or the first), with the module's CPU profile. */
function tracedPush(browser, url, screen, { cpu }) {
  return inFreshTab(browser, url, async ({ tab, cdp }) => {
    const push = () =>
      tab.evaluate(
        ([route, params, marker]) => window.benchHost.pushAndTime(route, params, marker),
        [screen.route, screen.params, screen.marker],
      );
    if (WHICH === 'warm') {
      await push();
      await tab.evaluate((route) => window.benchHost.pop(route), screen.route);
    }
    // Whatever the load or the pop left to do is done before the trace starts.
    await tab.evaluate(() => window.benchHost.started);
    await tab.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    const browserSide = tab.context().browser();
    await browserSide.startTracing(tab, { categories: [...CATEGORIES, 'blink.user_timing'] });
    if (cpu) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    const timing = await push();
    const profile = cpu ? (await cdp.send('Profiler.stop')).profile : undefined;
    const trace = JSON.parse((await browserSide.stopTracing()).toString('utf8'));
    return { ms: timing.ms, ...timeByKind(trace, MARK, timing.ms), profile };
  });
}

function add(into, run) {
  into.ms.push(run.ms);
  const push = (table, key, value) => {
    table[key] ??= [];
    table[key].push(value);
  };
  for (const kind of KINDS) push(into.kinds, kind, run.byKind.get(kind) ?? 0);
  for (const [name, t] of run.byName) push(into.names, name, t);
  into.decoded.push(run.decodedElsewhere);
}

const emptyInto = () => ({ ms: [], kinds: {}, names: {}, decoded: [], profiles: [] });
const med = (values, runs) => median([...values, ...Array(Math.max(0, runs - values.length)).fill(0)]);
const f = (value) => value.toFixed(1).padStart(7);

function printScreen(screen, sides) {
  console.log(`\n${screen.route}: ${WHICH} push, median of ${RUNS} loads (ms; own time of each event)`);
  console.log(`  ${''.padEnd(28)}${sides.map(([label]) => label.padStart(12)).join('')}`);
  const row = (label, pick) =>
    console.log(`  ${label.padEnd(28)}${sides.map(([, s]) => f(pick(s)).padStart(12)).join('')}`);
  row('push → data painted', (s) => median(s.ms));
  for (const kind of KINDS) row(`  ${kind}`, (s) => med(s.kinds[kind] ?? [], RUNS));
  row('  pictures off the main thread', (s) => median(s.decoded));
  // The events whose time differs most between the module and its twin.
  const [, own] = sides[0];
  const [, twin] = sides.find(([label]) => label === 'twin');
  const names = new Set([...Object.keys(own.names), ...Object.keys(twin.names)]);
  const apart = [...names]
    .map((name) => [name, med(own.names[name] ?? [], RUNS), med(twin.names[name] ?? [], RUNS)])
    .sort((a, b) => Math.abs(b[1] - b[2]) - Math.abs(a[1] - a[2]))
    .slice(0, 14);
  console.log('  events most apart (this build, twin):');
  for (const [name, a, b] of apart) console.log(`    ${f(a)} ${f(b)}  ${name}`);
  console.log(`  this build's functions, ${PROFILED_RUNS} more pushes together (own time / with callees):`);
  const merged = mergeProfiles(own.profiles);
  if (process.env.BENCH_PROFILE_DUMP)
    writeFileSync(`${process.env.BENCH_PROFILE_DUMP}-${screen.route}.cpuprofile`, JSON.stringify(merged));
  const { self, withCallees } = topFunctions(merged, { top: 18 });
  console.log(self.join('\n'));
  console.log('   --');
  console.log(withCallees.join('\n'));
}

/** The samples of several CPU profiles as one (the node ids of each kept apart). */
function mergeProfiles(profiles) {
  const nodes = [];
  const samples = [];
  const timeDeltas = [];
  profiles.forEach((profile, i) => {
    const offset = (i + 1) * 1_000_000;
    for (const n of profile.nodes)
      nodes.push({ ...n, id: n.id + offset, children: (n.children ?? []).map((c) => c + offset) });
    samples.push(...profile.samples.map((id) => id + offset));
    timeDeltas.push(...profile.timeDeltas.map((d, k) => (k === 0 ? 0 : d)));
  });
  return { nodes, samples, timeDeltas, startTime: 0 };
}

try {
  const server = await startBenchServer();
  const compare = await startCompareServer();
  const browser = await launchBrowser();
  const screens = (await benchScreens(server)).filter(
    (screen) => process.env.BENCH_SCREENS || ['error_index_page', 'signstudy'].includes(screen.route),
  );
  for (const screen of screens) {
    const twin = await captureTwin(browser, server, screen);
    if (!twin.same)
      console.log(`${screen.route}: twin differs (${twin.detail}); its figures are only a guide`);
    const own = emptyInto();
    const other = emptyInto();
    const plain = emptyInto();
    const built = emptyInto();
    for (let run = 0; run < RUNS; run++) {
      // The timed loads run without the CPU profiler (it slows the page); a few more profile it.
      // The two builds take turns going first: the first load of a run is the slower one.
      const builds = [[own, server], ...(compare ? [[other, compare]] : [])];
      if (run % 2 === 1) builds.reverse();
      for (const [into, from] of builds)
        add(into, await tracedPush(browser, moduleUrl(from.base), screen, { cpu: false }));
      if (run < PROFILED_RUNS)
        own.profiles.push((await tracedPush(browser, moduleUrl(server.base), screen, { cpu: true })).profile);
      add(
        plain,
        await tracedPush(browser, twinUrl(server.base, screen, twin.paths, { push: false }), screen, {}),
      );
      if (PREACT_TWIN) {
        const url = twinUrl(server.base, screen, twin.paths, { push: false, build: 'preact' });
        add(built, await tracedPush(browser, url, screen, {}));
      }
    }
    printScreen(screen, [
      ['this build', own],
      ...(compare ? [['compared', other]] : []),
      ['twin', plain],
      ...(PREACT_TWIN ? [['Preact twin', built]] : []),
    ]);
  }
} finally {
  await cleanupAll();
}
