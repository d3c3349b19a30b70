/*
 * Checks that a month's load runs once while pending or after success, and can run again after a
 * failure. A promise settled by hand holds the first load open, so the loading status and the
 * shared promise can be observed before it ends.
 */
import { describe, expect, it } from 'vitest';
import { MonthQuery } from './month_query';

function deferred<T>() {
  // A promise runs its executor synchronously, so both variables are set before the function
  // returns; the definite-assignment marks rely on that.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('MonthQuery', () => {
  it('shares the running load, keeps what it loaded and loads it no more', async () => {
    const q = new MonthQuery<string[]>();
    const d = deferred<string[]>();
    let loads = 0;
    const load = () => {
      loads++;
      return d.promise;
    };
    const first = q.fetch(load);
    const second = q.fetch(load);
    expect(q.status).toBe('loading');
    expect(second).toBe(first);
    d.resolve(['a']);
    await first;
    expect([q.status, q.data, q.promise]).toEqual(['success', ['a'], undefined]);
    await q.fetch(load);
    expect(loads).toBe(1);
  });

  it('leaves a failed month to be asked again, and never rejects', async () => {
    const q = new MonthQuery<number>();
    await q.fetch(() => Promise.reject(new Error('offline')));
    expect([q.status, q.data, q.canFetch]).toEqual(['error', undefined, true]);
    await q.fetch(async () => 7);
    expect([q.status, q.data, q.canFetch]).toEqual(['success', 7, false]);
  });
});
