// The route arguments of the sign-in and study page, read once from the host's params map.
import { argInt, argNumber, argText } from '../../../routers/route_args';
import type { WireMap } from '../../../vantle/channel/wire_reader';
import { FIRST_CALENDAR_YEAR, LAST_CALENDAR_YEAR } from '../../../widgets/calender/configuration';
import { DateModel } from '../../../widgets/calender/model/date_model';
import { DateUtil } from '../../../widgets/calender/utils/date_util';

/** The day a push without params shows selected. */
const DEFAULT_SELECTED = { year: 2021, month: 9, day: 11 } as const;

export interface SignStudyArgs {
  /** Today: the UTC date of the server's time, or the device's date without params. */
  readonly today: DateModel;
  readonly todayIsSign: boolean;
  readonly selected: DateModel;
}

/** The UTC calendar date of a server time in seconds, when it falls in the years a calendar shows. */
function utcDate(seconds: number | undefined): DateModel | undefined {
  if (seconds === undefined) return undefined;
  const date = new Date(seconds * 1000);
  const year = date.getUTCFullYear();
  if (!(year >= FIRST_CALENDAR_YEAR && year <= LAST_CALENDAR_YEAR)) return undefined;
  return new DateModel(year, date.getUTCMonth() + 1, date.getUTCDate());
}

/** "yyyy-M-d" as a day, when it has exactly three integer parts that name a real day. */
function parseDate(value: string | undefined): DateModel | undefined {
  if (value === undefined) return undefined;
  const parts = value.split('-');
  if (parts.length !== 3) return undefined;
  const numbers = parts.map((part) => (/^\s*[+-]?\d+\s*$/.test(part) ? Number(part) : Number.NaN));
  if (numbers.some((n) => !Number.isInteger(n))) return undefined;
  const [year, month, day] = numbers as [number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > DateUtil.getMonthDaysCount(year, month)) return undefined;
  return new DateModel(year, month, day);
}

export function readSignStudyArgs(params: WireMap | undefined, now: Date = new Date()): SignStudyArgs {
  if (params === undefined) {
    return {
      today: DateModel.fromDateTime(now),
      todayIsSign: false,
      selected: new DateModel(DEFAULT_SELECTED.year, DEFAULT_SELECTED.month, DEFAULT_SELECTED.day),
    };
  }
  // Without a usable server time the device's own date stands in for today.
  const today = utcDate(argNumber(params, 'server_time')) ?? DateModel.fromDateTime(now);
  const todayIsSign = argInt(params, 'todayIsSign') === 1;
  const selected = parseDate(argText(params, 'date')) ?? today;
  return { today, todayIsSign, selected };
}
