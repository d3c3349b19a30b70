// Work that can wait for a quiet moment: run when the browser is idle (at the latest after
// `timeout` ms), or a little later where there is no idle callback.

/** Runs `fn` when the page is idle; returns the function that cancels it. */
export function whenIdle(fn: () => void, timeout = 500): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(fn, { timeout });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(fn, 50);
  return () => clearTimeout(handle);
}
