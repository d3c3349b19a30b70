// Date arithmetic of the calendar: month lengths, the weekday of a month's first day and the
// month layout of 6 rows by 7 days, Sunday first. Days are counted in calendar days, never in
// 24-hour steps, so a day with a clock change (23 or 25 hours long, or starting at 01:00) moves
// no cell onto the wrong date.
import { registerCompute } from '../../../platform/compute';
import { DateModel, type PlainDate } from '../model/date_model';
import { dayIndex, isCurrentDay, utcMidnight, type Ymd } from './calendar_day';
import { monthDaysCount } from './calendar_years';
import { LogUtil } from './log_util';

const TAG = 'DateUtil';
/** Cells of a laid-out month: 6 weeks of 7 days. */
export const MONTH_CELLS = 42;

/** Arguments of the month layout as they cross to the worker. */
interface MonthLayoutArgs {
  readonly year: number;
  readonly month: number;
  readonly minSelectDate: PlainDate;
  readonly maxSelectDate: PlainDate;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the module groups its helpers as static operations
export class DateUtil {
  /** Whether the three are the device's current local date. */
  static isCurrentDay(year: number, month: number, day: number): boolean {
    return isCurrentDay(year, month, day);
  }

  /** Days of `month` (1-12) in `year`; 0 for any other month number. */
  static getMonthDaysCount(year: number, month: number): number {
    return monthDaysCount(year, month);
  }

  /** Position 1-7 (Sunday 1 ... Saturday 7) of the first day of `dateTime`'s local month. */
  static getIndexOfFirstDayInMonth(dateTime: Date): number {
    return new Date(Date.UTC(dateTime.getFullYear(), dateTime.getMonth(), 1)).getUTCDay() + 1;
  }

  /** The day number of a calendar date: days since 1970-01-01, whatever the time zone. */
  static dayIndex(date: Ymd): number {
    return dayIndex(date);
  }

  /** The calendar day `days` days after (negative: before) the given one. */
  static addDays(date: Ymd, days: number): DateModel {
    const moved = new Date(utcMidnight(date.year, date.month, date.day + days));
    return new DateModel(moved.getUTCFullYear(), moved.getUTCMonth() + 1, moved.getUTCDate());
  }

  /** The 42 day cells of a month, Sunday first, with the range test against exclusive bounds. */
  static initCalendarForMonthView(
    year: number,
    month: number,
    minSelectDate: Ymd,
    maxSelectDate: Ymd,
  ): DateModel[] {
    LogUtil.log(TAG, 'initCalendarForMonthView start');
    const index = DateUtil.getIndexOfFirstDayInMonth(new Date(year, month - 1, 1));
    const days = DateUtil.getMonthDaysCount(year, month);
    LogUtil.log(TAG, `initCalendarForMonthView:${year}年${month}月,有${days}天,第一天的index为${index}`);
    const first = new DateModel(year, month, 1);
    const last = new DateModel(year, month, days);
    const min = DateUtil.dayIndex(minSelectDate);
    const max = DateUtil.dayIndex(maxSelectDate);
    const cells: DateModel[] = [];
    for (let i = 0; i < MONTH_CELLS; i++) {
      let cell: DateModel;
      if (i < index - 1) {
        cell = DateUtil.addDays(first, -(index - 1 - i));
      } else if (i < days + index - 1) {
        cell = new DateModel(year, month, i - index + 2);
        cell.isCurrentMonth = true;
      } else {
        cell = DateUtil.addDays(last, i - index - days + 2);
      }
      const at = DateUtil.dayIndex(cell);
      cell.isInRange = at > min && at < max;
      cells.push(cell);
    }
    LogUtil.log(TAG, 'initCalendarForMonthView end');
    return cells;
  }
}

/** The month layout as the worker runs it: plain values in, plain day cells out. */
export const monthLayout = registerCompute('calender.monthLayout', (args: MonthLayoutArgs): PlainDate[] =>
  DateUtil.initCalendarForMonthView(args.year, args.month, args.minSelectDate, args.maxSelectDate).map(
    (cell) => cell.toPlain(),
  ),
);
