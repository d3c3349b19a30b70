// Calendar-day arithmetic that the date model and the date helpers both stand on: today's test,
// month lengths and the number of a day, counted in calendar days (never in 24-hour steps). It
// imports nothing, so that what reads a push's params before the calendar's code is there can
// use it too.

/** A calendar date: year, month 1-12 and day of the month. */
export interface Ymd {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const DAY_MS = 86_400_000;

/** The first and last year whose days a calendar can offer. */
export const FIRST_CALENDAR_YEAR = 1971;
export const LAST_CALENDAR_YEAR = 2055;

/** Days of `month` (1-12) in `year`; 0 for any other month number. */
export function monthDaysCount(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  if (month === 4 || month === 6 || month === 9 || month === 11) return 30;
  return Number.isInteger(month) && month >= 1 && month <= 12 ? 31 : 0;
}

/** Whether the three are the device's current local date. */
export function isCurrentDay(year: number, month: number, day: number): boolean {
  const now = new Date();
  return now.getFullYear() === year && now.getMonth() + 1 === month && now.getDate() === day;
}

/** Milliseconds of the UTC midnight of a date; a month or day outside its range carries over. */
export function utcMidnight(year: number, month: number, day: number): number {
  // setUTCFullYear takes years 0-99 as they are (Date.UTC would read them as 1900-1999).
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getTime();
}

/** A number for the date that grows by one per calendar day. */
export function dayIndex(date: Ymd): number {
  return Math.round(utcMidnight(date.year, date.month, date.day) / DAY_MS);
}
