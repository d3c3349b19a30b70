// Host side of the points-page benchmark: frames the embedded module, plays the host's part of
// the start-up (ready, "initScreentDensity", token and headers), pushes "mineScoreLevel" and
// times the push until the header and the first history rows have been painted. It also
// records the frames and long tasks of the module's window while the runner scrolls.
import { createFramedHostEnd } from '../../src/platform/channel/host_end';

const HOST_BRIDGE = 'brelm.methodchannelplugin';

interface Opened {
  readonly iframe: HTMLIFrameElement;
  readonly end: ReturnType<typeof createFramedHostEnd>;
}

let opened: Opened | undefined;
// Long tasks of both windows, as [start, duration] on this page's clock.
const tasks: [number, number][] = [];

function child(): Window & typeof globalThis {
  const win = opened?.iframe.contentWindow;
  if (!win) throw new Error('the module is not framed');
  return win as Window & typeof globalThis;
}

function observeLongTasks(win: Window & typeof globalThis): void {
  try {
    const shift = win.performance.timeOrigin - performance.timeOrigin;
    new win.PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push([entry.startTime + shift, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the figure stays 0.
  }
}
observeLongTasks(window);

/** The longest task that started at or after `since`, on this page's clock. */
function longestSince(since: number): number {
  let longest = 0;
  for (const [start, duration] of tasks) if (start >= since) longest = Math.max(longest, duration);
  return longest;
}

/** When the module's window fetched what, relative to `since` (for reading a slow run). */
function resources(since: number): string[] {
  const win = child();
  const shift = win.performance.timeOrigin - performance.timeOrigin;
  return win.performance
    .getEntriesByType('resource')
    .filter((entry): entry is PerformanceResourceTiming => 'responseEnd' in entry)
    .map((entry) => [entry.name, entry.startTime + shift - since, entry.responseEnd + shift - since] as const)
    .filter(([, start]) => start >= 0)
    .map(([name, start, end]) => `${name.replace(/^.*\//, '')} ${start.toFixed(0)}-${end.toFixed(0)}`);
}

function node(action: string, target: string) {
  return {
    target,
    action,
    params: {},
    pageType: 'flutter',
    homePage: false,
    boundary: false,
    animated: true,
    identifier: null,
  };
}

/** Frames the module and waits until it has answered the screen metrics. */
async function openModule(src: string, apiUrl: string): Promise<void> {
  const iframe = document.createElement('iframe');
  iframe.style.cssText = 'border:0;width:360px;height:690px';
  const end = createFramedHostEnd(iframe, location.origin);
  opened = { iframe, end };
  end.setMethodCallHandler(HOST_BRIDGE, (call) => {
    if (call.method === 'getUdcToken') return 'bench-token';
    if (call.method === 'commonHttpHeader') return {};
    if (call.method === 'userIsLogin') return true;
    return null;
  });
  end.setMethodCallHandler('vantle', () => null);
  end.setMethodCallHandler('module.platform', () => null);
  const ready = new Promise<void>((resolve) => end.onReady(() => resolve()));
  iframe.src = src;
  document.body.append(iframe);
  await ready;
  observeLongTasks(child());
  const reply = await end.invokeMethod(HOST_BRIDGE, 'initScreentDensity', {
    width: '360.0',
    height: '690.0',
    devicePixelRatio: '3.0',
    statusBarHeight: '24.0',
    api_url: apiUrl,
    h5_url: `${apiUrl}/h5`,
  });
  if (reply !== '成功') throw new Error(`initScreentDensity answered ${JSON.stringify(reply)}`);
}

/** True once the page shows `scores` and at least one history row. */
function painted(doc: Document, scores: string): boolean {
  const pages = doc.querySelectorAll('[data-route="mineScoreLevel"]');
  const page = pages[pages.length - 1];
  if (!page || page.getAttribute('data-route-status') === 'leaving') return false;
  return (
    page.querySelector('[data-part="scores"]')?.textContent === scores &&
    page.querySelector('[data-part="history-title"]') !== null
  );
}

/** Pushes the page and resolves with the time until its header and first rows were painted. */
async function pushAndTime(scores: string): Promise<{ ms: number; longestTask: number; fetched: string[] }> {
  const win = child();
  const start = performance.now();
  void opened?.end.invokeMethod('vantle', 'sendActionToFlutter', {
    nodes: [node('push', 'mineScoreLevel')],
    action: 'push',
    animated: true,
  });
  await new Promise<void>((resolve, reject) => {
    const deadline = start + 10_000;
    const check = () => {
      if (painted(win.document, scores)) {
        // The frame that shows them is painted after this callback: time the task after it.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      } else if (performance.now() > deadline) reject(new Error('the page did not paint its data'));
      else win.requestAnimationFrame(check);
    };
    win.requestAnimationFrame(check);
  });
  const ms = performance.now() - start;
  // Let long tasks of the push be reported before they are read.
  await new Promise((resolve) => setTimeout(resolve, 100));
  return { ms, longestTask: longestSince(start), fetched: resources(start) };
}

/** The host's answer to a pop: the page leaves, and its exit has ended. */
async function popPage(): Promise<void> {
  await opened?.end.invokeMethod('vantle', 'sendActionToFlutter', {
    nodes: [node('pop', 'mineScoreLevel')],
    action: 'pop',
    animated: false,
  });
  const doc = child().document;
  while (doc.querySelector('[data-route="mineScoreLevel"]')) await new Promise((r) => setTimeout(r, 20));
}

let frames: number[] = [];
let recording = false;
let recordingSince = 0;

/** Starts recording frame intervals and long tasks in the module's window. */
function startFrames(): void {
  const win = child();
  frames = [];
  recordingSince = performance.now();
  recording = true;
  let last: number | undefined;
  const tick = (now: number) => {
    if (!recording) return;
    if (last !== undefined) frames.push(now - last);
    last = now;
    win.requestAnimationFrame(tick);
  };
  win.requestAnimationFrame(tick);
}

/** Stops recording; the longest frame interval and the longest task seen. */
async function stopFrames(): Promise<{ longestFrame: number; frames: number; longestTask: number }> {
  recording = false;
  await new Promise((resolve) => setTimeout(resolve, 100));
  return {
    longestFrame: Math.max(0, ...frames),
    frames: frames.length,
    longestTask: longestSince(recordingSince),
  };
}

/** The history list's box in this page's coordinates, for the runner's scroll gesture. */
function listBox(): { x: number; y: number; rows: number; scrollTop: number } {
  const frameBox = opened?.iframe.getBoundingClientRect();
  const list = child().document.querySelector('[data-pull-up-list]');
  if (!frameBox || !list) throw new Error('no history list');
  const box = list.getBoundingClientRect();
  return {
    x: frameBox.left + box.left + box.width / 2,
    y: frameBox.top + box.top + box.height * 0.8,
    rows: child().document.querySelectorAll('[data-part="history-title"]').length,
    scrollTop: list.scrollTop,
  };
}

Object.assign(window, { openModule, pushAndTime, popPage, startFrames, stopFrames, listBox });
