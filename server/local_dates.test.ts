import { describe, expect, it } from 'vitest';
import {
  addDays,
  dayNumber,
  daysBetween,
  daysInMonth,
  formatDateTime,
  isoDay,
  zonedInstant,
} from './local_dates.ts';

describe('days', () => {
  it.each([
    [20260301, -1, 20260228],
    [20240301, -1, 20240229],
    [20251231, 1, 20260101],
    [20260101, -1, 20251231],
    [20260329, 1, 20260330],
    [20261025, 1, 20261026],
    [20260314, -40, 20260202],
  ])('%i %+i days is %i', (day, days, expected) => {
    expect(addDays(day, days)).toBe(expected);
    expect(daysBetween(day, expected)).toBe(days);
  });

  it.each([
    [2024, 2, 29],
    [2026, 2, 28],
    [2026, 12, 31],
    [2026, 4, 30],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe('an instant in the calendar zone', () => {
  // Around the start of 4 January 2027 in China, whatever the machine's zone.
  it.each([
    ['2027-01-03T15:59:59Z', 'Asia/Shanghai', 20270103, '2027-01-03 23:59:59'],
    ['2027-01-03T16:00:00Z', 'Asia/Shanghai', 20270104, '2027-01-04 00:00:00'],
    ['2027-01-03T23:00:00Z', 'Asia/Shanghai', 20270104, '2027-01-04 07:00:00'],
    ['2027-01-03T23:00:00Z', 'UTC', 20270103, '2027-01-03 23:00:00'],
    ['2027-01-04T07:59:59Z', 'America/Los_Angeles', 20270103, '2027-01-03 23:59:59'],
    ['2026-03-04T07:05:09+08:00', 'Asia/Shanghai', 20260304, '2026-03-04 07:05:09'],
  ])('%s in %s is day %i, %s', (instant, zone, day, text) => {
    const date = new Date(instant);
    expect(dayNumber(date, zone)).toBe(day);
    expect(isoDay(date, zone)).toBe(text.slice(0, 10));
    expect(formatDateTime(date, zone)).toBe(text);
  });

  it.each([
    [2026, 3, 14, 12, 'Asia/Shanghai', '2026-03-14T04:00:00.000Z'],
    [2027, 1, 4, 0, 'Asia/Shanghai', '2027-01-03T16:00:00.000Z'],
    // Either side of the clock changes in Berlin: 02:30 on 29 March 2026 is skipped.
    [2026, 3, 29, 1, 'Europe/Berlin', '2026-03-29T00:00:00.000Z'],
    [2026, 3, 29, 3, 'Europe/Berlin', '2026-03-29T01:00:00.000Z'],
    [2026, 10, 25, 12, 'Europe/Berlin', '2026-10-25T11:00:00.000Z'],
  ])('%i-%i-%i %i:00 in %s is %s', (year, month, day, hour, zone, instant) => {
    expect(zonedInstant(year, month, day, hour, 0, zone).toISOString()).toBe(instant);
  });
});
