/*
 * Steps `warmUpPictures` by hand: scheduled tasks wait in an array and each fake image holds its
 * decode open until `settle`, so the state between two pictures can be checked.
 */
import { describe, expect, it } from 'vitest';
import { warmUpPictures } from './picture_warmup';

/** Images that record their address and decode when the test says. */
function fakeImages() {
  const made: { src: string; settle: (ok: boolean) => void }[] = [];
  const makeImage = () => {
    // Does nothing until `decode` is called and puts in the function that settles its promise.
    const entry: { src: string; settle: (ok: boolean) => void } = { src: '', settle: () => undefined };
    const image = {
      decoding: 'auto',
      set src(value: string) {
        entry.src = value;
      },
      decode: () =>
        new Promise<void>((resolve, reject) => {
          entry.settle = (ok) => (ok ? resolve() : reject(new Error('broken picture')));
        }),
    };
    made.push(entry);
    return image as unknown as HTMLImageElement;
  };
  return { made, makeImage };
}

/**
 * A zero timeout fires after the pending promise callbacks, so a settled decode has already queued
 * the next task.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('decoding pictures ahead', () => {
  it('decodes each address once, one at a time, each started in a scheduled task, past a failure', async () => {
    const tasks: (() => void)[] = [];
    const { made, makeImage } = fakeImages();
    let finished = false;
    void warmUpPictures(['a.png', 'b.png', 'a.png', 'c.png'], (task) => tasks.push(task), makeImage).then(
      () => {
        finished = true;
      },
    );

    // Nothing is fetched until the scheduler runs a task, and the next waits on the decode.
    expect(made).toHaveLength(0);
    expect(tasks).toHaveLength(1);
    tasks.shift()?.();
    expect(made.map((image) => image.src)).toEqual(['a.png']);
    await flush();
    expect(tasks).toHaveLength(0);

    // The rejection also leads to `next`, so the task for `b.png` is queued.
    made[0]?.settle(false);
    await flush();
    tasks.shift()?.();
    made[1]?.settle(true);
    await flush();
    tasks.shift()?.();
    made[2]?.settle(true);
    await flush();

    // Four addresses give three images, as the repeated `a.png` is dropped before the queue
    // starts.
    expect(made.map((image) => image.src)).toEqual(['a.png', 'b.png', 'c.png']);
    expect(tasks).toHaveLength(0);
    expect(finished).toBe(true);
  });
});
