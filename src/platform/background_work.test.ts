import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdBackgroundWork, QUIET_MS, whenQuiet } from './background_work';

describe('background work', () => {
  afterEach(() => vi.useRealTimers());

  it('starts only once nothing holds it and the stack has been still for the quiet time', async () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    const startUp = holdBackgroundWork();
    const push = holdBackgroundWork();
    whenQuiet(() => ran.push('preload'));
    await vi.advanceTimersByTimeAsync(5000);
    startUp();
    await vi.advanceTimersByTimeAsync(5000);
    expect(ran).toEqual([]);

    push();
    await vi.advanceTimersByTimeAsync(QUIET_MS - 10);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    expect(ran).toEqual(['preload']);
    // A release called again changes nothing: the next hold still holds.
    push();
    const pop = holdBackgroundWork();
    whenQuiet(() => ran.push('pictures'));
    await vi.advanceTimersByTimeAsync(QUIET_MS * 2);
    expect(ran).toEqual(['preload']);
    pop();
    await vi.advanceTimersByTimeAsync(QUIET_MS * 2);
    expect(ran).toEqual(['preload', 'pictures']);
  });

  it('waits again when the stack moves between its quiet time and its idle moment', async () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    holdBackgroundWork()();
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    whenQuiet(() => ran.push('font'));
    // Without an idle callback (jsdom) the idle moment comes a little later: a push meanwhile
    // holds the task until its page has been drawn and the quiet time has passed again.
    const push = holdBackgroundWork();
    await vi.advanceTimersByTimeAsync(5000);
    expect(ran).toEqual([]);
    push();
    await vi.advanceTimersByTimeAsync(QUIET_MS * 2);
    expect(ran).toEqual(['font']);
  });
});
