// The host's first push after a fresh load, and a warm push, for each of the five screens, beside
// a plain-DOM reference page that receives the same push and paints the same data.
//
// Each run opens the module's page hosted by the bench host (bench/pages/webview_host.ts) in a
// fresh throttled tab. The host answers the start-up handshake and pushes the screen as soon as
// the screen metrics are set, as a host does; the figure runs from that push to the task after
// the first frame in which the page shows a text of its data (the transition may still be
// running). The host then pops the page and pushes it again: the warm push. The reference page
// (bench/pages/reference_page.ts) takes the same push, fetches the API addresses the module
// fetched for that screen and paints their texts as rows. Module and reference alternate.
//
// BENCH_COMPARE_DIR=<another embedded build> times that build too, in the same runs (this build,
// that build, the reference, in turn), so that a change can be told from the machine's noise.
import {
  cleanupAll,
  launchBrowser,
  ms,
  percentile,
  startBenchServer,
  startCompareServer,
  verdict,
} from './support/harness.mjs';
import { inFreshTab, moduleUrl, referenceUrl, runsOf } from './support/loads.mjs';
import { benchScreens } from './support/screens.mjs';

const RUNS = runsOf(30);
const BUDGET_FIRST_FACTOR = 1.3;
const BUDGET_WARM_P95_MS = 100;

async function modulePushes(browser, base, screen) {
  return inFreshTab(browser, moduleUrl(base, screen), async ({ tab }) => {
    const first = await tab.evaluate(() => window.benchHost.firstPush);
    const popped = await tab.evaluate(
      (route) =>
        window.benchHost.pop(route).then(
          () => null,
          (error) => String(error),
        ),
      screen.route,
    );
    // A page that does not leave on the host's pop cannot be pushed warm; the first push stands.
    if (popped !== null) return { first, warm: undefined, popFailure: popped };
    const warm = await tab.evaluate(
      ([route, params, marker]) => window.benchHost.pushAndTime(route, params, marker),
      [screen.route, screen.params, screen.marker],
    );
    return { first, warm };
  });
}

async function referencePush(browser, base, screen, paths) {
  return inFreshTab(browser, referenceUrl(base, screen, paths), ({ tab }) =>
    tab.evaluate(() => window.benchHost.firstPush),
  );
}

/**
 * Measures and prints the push figures; resolves true when all are within budget. `compare`, a
 * bench server of another build, is timed in the same runs and printed beside, without budgets.
 */
export async function benchFirstPush(browser, server, screens, compare) {
  console.log(`Host push → first frame with the page's data painted (${RUNS} fresh loads per screen)`);
  let ok = true;
  for (const screen of screens) {
    try {
      ok = (await benchScreen(browser, server, screen, compare)) && ok;
    } catch (error) {
      ok = false;
      console.log(`  ${screen.route}: NOT MEASURED — ${String(error).split('\n')[0]}`);
    }
  }
  console.log('');
  return ok;
}

async function benchScreen(browser, server, screen, compare) {
  let ok = true;
  {
    // Warm-up: the API's answers are fetched once and kept; the addresses the screen asked for are
    // the ones the reference page fetches.
    const before = server.requests.length;
    await modulePushes(browser, server.base, screen);
    if (compare) await modulePushes(browser, compare.base, screen);
    const paths = [...new Set(server.requests.slice(before))];
    const first = [];
    const warm = [];
    const reference = [];
    const other = { first: [], warm: [] };
    let popFailure;
    for (let run = 0; run < RUNS; run++) {
      const m = await modulePushes(browser, server.base, screen);
      first.push(m.first.ms);
      if (m.warm) warm.push(m.warm.ms);
      else popFailure = m.popFailure;
      if (compare) {
        const c = await modulePushes(browser, compare.base, screen);
        other.first.push(c.first.ms);
        if (c.warm) other.warm.push(c.warm.ms);
      }
      reference.push((await referencePush(browser, server.base, screen, paths)).ms);
      if (process.env.BENCH_VERBOSE)
        console.log(`    run ${run}: first ${m.first.ms.toFixed(0)} ms [${m.first.fetched.join(', ')}]`);
    }
    const firstP95 = percentile(first, 0.95);
    const refP95 = percentile(reference, 0.95);
    const warmP95 = warm.length ? percentile(warm, 0.95) : Number.POSITIVE_INFINITY;
    const firstOk = firstP95 <= refP95 * BUDGET_FIRST_FACTOR;
    const warmOk = warmP95 <= BUDGET_WARM_P95_MS;
    ok &&= firstOk && warmOk;
    const row = (label, values) =>
      `    ${label.padEnd(24)} p50 ${ms(percentile(values, 0.5)).padStart(9)}   p95 ${ms(percentile(values, 0.95)).padStart(9)}`;
    console.log(`  ${screen.route}  (API: ${paths.length ? paths.join(' ') : 'none'})`);
    console.log(
      `${row('first push after load', first)}   ${(firstP95 / refP95).toFixed(2)}x   budget p95 ≤ ${BUDGET_FIRST_FACTOR}x reference   ${verdict(firstOk)}`,
    );
    console.log(row('plain-DOM reference', reference));
    if (warm.length)
      console.log(
        `${row('warm push (after a pop)', warm)}   budget p95 ≤ ${BUDGET_WARM_P95_MS} ms   ${verdict(warmOk)}` +
          (popFailure ? `   (${RUNS - warm.length} runs without: ${popFailure})` : ''),
      );
    else console.log(`    warm push (after a pop)  NOT MEASURED — ${popFailure}   OVER BUDGET`);
    if (compare) {
      console.log(row('compared: first push', other.first));
      if (other.warm.length) console.log(row('compared: warm push', other.warm));
    }
  }
  return ok;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    const server = await startBenchServer();
    const compare = await startCompareServer();
    const browser = await launchBrowser();
    await benchFirstPush(browser, server, await benchScreens(server), compare);
  } finally {
    await cleanupAll();
  }
}
