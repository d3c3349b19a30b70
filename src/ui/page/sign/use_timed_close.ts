// The timed close bound to the route of the page or dialog being built.
import { useCallback, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useRoute } from '../../../platform/navigator/use_route';
import { TimedClose } from './timed_close';

/**
 * Runs `close` 3 seconds after the first frame of the enclosing route, or 3 seconds after the
 * route is back on top when its time ran out under another page (see `TimedClose`). Returns the
 * function that stops the count for good, for the close paths of the caller's own (a tap). The
 * latest `close` given is the one that runs.
 */
export function useTimedClose(close: () => void): () => void {
  const route = useRoute();
  const latest = useRef(close);
  latest.current = close;
  const [timed] = useState(() => new TimedClose(route, () => latest.current()));
  useLayoutEffect(() => {
    timed.start();
    return () => timed.cancel();
  }, [timed]);
  return useCallback(() => timed.cancel(), [timed]);
}
