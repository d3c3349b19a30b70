// The number of continuous sign-in days shown in the sign-in page's title.
import { CALENDAR_TIME_ZONE } from '../../../config/calendar_time_zone';
import { dateInZone } from '../../../widgets/calender/utils/calendar_day';
import { DateUtil } from '../../../widgets/calender/utils/date_util';

/** A yyyymmdd day number as year, month and day (a number of other length gives 0, 0, 1). */
export function splitDayNumber(date: number): { year: number; month: number; day: number } {
  const text = String(date);
  if (text.length !== 8) return { year: 0, month: 0, day: 1 };
  return { year: Number(text.slice(0, 4)), month: Number(text.slice(4, 6)), day: Number(text.slice(6, 8)) };
}

/**
 * Days of the run that started on `fromDate` (yyyymmdd, a day of the calendar zone, as the API
 * dates its sign-ins) up to the server's time (seconds), read as a date in the same zone,
 * whatever the device's: the run's first day is day 1. Counted in calendar days, so a clock
 * change since the run started (a 23- or 25-hour day) does not take a day off or add one. Never
 * fewer than 1; undefined when either value is no day at all (no server time, a "from_date"
 * that is not eight digits of a real date), so that the caller keeps the count it has.
 */
export function continuousDays(
  fromDate: number,
  serverTimeSeconds: number | undefined,
  timeZone: string = CALENDAR_TIME_ZONE,
): number | undefined {
  if (serverTimeSeconds === undefined) return undefined;
  const today = dateInZone(serverTimeSeconds * 1000, timeZone);
  if (today === undefined) return undefined;
  const start = splitDayNumber(fromDate);
  if (
    start.month < 1 ||
    start.month > 12 ||
    start.day < 1 ||
    start.day > DateUtil.getMonthDaysCount(start.year, start.month)
  )
    return undefined;
  return Math.max(1, DateUtil.dayIndex(today) - DateUtil.dayIndex(start) + 1);
}
