// Main-thread tasks of a page from a Chromium trace: every top-level task of the renderer's main
// thread with its duration, and for the long ones what ran inside (script evaluation by file,
// function calls, parsing, layout), so that a long task can be traced to its cause.

export const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'loading',
];

/** Runs `body` with a trace of `tab` recorded; resolves with its result and the tasks seen. */
export async function traced(browser, tab, body) {
  await browser.startTracing(tab, { categories: CATEGORIES });
  let result;
  let buffer;
  try {
    result = await body();
  } finally {
    buffer = await browser.stopTracing();
  }
  return { result, tasks: mainThreadTasks(JSON.parse(buffer.toString('utf8'))) };
}

function label(event) {
  const data = event.args?.data ?? event.args?.beginData ?? {};
  const where = (data.url ?? data.scriptName ?? '').replace(/^.*\//, '').replace(/\?.*$/, '');
  if (event.name === 'FunctionCall') return `FunctionCall ${data.functionName || '(anonymous)'} ${where}`;
  if (event.name === 'EvaluateScript' || event.name === 'v8.compile') return `${event.name} ${where}`;
  return event.name;
}

/** Top-level tasks of every renderer main thread: { dur (ms), parts: [[label, ms]...] }. */
export function mainThreadTasks(trace) {
  const events = trace.traceEvents ?? trace;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter(
    (e) => mains.has(`${e.pid}:${e.tid}`) && e.ph === 'X' && typeof e.dur === 'number',
  );
  // A task may be recorded under both names, one inside the other: keep the outermost.
  const named = onMain
    .filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const tasks = [];
  for (const e of named) {
    const outer = tasks[tasks.length - 1];
    if (outer && outer.pid === e.pid && outer.tid === e.tid && e.ts + e.dur <= outer.ts + outer.dur) continue;
    tasks.push(e);
  }
  const details = onMain.filter(
    (e) =>
      [
        'EvaluateScript',
        'FunctionCall',
        'v8.compile',
        'ParseHTML',
        'Layout',
        'UpdateLayoutTree',
        'Paint',
        'TimerFire',
        'FireIdleCallback',
        'EventDispatch',
        'XHRReadyStateChange',
        'V8.GC_SCAVENGER',
        'MinorGC',
        'MajorGC',
        'RunMicrotasks',
        'v8.run',
      ].includes(e.name) && e.dur > 1000,
  );
  // The navigation's own commit (a new document and script context, before any of the page's
  // code) is the browser's cost and the same for every page: it is left out.
  const commits = onMain.filter((e) => e.name === 'DocumentLoader::CommitNavigation');
  const pageTasks = tasks.filter(
    (task) => !commits.some((c) => c.pid === task.pid && c.ts >= task.ts && c.ts <= task.ts + task.dur),
  );
  return pageTasks.map((task) => {
    const end = task.ts + task.dur;
    const parts = details
      .filter((d) => d.pid === task.pid && d.tid === task.tid && d.ts >= task.ts && d.ts + d.dur <= end)
      .map((d) => [label(d), d.dur / 1000]);
    return { ts: task.ts / 1000, dur: task.dur / 1000, cpu: (task.tdur ?? task.dur) / 1000, parts };
  });
}

/** The longest of `tasks` (or undefined), for printing. */
export function longest(tasks) {
  return tasks.reduce((a, b) => (a === undefined || b.dur > a.dur ? b : a), undefined);
}
