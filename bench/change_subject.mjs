import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/find_chromium.mjs';
import { topFunctions } from './support/profile.mjs';
import { htmlAnswer, jsonAnswer, startStaticServer } from './support/static_server.mjs';
import { addFigure } from './support/summary.mjs';
import { mainThreadTasks } from './support/trace.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const MODULE_DIR = process.env.BENCH_MODULE_DIR
  ? resolve(process.env.BENCH_MODULE_DIR)
  : join(ROOT, 'dist/module');
// BENCH_PROFILE=first|later prints, for that drag of the first run, the functions that took the
// most time of their own and what ran inside the longest task (best on an unminified build,
// BENCH_MODULE_DIR).
const PROFILE = process.env.BENCH_PROFILE;
const ICON_DIR = join(ROOT, 'server/assets/subjects');
const BUDGET_TASK_MS = 50;

const SUBJECTS = [
  ['语文', 'chinese'],
  ['数学', 'math'],
  ['英语', 'english'],
  ['物理', 'physics'],
  ['化学', 'chemistry'],
  ['生物', 'biology'],
  ['历史', 'history'],
  ['地理', 'geography'],
  ['政治', 'politics'],
].map(([name, file], i) => ({ id: i + 1, subject: name, icon: `/icons/${file}.png` }));

const HOST_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>bench host</title>
<style>html,body{margin:0}iframe{border:0;width:360px;height:690px}</style></head><body>
<iframe id="m" title="study module" src="/module/index.html?platform=android"></iframe><script>
const frame = document.getElementById('m');
let id = 1;
const post = (m) => frame.contentWindow.postMessage(JSON.stringify({ v: 1, ...m }), location.origin);
const call = (channel, method, args) => post({ kind: 'call', id: id++, channel, method, args });
window.shown = false;
window.addEventListener('message', (event) => {
  if (event.source !== frame.contentWindow) return;
  const m = JSON.parse(event.data);
  if (m.kind === 'ready') {
    call('brelm.methodchannelplugin', 'initScreentDensity', { width: '360.0', height: '690.0',
      devicePixelRatio: '3.0', statusBarHeight: '24.0', api_url: location.origin, h5_url: location.origin + '/h5' });
    const shown = ${JSON.stringify(SUBJECTS.slice(0, 8))}.map((s, i) => ({ subject_id: s.id, sort: i + 1,
      is_delete: 0, record_count: i * 3, subject_name: s.subject, icon: s.icon }));
    call('vantle', 'sendActionToFlutter', { action: 'push', animated: true, nodes: [{ target: 'change_subject_page',
      pageType: 'flutter', params: { indexsubejct: shown, gradeId: 3, termId: 1 } }] });
  } else if (m.kind === 'call') {
    const result = m.method === 'getUdcToken' ? 'bench-token' : m.method === 'commonHttpHeader' ? {} : null;
    post({ kind: 'reply', id: m.id, result });
  }
});
</script></body></html>`;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function startServer() {
  const catalogue = JSON.stringify({
    error_code: 0,
    error_msg: '',
    server_time: 1,
    data: { subjects: SUBJECTS },
  });
  return startStaticServer({
    answer: (url) => {
      if (url.pathname === '/host.html') return htmlAnswer(HOST_PAGE);
      if (url.pathname === '/api/v2/wrong/label') return jsonAnswer(catalogue);
      return undefined;
    },
    mounts: [
      ['/icons/', ICON_DIR],
      ['/module/', MODULE_DIR],
    ],
  });
}

/**
 * The longest task ("RunTask") of a renderer main thread in a trace: its wall time and the CPU
 * time the thread spent in it, in ms (the two differ when the machine is busy with other work).
 */
function longestTask(traceBuffer) {
  const { traceEvents } = JSON.parse(traceBuffer.toString('utf8'));
  const mainThreads = new Set(
    traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = { wall: 0, cpu: 0 };
  for (const e of traceEvents) {
    if (
      e.name === 'RunTask' &&
      e.ph === 'X' &&
      mainThreads.has(`${e.pid}:${e.tid}`) &&
      e.dur / 1000 > longest.wall
    ) {
      longest = { wall: e.dur / 1000, cpu: (e.tdur ?? e.dur) / 1000 };
    }
  }
  return longest;
}

/** The functions that took the most time in a CPU profile inside [from, to] (trace clock, ms). */
function printProfile(profile, from, to) {
  const { self } = topFunctions(profile, { from, to });
  const { withCallees } = topFunctions(profile, {
    from,
    to,
    top: Number(process.env.BENCH_PROFILE_TOP ?? 45),
  });
  console.log(`   self:\n${self.join('\n')}\n   with callees:\n${withCallees.join('\n')}`);
}

/** What ran inside the longest tasks of a trace, by kind. */
function printLongTasks(traceBuffer) {
  const trace = JSON.parse(traceBuffer.toString('utf8'));
  const tasks = mainThreadTasks(trace)
    .sort((a, b) => b.dur - a.dur)
    .slice(0, 3);
  for (const task of tasks) {
    const byKind = new Map();
    for (const [name, d] of task.parts) byKind.set(name, (byKind.get(name) ?? 0) + d);
    const parts = [...byKind].sort((a, b) => b[1] - a[1]).slice(0, 8);
    console.log(
      `    task ${task.dur.toFixed(1)} ms: ${parts.map(([n, d]) => `${n} ${d.toFixed(1)}`).join(', ')}`,
    );
  }
  if (process.env.BENCH_PROFILE_EVENTS && tasks[0]) {
    // Every event of the longest task over 0.3 ms, in order, indented by nesting.
    const t = tasks[0];
    const inside = trace.traceEvents
      .filter(
        (e) => e.ph === 'X' && e.ts / 1000 >= t.ts && (e.ts + e.dur) / 1000 <= t.ts + t.dur && e.dur > 300,
      )
      .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    const open = [];
    for (const e of inside) {
      while (open.length && open.at(-1) <= e.ts) open.pop();
      const data = e.args?.data ?? e.args?.beginData ?? {};
      const layout =
        e.name === 'Layout'
          ? `${e.args?.beginData?.dirtyObjects}/${e.args?.beginData?.totalObjects} ${e.args?.beginData?.partialLayout ? 'partial' : ''}`
          : '';
      const style = e.name === 'UpdateLayoutTree' ? `${e.args?.elementCount ?? ''}` : '';
      console.log(
        `    ${'  '.repeat(open.length)}+${(e.ts / 1000 - t.ts).toFixed(1)} ${(e.dur / 1000).toFixed(1)} ${e.name} ${data.functionName ?? data.type ?? ''}${layout}${style}`,
      );
      open.push(e.ts + e.dur);
    }
  }
  return tasks[0];
}

async function oneRun(browser, base, profileDrag) {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
  const page = await context.newPage();
  try {
    await page.goto(`${base}/host.html`);
    const frame = page.frameLocator('#m');
    const cells = frame.getByRole('list', { name: '首页展示学科', exact: true }).getByRole('listitem');
    await cells.nth(7).waitFor();
    await frame.locator('[data-route="change_subject_page"][data-route-status="idle"]').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const boxes = [];
    for (let i = 0; i < 8; i += 1) boxes.push(await cells.nth(i).boundingBox());
    const centre = (b) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
    const path = [1, 2, 3, 4, 5, 6, 7, 6, 5, 4, 3, 2, 1, 0].map((i) => centre(boxes[i]));

    const categories = ['devtools.timeline', 'toplevel', 'disabled-by-default-devtools.timeline'];
    await browser.startTracing(page, { categories });
    await page.waitForTimeout(1500);
    const rest = longestTask(await browser.stopTracing());

    const drag = async (which) => {
      const profiling = profileDrag === which;
      if (profiling) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
      }
      await browser.startTracing(page, { categories });
      let at = centre(boxes[0]);
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
      for (const to of path) {
        const steps = Math.max(1, Math.round(Math.hypot(to.x - at.x, to.y - at.y) / 12));
        await page.mouse.move(to.x, to.y, { steps });
        at = to;
      }
      await page.mouse.up();
      await page.waitForTimeout(300);
      const trace = await browser.stopTracing();
      if (profiling) {
        console.log(`  ${which} drag:`);
        const task = printLongTasks(trace);
        const { profile } = await cdp.send('Profiler.stop');
        console.log('   the longest task:');
        printProfile(profile, task.ts, task.ts + task.dur);
      }
      return longestTask(trace);
    };
    const start = Date.now();
    const first = await drag('first');
    const ms = Date.now() - start;
    const later = await drag('later');
    return { first, later, rest, ms };
  } finally {
    await context.close();
  }
}

/** Runs the drag benchmark and prints its figures; returns whether the budget held. */
export async function benchChangeSubject({ browser, runs = Number(process.env.BENCH_RUNS ?? 15) } = {}) {
  const server = await startServer();
  const base = `http://127.0.0.1:${server.address().port}`;
  const own = browser === undefined;
  const b =
    browser ??
    (await chromium.launch({
      headless: true,
      args: chromiumArgs(),
      ...(findChromium() ? { executablePath: findChromium() } : {}),
    }));
  try {
    const results = [];
    for (let i = 0; i < runs; i += 1) {
      results.push(await oneRun(b, base, i === 0 ? PROFILE : undefined));
      const r = results.at(-1);
      if (process.env.BENCH_VERBOSE)
        console.log(
          `  run ${i}: first ${r.first.wall.toFixed(1)} (cpu ${r.first.cpu.toFixed(1)}), later ${r.later.wall.toFixed(1)} (cpu ${r.later.cpu.toFixed(1)}) ms, load ${loadavg()[0].toFixed(1)}`,
        );
    }
    const first = results.map((r) => r.first.wall);
    const later = results.map((r) => r.later.wall);
    const rest = results.map((r) => r.rest.wall);
    const cpu = (key) => median(results.map((r) => r[key].cpu));
    const ms = (v) => `${v.toFixed(1)} ms`;
    console.log(
      `Subject editing: a drag over 14 cells at 4x CPU (${runs} runs, ~${Math.round(median(results.map((r) => r.ms)) / 1000)} s each)`,
    );
    console.log(
      `  longest main-thread task, first drag on the page   median ${ms(median(first))}   worst ${ms(Math.max(...first))}   (thread CPU ${ms(cpu('first'))})`,
    );
    console.log(
      `  longest main-thread task, a later drag             median ${ms(median(later))}   worst ${ms(Math.max(...later))}   (thread CPU ${ms(cpu('later'))})`,
    );
    console.log(`  longest task of the page at rest                   median ${ms(median(rest))}`);
    console.log(
      `  machine load average while measuring               ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`,
    );
    const ok = Math.max(...first, ...later) <= BUDGET_TASK_MS;
    console.log(`  budget: no task over ${BUDGET_TASK_MS} ms   ${ok ? 'within budget' : 'OVER BUDGET'}`);
    addFigure({
      figure: 'change_subject_page: longest task, drags',
      value: `${ms(Math.max(...first))} first, ${ms(Math.max(...later))} later`,
      budget: `≤ ${BUDGET_TASK_MS} ms`,
      ok,
    });
    return ok;
  } finally {
    if (own) await b.close();
    server.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await benchChangeSubject();
}
