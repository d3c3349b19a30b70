// Build-time switches that turn one start-up or push mechanism off, for the bench that weighs what
// each one buys (bench/mechanisms.mjs). Each is a constant the build defines (false unless
// BENCH_OFF names it), read by a one-line guard at the mechanism's own place, so the shipped build,
// where every switch is false, has the minifier drop the guards and is unchanged.

/** Each mechanism's name (as BENCH_OFF names it) and the constant its guard reads. */
export const MECHANISM_SWITCHES = {
  // The hold on running lazily loaded chunks while the module starts.
  chunkHold: '__OFF_CHUNK_HOLD__',
  // The screens' first GETs sent as their route is pushed.
  getAhead: '__OFF_GET_AHEAD__',
  // The host's token and common headers asked as a route is pushed.
  headersAhead: '__OFF_HEADERS_AHEAD__',
  // The API client's and the home's first-GET chunks fetched at start-up.
  prepareFirstGets: '__OFF_PREPARE_FIRST_GETS__',
  // Every screen's chunk fetched while the module is idle after start-up.
  preloadScreens: '__OFF_PRELOAD_SCREENS__',
  // The Chinese texts laid out once while idle.
  warmUpText: '__OFF_WARM_UP_TEXT__',
  // The compute worker started while idle after start-up.
  prestartWorker: '__OFF_PRESTART_WORKER__',
  // A starting page's wait (up to 120 ms) for its first answer before it is built.
  firstAnswerWait: '__OFF_FIRST_ANSWER_WAIT__',
  // A pushed page first drawn once its first answers and code are in (up to 120 ms).
  drawAfterAnswer: '__OFF_DRAW_AFTER_ANSWER__',
  // Background work started only once the page stack has been still for 300 ms.
  quietBackground: '__OFF_QUIET_BACKGROUND__',
};

/**
 * The build's `define` entries for the switches: those that `off` (a comma-separated list of
 * mechanism names, BENCH_OFF) names are true, every other false. An unknown name is an error, so a
 * mistyped variant is never measured as if it were one.
 */
export function switchDefines(off = '') {
  const names = off
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  for (const name of names) {
    if (!Object.hasOwn(MECHANISM_SWITCHES, name))
      throw new Error(
        `BENCH_OFF: no mechanism "${name}" (known: ${Object.keys(MECHANISM_SWITCHES).join(', ')})`,
      );
  }
  return Object.fromEntries(
    Object.entries(MECHANISM_SWITCHES).map(([name, constant]) => [
      constant,
      JSON.stringify(names.includes(name)),
    ]),
  );
}
