// What each start-up or push mechanism buys: the current embedded build against builds with one
// mechanism switched off each (BENCH_OFF, scripts/mechanism_switches.mjs), all in the same run.
// `npm run bench:mechanisms` (it builds the current module and every variant itself, into
// temporary folders).
//
// Each load is a fresh throttled tab (4x CPU) of one build's page hosted by the bench host, one of:
// - cold: the host pushes as soon as the module is ready and its metrics are set, no launch hint:
//   "cold open" (navigation start → the first frame with the page's data) and "first push" (the
//   host's push → that frame) of the same load;
// - hint: the same with the launch hint (`route=` in the address): "cold open, hint";
// - ahead: the module opened and left idle for 2 s (OPEN_AHEAD_WAIT_MS), then pushed: "opened
//   ahead" (push → that frame).
// Each mechanism's variant is loaded only for the figures it can move (MECHANISMS below); the
// current build for all of them. The settings: the API answering at once, the API 100 ms late, and
// slow storage (every lazily loaded chunk of the build served 40 ms late, the API at once). Each
// build and setting has a server of its own (one development server behind all of them), so loads
// of every build and setting are interleaved round-robin, several at a time (BENCH_MECH_PARALLEL),
// and whatever load the machine has hits every build alike.
//
// ≥ 30 loads per figure, screen, setting and build (BENCH_MECH_RUNS lowers it for a quick look;
// BENCH_SCREENS names the screens, by default the home, the sign-in page and the points page).
// The table gives, per mechanism, setting, screen and figure, p50 / p95 of the current build and of
// the variant, and what the mechanism buys at p95 (variant − current). A mechanism pays where it
// buys at least 5 ms or 5 % at p95 on some screen, setting and figure; the rule asks for that in
// two runs: each run writes its figures to bench/results/, and BENCH_MECH_PREVIOUS=<that file>
// adds the verdict over both runs.
import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { MECHANISM_SWITCHES } from '../scripts/mechanism_switches.mjs';
import {
  cleanupAll,
  launchBrowser,
  onCleanup,
  percentile,
  ROOT,
  startBenchServer,
} from './support/harness.mjs';
import { inFreshTab, moduleUrl } from './support/loads.mjs';
import { benchScreens } from './support/screens.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_MECH_RUNS) || 30);
const PARALLEL = Math.max(1, Number(process.env.BENCH_MECH_PARALLEL) || 6);
const WAIT_MS = Number(process.env.OPEN_AHEAD_WAIT_MS ?? 2000);
const DEFAULT_SCREENS = ['error_index_page', 'signstudy', 'mineScoreLevel'];
/** What a mechanism must buy at p95, on some screen, setting and figure, to pay for itself. */
const PAYS_MS = 5;
const PAYS_SHARE = 0.05;

const SETTINGS = [
  { name: 'API at once', apiDelayMs: 0, chunkDelayMs: 0 },
  { name: 'API 100 ms late', apiDelayMs: 100, chunkDelayMs: 0 },
  { name: 'slow storage', apiDelayMs: 0, chunkDelayMs: 40 },
];

/** The figures, by the load that gives them. */
const FIGURES = {
  cold: { load: 'cold', label: 'cold open' },
  first: { load: 'cold', label: 'first push after ready' },
  coldHint: { load: 'hint', label: 'cold open, hint' },
  ahead: { load: 'ahead', label: 'opened ahead, first push' },
};

/**
 * The figures each mechanism can move. (The launch hint's preload was weighed here too and went:
 * the hint is accepted and changes nothing, which `printHintEffect` shows each run.)
 */
const MECHANISMS = {
  chunkHold: ['coldHint', 'cold', 'first'],
  getAhead: ['cold', 'first', 'ahead'],
  headersAhead: ['cold', 'first', 'ahead'],
  prepareFirstGets: ['cold', 'first', 'coldHint'],
  preloadScreens: ['first', 'ahead'],
  warmUpText: ['first', 'ahead'],
  prestartWorker: ['first', 'ahead'],
  firstAnswerWait: ['cold', 'first', 'ahead'],
};

const CURRENT = 'current';
/**
 * The current build once more, from a server of its own, loaded for every figure like a variant:
 * what it "buys" is the run's noise (and any bias of the order of the loads).
 */
const CONTROL = 'control';
/** The mechanisms weighed in this run: those BENCH_MECHS names (comma-separated), or every one. */
const ONLY = (process.env.BENCH_MECHS ?? '')
  .split(',')
  .map((name) => name.trim())
  .filter(Boolean);
for (const name of ONLY)
  if (!Object.hasOwn(MECHANISMS, name)) throw new Error(`BENCH_MECHS: no mechanism "${name}"`);
const CHOSEN = ONLY.length ? Object.fromEntries(ONLY.map((name) => [name, MECHANISMS[name]])) : MECHANISMS;
const WEIGHED = { ...CHOSEN, [CONTROL]: Object.keys(FIGURES) };

function loadsOf(build) {
  const figures = build === CURRENT ? Object.keys(FIGURES) : WEIGHED[build];
  return [...new Set(figures.map((figure) => FIGURES[figure].load))];
}

// --- building ------------------------------------------------------------------------------------

const run = promisify(execFile);

async function buildVariant(off, outDir) {
  await run(
    process.execPath,
    [
      join(ROOT, 'node_modules/vite/bin/vite.js'),
      'build',
      '--mode',
      'embedded',
      '--outDir',
      outDir,
      '--logLevel',
      'error',
    ],
    {
      cwd: ROOT,
      env: { ...process.env, BENCH_OFF: off },
    },
  );
}

/** Builds the current module and every variant, one after the other (a build locks the project), into one temporary folder. */
async function buildAll(builds) {
  const dir = await mkdtemp(join(tmpdir(), 'bench-mechanisms-'));
  onCleanup(() => rm(dir, { recursive: true, force: true }));
  const dirs = new Map(builds.map((build) => [build, join(dir, build)]));
  const queue = [...builds];
  await Promise.all(
    Array.from({ length: 1 }, async () => {
      for (let build = queue.shift(); build !== undefined; build = queue.shift())
        await buildVariant(build === CURRENT ? '' : build, dirs.get(build));
    }),
  );
  return dirs;
}

// --- loading -------------------------------------------------------------------------------------

async function load(browser, base, screen, kind) {
  if (kind === 'ahead') {
    return inFreshTab(browser, moduleUrl(base), ({ tab }) =>
      tab.evaluate(
        async ([route, params, text, wait]) => {
          await window.benchHost.started;
          await new Promise((resolve) => setTimeout(resolve, wait));
          const timing = await window.benchHost.pushAndTime(route, params, text);
          return { ahead: timing.ms };
        },
        [screen.route, screen.params, screen.marker, WAIT_MS],
      ),
    );
  }
  const hint = kind === 'hint';
  return inFreshTab(browser, moduleUrl(base, screen, { hint }), async ({ tab }) => {
    const first = await tab.evaluate(() => window.benchHost.firstPush);
    if (first === null) throw new Error('the host did not push');
    return hint ? { coldHint: first.sinceNavigation } : { cold: first.sinceNavigation, first: first.ms };
  });
}

/** Runs `jobs` (functions returning promises), `PARALLEL` at a time, in order of the list. */
async function runPool(jobs, onProgress) {
  let next = 0;
  let done = 0;
  await Promise.all(
    Array.from({ length: Math.min(PARALLEL, jobs.length) }, async () => {
      while (next < jobs.length) {
        const job = jobs[next++];
        await job();
        onProgress(++done, jobs.length);
      }
    }),
  );
}

// --- statistics and the table --------------------------------------------------------------------

const key = (build, setting, screen, figure) => `${build}|${setting}|${screen}|${figure}`;
const fmt = (value) => (value === undefined ? '—' : value.toFixed(1));

function stats(values) {
  if (!values?.length) return undefined;
  return { p50: percentile(values, 0.5), p95: percentile(values, 0.95), n: values.length };
}

/** What the mechanism buys at p95 in one cell, and whether that pays by the rule. */
function gain(current, variant) {
  if (!current || !variant) return undefined;
  const ms = variant.p95 - current.p95;
  const share = ms / current.p95;
  return { ms, share, pays: ms >= PAYS_MS || share >= PAYS_SHARE };
}

/** The cells where the same code is loaded twice: the control's. */
function sameCodeCells(series, setting, routes) {
  return routes.flatMap((route) =>
    Object.keys(FIGURES).map((figure) => ({
      current: stats(series.get(key(CURRENT, setting, route, figure))),
      variant: stats(series.get(key(CONTROL, setting, route, figure))),
    })),
  );
}

/** The run's noise at p95, per setting: the largest difference between two loads of the same code. */
function noiseOf(series, settings, routes) {
  const noise = new Map();
  for (const setting of settings) {
    const diffs = sameCodeCells(series, setting, routes).map((cell) => {
      const g = gain(cell.current, cell.variant);
      return g ? Math.abs(g.ms) : 0;
    });
    noise.set(setting, Math.max(0, ...diffs));
  }
  return noise;
}

/** Per mechanism: its rows, where it pays, and where it also buys more than the run's noise. */
function weigh(series, settings, routes) {
  const noise = noiseOf(series, settings, routes);
  const mechanisms = {};
  for (const [mechanism, figures] of Object.entries(WEIGHED)) {
    const rows = [];
    for (const setting of settings) {
      for (const route of routes) {
        for (const figure of figures) {
          const current = stats(series.get(key(CURRENT, setting, route, figure)));
          const variant = stats(series.get(key(mechanism, setting, route, figure)));
          const bought = gain(current, variant);
          const beyondNoise = bought?.pays === true && bought.ms > noise.get(setting);
          rows.push({ setting, screen: route, figure, current, variant, gain: bought, beyondNoise });
        }
      }
    }
    const name = (row) => `${row.screen} / ${row.setting} / ${FIGURES[row.figure].label}`;
    const paying = rows.filter((row) => row.gain?.pays);
    // The control's own cells are the noise: none is beyond it.
    mechanisms[mechanism] = {
      rows,
      paying: paying.map(name),
      beyondNoise: paying.filter((row) => row.beyondNoise).map(name),
    };
  }
  return { noise, mechanisms };
}

function printTable({ mechanisms }) {
  const head = `  ${'setting'.padEnd(16)} ${'screen'.padEnd(17)} ${'figure'.padEnd(25)} ${'current p50 / p95'.padStart(17)}   ${'variant p50 / p95'.padStart(17)}   ${'buys at p95'.padStart(16)}  n`;
  for (const [mechanism, { rows, paying, beyondNoise }] of Object.entries(mechanisms)) {
    console.log(
      mechanism === CONTROL
        ? `${CONTROL} (the current build again: what it "buys" is noise)`
        : `${mechanism} (${MECHANISM_SWITCHES[mechanism]} off)`,
    );
    console.log(head);
    for (const row of rows) {
      const cell = (s) => (s ? `${fmt(s.p50)} / ${fmt(s.p95)}` : 'not measured').padStart(17);
      const bought = row.gain
        ? `${row.gain.ms >= 0 ? '+' : ''}${row.gain.ms.toFixed(1)} ms ${row.gain.share >= 0 ? '+' : ''}${(row.gain.share * 100).toFixed(1)}%`
        : '—';
      const mark = row.gain?.pays ? (row.beyondNoise ? ' **' : ' *') : '';
      const n = `${row.current?.n ?? 0}/${row.variant?.n ?? 0}`;
      console.log(
        `  ${row.setting.padEnd(16)} ${row.screen.padEnd(17)} ${FIGURES[row.figure].label.padEnd(25)} ${cell(row.current)}   ${cell(row.variant)}   ${bought.padStart(16)}  ${n}${mark}`,
      );
    }
    console.log(
      `  verdict: ${paying.length ? `pays (${paying.length} cells marked * or **; ** where it also buys more than the run's noise: ${beyondNoise.length})` : 'does not pay'}`,
    );
    console.log('');
  }
}

function printVerdicts({ noise, mechanisms }, previous) {
  console.log(
    `The run's noise at p95 (the same code loaded twice, the control's figures; the largest difference over the screens and figures): ${[...noise].map(([setting, ms]) => `${setting} ${ms.toFixed(1)} ms`).join(', ')}`,
  );
  console.log(
    `Verdicts (pays: buys ≥ ${PAYS_MS} ms or ≥ ${PAYS_SHARE * 100} % at p95 on some screen, setting and figure)`,
  );
  const gauges = (mechanisms[CONTROL]?.rows ?? []).filter((row) => row.gain);
  console.log(
    `  the same code passes the rule too in ${gauges.filter((row) => row.gain.pays).length} of ${gauges.length} cells; at p50 it differs by ${gauges.map((row) => (row.variant.p50 - row.current.p50).toFixed(1)).join(', ')} ms`,
  );
  for (const [mechanism, { paying, beyondNoise, rows }] of Object.entries(mechanisms)) {
    const now = paying.length > 0;
    // What it buys at p50 over its cells: less swayed by the machine's load than p95.
    const atP50 = rows
      .filter((row) => row.current && row.variant)
      .map((row) => row.variant.p50 - row.current.p50)
      .sort((a, b) => a - b);
    const p50Line = atP50.length
      ? `; at p50 it buys ${atP50[0].toFixed(1)} … ${atP50[atP50.length - 1].toFixed(1)} ms (median ${atP50[Math.floor(atP50.length / 2)].toFixed(1)}; ≥ ${PAYS_MS} ms in ${atP50.filter((ms) => ms >= PAYS_MS).length} of ${atP50.length} cells)`
      : '';
    let line = `  ${mechanism.padEnd(18)} this run: ${now ? `pays (${paying.length} cells, ${beyondNoise.length} beyond the noise)` : 'does not pay'}`;
    if (previous && mechanism !== CONTROL) {
      const before = previous.verdicts?.[mechanism];
      if (before === undefined) line += '; previous run: not measured';
      else {
        const both = before.length > 0 && now;
        const same = paying.filter((cell) => before.includes(cell));
        const sameBeyond = beyondNoise.filter((cell) => previous.beyondNoise?.[mechanism]?.includes(cell));
        line += `; previous run: ${before.length ? 'pays' : 'does not pay'} → ${both ? 'STAYS' : 'GOES'} by the two-run rule`;
        if (both)
          line += ` (the same cell in both runs: ${same.length}, beyond the noise in both: ${sameBeyond.length ? sameBeyond.join('; ') : 'none'})`;
      }
    }
    console.log(line + p50Line);
  }
}

/** The hint's whole effect in each build: its cold open without the hint against with it. */
function printHintEffect(series, settings, routes) {
  console.log('The launch hint in each build: cold open p95 without the hint → with it');
  for (const setting of settings) {
    for (const route of routes) {
      const cells = [CURRENT, CONTROL].map((build) => {
        const without = stats(series.get(key(build, setting, route, 'cold')));
        const withHint = stats(series.get(key(build, setting, route, 'coldHint')));
        if (!without || !withHint) return `${build} not measured`;
        return `${build} ${fmt(without.p95)} → ${fmt(withHint.p95)} (${withHint.p95 <= without.p95 ? '−' : '+'}${Math.abs(withHint.p95 - without.p95).toFixed(1)})`;
      });
      console.log(`  ${setting.padEnd(16)} ${route.padEnd(17)} ${cells.join('   ')}`);
    }
  }
  console.log('');
}

/** Prints the table and the verdicts of `series`; returns what `weigh` made of them. */
function report(series, settings, routes) {
  console.log('');
  console.log(
    'What each mechanism buys: the current build against the build with it off (ms; buys = variant − current at p95)',
  );
  console.log('');
  const weighed = weigh(series, settings, routes);
  printTable(weighed);
  printHintEffect(series, settings, routes);
  const previousFile = process.env.BENCH_MECH_PREVIOUS;
  const previous = previousFile ? JSON.parse(readFileSync(previousFile, 'utf8')) : undefined;
  printVerdicts(weighed, previous);
  return weighed;
}

/** BENCH_MECH_REPORT=<a run's file>: that run's table and verdicts again, without measuring. */
function reportAgain(file) {
  const saved = JSON.parse(readFileSync(file, 'utf8'));
  const series = new Map(Object.entries(saved.series));
  const keys = [...series.keys()].map((k) => k.split('|'));
  const settings = saved.settings ?? [...new Set(keys.map((k) => k[1]))];
  const routes = saved.routes ?? [...new Set(keys.map((k) => k[2]))];
  console.log(
    `The run of ${saved.started}: ${saved.runs} loads each, ${saved.parallel} at a time, ${saved.minutes.toFixed(1)} min`,
  );
  report(series, settings, routes);
  console.log('');
  console.log(
    `Load average at start ${saved.loadAtStart.map((l) => l.toFixed(2)).join(' ')}, at end ${saved.loadAtEnd.map((l) => l.toFixed(2)).join(' ')}`,
  );
}

// --- the run -------------------------------------------------------------------------------------

async function main() {
  const started = Date.now();
  const loadAtStart = loadavg();
  console.log(
    `Mechanisms: load average at start ${loadAtStart.map((l) => l.toFixed(2)).join(' ')}; ${RUNS} loads per figure, screen, setting and build, ${PARALLEL} at a time`,
  );
  const builds = [CURRENT, ...Object.keys(WEIGHED)];
  const dirs = await buildAll(builds.filter((build) => build !== CONTROL));
  dirs.set(CONTROL, dirs.get(CURRENT));
  console.log(`  built ${builds.length} builds in ${((Date.now() - started) / 1000).toFixed(0)} s`);

  // One server per build and setting; the first lends the others its pages and API answers.
  const servers = new Map();
  let first;
  for (const build of builds) {
    for (const setting of SETTINGS) {
      const server = await startBenchServer({
        moduleDir: dirs.get(build),
        apiDelayMs: setting.apiDelayMs,
        chunkDelayMs: setting.chunkDelayMs,
        shareWith: first,
      });
      first ??= server;
      servers.set(`${build}|${setting.name}`, server);
    }
  }
  const only = process.env.BENCH_SCREENS ? undefined : DEFAULT_SCREENS;
  const screens = (await benchScreens(first)).filter((screen) => !only || only.includes(screen.route));
  const browser = await launchBrowser();

  // Warm-up: every API answer fetched once and every file of every build compressed once.
  const warmJobs = [];
  for (const build of builds) {
    const server = servers.get(`${build}|${SETTINGS[0].name}`);
    warmJobs.push(() => load(browser, server.base, screens[0], 'ahead'));
    for (const screen of screens) warmJobs.push(() => load(browser, server.base, screen, 'cold'));
  }
  await runPool(
    warmJobs.map((job) => () => job().catch(() => undefined)),
    () => undefined,
  );

  const series = new Map();
  const failures = new Map();
  const jobs = [];
  const pairs = builds.flatMap((build) => loadsOf(build).map((kind) => ({ build, kind })));
  let round = 0;
  for (let r = 0; r < RUNS; r++) {
    for (const setting of SETTINGS) {
      for (const screen of screens) {
        // Round-robin, from a different build each round, so that no build always goes first.
        const shift = (round++ * 7) % pairs.length;
        for (const { build, kind } of [...pairs.slice(shift), ...pairs.slice(0, shift)]) {
          const server = servers.get(`${build}|${setting.name}`);
          jobs.push(async () => {
            try {
              const figures = await load(browser, server.base, screen, kind);
              for (const [figure, value] of Object.entries(figures)) {
                const k = key(build, setting.name, screen.route, figure);
                if (!series.has(k)) series.set(k, []);
                series.get(k).push(value);
              }
            } catch (error) {
              const k = `${build} ${kind} ${setting.name} ${screen.route}`;
              failures.set(k, [...(failures.get(k) ?? []), String(error).split('\n')[0]]);
            }
          });
        }
      }
    }
  }
  let lastReport = Date.now();
  await runPool(jobs, (done, total) => {
    if (Date.now() - lastReport < 60_000 && done < total) return;
    lastReport = Date.now();
    console.log(
      `  ${done}/${total} loads, ${((Date.now() - started) / 60000).toFixed(1)} min, load average ${loadavg()[0].toFixed(2)}`,
    );
  });

  const settings = SETTINGS.map((setting) => setting.name);
  const routes = screens.map((screen) => screen.route);
  const weighed = report(series, settings, routes);
  if (failures.size) {
    console.log('');
    console.log('Loads that failed:');
    for (const [what, errors] of failures) console.log(`  ${what}: ${errors.length} × ${errors[0]}`);
  }
  const loadAtEnd = loadavg();
  const minutes = (Date.now() - started) / 60000;
  console.log('');
  console.log(
    `Load average at start ${loadAtStart.map((l) => l.toFixed(2)).join(' ')}, at end ${loadAtEnd.map((l) => l.toFixed(2)).join(' ')}; ${minutes.toFixed(1)} min`,
  );

  const resultsDir = join(ROOT, 'bench/results');
  mkdirSync(resultsDir, { recursive: true });
  const file = join(resultsDir, `mechanisms-${new Date(started).toISOString().replace(/[:.]/g, '-')}.json`);
  writeFileSync(
    file,
    JSON.stringify(
      {
        started: new Date(started).toISOString(),
        minutes,
        loadAtStart,
        loadAtEnd,
        runs: RUNS,
        parallel: PARALLEL,
        settings,
        routes,
        verdicts: Object.fromEntries(Object.entries(weighed.mechanisms).map(([m, w]) => [m, w.paying])),
        beyondNoise: Object.fromEntries(
          Object.entries(weighed.mechanisms).map(([m, w]) => [m, w.beyondNoise]),
        ),
        series: Object.fromEntries(series),
      },
      null,
      1,
    ),
  );
  console.log(`Figures written to ${file} (BENCH_MECH_PREVIOUS=${file} for the next run's two-run verdict)`);
}

try {
  if (process.env.BENCH_MECH_REPORT) reportAgain(process.env.BENCH_MECH_REPORT);
  else await main();
} catch (error) {
  console.error(`bench: ${error instanceof Error ? error.stack : String(error)}`);
  process.exitCode = 1;
} finally {
  await cleanupAll();
}
