// The route arguments of the sign-in and study page, read once from the host's params map.
import type { WireMap } from '../../../vantle/channel/wire_reader';
import { FIRST_CALENDAR_YEAR, LAST_CALENDAR_YEAR } from '../../../widgets/calender/configuration';
import { DateModel } from '../../../widgets/calender/model/date_model';
import { DateUtil } from '../../../widgets/calender/utils/date_util';

/** The route name of the sign-in and study page. */
export const PAGE_NAME = 'signstudy';

/** The day a push without params shows selected. */
const DEFAULT_SELECTED = { year: 2021, month: 9, day: 11 } as const;

export interface SignStudyArgs {
  /** Today: the UTC date of the server's time, or the device's date without params. */
  readonly today: DateModel;
  readonly todayIsSign: boolean;
  readonly selected: DateModel;
}

/** The UTC calendar date of a server time in seconds, when it falls in the years a calendar shows. */
function utcDate(seconds: unknown): DateModel | undefined {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return undefined;
  const date = new Date(seconds * 1000);
  const year = date.getUTCFullYear();
  if (!(year >= FIRST_CALENDAR_YEAR && year <= LAST_CALENDAR_YEAR)) return undefined;
  return new DateModel(year, date.getUTCMonth() + 1, date.getUTCDate());
}

/** "yyyy-M-d" as a day, when it has exactly three integer parts that name a real day. */
function parseDate(value: unknown): DateModel | undefined {
  if (typeof value !== 'string') return undefined;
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
  const serverTime = Object.hasOwn(params, 'server_time') ? params.server_time : undefined;
  // Without a usable server time the device's own date stands in for today.
  const today = utcDate(serverTime) ?? DateModel.fromDateTime(now);
  const todayIsSign = Object.hasOwn(params, 'todayIsSign') && params.todayIsSign === 1;
  const selected = parseDate(Object.hasOwn(params, 'date') ? params.date : undefined) ?? today;
  return { today, todayIsSign, selected };
}
