// One calendar day, or with day 1 one month, of the calendar component. Equality and hash look
// at year, month and day only, so a day cell and a month entry with flags still match as keys.
// The month entries of a controller also carry the records the embedding screen loaded for them.
import { dayIndex, isCurrentDay } from '../utils/calendar_day';

/** The plain form of a day, as it crosses to and from the layout worker. */
export interface PlainDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly isCurrentMonth?: boolean;
  readonly isInRange?: boolean;
}

export class DateModel {
  // Declared here and set in the constructor: months lay out dozens of these at a time, and a
  // field with an initialiser costs a property definition each in the shipped build.
  declare year: number;
  declare month: number;
  declare day: number;
  /**
   * Month entry: the month's records as the embedding screen loaded them. The calendar itself
   * shows what the screen's records source gives.
   */
  declare signData: readonly unknown[];
  /** Day cell: the day belongs to the month laid out (not a leading or trailing filler day). */
  declare isCurrentMonth: boolean;
  /** Day cell: the day lies strictly between the calendar's minimum and maximum dates. */
  declare isInRange: boolean;

  constructor(year = 0, month = 0, day = 1) {
    this.year = year;
    this.month = month;
    this.day = day;
    this.signData = [];
    this.isCurrentMonth = false;
    this.isInRange = false;
  }

  /** The local calendar date of `dateTime`. */
  static fromDateTime(dateTime: Date): DateModel {
    return new DateModel(dateTime.getFullYear(), dateTime.getMonth() + 1, dateTime.getDate());
  }

  /** A day cell back from its plain form. */
  static fromPlain(plain: PlainDate): DateModel {
    const model = new DateModel(plain.year, plain.month, plain.day);
    model.isCurrentMonth = plain.isCurrentMonth ?? false;
    model.isInRange = plain.isInRange ?? false;
    return model;
  }

  /** The local date-time at the start of this day. */
  getDateTime(): Date {
    return new Date(this.year, this.month - 1, this.day);
  }

  /** Whether this is the device's current local date. */
  get isCurrentDay(): boolean {
    return isCurrentDay(this.year, this.month, this.day);
  }

  /** The same day as `other` (a `DateModel` with equal year, month and day). */
  equals(other: unknown): boolean {
    return (
      other instanceof DateModel &&
      other.year === this.year &&
      other.month === this.month &&
      other.day === this.day
    );
  }

  get hashCode(): number {
    return this.year ^ this.month ^ this.day;
  }

  /** A number that is the same exactly for equal days (yyyymmdd), for use as a map key. */
  get key(): number {
    return this.year * 10000 + this.month * 100 + this.day;
  }

  /** Whether this day lies before `other`, comparing whole calendar dates. */
  isBefore(other: DateModel): boolean {
    return dayIndex(this) < dayIndex(other);
  }

  /** Whether this day lies after `other`, comparing whole calendar dates. */
  isAfter(other: DateModel): boolean {
    return dayIndex(this) > dayIndex(other);
  }

  toPlain(): PlainDate {
    return {
      year: this.year,
      month: this.month,
      day: this.day,
      isCurrentMonth: this.isCurrentMonth,
      isInRange: this.isInRange,
    };
  }

  toString(): string {
    return `DateModel{year: ${this.year}, month: ${this.month}, day: ${this.day}}`;
  }
}
