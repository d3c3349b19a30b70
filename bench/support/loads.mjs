// Opening the bench host pages in a fresh throttled tab, for the benchmarks that time loads.
import { BENCH_TOKEN, throttledPage, withTimeout } from './harness.mjs';

const LOAD_TIMEOUT_MS = 30_000;

/** How many runs a figure takes: its default, or fewer with BENCH_RUNS for a quick look. */
export function runsOf(defaultRuns) {
  const asked = Number(process.env.BENCH_RUNS);
  return Number.isInteger(asked) && asked > 0 ? Math.min(asked, defaultRuns) : defaultRuns;
}

/**
 * The address of the module's page hosted by the bench host, pushing `screen` when given; with
 * `hint`, the address also carries the module's launch hint for that screen (`route=`).
 */
export function moduleUrl(base, screen, { hint = false } = {}) {
  const query = new URLSearchParams({ platform: 'android', token: BENCH_TOKEN });
  if (screen) {
    if (hint) query.set('route', screen.route);
    query.set('push', screen.route);
    query.set('params', JSON.stringify(screen.params));
    query.set('marker', screen.marker);
  }
  return `${base}/module/bench.html?${query}`;
}

/**
 * The plain-DOM text rows (the reference page) that receive the same push and fetches `paths`; with
 * `push: false` the host does not push, and the runner pushes when it likes.
 */
export function referenceUrl(base, screen, paths, { push = true } = {}) {
  const query = new URLSearchParams({ token: BENCH_TOKEN });
  if (push) {
    query.set('push', screen.route);
    query.set('params', JSON.stringify(screen.params));
    query.set('marker', screen.referenceMarker ?? screen.marker);
  }
  query.set('fetch', JSON.stringify(paths));
  return `${base}/bench/reference.html?${query}`;
}

/**
 * The same-pixels twin of `screen` (support/twin.mjs), served once captured, that receives the
 * same push and fetches `paths`; with `push: false` the runner pushes when it likes. With
 * `build: 'preact'`, the same twin built by Preact (bench/pages/twin_preact_page.tsx).
 */
export function twinUrl(base, screen, paths, { push = true, build } = {}) {
  const query = new URLSearchParams({ twin: screen.route, token: BENCH_TOKEN });
  if (build) query.set('build', build);
  if (push) {
    query.set('push', screen.route);
    query.set('params', JSON.stringify(screen.params));
    query.set('marker', screen.marker);
  }
  query.set('fetch', JSON.stringify(paths));
  return `${base}/module/twin.html?${query}`;
}

/**
 * Opens `url` in a fresh 4x-throttled tab and runs `body(page)`; the tab's context is closed
 * afterwards whatever happens, and the whole load is bounded in time.
 */
export async function inFreshTab(browser, url, body) {
  const page = await throttledPage(browser);
  try {
    return await withTimeout(
      (async () => {
        await page.tab.goto(url);
        return body(page);
      })(),
      LOAD_TIMEOUT_MS,
      `loading ${url}`,
    );
  } finally {
    await page.close();
  }
}

/**
 * The first push of `screen` into a page opened ahead: `url` (a page whose host does not push) is
 * opened, left idle `waitMs` after the host has set its metrics, then pushed `screen`; resolves
 * with the push's timing.
 */
export function pushAfterIdle(browser, url, screen, marker, waitMs) {
  return inFreshTab(browser, url, ({ tab }) =>
    tab.evaluate(
      async ([route, params, text, wait]) => {
        await window.benchHost.started;
        await new Promise((resolve) => setTimeout(resolve, wait));
        return window.benchHost.pushAndTime(route, params, text);
      },
      [screen.route, screen.params, marker, waitMs],
    ),
  );
}
