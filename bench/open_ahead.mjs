// A host that opens the module ahead, before the pupil asks for a screen (a WebView kept ready in
// the background): the first push of each screen into a module that has been open and idle for a
// while (2 s, OPEN_AHEAD_WAIT_MS), so that its background work is done (every screen's code
// fetched, the Chinese font laid out once), against the reference page opened and left idle the
// same way. p50 and p95 of 30 fresh loads a screen (BENCH_RUNS), the ratio of the p95s. For
// reading: it has no budget and `npm run bench` does not run it (`node bench/open_ahead.mjs` after
// `npm run build`; BENCH_MODULE_DIR and BENCH_SCREENS as for the other figures).
//
// Beside the first push after "ready" (`first_push.mjs`), it tells what the screens' loading
// costs from what their first build costs: whatever this figure still has over the reference is
// the first build, layout and paint of a page whose code is all here.
import { ms, percentile, runAlone, startBenchServer } from './support/harness.mjs';
import { inFreshTab, moduleUrl, referenceUrl, runsOf } from './support/loads.mjs';
import { benchScreens } from './support/screens.mjs';
import { ratioText } from './support/summary.mjs';

const RUNS = runsOf(30);
const WAIT_MS = Number(process.env.OPEN_AHEAD_WAIT_MS ?? 2000);

/** Opens `url`, waits until the host has set its metrics and `WAIT_MS` more, then pushes `screen`. */
function pushAfterIdle(browser, url, screen, marker) {
  return inFreshTab(browser, url, ({ tab }) =>
    tab.evaluate(
      async ([route, params, text, wait]) => {
        await window.benchHost.started;
        await new Promise((resolve) => setTimeout(resolve, wait));
        return window.benchHost.pushAndTime(route, params, text);
      },
      [screen.route, screen.params, marker, WAIT_MS],
    ),
  );
}

export async function benchOpenAhead(browser) {
  const server = await startBenchServer();
  console.log(
    `First push into a module open and idle for ${WAIT_MS} ms → first frame with the page's data (${RUNS} fresh loads per screen; p50 / p95, ratio of p95s)`,
  );
  for (const screen of await benchScreens(server)) {
    // Warm-up: the API's answers are fetched once and kept, and tell the reference what to fetch.
    const before = server.requests.length;
    await pushAfterIdle(browser, moduleUrl(server.base), screen, screen.marker);
    const paths = [...new Set(server.requests.slice(before))];
    const reference = referenceUrl(server.base, screen, paths, { push: false });
    const own = [];
    const ref = [];
    for (let run = 0; run < RUNS; run++) {
      own.push((await pushAfterIdle(browser, moduleUrl(server.base), screen, screen.marker)).ms);
      ref.push((await pushAfterIdle(browser, reference, screen, screen.referenceMarker ?? screen.marker)).ms);
    }
    const cell = (values) => `${ms(percentile(values, 0.5))} / ${ms(percentile(values, 0.95))}`;
    console.log(
      `  ${screen.route.padEnd(20)} ${cell(own).padStart(21)}   reference ${cell(ref).padStart(21)}   ${ratioText(percentile(own, 0.95), percentile(ref, 0.95))}`,
    );
  }
  console.log('');
}

await runAlone(import.meta.url, (browser) => benchOpenAhead(browser));
