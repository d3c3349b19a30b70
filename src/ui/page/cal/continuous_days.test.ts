import { describe, expect, it } from 'vitest';
import { continuousDays, splitDayNumber } from './continuous_days';

/** Seconds of a time of day in China, the calendar zone, whatever the machine's zone. */
const at = (y: number, m: number, d: number, hour = 0, minute = 0) =>
  Date.UTC(y, m - 1, d, hour - 8, minute) / 1000;

describe('continuousDays', () => {
  it.each([
    ['the run starts today', 20240515, at(2024, 5, 15, 10), 1],
    ['just after midnight of the first day', 20240515, at(2024, 5, 15, 0, 1), 1],
    ['four days', 20240512, at(2024, 5, 15, 23, 59), 4],
    ['across a month end', 20240430, at(2024, 5, 2, 8), 3],
    ['across a year end', 20241231, at(2025, 1, 1, 8), 2],
    ['across a leap day', 20240228, at(2024, 3, 1, 8), 3],
    ['a run starting the next day is still day 1', 20240516, at(2024, 5, 15, 12), 1],
    ['a run starting weeks after the server time is day 1', 20240616, at(2024, 5, 15, 12), 1],
    ['a server time of 0 is day 1', 20240512, 0, 1],
    ['07:00 in China is still 23:00 UTC of the day before', 20240512, at(2024, 5, 15, 7), 4],
    ['no server time is no count', 20240512, undefined, undefined],
    ['a server time beyond any date is no count', 20240512, 1e308, undefined],
    ['a seven-digit from_date is no count', 2024051, at(2024, 5, 15, 10), undefined],
    ['month 13 is no count', 20241301, at(2024, 5, 15, 10), undefined],
    ['30 February is no count', 20240230, at(2024, 5, 15, 10), undefined],
    ['day 0 is no count', 20240500, at(2024, 5, 15, 10), undefined],
  ])('%s', (_name, fromDate, serverTime, days) => {
    expect(continuousDays(fromDate, serverTime)).toBe(days);
  });
});

describe('continuousDays in another calendar zone', () => {
  it.each([
    ['America/Los_Angeles', 20240512, Date.UTC(2024, 4, 15, 6, 59) / 1000, 3],
    ['America/Los_Angeles', 20240512, Date.UTC(2024, 4, 15, 7) / 1000, 4],
    ['UTC', 20240512, Date.UTC(2024, 4, 15, 23, 59) / 1000, 4],
  ])('%s: from %i to %i is %i days', (zone, fromDate, serverTime, days) => {
    expect(continuousDays(fromDate, serverTime, zone)).toBe(days);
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
