// Which record each cell of a month page shows. The records of a month come as a list, one per
// day from the first of the month on; the month's leading cells (days of the month before) get
// none, day 1 gets the first record and each cell after it the next, until the records run out.

/** A laid-out cell, as far as matching needs it. */
export interface MonthCell {
  readonly isCurrentMonth: boolean;
  readonly day: number;
}

/** The record of each cell of `cells`, in order; undefined where a cell has none. */
export function matchMonthRecords<R>(cells: readonly MonthCell[], records: readonly R[]): (R | undefined)[] {
  let next = -1;
  return cells.map((cell) => {
    if (cell.isCurrentMonth && cell.day === 1 && records.length > 0) next = 0;
    if (next < 0 || next >= records.length) return undefined;
    return records[next++];
  });
}
