// The years a calendar can offer and the length of a month. It imports nothing: what reads a
// push's params as the page is pushed, before the calendar's code is there, uses it too.

/** The first and last year whose days a calendar can offer. */
export const FIRST_CALENDAR_YEAR = 1971;
export const LAST_CALENDAR_YEAR = 2055;

/** Days of `month` (1-12) in `year`; 0 for any other month number. */
export function monthDaysCount(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  if (month === 4 || month === 6 || month === 9 || month === 11) return 30;
  return Number.isInteger(month) && month >= 1 && month <= 12 ? 31 : 0;
}
