import { describe, expect, it } from 'vitest';
import { continuousDays, splitDayNumber } from './continuous_days';

const at = (y: number, m: number, d: number, hour = 0, minute = 0) =>
  Math.floor(new Date(y, m - 1, d, hour, minute).getTime() / 1000);

describe('continuousDays', () => {
  it.each([
    ['the run starts today', 20240515, at(2024, 5, 15, 10), 1],
    ['just after midnight of the first day', 20240515, at(2024, 5, 15, 0, 1), 1],
    ['four days', 20240512, at(2024, 5, 15, 23, 59), 4],
    ['across a month end', 20240430, at(2024, 5, 2, 8), 3],
    ['across a year end', 20241231, at(2025, 1, 1, 8), 2],
    ['across a leap day', 20240228, at(2024, 3, 1, 8), 3],
    ['a run starting later the same day cut towards zero', 20240516, at(2024, 5, 15, 12), 1],
  ])('%s', (_name, fromDate, serverTime, days) => {
    expect(continuousDays(fromDate, serverTime)).toBe(days);
  });
});

describe('splitDayNumber', () => {
  it.each([
    [20240905, { year: 2024, month: 9, day: 5 }],
    [2024095, { year: 0, month: 0, day: 1 }],
    [0, { year: 0, month: 0, day: 1 }],
    [202409051, { year: 0, month: 0, day: 1 }],
  ])('%i', (value, expected) => {
    expect(splitDayNumber(value)).toEqual(expected);
  });
});
