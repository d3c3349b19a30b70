// The push's params of the sign-in and study page read as plain dates: today, whether today is
// signed in, the day the page opens on, and the months the page loads first. Both the page and
// the route table read them (the route table as the page is pushed, before the page's code is
// there), so this imports nothing but the lenient readers, the calendar zone and the day arithmetic.

import { CALENDAR_TIME_ZONE } from '../../../config/calendar_time_zone';
import { argInt, argNumber, argText } from '../../../routers/route_args';
import type { WireMap } from '../../../vantle/channel/wire_reader';
import { dateInZone, type Ymd } from '../../../widgets/calender/utils/calendar_day';
import {
  FIRST_CALENDAR_YEAR,
  LAST_CALENDAR_YEAR,
  monthDaysCount,
} from '../../../widgets/calender/utils/calendar_years';

/** The day a push without params shows selected. */
const DEFAULT_SELECTED: Ymd = { year: 2021, month: 9, day: 11 };

export interface SignStudyParams {
  /** Today: the date of the server's time in the calendar zone, or of the device's clock without one. */
  readonly today: Ymd;
  readonly todayIsSign: boolean;
  readonly selected: Ymd;
}

/** The date of an instant (milliseconds) in `timeZone`, when it falls in the years a calendar shows. */
function calendarDate(ms: number | undefined, timeZone: string): Ymd | undefined {
  if (ms === undefined) return undefined;
  const date = dateInZone(ms, timeZone);
  if (date === undefined || !(date.year >= FIRST_CALENDAR_YEAR && date.year <= LAST_CALENDAR_YEAR))
    return undefined;
  return date;
}

const localDate = (now: Date): Ymd => ({
  year: now.getFullYear(),
  month: now.getMonth() + 1,
  day: now.getDate(),
});

/** "yyyy-M-d" as a day, when it has exactly three integer parts that name a real day. */
function parseDate(value: string | undefined): Ymd | undefined {
  if (value === undefined) return undefined;
  const parts = value.split('-');
  if (parts.length !== 3) return undefined;
  const numbers = parts.map((part) => (/^\s*[+-]?\d+\s*$/.test(part) ? Number(part) : Number.NaN));
  if (numbers.some((n) => !Number.isInteger(n))) return undefined;
  const [year, month, day] = numbers as [number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > monthDaysCount(year, month)) return undefined;
  return { year, month, day };
}

/**
 * The push's params, today read in the app's calendar zone (`timeZone`): the zone the API's days
 * are in, so that today is the day the API signs the pupil in for, wherever the device is.
 */
export function readSignStudyParams(
  params: WireMap | undefined,
  now: Date = new Date(),
  timeZone: string = CALENDAR_TIME_ZONE,
): SignStudyParams {
  // Without a usable server time the device's clock stands in for it, read in the same zone.
  const deviceToday = (): Ymd => calendarDate(now.getTime(), timeZone) ?? localDate(now);
  if (params === undefined) return { today: deviceToday(), todayIsSign: false, selected: DEFAULT_SELECTED };
  const serverTime = argNumber(params, 'server_time');
  const today =
    calendarDate(serverTime === undefined ? undefined : serverTime * 1000, timeZone) ?? deviceToday();
  const todayIsSign = argInt(params, 'todayIsSign') === 1;
  const selected = parseDate(argText(params, 'date')) ?? today;
  return { today, todayIsSign, selected };
}

/** A month as one number, counted from January of year 0. */
const monthNumber = (year: number, month: number) => year * 12 + month - 1;

/** The calendar's months: from today's month a year back to the month after today. */
export function calendarMonths(today: Ymd): { readonly first: Ymd; readonly last: Ymd } {
  return {
    first: { year: today.year - 1, month: today.month, day: 1 },
    last: { year: today.month === 12 ? today.year + 1 : today.year, month: (today.month % 12) + 1, day: 1 },
  };
}

/** Where the strip opens, as `stripOpening` tells it. */
export interface StripOpening {
  /** The selected day held to the calendar's months: outside them, the 1st of its first or last. */
  readonly reference: Ymd;
  /** The index of the reference day's month, from the calendar's first month. */
  readonly current: number;
  /** The month before, shown too when the reference day is the 1st or 2nd. */
  readonly previous?: number;
  /** The month after, shown too when it is one of its month's last three days. */
  readonly next?: number;
}

/**
 * Where the strip opens in the calendar's months from `first` to `last`, for the `selected` day.
 * The month beside may fall outside the calendar (the strip then has none there).
 */
export function stripOpening(first: Ymd, last: Ymd, selected: Ymd): StripOpening {
  const firstMonth = monthNumber(first.year, first.month);
  const selectedMonth = monthNumber(selected.year, selected.month);
  let reference: Ymd = selected;
  if (selectedMonth < firstMonth) reference = { year: first.year, month: first.month, day: 1 };
  else if (selectedMonth > monthNumber(last.year, last.month))
    reference = { year: last.year, month: last.month, day: 1 };
  const current = monthNumber(reference.year, reference.month) - firstMonth;
  if (reference.day - 3 < 0) return { reference, current, previous: current - 1 };
  if (reference.day + 3 > monthDaysCount(reference.year, reference.month))
    return { reference, current, next: current + 1 };
  return { reference, current };
}

/**
 * The months the strip shows first, as indices from the calendar's first month, in the order the
 * strip asks for their records: the reference day's month, then the month beside it, if the
 * calendar has it. The calendar opens on the reference day's month too.
 */
export function firstStripMonths(today: Ymd, selected: Ymd): readonly number[] {
  const { first, last } = calendarMonths(today);
  const count = monthNumber(last.year, last.month) - monthNumber(first.year, first.month) + 1;
  const { current, previous, next } = stripOpening(first, last, selected);
  const beside = previous ?? next;
  return beside !== undefined && beside >= 0 && beside < count ? [current, beside] : [current];
}
