// Where the server reads the time: the real clock, or one started at a fixed moment (the
// NOW setting) that runs on from there, so that seeded data and sign-ins are repeatable.
import { daysInMonth, zonedInstant } from './local_dates.ts';

export type Clock = () => Date;

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?(?:(Z)|([+-])(\d{2}):(\d{2}))$/;

/** Whether the numbers name a day of the calendar (no 30 February). */
function isRealDay(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

/**
 * The moment a NOW value names, or undefined when it names none: "yyyy-MM-dd" is noon of that
 * day in `timeZone` (the calendar zone); an instant is "yyyy-MM-ddTHH:mm", optionally with
 * seconds and up to three digits of their fraction, followed by its zone, "Z" or "±hh:mm".
 */
export function readNow(text: string, timeZone: string): number | undefined {
  const day = DAY.exec(text);
  if (day) {
    const [year, month, dayOfMonth] = [Number(day[1]), Number(day[2]), Number(day[3])];
    if (!isRealDay(year, month, dayOfMonth)) return undefined;
    return zonedInstant(year, month, dayOfMonth, 12, 0, timeZone).getTime();
  }
  const instant = INSTANT.exec(text);
  if (!instant) return undefined;
  const [year, month, dayOfMonth, hour, minute] = instant.slice(1, 6).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const second = Number(instant[6] ?? 0);
  const millis = Number((instant[7] ?? '0').padEnd(3, '0'));
  const offsetHours = Number(instant[10] ?? 0);
  const offsetMinutes = Number(instant[11] ?? 0);
  if (!isRealDay(year, month, dayOfMonth) || hour > 23 || minute > 59 || second > 59) return undefined;
  if (offsetHours > 23 || offsetMinutes > 59) return undefined;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, dayOfMonth);
  date.setUTCHours(hour, minute, second, millis);
  const offset = (instant[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  return date.getTime() - offset;
}

/**
 * The clock for a NOW setting: absent or empty gives the real clock; otherwise it starts at
 * the moment the setting names (see `readNow`), and anything else is refused.
 */
export function clockFromSetting(
  now: string | undefined,
  timeZone: string,
  realNow: () => number = Date.now,
): Clock {
  if (!now) return () => new Date(realNow());
  const start = readNow(now, timeZone);
  if (start === undefined)
    throw new Error(
      `NOW must be a day such as 2026-03-14 (noon of that day in ${timeZone}) or an instant with its zone such as 2026-03-14T08:30:00+08:00 or 2026-03-14T00:30:00Z, got "${now}"`,
    );
  const startedAt = realNow();
  return () => new Date(start + (realNow() - startedAt));
}
