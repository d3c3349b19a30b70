// The work the module does in the background once started (every screen's code fetched, the
// pictures decoded, the Chinese font laid out, the worker started) waits for the page stack to be
// quiet: none of it starts while start-up runs or a page is being pushed or popped and drawn, nor
// within `QUIET_MS` after. A chunk compiled, or a collection of what it left, between a host's push
// and its painted page held that page back by tens of milliseconds on a slow phone.
import { registerReset } from './reset_registry';
import { whenIdle } from './scheduler';

/** How long the page stack stays still before background work may start. */
export const QUIET_MS = 300;
/** The latest a waiting task runs once the stack is quiet, idle or not. */
const IDLE_TIMEOUT_MS = 1000;

let holds = 0;
let quietSince = Number.NEGATIVE_INFINITY;
const waiting: (() => void)[] = [];
// A hold taken before a reset is not released into the state after it.
let generation = 0;

registerReset('background work', () => {
  holds = 0;
  quietSince = Number.NEGATIVE_INFINITY;
  waiting.length = 0;
  generation += 1;
});

const now = (): number => performance.now();

/** Keeps background work from starting until the returned function is called (once). */
export function holdBackgroundWork(): () => void {
  holds += 1;
  const taken = generation;
  let released = false;
  return () => {
    if (released || taken !== generation) return;
    released = true;
    holds -= 1;
    quietSince = now();
    if (holds === 0) for (const resume of waiting.splice(0)) resume();
  };
}

/** Runs `task` in an idle moment once nothing holds background work and `QUIET_MS` has passed. */
export function whenQuiet(task: () => void): void {
  if (__OFF_QUIET_BACKGROUND__) {
    whenIdle(task, IDLE_TIMEOUT_MS);
    return;
  }
  const attempt = (): void => {
    if (holds > 0) {
      waiting.push(attempt);
      return;
    }
    const left = quietSince + QUIET_MS - now();
    if (left > 0) {
      setTimeout(attempt, left);
      return;
    }
    // The stack may have moved again by the time the browser is idle.
    whenIdle(() => (holds > 0 || now() < quietSince + QUIET_MS ? attempt() : task()), IDLE_TIMEOUT_MS);
  };
  attempt();
}
