import { describe, expect, it } from 'vitest';
import { clockFromSetting } from './clock.ts';

describe('clockFromSetting', () => {
  it('follows the real clock without a setting', () => {
    expect(clockFromSetting(undefined, 'Asia/Shanghai', () => 1_000_000)().getTime()).toBe(1_000_000);
    expect(clockFromSetting('', 'Asia/Shanghai', () => 5)().getTime()).toBe(5);
  });

  it.each([
    // A day is noon of that day in the calendar zone, whatever the machine's zone.
    ['2026-03-14', 'Asia/Shanghai', '2026-03-14T04:00:00.000Z'],
    ['2026-03-14', 'America/Los_Angeles', '2026-03-14T19:00:00.000Z'],
    ['2024-02-29', 'Asia/Shanghai', '2024-02-29T04:00:00.000Z'],
    ['2026-03-14T08:30:00Z', 'Asia/Shanghai', '2026-03-14T08:30:00.000Z'],
    ['2027-01-04T07:00:00+08:00', 'UTC', '2027-01-03T23:00:00.000Z'],
    ['2027-01-03T23:00-05:30', 'Asia/Shanghai', '2027-01-04T04:30:00.000Z'],
    ['2026-03-14T08:30:05.25Z', 'Asia/Shanghai', '2026-03-14T08:30:05.250Z'],
    ['2026-03-14T08:30:05.123+00:00', 'Asia/Shanghai', '2026-03-14T08:30:05.123Z'],
  ])('starts %s (calendar zone %s) at %s and runs on from there', (setting, zone, start) => {
    let real = 1_000;
    const clock = clockFromSetting(setting, zone, () => real);
    expect(clock().toISOString()).toBe(start);
    real += 60_000;
    expect(clock().getTime()).toBe(Date.parse(start) + 60_000);
  });

  it.each([
    'tomorrow',
    '1',
    '2026',
    '2026-03',
    '20260314',
    ' 2026-03-14',
    '2026-03-14 ',
    '2026-3-14',
    '2026-02-30',
    '2025-02-29',
    '2026-13-01',
    '2026-04-31',
    '2026-03-00',
    '2026-03-14T12:00:00',
    '2026-03-14T12:00',
    '2026-03-14 12:00:00Z',
    '2026-02-30T12:00:00Z',
    '2026-03-14T24:00:00Z',
    '2026-03-14T12:60:00Z',
    '2026-03-14T12:00:60Z',
    '2026-03-14T12:00:00+0800',
    '2026-03-14T12:00:00+08',
    '2026-03-14T12:00:00+08:60',
    '2026-03-14T12:00:00.1234Z',
    '2026-03-14T12:00:00z',
    'Sat, 14 Mar 2026 12:00:00 GMT',
  ])('refuses %j, naming the setting and its forms', (setting) => {
    expect(() => clockFromSetting(setting, 'Asia/Shanghai')).toThrow(
      /^NOW must be a day such as 2026-03-14 .* or an instant with its zone such as 2026-03-14T08:30:00\+08:00 .*got "/,
    );
  });
});
