/*
 * Measures the sign-in page inside the built module at 4x CPU throttling: the time from a host
 * push to the painted page, and the longest frames and tasks while the calendar pages and the
 * strip scrolls. One local server supplies the host page, the module and canned API answers. Push
 * times come from a new browser context per run, the frame and task figures from a single further
 * context. In each tab the order is fixed: load the host page, wait for start(), then push.
 * Results are printed, and those with a budget are also handed to addFigure.
 */
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/find_chromium.mjs';
import { htmlAnswer, jsonAnswer, startStaticServer } from './support/static_server.mjs';
import { addFigure } from './support/summary.mjs';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * A path in BENCH_MODULE_DIR is resolved against the working directory, while the default is found
 * from this file's own place.
 */
const MODULE_DIR = process.env.BENCH_MODULE_DIR
  ? resolve(process.env.BENCH_MODULE_DIR)
  : join(ROOT, 'dist/module');
const PUSH_RUNS = Number(process.env.BENCH_SIGN_RUNS ?? 30);
const BUDGET_FRAME_MS = 32;
/**
 * The browser reports longtask entries only for tasks above 50 ms, so a watch that sees none
 * yields 0, printed as "none over 50 ms".
 */
const BUDGET_TASK_MS = 50;

/**
 * Read once at load, in UTC, so the pushed date and the served records agree on which day is today
 * even when the run passes midnight.
 */
const NOW = new Date();
const TODAY = { year: NOW.getUTCFullYear(), month: NOW.getUTCMonth() + 1, day: NOW.getUTCDate() };
/**
 * Packs a date into one number whose order is the date order: 2024, 3, 5 gives 20240305.
 */
const dayNumber = (y, m, d) => y * 10000 + m * 100 + d;
/**
 * Day 0 of a month is the last day of the month before. Date.UTC counts months from 0, so passing
 * the 1-based m lands on the end of month m itself: daysIn(2024, 2) is 29.
 */
const daysIn = (y, m) => new Date(Date.UTC(y, m, 0)).getUTCDate();

/** A month of records: signed on every day up to today for 10 points, tasks done on even days. */
function monthRecords(date) {
  // The year and month are cut out by position, so the text has to begin with four digits of year
  // and two of month; "202403" gives 2024 and 3.
  const year = Number(date.slice(0, 4));
  const month = Number(date.slice(4, 6));
  const today = dayNumber(TODAY.year, TODAY.month, TODAY.day);
  // Index i stands for day i + 1, so i % 2 is 1 on days 2, 4, 6. Days after today stay in the list
  // with a score of 0, which keeps the month at its full length.
  return Array.from({ length: daysIn(year, month) }, (_, i) => {
    const day = dayNumber(year, month, i + 1);
    return { score: day <= today ? 10 : 0, date: day, from_date: today - 5, task_status: i % 2 };
  });
}

const envelope = (data) =>
  JSON.stringify({ error_code: 0, error_msg: '', server_time: Math.floor(Date.now() / 1000), data });

/**
 * The host end of the bridge. Messages are JSON text with v: 1, and replies find their caller
 * through the id kept in `pending`. The frame's src is set last, when the listener and the `ready`
 * promise already exist, so the module's "ready" message cannot be missed. In push(), the check
 * for `painted` stands before the one for `drawnAt`, so the two can't be set in the same callback:
 * days found at 80 ms with the next frame at 112 ms give painted = 112.
 */
const HOST_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>sign bench host</title>
<style>html,body{margin:0}iframe{border:0;width:360px;height:690px;display:block}</style></head><body>
<iframe id="module" title="study module"></iframe><script>
(() => {
  const frame = document.getElementById('module');
  const origin = location.origin;
  let nextId = 1;
  const pending = new Map();
  let readyResolve;
  const ready = new Promise((r) => { readyResolve = r; });
  const post = (m) => frame.contentWindow.postMessage(JSON.stringify({ v: 1, ...m }), origin);
  const invoke = (channel, method, args) => new Promise((resolve) => {
    const id = nextId++;
    pending.set(id, resolve);
    post({ kind: 'call', id, channel, method, args: args ?? null });
  });
  const stack = [];
  const answer = (channel, method, args) => {
    if (channel === 'vantle') {
      if (method === 'sendUpdateBoundaryNode') stack.push(args);
      return null;
    }
    if (method === 'getUdcToken') return 'bench-token';
    if (method === 'commonHttpHeader') return {};
    if (method === 'userIsLogin') return true;
    return null;
  };
  window.addEventListener('message', (event) => {
    if (event.source !== frame.contentWindow || event.origin !== origin) return;
    let m;
    try { m = JSON.parse(event.data); } catch { return; }
    if (!m || m.v !== 1) return;
    if (m.kind === 'ready') readyResolve();
    else if (m.kind === 'call') post({ kind: 'reply', id: m.id, result: answer(m.channel, m.method, m.args) });
    else { const r = pending.get(m.id); if (r) { pending.delete(m.id); r(m); } }
  });
  window.bench = {
    async start() {
      await ready;
      await invoke('brelm.methodchannelplugin', 'initScreentDensity', {
        width: '360.0', height: '690.0', devicePixelRatio: '3.0', statusBarHeight: '24.0',
        api_url: origin, h5_url: origin + '/h5',
      });
    },
    // Pushes the page; resolves with the times until strip and calendar are painted (their days
    // drawn, then a frame) and until today's record shows in the strip.
    push(params) {
      const doc = frame.contentDocument;
      const win = frame.contentWindow;
      const drawn = () =>
        doc.querySelectorAll('ul[aria-label="签到记录"] li').length >= 28 &&
        doc.querySelectorAll('table button svg text').length >= 28;
      const signed = () => doc.querySelector('ul[aria-label="签到记录"] li[aria-label^="今天"][aria-label*="已签到"]') !== null;
      return new Promise((resolve) => {
        const t0 = performance.now();
        const times = {};
        // Checked once per frame of the module: the frame after the one that drew them has painted them.
        const check = () => {
          const now = performance.now() - t0;
          if (times.painted === undefined && times.drawnAt !== undefined) times.painted = now;
          if (times.drawnAt === undefined && drawn()) times.drawnAt = now;
          if (times.records === undefined && signed()) times.records = now;
          if (times.shell === undefined && doc.querySelector('ul[aria-label="签到记录"]')) times.shell = now;
          if (times.painted !== undefined && times.records !== undefined) resolve(times);
          else win.requestAnimationFrame(check);
        };
        win.requestAnimationFrame(check);
        invoke('vantle', 'sendActionToFlutter', {
          action: 'push', animated: true,
          nodes: [{ target: 'signstudy', pageType: 'flutter', params }],
        });
      });
    },
  };
  frame.src = '/module/index.html?platform=android';
})();
</script></body></html>`;

/**
 * Everything comes from one origin because the host page and WATCH reach into the frame's document
 * and window, which the browser allows only on the same origin. The module also gets this origin
 * as its api_url.
 */
function startServer() {
  return startStaticServer({
    answer: (url) => {
      if (url.pathname === '/host.html') return htmlAnswer(HOST_PAGE);
      if (url.pathname === '/api/v2/users/sign-in') return jsonAnswer(envelope({ score: 10 }));
      if (url.pathname === '/api/v2/users/signs') {
        // Trimmed because monthRecords cuts by position, and a leading space would shift both year
        // and month.
        return jsonAnswer(envelope(monthRecords((url.searchParams.get('date') ?? '').trim())));
      }
      return undefined;
    },
    mounts: [['/module/', MODULE_DIR]],
  });
}

/**
 * A new context starts with empty storage and cache, so no run profits from an earlier one.
 * Throttling is set before the caller navigates, so page loading is slowed as well.
 */
async function throttledPage(browser) {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
  const tab = await context.newPage();
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { tab, close: () => context.close() };
}

/**
 * Nearest-rank percentile: the result is a measured value, never an interpolated one. With 30
 * values, p95 gives ceil(28.5) - 1 = 28, the 29th smallest, and p50 gives index 14. The list is
 * copied before sorting, so the caller's order stays; an empty list gives undefined.
 */
function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

/**
 * A function rather than a constant, so that server_time is current for each push.
 */
const PARAMS = () => ({
  date: `${TODAY.year}-${TODAY.month}-${TODAY.day}`,
  todayIsSign: 1,
  server_time: Math.floor(Date.now() / 1000),
});

async function openHost(tab, base) {
  await tab.goto(`${base}/host.html`);
  await tab.waitForFunction(() => window.bench !== undefined);
  // Resolves only after the module has sent "ready" and replied to the screen-size call, so a push
  // can't overtake the set-up.
  await tab.evaluate(() => window.bench.start());
  // The module fetches its screens' code once start-up is idle, as a host would find it.
  await tab.waitForTimeout(800);
}

async function measurePushes(browser, base) {
  const painted = [];
  const records = [];
  for (let run = 0; run < PUSH_RUNS; run++) {
    const p = await throttledPage(browser);
    try {
      await openHost(p.tab, base);
      // Times are in milliseconds from just before the push call. The promise settles once both
      // `painted` and `records` are known; push() has no time limit of its own.
      const times = await p.tab.evaluate((params) => window.bench.push(params), PARAMS());
      painted.push(times.painted);
      // BENCH_PROBE=1 prints each push's milestones: the page's first frame, days drawn, painted, records.
      if (process.env.BENCH_PROBE) console.log(JSON.stringify(times));
      // Taken at the first frame check that finds today's entry marked as signed, without the
      // extra frame that `painted` waits for, so it can be the smaller of the two.
      records.push(times.records);
    } finally {
      await p.close();
    }
  }
  return { painted, records };
}

/** In the module's frame: records frame gaps and long tasks until `stop()`; returns the worst. */
const WATCH = () => {
  // The frame's own window supplies the clock, the frame callbacks and the observer. Its
  // performance.now() and the entries' startTime count from the same origin, which the comparison
  // with `since` relies on.
  const win = document.querySelector('iframe').contentWindow;
  // The observer hands over the buffered long tasks too (the push's own): only those that began
  // after the watch are counted.
  const since = win.performance.now();
  const state = { frames: [], tasks: [], last: undefined, on: true };
  // The first tick only sets the starting point. Ticks at 0, 16 and 50 ms record gaps of 16 and
  // 34.
  const tick = (now) => {
    if (state.last !== undefined) state.frames.push(now - state.last);
    state.last = now;
    if (state.on) win.requestAnimationFrame(tick);
  };
  win.requestAnimationFrame(tick);
  const observer = new win.PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.startTime >= since) state.tasks.push(entry.duration);
    }
  });
  try {
    observer.observe({ type: 'longtask', buffered: true });
  } catch {
    // longtask entries are not offered here
  }
  // Kept on the host page's window, where later evaluate calls look for it. A second WATCH
  // replaces both globals, so the running one has to be stopped first or its frame loop goes on.
  window.__watch = state;
  window.__stopWatch = () => {
    state.on = false;
    observer.disconnect();
    // The leading 0 covers empty lists, for which Math.max would otherwise return -Infinity.
    return { longestFrame: Math.max(0, ...state.frames), longestTask: Math.max(0, ...state.tasks) };
  };
};

async function measureInteraction(browser, base) {
  const p = await throttledPage(browser);
  try {
    await openHost(p.tab, base);
    // This watch spans the push and the entrance. Its result is dropped, and paging is measured by
    // a new watch.
    await p.tab.evaluate(WATCH);
    await p.tab.evaluate((params) => window.bench.push(params), PARAMS());
    await p.tab.waitForTimeout(600); // the page's entrance

    // Paging: back through four months (each laid out for the first time), then forward again.
    await p.tab.evaluate(() => window.__stopWatch());
    await p.tab.evaluate(WATCH);
    // Clicked from inside the page, so that no test tooling runs on its thread meanwhile.
    for (const name of ['上个月', '上个月', '上个月', '上个月', '下个月', '下个月', '下个月', '下个月']) {
      // A missing button makes click() throw, which rejects the evaluate call and ends the bench
      // instead of giving a figure for paging that never happened.
      await p.tab.evaluate((label) => {
        const doc = document.querySelector('iframe').contentDocument;
        doc.querySelector(`button[aria-label="${label}"]`).click();
      }, name);
      // The quiet frames of this pause are recorded too, but they don't soften the result, since
      // only the longest gap is reported.
      await p.tab.waitForTimeout(700);
    }
    const paging = await p.tab.evaluate(() => window.__stopWatch());

    // Strip scrolling: 20 px per frame to the left end, which adds the month before.
    await p.tab.evaluate(WATCH);
    // Runs 90 steps, at most 1800 px of travel. Once the left end is reached the remaining steps
    // leave scrollLeft at 0, and their frames still count.
    await p.tab.evaluate(
      () =>
        new Promise((done) => {
          const win = document.querySelector('iframe').contentWindow;
          const strip = win.document.querySelector('ul[aria-label="签到记录"]');
          let frames = 0;
          const step = () => {
            strip.scrollLeft = Math.max(0, strip.scrollLeft - 20);
            if (++frames < 90) win.requestAnimationFrame(step);
            else done();
          };
          win.requestAnimationFrame(step);
        }),
    );
    // The watch is still on here, so work that follows the last step is included.
    await p.tab.waitForTimeout(300);
    const scrolling = await p.tab.evaluate(() => window.__stopWatch());
    // Counted after the watch has stopped, so the query can't add to the measured frames.
    const days = await p.tab.evaluate(
      () =>
        document.querySelector('iframe').contentDocument.querySelectorAll('ul[aria-label="签到记录"] li')
          .length,
    );
    return { paging, scrolling, days };
  } finally {
    await p.close();
  }
}

const ms = (value) => `${value.toFixed(1)} ms`;
const verdict = (ok) => (ok ? 'within budget' : 'OVER BUDGET');

/** Runs the sign-in page figures with `browser`, printing them. */
export async function benchSignStudy(browser) {
  // The server belongs to this call and is closed in the finally block; the browser stays open for
  // the caller.
  const server = await startServer();
  const base = `http://127.0.0.1:${server.address().port}`;
  try {
    const pushes = await measurePushes(browser, base);
    const p50 = percentile(pushes.painted, 50);
    const p95 = percentile(pushes.painted, 95);
    console.log(
      `Sign-in page: host push of "signstudy" → strip and calendar painted (${pushes.painted.length} pushes)`,
    );
    console.log(`  p50 ${ms(p50)}   p95 ${ms(p95)}   (for reading: the push budgets are ratios, below)`);
    console.log(
      `  → today's record in the strip (two host calls for the headers, then the API): p50 ${ms(percentile(pushes.records, 50))}   p95 ${ms(percentile(pushes.records, 95))}   (for reading)`,
    );

    const { paging, scrolling, days } = await measureInteraction(browser, base);
    console.log('Sign-in page: calendar paging with the arrows (8 months, 4 laid out for the first time)');
    console.log(
      `  longest frame ${ms(paging.longestFrame)}   budget ≤ ${BUDGET_FRAME_MS} ms   ${verdict(paging.longestFrame <= BUDGET_FRAME_MS)}`,
    );
    console.log(`Sign-in page: strip scrolling to its left end (the strip grew to ${days} days)`);
    console.log(
      `  longest frame ${ms(scrolling.longestFrame)}   budget ≤ ${BUDGET_FRAME_MS} ms   ${verdict(scrolling.longestFrame <= BUDGET_FRAME_MS)}`,
    );
    // The worse of the two watches stands for both; 0 means neither saw a long task.
    const task = Math.max(paging.longestTask, scrolling.longestTask);
    console.log(
      `  longest main-thread task while paging and scrolling: ${task === 0 ? `none over ${BUDGET_TASK_MS} ms` : ms(task)}   budget ≤ ${BUDGET_TASK_MS} ms   ${verdict(task <= BUDGET_TASK_MS)}`,
    );
    // bench/run.mjs prints these figures in its closing summary. Run directly, this file shows
    // only the lines logged above.
    for (const [label, frames] of [
      ['calendar paging', paging],
      ['strip scrolling', scrolling],
    ])
      addFigure({
        figure: `signstudy: longest frame, ${label}`,
        value: ms(frames.longestFrame),
        budget: `≤ ${BUDGET_FRAME_MS} ms`,
        ok: frames.longestFrame <= BUDGET_FRAME_MS,
      });
    addFigure({
      figure: 'signstudy: longest task, paging and scrolling',
      value: task === 0 ? `none over ${BUDGET_TASK_MS} ms` : ms(task),
      budget: `≤ ${BUDGET_TASK_MS} ms`,
      ok: task <= BUDGET_TASK_MS,
    });
    return { p50, p95, paging, scrolling };
  } finally {
    server.close();
  }
}

// True only when Node was started with this file. When bench/run.mjs imports it, argv[1] names
// that script and no second browser is launched.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('bench: no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
    process.exit(1);
  }
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  try {
    console.log('bench: headless Chromium, 4x CPU throttling\n');
    await benchSignStudy(browser);
  } finally {
    await browser.close();
  }
}
