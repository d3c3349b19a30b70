import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../../../platform/navigator/navigator_state';
import { PageRoute } from '../../../platform/navigator/page_route';
import { CLOSE_DELAY_MS, TimedClose } from './timed_close';

const page = (name: string) => new PageRoute({ settings: { name }, builder: () => name });

let navigator: NavigatorState;
let own: PageRoute;
let close: ReturnType<typeof vi.fn<() => void>>;
let timed: TimedClose;

beforeEach(() => {
  vi.useFakeTimers();
  navigator = new NavigatorState({ initialRoute: page('home') });
  own = page('own');
  void navigator.push(own);
  close = vi.fn<() => void>();
  timed = new TimedClose(own, close);
});

afterEach(() => vi.useRealTimers());

/** The first frame and the 3 seconds after it, less `short` milliseconds. */
const frameAndDelay = (short = 0) => vi.advanceTimersByTimeAsync(100 + CLOSE_DELAY_MS - short);

describe('TimedClose', () => {
  it('closes 3 seconds after the first frame, once, however often it is started', async () => {
    timed.start();
    timed.start();
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS - 1);
    expect(close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(close).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10 * CLOSE_DELAY_MS);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('covered when its time runs out, waits, then shows for 3 seconds once on top again and closes', async () => {
    timed.start();
    const cover = page('cover');
    void navigator.push(cover);
    await frameAndDelay();
    await vi.advanceTimersByTimeAsync(10 * CLOSE_DELAY_MS);
    expect(close).not.toHaveBeenCalled();

    navigator.pop();
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS - 1);
    expect(close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(close).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10 * CLOSE_DELAY_MS);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('covered and uncovered again before its time runs out, closes on time', async () => {
    timed.start();
    void navigator.push(page('cover'));
    await vi.advanceTimersByTimeAsync(1000);
    navigator.pop();
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS - 1000 + 100);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['cancelled before its first frame', () => timed.cancel(), false],
    ['cancelled while counting', () => timed.cancel(), true],
    ['popped while counting', () => void navigator.pop(), true],
    ['replaced while counting', () => navigator.replaceTop(page('next')), true],
  ])('%s, never closes', async (_name, leave, afterFrame) => {
    timed.start();
    if (afterFrame) await vi.advanceTimersByTimeAsync(1000);
    leave();
    await vi.advanceTimersByTimeAsync(10 * CLOSE_DELAY_MS);
    expect(close).not.toHaveBeenCalled();
  });

  it.each([
    ['cancelled', () => timed.cancel()],
    ['taken out from under the cover', () => void navigator.removeRoute(own)],
  ])('waiting under a cover and %s, never closes once the cover leaves', async (_name, leave) => {
    timed.start();
    void navigator.push(page('cover'));
    await frameAndDelay();
    leave();
    navigator.pop();
    await vi.advanceTimersByTimeAsync(10 * CLOSE_DELAY_MS);
    expect(close).not.toHaveBeenCalled();
  });
});
