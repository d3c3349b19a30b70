import { afterEach, describe, expect, it, vi } from 'vitest';
import { addPostFrameCallback, postTask } from './scheduler';

describe('scheduler', () => {
  afterEach(() => vi.useRealTimers());

  it('runs posted tasks after the current task and its microtasks, in order', async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    postTask(() => order.push('task 1'));
    postTask(() => order.push('task 2'));
    queueMicrotask(() => order.push('microtask'));
    order.push('sync');
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['sync', 'microtask', 'task 1', 'task 2']);
  });

  it('runs a post-frame callback only after the next animation frame', async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    requestAnimationFrame(() => order.push('frame'));
    addPostFrameCallback(() => order.push('after frame'));
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(32);
    expect(order).toEqual(['frame', 'after frame']);
  });
});
