// The wrong-question home's figures: a host pushes "error_index_page" into a freshly loaded
// module and the time to the subject grid's first painted frame is taken, p50 and p95 of RUNS
// fresh loads at 4x CPU, with the API answered from memory by the bench's own server. Over the
// same journey (push → grid painted, plus a quiet moment after) the longest main-thread task is
// read from a Chromium trace.
//
// How the time is taken: the host page (the end-to-end tests' host, e2e/support/pages/host.html)
// frames dist/module, answers "initScreentDensity", waits a moment for the start-up work to
// settle, then notes performance.now() and posts the push. A MutationObserver on the module's
// document sees the grid's first tile; the figure ends after the next animation frame and one
// task after it, i.e. once that frame has been painted.
//
// Run alone after `npm run build` with `node bench/error_index.mjs`, or through bench/run.mjs.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { percentile, runAlone, verdict } from './support/harness.mjs';
import { runsOf } from './support/loads.mjs';
import { htmlAnswer, jsonAnswer, startStaticServer } from './support/static_server.mjs';
import { addFigure } from './support/summary.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const MODULE_DIR = process.env.BENCH_MODULE_DIR ?? join(ROOT, 'dist/module');
const HOST_PAGE = join(ROOT, 'e2e/support/pages/host.html');
const RUNS = runsOf(Number(process.env.BENCH_SCREEN_RUNS ?? 30));
const SETTLE_MS = 800;
const BUDGET_TASK_MS = 50;

const SUBJECTS = ['语文', '数学', '英语', '物理', '化学', '生物'];

/** The home's answer, built once and served from memory. */
const HOME_ANSWER = JSON.stringify({
  error_code: 0,
  error_msg: '',
  server_time: 1773482400,
  data: {
    data: SUBJECTS.map((name, i) => ({
      subject_id: i + 1,
      sort: i + 1,
      is_delete: 0,
      record_count: 3 * i + 2,
      subject_name: name,
      icon: '',
    })),
    statistic: { record_count: 42, understand_level1: 20, understand_level2: 22 },
    user_info: { grade_id: 3, term_id: 1, grade: '三年级', term: '上学期' },
  },
});

function startServer() {
  const host = readFileSync(HOST_PAGE, 'utf8');
  return startStaticServer({
    answer: (url) => {
      if (url.pathname === '/api/v2/wrong') return jsonAnswer(HOME_ANSWER);
      if (url.pathname === '/e2e/host.html') return htmlAnswer(host);
      return undefined;
    },
    mounts: [['/module/', MODULE_DIR]],
  });
}

/** The longest task of the renderer's main thread in a trace, in ms. */
function longestTask(traceBuffer) {
  const trace = JSON.parse(traceBuffer.toString('utf8'));
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const mainThreads = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || !mainThreads.has(`${e.pid}:${e.tid}`)) continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

/** In the host page: pushes the home and resolves with the ms until its grid has been painted. */
function pushAndWaitForGrid() {
  return new Promise((done, fail) => {
    const doc = document.getElementById('module').contentDocument;
    const grids = () => doc.querySelectorAll('[data-route="error_index_page"] [data-error-index-content] li');
    const before = new Set(grids());
    let start = 0;
    const afterPaint = () =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now() - start);
        channel.port2.postMessage(null);
      });
    const observer = new MutationObserver(() => {
      if (![...grids()].some((li) => !before.has(li))) return;
      observer.disconnect();
      afterPaint();
    });
    observer.observe(doc.body, { childList: true, subtree: true });
    setTimeout(() => fail(new Error('the subject grid never showed')), 15000);
    start = performance.now();
    window.host
      .invoke('vantle', 'sendActionToFlutter', {
        action: 'push',
        animated: true,
        nodes: [
          {
            target: 'error_index_page',
            pageType: 'flutter',
            params: { userId: 0, gradeId: 3, isLogin: true },
          },
        ],
      })
      .catch(() => undefined);
  });
}

async function oneRun(browser, base) {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${base}/e2e/host.html?platform=android`);
    await page.waitForFunction(() => window.host !== undefined);
    await page.evaluate(() => window.host.ready);
    const init = await page.evaluate((origin) => {
      return window.host.invoke('brelm.methodchannelplugin', 'initScreentDensity', {
        width: '360.0',
        height: '690.0',
        devicePixelRatio: '3.0',
        statusBarHeight: '24.0',
        api_url: origin,
        h5_url: `${origin}/h5`,
      });
    }, base);
    if (!init.ok) throw new Error(`initScreentDensity failed: ${JSON.stringify(init)}`);
    await page.waitForTimeout(SETTLE_MS);

    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
    const first = await page.evaluate(pushAndWaitForGrid);
    await page.waitForTimeout(300);
    const task = longestTask(await browser.stopTracing());
    // The same push again once the first page is gone: code and fonts are warm.
    const closed = await page.evaluate(() =>
      window.host.invoke('vantle', 'sendActionToFlutter', {
        action: 'pop',
        animated: false,
        nodes: [{ target: 'error_index_page', pageType: 'flutter', params: {} }],
      }),
    );
    if (!closed.ok) throw new Error(`the pop failed: ${JSON.stringify(closed)}`);
    await page.waitForTimeout(SETTLE_MS);
    const warm = await page.evaluate(pushAndWaitForGrid);
    return { first, warm, task };
  } finally {
    await context.close();
  }
}

/** Runs the home's figures; prints them and returns them. */
export async function benchErrorIndex(browser, { runs = RUNS, log = console.log } = {}) {
  const server = await startServer();
  const base = `http://127.0.0.1:${server.address().port}`;
  const firsts = [];
  const warms = [];
  const tasks = [];
  try {
    for (let run = 0; run < runs; run++) {
      const { first, warm, task } = await oneRun(browser, base);
      firsts.push(first);
      warms.push(warm);
      tasks.push(task);
    }
  } finally {
    server.close();
  }
  const p50 = percentile(firsts, 0.5);
  const p95 = percentile(firsts, 0.95);
  const warmP50 = percentile(warms, 0.5);
  const warmP95 = percentile(warms, 0.95);
  const worstTask = Math.max(...tasks);
  log(`Wrong-question home (${runs} fresh loads, 4x CPU, API from memory)`);
  log(
    `  host push of error_index_page → subject grid painted (first push after load)   p50 ${p50.toFixed(1)} ms   p95 ${p95.toFixed(1)} ms   (for reading: the push budgets are ratios, below)`,
  );
  log(
    `  host push of error_index_page → subject grid painted (warm push)               p50 ${warmP50.toFixed(1)} ms   p95 ${warmP95.toFixed(1)} ms   (for reading)`,
  );
  log(
    `  longest main-thread task over the first push   ${worstTask.toFixed(1)} ms (median of runs ${percentile(tasks, 0.5).toFixed(1)} ms)   budget ≤ ${BUDGET_TASK_MS} ms   ${verdict(worstTask <= BUDGET_TASK_MS)}`,
  );
  addFigure({
    figure: 'error_index_page: longest task over the first push',
    value: `${worstTask.toFixed(1)} ms`,
    budget: `≤ ${BUDGET_TASK_MS} ms`,
    ok: worstTask <= BUDGET_TASK_MS,
  });
  return { p50, p95, warmP50, warmP95, worstTask };
}

await runAlone(import.meta.url, (browser) => benchErrorIndex(browser));
