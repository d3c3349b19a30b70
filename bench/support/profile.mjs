// Reading where a page's time went: the functions of a CPU profile by their own time and with what
// they called, and a Chromium trace's main-thread time by kind (script, style, layout, paint,
// pictures, the rest), each event counted for its own time only (what ran inside it is counted
// under its own kind).

/** The kinds of main-thread work, by trace event name. */
const KINDS = [
  [
    'script',
    /^(EvaluateScript|FunctionCall|v8\.|V8\.|RunMicrotasks|TimerFire|FireAnimationFrame|EventDispatch|FireIdleCallback|MinorGC|MajorGC|BlinkGC|ScheduledAction|HandlePostMessage|XHRReadyStateChange|ResourceReceivedData|CompileCode|CompileScript|ParseHTML|ProfileCall)/,
  ],
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|StyleInvalidator|InvalidateLayout)/],
  ['layout', /^(Layout|PrePaint|UpdateLayer|IntersectionObserver|HitTest|ScrollLayer)/],
  ['paint', /^(Paint|Layerize|Commit|CompositeLayers|UpdateLayerTree|LocalFrameView::RunPostLifecycleSteps)/],
  ['pictures', /(Decode|Image|LazyPixelRef)/],
];

function kindOf(name) {
  for (const [kind, pattern] of KINDS) if (pattern.test(name)) return kind;
  return 'other';
}

/**
 * The renderer main thread's time in the trace from `mark` (a performance mark of the page) for
 * `forMs`, by kind and by event name, own time only (an event reaching over the edge counts its part
 * inside); and the pictures decoded on the renderer's other threads meanwhile. Times in ms.
 */
export function timeByKind(trace, mark, forMs) {
  const events = trace.traceEvents ?? trace;
  const renderers = events
    .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    .map((e) => `${e.pid}:${e.tid}`);
  const marked = events.find((e) => e.name === mark && renderers.includes(`${e.pid}:${e.tid}`));
  if (!marked) throw new Error(`the trace has no mark "${mark}"`);
  const mains = [`${marked.pid}:${marked.tid}`];
  const from = marked.ts;
  const to = from + forMs * 1000;
  const pids = new Set([String(marked.pid)]);
  const clip = (e) => {
    const ts = Math.max(e.ts, from);
    return { ...e, ts, dur: Math.min(e.ts + e.dur, to) - ts };
  };
  const inside = (e) => e.ph === 'X' && typeof e.dur === 'number' && e.ts < to && e.ts + e.dur > from;
  const onMain = events
    .filter((e) => inside(e) && mains.includes(`${e.pid}:${e.tid}`))
    .map(clip)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const byKind = new Map();
  const byName = new Map();
  const stack = [];
  const own = new Map();
  for (const e of onMain) {
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent)
      own.set(parent, (own.get(parent) ?? parent.dur) - Math.min(e.dur, parent.ts + parent.dur - e.ts));
    own.set(e, own.get(e) ?? e.dur);
    stack.push(e);
  }
  // A task's own time outside any event inside it is the scheduler's: "other".
  for (const [e, t] of own) {
    const name = e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask' ? 'task (own)' : e.name;
    const kind = name === 'task (own)' ? 'other' : kindOf(name);
    byKind.set(kind, (byKind.get(kind) ?? 0) + t / 1000);
    byName.set(name, (byName.get(name) ?? 0) + t / 1000);
  }
  const decodedElsewhere = events
    .filter(
      (e) =>
        inside(e) &&
        pids.has(String(e.pid)) &&
        !mains.includes(`${e.pid}:${e.tid}`) &&
        /Decode|ImageDecodeTask/.test(e.name),
    )
    .reduce((sum, e) => sum + clip(e).dur / 1000, 0);
  return { byKind, byName, decodedElsewhere };
}

/**
 * The functions that took the most time in a CPU profile, of their own and with what they
 * called, counting only the samples inside [from, to] (trace clock, ms) when given; as lines.
 */
export function topFunctions(profile, { from = -Infinity, to = Infinity, top = 25 } = {}) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (n) => {
    const f = n.callFrame;
    return `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}`;
  };
  const self = new Map();
  const total = new Map();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0;
    if (at / 1000 < from || at / 1000 > to) return;
    const d = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    self.set(name(byId.get(id)), (self.get(name(byId.get(id))) ?? 0) + d);
    const seen = new Set();
    for (let c = id; c !== undefined; c = parent.get(c)) {
      const key = name(byId.get(c));
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + d);
    }
  });
  const lines = (m) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([key, t]) => `    ${t.toFixed(1).padStart(6)} ms  ${key}`);
  return { self: lines(self), withCallees: lines(total) };
}
