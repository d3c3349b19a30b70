// Runs in time zones with clock changes (see vitest.config.ts), with the calendar zone set to
// the same zone, so that the run's days and the server's time are read across a clock change.
import { describe, expect, it } from 'vitest';
import { continuousDays } from './continuous_days';

const zone = process.env.TZ ?? '';
const at = (y: number, m: number, d: number, hour: number, minute = 0) =>
  Math.floor(new Date(y, m - 1, d, hour, minute).getTime() / 1000);

describe(`continuous days in ${zone}`, () => {
  // Shortly after midnight on a day after a 23-hour day, fewer than n × 24 hours have passed
  // since the run began: the count must still be the calendar days.
  const cases: Record<string, [string, number, number, number][]> = {
    'Europe/Berlin': [
      ['over the March change, 00:30', 20240330, at(2024, 4, 1, 0, 30), 3],
      ['over the October change, 23:30', 20241026, at(2024, 10, 28, 23, 30), 3],
      ['over the October change, 00:10', 20241026, at(2024, 10, 28, 0, 10), 3],
    ],
    'America/Santiago': [
      ['over the September change, 01:30 of its day', 20230902, at(2023, 9, 3, 1, 30), 2],
      ['over the September change, 00:30 next day', 20230901, at(2023, 9, 4, 0, 30), 4],
      ['over the April change', 20230331, at(2023, 4, 2, 23, 30), 3],
    ],
  };
  it.each(cases[zone] ?? [])('%s', (_name, fromDate, serverTime, days) => {
    expect(continuousDays(fromDate, serverTime, zone)).toBe(days);
  });
});
