/*
 * Checks how a month's records are spread over its day cells by position: the first record goes to
 * day 1 of the month laid out and later records follow cell by cell. Pages are built by hand, so
 * the leading cells, the month's length and the number of records vary independently.
 */
import { describe, expect, it } from 'vitest';
import { type MonthCell, matchMonthRecords } from './month_records';

/** A 42-cell page: `lead` days of the month before, the month's `days`, then the month after. */
function page(lead: number, days: number): MonthCell[] {
  const cells: MonthCell[] = [];
  // The month before is taken to end on day 31: a lead of 3 gives days 29, 30 and 31.
  for (let i = 0; i < lead; i++) cells.push({ isCurrentMonth: false, day: 31 - lead + 1 + i });
  for (let d = 1; d <= days; d++) cells.push({ isCurrentMonth: true, day: d });
  // The loop stops on the page's length, not on the day: 6 leading cells and 28 days leave 8
  // trailing cells.
  for (let d = 1; cells.length < 42; d++) cells.push({ isCurrentMonth: false, day: d });
  return cells;
}
const records = (n: number) => Array.from({ length: n }, (_, i) => `r${i + 1}`);

describe('matchMonthRecords', () => {
  it.each([
    // name, leading cells, days of the month, records, [cell index, expected record]
    [
      'a full month: day 1 gets the first record',
      3,
      30,
      30,
      [
        [2, undefined],
        [3, 'r1'],
        [32, 'r30'],
        [33, undefined],
      ],
    ],
    [
      'no leading cells',
      0,
      31,
      31,
      [
        [0, 'r1'],
        [30, 'r31'],
        [31, undefined],
      ],
    ],
    [
      'fewer records than days: the rest stay empty',
      6,
      28,
      10,
      [
        [5, undefined],
        [6, 'r1'],
        [15, 'r10'],
        [16, undefined],
      ],
    ],
    [
      'more records than days: they run on into the month after',
      1,
      30,
      32,
      [
        [30, 'r30'],
        [31, 'r31'],
        [32, 'r32'],
        [33, undefined],
      ],
    ],
    [
      'no records: every cell is empty',
      4,
      31,
      0,
      [
        [4, undefined],
        [20, undefined],
      ],
    ],
  ] as const)('%s', (_name, lead, days, count, expected) => {
    const cells = page(lead, days);
    const matched = matchMonthRecords(cells, records(count));
    expect(matched).toHaveLength(42);
    // With 1 leading cell and 30 days, day 30 sits at index 30, so r31 falls on index 31, day 1 of
    // the month after.
    for (const [index, record] of expected) expect(matched[index]).toBe(record);
    // Leading cells never get a record, even when a day of the month before is numbered 1.
    expect(matched.slice(0, lead).every((r) => r === undefined)).toBe(true);
  });

  it('gives no record to a leading day 1 of the month before', () => {
    // The page is cut to 41 cells to keep 42 in all. A search for day 1 that ignored the month
    // flag would stop at the added cell.
    const cells: MonthCell[] = [{ isCurrentMonth: false, day: 1 }, ...page(0, 31).slice(0, 41)];
    const matched = matchMonthRecords(cells, records(31));
    expect(matched[0]).toBeUndefined();
    expect(matched[1]).toBe('r1');
  });

  it('shows no records before the layout exists', () => {
    expect(matchMonthRecords([], records(5))).toEqual([]);
  });
});
