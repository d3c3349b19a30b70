// Calendar-day arithmetic that the date model and the date helpers both stand on: today's test,
// the number of a day, counted in calendar days (never in 24-hour steps), and the date of an
// instant in a given time zone.

/** A calendar date: year, month 1-12 and day of the month. */
export interface Ymd {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const DAY_MS = 86_400_000;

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

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * The calendar date of the instant `ms` (milliseconds) in `timeZone`, whatever the device's own
 * zone; undefined for an instant beyond any date.
 */
export function dateInZone(ms: number, timeZone: string): Ymd | undefined {
  if (!Number.isFinite(ms) || Number.isNaN(new Date(ms).getTime())) return undefined;
  let format = zoneFormats.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      calendar: 'gregory',
      numberingSystem: 'latn',
      era: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    zoneFormats.set(timeZone, format);
  }
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const part of format.formatToParts(ms)) parts[part.type] = part.value;
  const year = Number(parts.year);
  // Years before year 1 come as "BC" years counted backwards: 1 BC is year 0.
  return {
    year: parts.era === 'BC' ? 1 - year : year,
    month: Number(parts.month),
    day: Number(parts.day),
  };
}
