import { describe, expect, it } from 'vitest';
import { clockFromSetting } from './clock.ts';

describe('clockFromSetting', () => {
  it('follows the real clock without a setting', () => {
    expect(clockFromSetting(undefined, () => 1_000_000)().getTime()).toBe(1_000_000);
    expect(clockFromSetting('', () => 5)().getTime()).toBe(5);
  });

  it.each([
    ['2026-03-14', new Date(2026, 2, 14, 12).getTime()],
    ['2026-03-14T08:30:00Z', Date.UTC(2026, 2, 14, 8, 30)],
  ])('starts %s at its moment and runs on from there', (setting, start) => {
    let real = 1_000;
    const clock = clockFromSetting(setting, () => real);
    expect(clock().getTime()).toBe(start);
    real += 60_000;
    expect(clock().getTime()).toBe(start + 60_000);
  });

  it.each(['tomorrow', '2026-02-30', '2026-13-01'])('refuses %j', (setting) => {
    expect(() => clockFromSetting(setting)).toThrow(/NOW must be an ISO date/);
  });
});
