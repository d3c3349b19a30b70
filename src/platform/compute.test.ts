import { describe, expect, it } from 'vitest';
import { compute, registerCompute, setComputeWorker } from './compute';
import { serveCompute } from './compute_worker';

// Empties the list it was given, so a test can see whether the caller's list was copied.
const sumAndTouch = registerCompute('test.sumAndTouch', (args: { values: number[] }) => {
  const sum = args.values.reduce((a, b) => a + b, 0);
  args.values.length = 0;
  return { sum };
});
const fail = registerCompute('test.fail', () => {
  throw new Error('bad month');
});

/** A worker made of a MessageChannel: the page talks to port1, serveCompute answers on port2. */
function channelWorker() {
  const { port1, port2 } = new MessageChannel();
  serveCompute(port2);
  port2.start();
  return port1;
}

describe.each([
  ['inline', () => setComputeWorker(null)],
  ['in a worker', () => setComputeWorker(channelWorker)],
])('compute %s', (_name, install) => {
  it('runs on a copy of the arguments and resolves on a later task', async () => {
    install();
    const args = { values: [1, 2, 3] };
    let done = false;
    const result = compute(sumAndTouch, args).then((r) => {
      done = true;
      return r;
    });
    await Promise.resolve();
    expect(done).toBe(false);
    await expect(result).resolves.toEqual({ sum: 6 });
    expect(args.values).toEqual([1, 2, 3]);
  });

  it('rejects with the error of the function', async () => {
    install();
    await expect(compute(fail, undefined)).rejects.toThrow('bad month');
  });
});

describe('compute', () => {
  it('refuses a function that was not registered', async () => {
    await expect(compute((n: number) => n + 1, 1)).rejects.toThrow('not registered');
  });

  it('lets a later registration under the same name replace the earlier one', async () => {
    const first = registerCompute('test.version', () => 1);
    const second = registerCompute('test.version', () => 2);
    await expect(compute(second, undefined)).resolves.toBe(2);
    await expect(compute(first, undefined)).rejects.toThrow('not registered');
  });

  it('runs pending and later work on the main thread once the worker fails', async () => {
    let fail = () => {};
    let started = 0;
    setComputeWorker(() => {
      started += 1;
      return {
        postMessage() {},
        onmessage: null,
        addEventListener: (_type: 'error', listener: () => void) => {
          fail = listener;
        },
      };
    });
    const pending = compute(sumAndTouch, { values: [1, 2] });
    fail();
    await expect(pending).resolves.toMatchObject({ sum: 3 });
    await expect(compute(sumAndTouch, { values: [4] })).resolves.toMatchObject({ sum: 4 });
    expect(started).toBe(1);
  });

  it('fails pending work when the worker is replaced', async () => {
    const silentWorker = { postMessage() {}, onmessage: null };
    setComputeWorker(() => silentWorker);
    const pending = compute(sumAndTouch, { values: [] });
    setComputeWorker(null);
    await expect(pending).rejects.toThrow('replaced');
  });
});
