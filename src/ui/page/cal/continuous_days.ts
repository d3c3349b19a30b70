// The number of continuous sign-in days shown in the sign-in page's title.
import { DateUtil } from '../../../widgets/calender/utils/date_util';

/** A yyyymmdd day number as year, month and day (a number of other length gives 0, 0, 1). */
export function splitDayNumber(date: number): { year: number; month: number; day: number } {
  const text = String(date);
  if (text.length !== 8) return { year: 0, month: 0, day: 1 };
  return { year: Number(text.slice(0, 4)), month: Number(text.slice(4, 6)), day: Number(text.slice(6, 8)) };
}

/**
 * Days of the run that started on `fromDate` (yyyymmdd, a local day) up to the server's time
 * (seconds), counting both: the run's first day is day 1. Counted in calendar days, so a clock
 * change since the run started (a 23- or 25-hour day) does not take a day off or add one.
 */
export function continuousDays(fromDate: number, serverTimeSeconds: number): number {
  const now = new Date(serverTimeSeconds * 1000);
  const today = { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  const start = {
    year: Math.floor(fromDate / 10000),
    month: Math.floor(fromDate / 100) % 100,
    day: fromDate % 100,
  };
  const days = DateUtil.dayIndex(today) - DateUtil.dayIndex(start);
  if (days >= 0) return days + 1;
  // A run that starts after the server's time: whole days of the (negative) time between, cut
  // towards zero.
  const midnight = new Date(start.year, start.month - 1, start.day);
  return Math.trunc((now.getTime() - midnight.getTime()) / 86_400_000) + 1;
}
