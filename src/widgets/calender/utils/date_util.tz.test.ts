// Runs in time zones with clock changes (see vitest.config.ts): a day of 23 or 25 hours, or one
// whose midnight does not exist, must not move a cell onto another date.
import { describe, expect, it } from 'vitest';
import { DateModel } from '../model/date_model';
import { DateUtil } from './date_util';

const zone = process.env.TZ ?? '';
const ymd = (cell: DateModel) => `${cell.year}-${cell.month}-${cell.day}`;
const layout = (year: number, month: number) =>
  DateUtil.initCalendarForMonthView(year, month, new DateModel(1971, 1, 1), new DateModel(2055, 12, 30));
const hoursOf = (year: number, month: number, day: number) =>
  (new Date(year, month - 1, day + 1).getTime() - new Date(year, month - 1, day).getTime()) / 3_600_000;

/** Months whose grid runs across a clock change, in each zone. */
const MONTHS: Record<string, [number, number][]> = {
  // Last Sundays of March (23 hours) and October (25 hours).
  'Europe/Berlin': [
    [2024, 3],
    [2024, 4],
    [2024, 10],
    [2024, 11],
    [2025, 3],
    [2025, 4],
    [2025, 10],
    [2025, 11],
  ],
  // Clocks go back at the end of a Saturday in early April (a 25-hour day) and forward at the
  // start of a Sunday in early September (a 23-hour day without a midnight).
  'America/Santiago': [
    [2023, 3],
    [2023, 4],
    [2023, 8],
    [2023, 9],
    [2024, 3],
    [2024, 4],
    [2024, 8],
    [2024, 9],
  ],
};

describe(`calendar days in ${zone}`, () => {
  it('runs in a zone with clock changes', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    const short = zone === 'Europe/Berlin' ? hoursOf(2024, 3, 31) : hoursOf(2023, 9, 3);
    expect(short).toBe(23);
  });

  it.each(MONTHS[zone] ?? [])('lays out %i-%i with one cell per calendar day', (year, month) => {
    const cells = layout(year, month);
    const firstOfMonth = cells.findIndex((c) => c.isCurrentMonth && c.day === 1);
    const expected = Array.from({ length: 42 }, (_, i) =>
      ymd(DateUtil.addDays(new DateModel(year, month, 1), i - firstOfMonth)),
    );
    expect(cells.map(ymd)).toEqual(expected);
    expect(new Set(cells.map(ymd)).size).toBe(42);
  });

  it('gives the leading and trailing days of the months around the clock changes', () => {
    if (zone === 'Europe/Berlin') {
      // April 2024 starts on a Monday: its one leading cell is Sunday 31 March, the 23-hour day.
      expect(ymd(layout(2024, 4)[0]!)).toBe('2024-3-31');
      expect(layout(2024, 11).slice(0, 5).map(ymd)).toEqual([
        '2024-10-27',
        '2024-10-28',
        '2024-10-29',
        '2024-10-30',
        '2024-10-31',
      ]);
    } else {
      // March 2023 runs into April: Saturday 1 April 2023 is a 25-hour day.
      expect(layout(2023, 3).slice(34, 38).map(ymd)).toEqual([
        '2023-4-1',
        '2023-4-2',
        '2023-4-3',
        '2023-4-4',
      ]);
      // Sunday 3 September 2023 starts at 01:00.
      expect(layout(2023, 8).slice(33, 36).map(ymd)).toEqual(['2023-9-1', '2023-9-2', '2023-9-3']);
      expect(
        DateModel.fromDateTime(new DateModel(2023, 9, 3).getDateTime()).equals(new DateModel(2023, 9, 3)),
      ).toBe(true);
    }
  });

  it('counts first-day indices and range bounds by calendar date', () => {
    expect(DateUtil.getIndexOfFirstDayInMonth(new Date(2023, 8, 1))).toBe(6);
    expect(DateUtil.getIndexOfFirstDayInMonth(new Date(2024, 3, 1))).toBe(2);
    const cells = DateUtil.initCalendarForMonthView(
      2024,
      4,
      new DateModel(2024, 3, 31),
      new DateModel(2024, 4, 2),
    );
    expect(cells.filter((c) => c.isInRange).map(ymd)).toEqual(['2024-4-1']);
  });
});
