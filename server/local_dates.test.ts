import { describe, expect, it } from 'vitest';
import { addDays, daysInMonth, formatDateTime, isoDay } from './local_dates.ts';

describe('local dates', () => {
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
  });

  it.each([
    [2024, 2, 29],
    [2026, 2, 28],
    [2026, 12, 31],
    [2026, 4, 30],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it('writes days and times with zero padding', () => {
    const date = new Date(2026, 2, 4, 7, 5, 9);
    expect(isoDay(date)).toBe('2026-03-04');
    expect(formatDateTime(date)).toBe('2026-03-04 07:05:09');
  });
});
