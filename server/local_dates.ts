// Calendar helpers on the server's local time zone: days as eight-digit numbers
// (yyyymmdd), day arithmetic and the text forms the API and pages use.

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** The local calendar day of `date` as yyyymmdd. */
export function dayNumber(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** Local midnight of a yyyymmdd day. */
export function dateOfDayNumber(day: number): Date {
  return new Date(Math.floor(day / 10000), (Math.floor(day / 100) % 100) - 1, day % 100);
}

/** The day `days` calendar days after (or before) `day`, as yyyymmdd. */
export function addDays(day: number, days: number): number {
  const date = dateOfDayNumber(day);
  date.setDate(date.getDate() + days);
  return dayNumber(date);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** "yyyy-MM-dd" of the local day. */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" in local time, the form history entries carry. */
export function formatDateTime(date: Date): string {
  return `${isoDay(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}
