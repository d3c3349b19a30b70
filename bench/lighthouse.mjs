// Lighthouse on each of the five screens and on a bare Preact page: performance, accessibility
// and best practices, median of RUNS runs each, with Lighthouse's mobile preset (a mid-range
// phone's screen, simulated slow 4G and 4x CPU slowdown). Each screen is opened through the
// bench host (the embedded build's own page, hosted as a WebView hosts it), which pushes the
// screen as soon as the module is ready: the embedded build paints nothing until a host pushes.
// The bench server compresses what it serves, as the development server does.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromiumArgs, findChromium } from '../scripts/find_chromium.mjs';
import { cleanupAll, median, onCleanup, startBenchServer, verdict, withTimeout } from './support/harness.mjs';
import { moduleUrl, runsOf } from './support/loads.mjs';
import { benchScreens } from './support/screens.mjs';
import { addFigure } from './support/summary.mjs';

const RUNS = runsOf(5);
const BUDGET_SCORE = 95;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const RUN_TIMEOUT_MS = 90_000;

/** A Chromium of its own with a debugging port for Lighthouse; stopped at cleanup. */
async function launchDebuggableChromium() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
  const profile = await mkdtemp(join(tmpdir(), 'bench-lighthouse-'));
  const child = spawn(
    executablePath,
    [
      ...chromiumArgs(),
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  onCleanup(async () => {
    if (child.exitCode === null) {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 5000).unref();
      await exited;
    }
    await rm(profile, { recursive: true, force: true });
  });
  let output = '';
  const port = await withTimeout(
    new Promise((done, fail) => {
      child.stderr.on('data', (chunk) => {
        output += chunk;
        const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
        if (m) done(Number(m[1]));
      });
      child.once('exit', (code) => fail(new Error(`Chromium stopped (${code}): ${output}`)));
    }),
    30_000,
    'starting Chromium for Lighthouse',
  );
  return port;
}

async function scores(port, url) {
  const result = await withTimeout(
    lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
      formFactor: 'mobile',
      throttlingMethod: 'simulate',
    }),
    RUN_TIMEOUT_MS,
    `Lighthouse on ${url}`,
  );
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const out = {};
  for (const id of CATEGORIES) out[id] = Math.round((lhr.categories[id]?.score ?? 0) * 100);
  out.lcp = lhr.audits['largest-contentful-paint']?.numericValue ?? 0;
  out.tbt = lhr.audits['total-blocking-time']?.numericValue ?? 0;
  // What cost points, for reading a score under budget.
  out.failing = Object.values(lhr.audits)
    .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
    .filter((a) => a.scoreDisplayMode !== 'manual' && a.scoreDisplayMode !== 'notApplicable')
    .map((a) => a.id);
  return out;
}

/** Measures and prints the Lighthouse scores; resolves true when every median is within budget. */
export async function benchLighthouse(server, screens) {
  const port = await launchDebuggableChromium();
  const pages = [
    ...screens.map((screen) => [screen.route, moduleUrl(server.base, screen)]),
    ['bare Preact page', `${server.base}/bench/bare_preact.html`],
  ];
  console.log(`Lighthouse, mobile preset (simulated slow 4G, 4x CPU), median of ${RUNS} runs`);
  console.log(`  ${'page'.padEnd(22)} performance  accessibility  best practices`);
  let ok = true;
  for (const [name, url] of pages) {
    const runs = [];
    try {
      for (let run = 0; run < RUNS; run++) runs.push(await scores(port, url));
    } catch (error) {
      // One page that Lighthouse cannot measure does not stop the others.
      if (name !== 'bare Preact page') {
        ok = false;
        addFigure({
          figure: `${name}: Lighthouse`,
          value: 'not measured',
          budget: `each ≥ ${BUDGET_SCORE}`,
          ok: false,
        });
      }
      console.log(`  ${name.padEnd(22)} NOT MEASURED — ${String(error).split('\n')[0]}`);
      continue;
    }
    const med = Object.fromEntries(CATEGORIES.map((id) => [id, median(runs.map((r) => r[id]))]));
    const isScreen = name !== 'bare Preact page';
    const within = CATEGORIES.every((id) => med[id] >= BUDGET_SCORE);
    if (isScreen) {
      ok &&= within;
      addFigure({
        figure: `${name}: Lighthouse perf / a11y / best practices`,
        value: CATEGORIES.map((id) => med[id]).join(' / '),
        budget: `each ≥ ${BUDGET_SCORE}`,
        ok: within,
      });
    }
    const failing = [...new Set(runs.flatMap((r) => r.failing))];
    console.log(
      `  ${name.padEnd(22)} ${String(med.performance).padStart(11)}  ${String(med.accessibility).padStart(13)}  ${String(med['best-practices']).padStart(14)}` +
        `   (LCP ${Math.round(median(runs.map((r) => r.lcp)))} ms, TBT ${Math.round(median(runs.map((r) => r.tbt)))} ms)` +
        (isScreen ? `   budget each ≥ ${BUDGET_SCORE}   ${verdict(within)}` : '') +
        (failing.length && (!within || process.env.BENCH_VERBOSE)
          ? `\n      audits under 90: ${failing.join(', ')}`
          : ''),
    );
  }
  console.log('');
  return ok;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    const server = await startBenchServer();
    await benchLighthouse(server, await benchScreens(server));
  } finally {
    await cleanupAll();
  }
}
