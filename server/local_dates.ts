// Calendar helpers of the server: days as eight-digit numbers (yyyymmdd) and their arithmetic,
// which needs no time zone, and the days and clock times of an instant in the calendar zone
// (the CALENDAR_TIME_ZONE setting), where the API's days are, whatever the machine's own zone.

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** A day and a clock time as they read in a time zone. */
interface ZonedTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** The day and clock time of `date` in `timeZone`. */
export function zonedTime(date: Date, timeZone: string): ZonedTime {
  let format = formats.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      calendar: 'gregory',
      numberingSystem: 'latn',
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(timeZone, format);
  }
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, number>> = {};
  for (const part of format.formatToParts(date)) parts[part.type] = Number(part.value);
  return {
    year: parts.year ?? 0,
    month: parts.month ?? 0,
    day: parts.day ?? 0,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
    second: parts.second ?? 0,
  };
}

/** Milliseconds of a day and clock time read as UTC; a field outside its range carries over. */
function utcMillis(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  // setUTCFullYear takes years 0-99 as they are (Date.UTC would read them as 1900-1999).
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, 0);
  return date.getTime();
}

/**
 * The instant at which the clocks of `timeZone` show that day and time. A time that a clock
 * change skips is taken at the offset before the change.
 */
export function zonedInstant(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  timeZone: string,
): Date {
  const wall = utcMillis(year, month, day, hour, minute);
  const offsetAt = (ms: number) => {
    const t = zonedTime(new Date(ms), timeZone);
    return utcMillis(t.year, t.month, t.day, t.hour, t.minute, t.second) - Math.floor(ms / 1000) * 1000;
  };
  const first = wall - offsetAt(wall);
  return new Date(wall - offsetAt(first));
}

/** The day of `date` in `timeZone`, as yyyymmdd. */
export function dayNumber(date: Date, timeZone: string): number {
  const { year, month, day } = zonedTime(date, timeZone);
  return year * 10000 + month * 100 + day;
}

const splitDay = (day: number) => [Math.floor(day / 10000), Math.floor(day / 100) % 100, day % 100] as const;

/** The day `days` calendar days after (or before) `day`, as yyyymmdd. */
export function addDays(day: number, days: number): number {
  const [year, month, dayOfMonth] = splitDay(day);
  const date = new Date(utcMillis(year, month, dayOfMonth + days));
  return date.getUTCFullYear() * 10000 + (date.getUTCMonth() + 1) * 100 + date.getUTCDate();
}

/** Calendar days from `fromDay` to `toDay` (yyyymmdd). */
export function daysBetween(fromDay: number, toDay: number): number {
  return Math.round((utcMillis(...splitDay(toDay)) - utcMillis(...splitDay(fromDay))) / 86_400_000);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(utcMillis(year, month + 1, 0)).getUTCDate();
}

/** "yyyy-MM-dd" of a yyyymmdd day. */
export function dayText(day: number): string {
  const [year, month, dayOfMonth] = splitDay(day);
  return `${pad(year, 4)}-${pad(month)}-${pad(dayOfMonth)}`;
}

/** "yyyy-MM-dd" of the day of `date` in `timeZone`. */
export function isoDay(date: Date, timeZone: string): string {
  return dayText(dayNumber(date, timeZone));
}

/** "yyyy-MM-dd HH:mm:ss" of `date` in `timeZone`, the form history entries carry. */
export function formatDateTime(date: Date, timeZone: string): string {
  const t = zonedTime(date, timeZone);
  return `${pad(t.year, 4)}-${pad(t.month)}-${pad(t.day)} ${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}`;
}
