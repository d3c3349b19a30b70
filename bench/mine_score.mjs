/*
 * Times how fast the points page appears when a host pushes it, and how smoothly its history of
 * 300 rows scrolls. benchMineScore builds the host script, serves it beside the module and a
 * made-up scores API from one local server, then runs the pushes and after them the scrolling.
 * Every run opens its own throttled page and closes it again, and the timing itself happens inside
 * that page through functions the host script puts on window. Here the results of the runs are
 * reduced to percentiles and maxima, printed, and in part added to the summary with their budgets.
 */
import {
  buildScripts,
  MODULE_DIR,
  ms,
  percentile,
  runAlone,
  throttledPage,
  verdict,
} from './support/harness.mjs';
import { runsOf } from './support/loads.mjs';
import { topFunctions } from './support/profile.mjs';
import { htmlAnswer, jsonAnswer, startStaticServer } from './support/static_server.mjs';
import { addFigure } from './support/summary.mjs';

const PUSH_RUNS = runsOf(Number(process.env.BENCH_PUSH_RUNS ?? 30));
const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 3);
const BUDGET_FRAME_MS = 32;
const BUDGET_TASK_MS = 50;
/**
 * Serves both as the total in the API's answer and as the text the host page waits for. The two
 * must agree, or a push never counts as painted and is rejected after ten seconds.
 */
const SCORES = 515;

const HOST_HTML = `<!doctype html><html><head><meta charset="utf-8"><title>points bench host</title>
<style>html,body{margin:0}</style></head><body><script type="module" src="./mine_score_host.js"></script></body></html>`;

/**
 * Builds the rows from the index alone, so each run gets the same data. With count 300, i = 21
 * gives id 279, score -5 (21 is a multiple of 7), the title for multiples of 3, and day 18 at
 * 07:21. Ids fall from count to 1 without repeats, but the day starts again at 20 every 19 rows,
 * so the rows are not sorted by time.
 */
function history(count) {
  return Array.from({ length: count }, (_, i) => ({
    id: count - i,
    score: i % 7 === 0 ? -5 : 10,
    title: i % 3 === 0 ? '每日签到' : '完成每日学习任务',
    created_at: `2026-12-${String(20 - (i % 19)).padStart(2, '0')} 07:${String(i % 60).padStart(2, '0')}:00`,
  }));
}

const ALL = history(300);

/** "/paged": ten rows a page of 300; "/all": the 300 rows on the first page. */
function scoresPage(mode, page) {
  // Pages count from 1: in "paged" mode page 3 is slice(20, 30), ids 280 to 271. Past the end
  // (page 31, or page 2 of "all") the list is empty while total stays 300.
  const size = mode === 'all' ? 300 : 10;
  return {
    error_code: 0,
    error_msg: '',
    server_time: 1_766_000_000,
    data: {
      scores: SCORES,
      level: 3,
      current_level_score: 300,
      next_level_score: 85,
      list: ALL.slice((page - 1) * size, page * size),
      page,
      page_size: size,
      total: ALL.length,
    },
  };
}

function startServer(hostDir) {
  return startStaticServer({
    answer: (url) => {
      // The first path segment picks the mode, which is how openHost chooses the data: it hands
      // the module an API address ending in /paged or /all. A request without a page parameter
      // gets page 1.
      const api = /^\/(paged|all)\/api\/v2\/users\/scores$/.exec(url.pathname);
      if (api)
        return jsonAnswer(JSON.stringify(scoresPage(api[1], Number(url.searchParams.get('page') ?? 1))));
      if (url.pathname === '/bench/host.html') return htmlAnswer(HOST_HTML);
      return undefined;
    },
    mounts: [
      ['/module/', MODULE_DIR],
      ['/bench/', hostDir],
    ],
  });
}

async function openHost(browser, base, mode) {
  const p = await throttledPage(browser);
  await p.tab.goto(`${base}/bench/host.html`);
  // The host script is a module that sets its functions on window when it runs, so calling
  // openModule before this check passes could fail.
  await p.tab.waitForFunction(() => typeof window.openModule === 'function');
  await p.tab.evaluate(
    ([src, api]) => window.openModule(src, api),
    ['/module/index.html?platform=android', `${base}/${mode}`],
  );
  return p;
}

/** The functions that took the most time of their own in a CPU profile (for reading a slow run). */
function printProfile(profile) {
  console.log(topFunctions(profile).self.join('\n'));
}

async function measurePushes(browser, base) {
  const first = [];
  const warm = [];
  let longestTask = 0;
  // A fresh page for each run keeps the first push cold; the second push in the same page gives
  // the warm figure.
  for (let run = 0; run < PUSH_RUNS; run++) {
    const p = await openHost(browser, base, 'paged');
    try {
      const profiling = process.env.BENCH_PROFILE === 'first' && run === 0;
      if (profiling) {
        await p.cdp.send('Profiler.enable');
        // The interval is in microseconds and has to be set before the profiler starts.
        await p.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await p.cdp.send('Profiler.start');
      }
      // The expected total goes in as a string because the page compares it strictly with an
      // element's text. The time is taken on the page's own clock, so the round trip from this
      // process is not in it.
      const a = await p.tab.evaluate((scores) => window.pushAndTime(scores), String(SCORES));
      if (profiling) printProfile((await p.cdp.send('Profiler.stop')).profile);
      // Resolves only once the popped page has left the document; otherwise the warm push could
      // find the old page and count it as painted.
      await p.tab.evaluate(() => window.popPage());
      const profilingWarm = process.env.BENCH_PROFILE === 'warm' && run === 0;
      if (profilingWarm) {
        await p.cdp.send('Profiler.enable');
        await p.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await p.cdp.send('Profiler.start');
      }
      const b = await p.tab.evaluate((scores) => window.pushAndTime(scores), String(SCORES));
      if (profilingWarm) printProfile((await p.cdp.send('Profiler.stop')).profile);
      if (process.env.BENCH_VERBOSE)
        console.log(
          `  run ${run}: first ${a.ms.toFixed(0)} ms [${a.fetched.join(', ')}], warm ${b.ms.toFixed(0)} ms [${b.fetched.join(', ')}]`,
        );
      first.push(a.ms);
      warm.push(b.ms);
      longestTask = Math.max(longestTask, a.longestTask, b.longestTask);
    } finally {
      await p.close();
    }
  }
  return { first, warm, longestTask };
}

async function measureScrolling(browser, base) {
  let longestFrame = 0;
  let longestTask = 0;
  let frames = 0;
  let rows = 0;
  for (let run = 0; run < SCROLL_RUNS; run++) {
    const p = await openHost(browser, base, 'all');
    try {
      await p.tab.evaluate((scores) => window.pushAndTime(scores), String(SCORES));
      // Gives the page time to settle after the push, so that what is left of its work does not
      // land in the scrolling figures.
      await p.tab.waitForTimeout(500);
      const box = await p.tab.evaluate(() => window.listBox());
      await p.tab.evaluate(() => window.startFrames());
      // Down through the whole history and back up, as a finger flicking through it would.
      for (const yDistance of [-9000, -9000, 9000]) {
        await p.cdp.send('Input.synthesizeScrollGesture', {
          x: Math.round(box.x),
          y: Math.round(box.y),
          yDistance,
          speed: 3000,
          gestureSourceType: 'touch',
          repeatCount: 1,
        });
      }
      const result = await p.tab.evaluate(() => window.stopFrames());
      const after = await p.tab.evaluate(() => window.listBox());
      longestFrame = Math.max(longestFrame, result.longestFrame);
      longestTask = Math.max(longestTask, result.longestTask);
      frames += result.frames;
      rows = Math.max(rows, after.rows);
    } finally {
      await p.close();
    }
  }
  return { longestFrame, longestTask, frames, rows };
}

/** Measures and prints the figures with `browser`. */
export async function benchMineScore(browser) {
  const hostDir = await buildScripts({ mine_score_host: 'bench/pages/mine_score_host.ts' }, { format: 'es' });
  const server = await startServer(hostDir);
  const base = `http://127.0.0.1:${server.address().port}`;
  try {
    const pushes = await measurePushes(browser, base);
    console.log(
      `Points page: host push of mineScoreLevel → header and first rows painted (${PUSH_RUNS} fresh loads)`,
    );
    for (const [label, values] of [
      ['first push after load', pushes.first],
      ['warm push (after a pop)', pushes.warm],
    ]) {
      const p95 = percentile(values, 0.95);
      console.log(
        `  ${label.padEnd(26)} p50 ${ms(percentile(values, 0.5))}   p95 ${ms(p95)}   (for reading: the push budgets are ratios, below)`,
      );
    }
    // Zero means no long task was recorded, as browsers report only those over 50 ms; it is
    // printed as words and meets the budget.
    console.log(
      `  longest main-thread task   ${pushes.longestTask ? ms(pushes.longestTask) : 'none over 50 ms'}   budget ≤ ${BUDGET_TASK_MS} ms   ${verdict(pushes.longestTask <= BUDGET_TASK_MS)}`,
    );
    addFigure({
      figure: 'mineScoreLevel: longest task over the pushes',
      value: pushes.longestTask ? ms(pushes.longestTask) : 'none over 50 ms',
      budget: `≤ ${BUDGET_TASK_MS} ms`,
      ok: pushes.longestTask <= BUDGET_TASK_MS,
    });
    const scroll = await measureScrolling(browser, base);
    addFigure({
      figure: 'mineScoreLevel: longest frame, history scrolling',
      value: ms(scroll.longestFrame),
      budget: `≤ ${BUDGET_FRAME_MS} ms`,
      ok: scroll.longestFrame <= BUDGET_FRAME_MS,
    });
    addFigure({
      figure: 'mineScoreLevel: longest task, history scrolling',
      value: scroll.longestTask ? ms(scroll.longestTask) : 'none over 50 ms',
      budget: `≤ ${BUDGET_TASK_MS} ms`,
      ok: scroll.longestTask <= BUDGET_TASK_MS,
    });
    console.log(
      `Points page: history scrolling with 300 rows (${SCROLL_RUNS} runs, ${scroll.frames} frames)`,
    );
    console.log(
      `  longest frame              ${ms(scroll.longestFrame)}   budget ≤ ${BUDGET_FRAME_MS} ms   ${verdict(scroll.longestFrame <= BUDGET_FRAME_MS)}`,
    );
    console.log(
      `  longest main-thread task   ${scroll.longestTask ? ms(scroll.longestTask) : 'none over 50 ms'}   budget ≤ ${BUDGET_TASK_MS} ms   ${verdict(scroll.longestTask <= BUDGET_TASK_MS)}`,
    );
    console.log('');
  } finally {
    server.close();
  }
}

await runAlone(import.meta.url, (browser) => benchMineScore(browser));
