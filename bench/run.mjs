// Benchmarks of the embedded build, printed side by side with their references and budgets.
// Run with `npm run bench` (builds first). Headless Chromium at 4x CPU throttling, a fresh
// browser context per run, median of RUNS runs.
//
// How each figure is taken:
// - First-screen JavaScript: dist/module/index.html is parsed for its module script and its
//   modulepreload links; each file is gzipped (level 9) and the sizes are added up.
// - Navigation start → "ready": a host page on the same origin frames dist/module/index.html and
//   listens for the module's "ready" message. When it arrives the host takes the absolute time
//   (performance.timeOrigin + performance.now()) and subtracts the framed document's own
//   performance.timeOrigin, which is that document's navigation start.
// - Reference first paint: the same host page frames a static HTML page whose size in bytes equals
//   the module's HTML plus first-screen JavaScript (one visible heading and filler in a comment)
//   and reads the frame's "first-contentful-paint" entry, relative to the frame's navigation start.
// - Bridge round trip: a page framing the real bridge (bench/pages) times batches of sequential
//   calls with their replies, both ways, against a bare postMessage echo between the same kind of
//   frames; the figure per run is the median of its batch means. A second echo that parses and
//   writes JSON on both sides is printed beside it, to show how much of the cost is the text format.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { benchChangeSubject } from './change_subject.mjs';
import { benchErrorIndex } from './error_index.mjs';
import { benchFirstPush } from './first_push.mjs';
import { benchImages } from './images.mjs';
import { benchLighthouse } from './lighthouse.mjs';
import { benchMineScore } from './mine_score.mjs';
import { benchSignStudy } from './sign_study.mjs';
import { benchStartup } from './startup.mjs';
import {
  buildScripts,
  cleanupAll,
  launchBrowser,
  MODULE_DIR,
  median,
  startBenchServer,
  startCompareServer,
  throttledPage,
  verdict,
} from './support/harness.mjs';
import { benchScreens } from './support/screens.mjs';
import { htmlAnswer, startStaticServer } from './support/static_server.mjs';
import { addFigure, printSummary, ratioText } from './support/summary.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const READY_TIMEOUT_MS = 15_000;
const ROUND_TRIP_BATCHES = 10;
const ROUND_TRIP_BATCH_SIZE = 200;

const BUDGET_JS_GZIP = 30 * 1024;
const BUDGET_READY_FACTOR = 1.5;
const BUDGET_ROUND_TRIP_FACTOR = 1.5;

function attributes(tag) {
  const attrs = new Map();
  for (const m of tag.matchAll(/([\w:-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    attrs.set(m[1].toLowerCase(), m[2] ?? m[3] ?? m[4] ?? '');
  }
  return attrs;
}

/**
 * The JavaScript files index.html loads before the first screen: its scripts (classic or module)
 * and modulepreloads. Chunks the registry fetches later, on a push or when idle, do not count.
 */
function firstScreenScripts(html) {
  const files = [];
  for (const m of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const attrs = attributes(m[2]);
    const isScript = m[1].toLowerCase() === 'script' && attrs.get('src');
    const isPreload =
      m[1].toLowerCase() === 'link' && attrs.get('rel') === 'modulepreload' && attrs.get('href');
    if (isScript) files.push(attrs.get('src'));
    else if (isPreload) files.push(attrs.get('href'));
  }
  return [...new Set(files)];
}

function measureBundle() {
  const html = readFileSync(join(MODULE_DIR, 'index.html'), 'utf8');
  const files = firstScreenScripts(html).map((src) => {
    const path = resolve(MODULE_DIR, src.replace(/^\//, './'));
    const bytes = readFileSync(path);
    return { src, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  const rawTotal = Buffer.byteLength(html) + files.reduce((sum, f) => sum + f.raw, 0);
  return { files, gzipTotal: files.reduce((sum, f) => sum + f.gzip, 0), rawTotal };
}

/** A static page of exactly `size` bytes: one visible heading, the rest filler in a comment. */
function staticPage(size) {
  const head = '<!doctype html><html><head><meta charset="utf-8"><title>static</title></head><body>';
  const body = '<h1>静态参考页面</h1>';
  const tail = '</body></html>';
  const open = '<!--';
  const close = '-->';
  const fixed = Buffer.byteLength(head + body + open + close + tail);
  return head + body + open + 'x'.repeat(Math.max(0, size - fixed)) + close + tail;
}

const HOST_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>bench host</title>
<style>html,body{margin:0}iframe{border:0;width:360px;height:690px}</style></head><body><script>
window.frameAndWait = (src, waitFor) => new Promise((resolve) => {
  const iframe = document.createElement('iframe');
  if (waitFor === 'ready') {
    window.addEventListener('message', (event) => {
      if (event.source !== iframe.contentWindow || event.origin !== location.origin) return;
      let message;
      try { message = JSON.parse(event.data); } catch { return; }
      if (message === null || message.kind !== 'ready') return;
      const arrived = performance.timeOrigin + performance.now();
      const child = iframe.contentWindow.performance;
      const readyMs = arrived - child.timeOrigin;
      const poll = () => {
        const fcp = child.getEntriesByName('first-contentful-paint')[0];
        if (fcp || performance.now() > 10000) resolve({ readyMs, fcpMs: fcp ? fcp.startTime : null });
        else setTimeout(poll, 20);
      };
      poll();
    });
  } else {
    iframe.addEventListener('load', () => {
      const child = iframe.contentWindow.performance;
      const poll = () => {
        const fcp = child.getEntriesByName('first-contentful-paint')[0];
        if (fcp) resolve({ fcpMs: fcp.startTime });
        else setTimeout(poll, 20);
      };
      poll();
    });
  }
  iframe.src = src;
  document.body.append(iframe);
});
</script></body></html>`;

const BARE_ECHO_PAGE = `<!doctype html><html><head><meta charset="utf-8"></head><body><script>
window.addEventListener('message', (event) => {
  if (event.source !== window.parent || event.origin !== location.origin) return;
  window.parent.postMessage(event.data, location.origin);
});
</script></body></html>`;

const BARE_JSON_ECHO_PAGE = `<!doctype html><html><head><meta charset="utf-8"></head><body><script>
window.addEventListener('message', (event) => {
  if (event.source !== window.parent || event.origin !== location.origin) return;
  const call = JSON.parse(event.data);
  window.parent.postMessage(JSON.stringify({ v: 1, kind: 'reply', id: call.id, result: call.args }), location.origin);
});
</script></body></html>`;

const page = (title, script) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><script type="module" src="./${script}"></script></body></html>`;

function startServer(staticHtml, roundTripDir) {
  const pages = new Map([
    ['/host.html', HOST_PAGE],
    ['/static.html', staticHtml],
    ['/rt/bare_echo.html', BARE_ECHO_PAGE],
    ['/rt/bare_echo_json.html', BARE_JSON_ECHO_PAGE],
    ['/rt/round_trip_module.html', page('bridge module', 'round_trip_module.js')],
    ['/rt/round_trip_host.html', page('bridge host', 'round_trip_host.js')],
  ]);
  return startStaticServer({
    answer: (url) => (pages.has(url.pathname) ? htmlAnswer(pages.get(url.pathname)) : undefined),
    mounts: [
      ['/module/', MODULE_DIR],
      ['/rt/', roundTripDir],
    ],
  });
}

async function measureStartup(browser, base) {
  const ready = [];
  const moduleFcp = [];
  const staticFcp = [];
  let readyMissing = false;
  for (let run = 0; run < RUNS; run++) {
    // Module and reference alternate, each in a fresh context, so both see the same machine state.
    const a = await throttledPage(browser);
    try {
      await a.tab.goto(`${base}/host.html`);
      const result = await Promise.race([
        a.tab.evaluate(() => window.frameAndWait('/module/index.html?platform=android', 'ready')),
        new Promise((done) => setTimeout(() => done(undefined), READY_TIMEOUT_MS)),
      ]);
      if (result === undefined) readyMissing = true;
      else {
        ready.push(result.readyMs);
        if (result.fcpMs !== null) moduleFcp.push(result.fcpMs);
      }
    } finally {
      await a.close();
    }
    const b = await throttledPage(browser);
    try {
      await b.tab.goto(`${base}/host.html`);
      const result = await b.tab.evaluate(() => window.frameAndWait('/static.html', 'fcp'));
      staticFcp.push(result.fcpMs);
    } finally {
      await b.close();
    }
    if (readyMissing) break;
  }
  return { ready, moduleFcp, staticFcp, readyMissing };
}

async function measureRoundTrips(browser, base) {
  const hostToModule = [];
  const moduleToHost = [];
  const bare = [];
  const bareJson = [];
  for (let run = 0; run < RUNS; run++) {
    const p = await throttledPage(browser);
    try {
      await p.tab.goto(`${base}/rt/round_trip_host.html`);
      await p.tab.waitForFunction(() => typeof window.runRoundTrips === 'function');
      const result = await p.tab.evaluate(
        ([batches, size]) => window.runRoundTrips(batches, size),
        [ROUND_TRIP_BATCHES, ROUND_TRIP_BATCH_SIZE],
      );
      hostToModule.push(median(result.hostToModule));
      moduleToHost.push(median(result.moduleToHost));
      bare.push(median(result.bare));
      bareJson.push(median(result.bareJson));
    } finally {
      await p.close();
    }
  }
  return {
    hostToModule: median(hostToModule),
    moduleToHost: median(moduleToHost),
    bare: median(bare),
    bareJson: median(bareJson),
  };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(value < 10 ? 3 : 1)} ms`;

async function main() {
  const started = performance.now();
  const bundle = measureBundle();
  const roundTripDir = await buildScripts(
    {
      round_trip_module: 'bench/pages/round_trip_module.ts',
      round_trip_host: 'bench/pages/round_trip_host.ts',
    },
    { format: 'es' },
  );
  const server = await startServer(staticPage(bundle.rawTotal), roundTripDir);
  const base = `http://127.0.0.1:${server.address().port}`;
  try {
    const browser = await launchBrowser();
    console.log(`bench: headless Chromium, 4x CPU throttling, median of ${RUNS} runs\n`);

    console.log('First-screen JavaScript of the embedded build (gzip -9)');
    for (const f of bundle.files) console.log(`  ${f.src}  ${kb(f.raw)} raw, ${kb(f.gzip)} gzip`);
    console.log(
      `  total ${kb(bundle.gzipTotal)}   budget ≤ ${kb(BUDGET_JS_GZIP)}   ${verdict(bundle.gzipTotal <= BUDGET_JS_GZIP)}\n`,
    );
    addFigure({
      figure: 'JavaScript before "ready", gzip',
      value: kb(bundle.gzipTotal),
      budget: `≤ ${kb(BUDGET_JS_GZIP)}`,
      ok: bundle.gzipTotal <= BUDGET_JS_GZIP,
    });

    const startup = await measureStartup(browser, base);
    const reference = median(startup.staticFcp);
    console.log('Navigation start → "ready" (module framed by a host page)');
    if (startup.readyMissing || startup.ready.length === 0) {
      addFigure({ figure: 'navigation start → "ready"', value: 'not received', budget: '', ok: false });
      console.log(
        `  ready: NOT RECEIVED within ${READY_TIMEOUT_MS / 1000} s — the module did not send "ready" (does src/main.tsx call ready() once the app root is mounted?)`,
      );
    } else {
      const readyMs = median(startup.ready);
      console.log(`  module ready                  ${ms(readyMs)}`);
      if (startup.moduleFcp.length)
        console.log(`  module first paint            ${ms(median(startup.moduleFcp))}`);
    }
    console.log(
      `  static page first paint       ${ms(reference)}   (${kb(bundle.rawTotal)}, same size as HTML + JS)`,
    );
    if (!startup.readyMissing && startup.ready.length) {
      const readyMs = median(startup.ready);
      const budget = reference * BUDGET_READY_FACTOR;
      console.log(
        `  ratio ${(readyMs / reference).toFixed(2)}x   budget ≤ ${BUDGET_READY_FACTOR}x (${ms(budget)})   ${verdict(readyMs <= budget)}`,
      );
      addFigure({
        figure: 'navigation start → "ready", median',
        value: ms(readyMs),
        ratio: ratioText(readyMs, reference),
        budget: `≤ ${BUDGET_READY_FACTOR}x static page's first paint`,
        ok: readyMs <= budget,
      });
    }
    console.log('');

    // The screens' figures, after the start-up ones.
    await benchErrorIndex(browser);
    console.log('');

    const rt = await measureRoundTrips(browser, base);
    const budget = rt.bare * BUDGET_ROUND_TRIP_FACTOR;
    console.log(`Bridge round trip (one call and its reply; batches of ${ROUND_TRIP_BATCH_SIZE})`);
    console.log(
      `  host → module (HostEnd → MethodChannel handler)   ${ms(rt.hostToModule)}   ${(rt.hostToModule / rt.bare).toFixed(2)}x`,
    );
    console.log(
      `  module → host (MethodChannel → HostEnd handler)   ${ms(rt.moduleToHost)}   ${(rt.moduleToHost / rt.bare).toFixed(2)}x`,
    );
    console.log(`  bare postMessage round trip                       ${ms(rt.bare)}`);
    console.log(
      `  bare round trip with JSON text on both sides      ${ms(rt.bareJson)}   ${(rt.bareJson / rt.bare).toFixed(2)}x   (for reading: the wire format's share)`,
    );
    const slower = Math.max(rt.hostToModule, rt.moduleToHost);
    console.log(`  budget ≤ ${BUDGET_ROUND_TRIP_FACTOR}x (${ms(budget)})   ${verdict(slower <= budget)}`);
    addFigure({
      figure: 'bridge round trip, the slower way',
      value: ms(slower),
      ratio: ratioText(slower, rt.bare),
      budget: `≤ ${BUDGET_ROUND_TRIP_FACTOR}x bare postMessage`,
      ok: slower <= budget,
    });
    console.log('');

    // The screens' own figures.
    await benchMineScore(browser);
    await benchSignStudy(browser);
    await benchChangeSubject({ browser, runs: RUNS });

    // Every screen through the bench host, with the API's answers from the development server
    // kept in memory: start-up tasks, the pushes beside each screen's same-pixels twin and the
    // plain-DOM text rows, Lighthouse.
    benchImages();
    const benchServer = await startBenchServer();
    const compare = await startCompareServer();
    const screens = await benchScreens(benchServer);
    await benchStartup(browser, benchServer, compare);
    const pushesOk = await benchFirstPush(browser, benchServer, screens, compare);
    await benchLighthouse(benchServer, screens);
    if (!printSummary() || !pushesOk) process.exitCode = 1;
    console.log(`  the bench took ${((performance.now() - started) / 60_000).toFixed(1)} min`);
  } finally {
    server.close();
    await cleanupAll();
  }
}

await main();
