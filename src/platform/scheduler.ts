// Scheduling work on the event loop: a task soon, or a task after the next painted frame.

type Task = () => void;

let channel: MessageChannel | undefined;
const queue: Task[] = [];

function run(task: Task): void {
  try {
    task();
  } catch (error) {
    // A failing task must not stop the others; report it as an uncaught error would be.
    setTimeout(() => {
      throw error;
    }, 0);
  }
}

/** Real browsers get MessageChannel tasks (no 4 ms clamping); jsdom tests keep timers they can fake. */
function messageChannel(): MessageChannel | undefined {
  if (channel) return channel;
  if (typeof MessageChannel !== 'function' || typeof document === 'undefined') return undefined;
  if (typeof navigator !== 'undefined' && navigator.userAgent.includes('jsdom')) return undefined;
  channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const task = queue.shift();
    if (task) run(task);
  };
  return channel;
}

/** Runs `fn` in a task of its own, after the current one and its microtasks. */
export function postTask(fn: () => void): void {
  const port = messageChannel();
  if (port) {
    queue.push(fn);
    port.port2.postMessage(null);
  } else {
    setTimeout(() => run(fn), 0);
  }
}

/** Runs `fn` after the next frame has been painted (a task after the next animation frame). */
export function addPostFrameCallback(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => postTask(fn));
  else setTimeout(() => run(fn), 0);
}

/**
 * Runs `fn` when the browser is idle, at the latest after `timeoutMs`; where there is no idle
 * callback (older WebViews) a tenth of that later. Returns the function that cancels it.
 */
export function whenIdle(fn: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => fn(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(fn, timeoutMs / 10);
  return () => clearTimeout(handle);
}
