import { describe, expect, it } from 'vitest';
import { compute } from '../../../platform/compute';
import { DateModel } from '../model/date_model';
import { DateUtil, monthLayout } from './date_util';

const MIN = new DateModel(1971, 1, 1);
const MAX = new DateModel(2055, 12, 30);
const ymd = (cell: DateModel) => `${cell.year}-${cell.month}-${cell.day}`;
const layout = (year: number, month: number, min = MIN, max = MAX) =>
  DateUtil.initCalendarForMonthView(year, month, min, max);

describe('DateUtil', () => {
  it.each([
    [2024, 2, 29],
    [2000, 2, 29],
    [2100, 2, 28],
    [2023, 2, 28],
    [2024, 1, 31],
    [2024, 4, 30],
    [2024, 9, 30],
    [2024, 12, 31],
    [2024, 13, 0],
    [2024, 0, 0],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(DateUtil.getMonthDaysCount(year, month)).toBe(days);
  });

  it.each([
    ['2024-09-15', 1], // September 2024 starts on a Sunday
    ['2024-04-30', 2], // Monday
    ['2024-10-01', 3],
    ['2024-05-31', 4], // Wednesday
    ['2024-08-01', 5],
    ['2024-03-01', 6],
    ['2024-06-01', 7], // Saturday
  ])('the first day of the month of %s has index %i', (iso, index) => {
    const [y, m, d] = iso.split('-').map(Number);
    expect(DateUtil.getIndexOfFirstDayInMonth(new Date(y!, m! - 1, d!))).toBe(index);
  });

  it.each([
    // year, month, leading cells, first trailing cell, last cell
    [2024, 5, ['2024-4-28', '2024-4-29', '2024-4-30'], '2024-6-1', '2024-6-8'],
    [2024, 9, [], '2024-10-1', '2024-10-12'],
    [2015, 2, [], '2015-3-1', '2015-3-14'],
    [
      2024,
      6,
      ['2024-5-26', '2024-5-27', '2024-5-28', '2024-5-29', '2024-5-30', '2024-5-31'],
      '2024-7-1',
      '2024-7-6',
    ],
    // Leading cells of January are December days of the year before.
    [2025, 1, ['2024-12-29', '2024-12-30', '2024-12-31'], '2025-2-1', '2025-2-8'],
    // Trailing cells of December are January days of the next year.
    [2024, 12, [], '2025-1-1', '2025-1-11'],
    [2024, 2, ['2024-1-28', '2024-1-29', '2024-1-30', '2024-1-31'], '2024-3-1', '2024-3-9'],
  ])('lays out %i-%i in 42 cells', (year, month, leading, firstTrailing, last) => {
    const cells = layout(year, month);
    expect(cells).toHaveLength(42);
    const days = DateUtil.getMonthDaysCount(year, month);
    expect(cells.filter((c) => c.isCurrentMonth)).toHaveLength(days);
    expect(cells.slice(0, leading.length).map(ymd)).toEqual(leading);
    expect(cells.slice(0, leading.length).every((c) => !c.isCurrentMonth)).toBe(true);
    const current = cells.slice(leading.length, leading.length + days);
    expect(current.map((c) => c.day)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    expect(current.every((c) => c.isCurrentMonth && c.year === year && c.month === month)).toBe(true);
    expect(ymd(cells[leading.length + days]!)).toBe(firstTrailing);
    expect(ymd(cells[41]!)).toBe(last);
    // Every cell is the day after the one before it.
    for (let i = 1; i < 42; i++) {
      expect(DateUtil.dayIndex(cells[i]!) - DateUtil.dayIndex(cells[i - 1]!)).toBe(1);
    }
  });

  it('keeps both range bounds out of range, the days between in', () => {
    const cells = layout(2024, 5, new DateModel(2024, 4, 29), new DateModel(2024, 6, 2));
    const inRange = cells.filter((c) => c.isInRange).map(ymd);
    expect(inRange[0]).toBe('2024-4-30');
    expect(inRange.at(-1)).toBe('2024-6-1');
    expect(inRange).toHaveLength(33);
    expect(cells.find((c) => ymd(c) === '2024-4-29')!.isInRange).toBe(false);
    expect(cells.find((c) => ymd(c) === '2024-6-2')!.isInRange).toBe(false);
  });

  it('steps by calendar days across month and year ends', () => {
    expect(ymd(DateUtil.addDays(new DateModel(2024, 3, 1), -1))).toBe('2024-2-29');
    expect(ymd(DateUtil.addDays(new DateModel(2023, 3, 1), -1))).toBe('2023-2-28');
    expect(ymd(DateUtil.addDays(new DateModel(2024, 12, 31), 1))).toBe('2025-1-1');
    expect(ymd(DateUtil.addDays(new DateModel(2025, 1, 1), -1))).toBe('2024-12-31');
    expect(ymd(DateUtil.addDays(new DateModel(2023, 2, 28), 2))).toBe('2023-3-2');
  });

  it('lays a month out the same through the worker seam, as plain cells', async () => {
    const plain = await compute(monthLayout, {
      year: 2024,
      month: 5,
      minSelectDate: MIN.toPlain(),
      maxSelectDate: MAX.toPlain(),
    });
    const cells = plain.map(DateModel.fromPlain);
    expect(cells.map(ymd)).toEqual(layout(2024, 5).map(ymd));
    expect(cells.map((c) => c.isCurrentMonth)).toEqual(layout(2024, 5).map((c) => c.isCurrentMonth));
    expect(cells[0]).toBeInstanceOf(DateModel);
  });
});

describe('DateModel', () => {
  it('is equal and hashes alike by year, month and day alone', () => {
    const cell = new DateModel(2024, 5, 1);
    cell.isCurrentMonth = true;
    cell.isInRange = true;
    const month = new DateModel(2024, 5, 1);
    month.isCurrentMonth = false;
    expect(cell.equals(month)).toBe(true);
    expect(cell.hashCode).toBe(month.hashCode);
    expect(cell.key).toBe(month.key);
    expect(cell.equals(new DateModel(2024, 5, 2))).toBe(false);
    expect(cell.equals({ year: 2024, month: 5, day: 1 })).toBe(false);
    expect(String(cell)).toBe('DateModel{year: 2024, month: 5, day: 1}');
  });

  it("knows today's cell, and not the same day of another month", () => {
    const today = DateModel.fromDateTime(new Date());
    expect(today.isCurrentDay).toBe(true);
    const other = DateUtil.addDays(today, 31);
    expect(new DateModel(other.year, other.month, today.day).isCurrentDay).toBe(false);
    expect(DateModel.fromDateTime(today.getDateTime()).equals(today)).toBe(true);
  });
});
