// The settings of one calendar: its month range, the initially selected day, the bounds of the
// selectable days, the cell size and the builders the embedding screen supplies.
import type { ComponentChildren } from 'preact';
import type { SignDate } from '../../bean/sign/sign_date';
import type { PageController } from '../../platform/page_view/page_controller';
import { DateModel } from './model/date_model';

/** Inner or outer spacing, in CSS px. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const EDGE_INSETS_ZERO: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** Builds one day cell from its day and its sign-in record. */
export type DayWidgetBuilder = (dateModel: DateModel, signDate: SignDate | undefined) => ComponentChildren;
/** Builds the week-title bar. */
export type WeekBarItemWidgetBuilder = () => ComponentChildren;
/** Names a day cell for a screen reader. */
/**
 * Names a day cell for screen readers. Undefined for a day the screen draws as nothing: the cell
 * still takes a tap, but the keyboard and screen readers pass it by.
 */
export type DayLabelBuilder = (dateModel: DateModel, signDate: SignDate | undefined) => string | undefined;
/** Told of a tap on a day in range. */
export type DayTapHandler = (dateModel: DateModel) => void;
/** Told the year and month now shown. */
export type MonthChangeListener = (year: number, month: number) => void;

/** The first and last year whose days a calendar can offer. */
export const FIRST_CALENDAR_YEAR = 1971;
export const LAST_CALENDAR_YEAR = 2055;

export class CalendarConfiguration {
  /** Exclusive lower bound of the days in range. */
  readonly minSelectDate = new DateModel(FIRST_CALENDAR_YEAR, 1, 1);
  /** Exclusive upper bound of the days in range. */
  readonly maxSelectDate = new DateModel(LAST_CALENDAR_YEAR, 12, 30);
  /** Width and height of one day cell, set by the state holder's `initData`. */
  itemSize: number | undefined;
  padding: EdgeInsets = EDGE_INSETS_ZERO;
  margin: EdgeInsets = EDGE_INSETS_ZERO;
  dayWidgetBuilder: DayWidgetBuilder | undefined;
  weekBarItemWidgetBuilder: WeekBarItemWidgetBuilder | undefined;
  /** Names each day cell for a screen reader; the full date when absent. */
  dayLabelBuilder: DayLabelBuilder | undefined;
  /** What a tap on a day in range does; nothing when absent. */
  onDayTap: DayTapHandler | undefined;
  /** Listeners of month changes; undefined once the calendar has been cleared. */
  monthChangeListeners: MonthChangeListener[] | undefined = [];
  /** The controller's month list (the same list). */
  monthList: DateModel[] = [];
  /** The controller's month pager (the same object). */
  pageController: PageController | undefined;
  /** The index of the month the listeners were last told of. */
  announcedPage: number | undefined;

  constructor(
    readonly minYear: number,
    readonly minYearMonth: number,
    readonly maxYear: number,
    readonly maxYearMonth: number,
    readonly selectDateModel: DateModel,
  ) {}

  /** Tells every month-change listener of the month at `index` of the month list. */
  announceMonth(index: number): void {
    const entry = this.monthList[index];
    if (entry === undefined) return;
    this.announcedPage = index;
    for (const listener of this.monthChangeListeners ?? []) listener(entry.year, entry.month);
  }

  toString(): string {
    return `CalendarConfiguration{start: ${this.minYear}-${this.minYearMonth}, end: ${this.maxYear}-${this.maxYearMonth}, selectDateModel: ${this.selectDateModel}, itemSize: ${this.itemSize}}`;
  }
}
