// The settings of one calendar: its month range, the initially selected day, the bounds of the
// selectable days, the cell size, and what the embedding screen supplies: the builders of its
// cells, the records its days show (of a record type the calendar knows nothing of) and what a
// day tap does.
import type { ComponentChildren } from 'preact';
import type { PageController } from '../../platform/page_view/page_controller';
import { DateModel } from './model/date_model';
import { FIRST_CALENDAR_YEAR, LAST_CALENDAR_YEAR } from './utils/calendar_years';

/** Inner or outer spacing, in CSS px. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const EDGE_INSETS_ZERO: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** Builds one day cell from its day and the day's record, if it has one. */
export type DayWidgetBuilder<R> = (dateModel: DateModel, record: R | undefined) => ComponentChildren;
/** Builds the week-title bar. */
export type WeekBarItemWidgetBuilder = () => ComponentChildren;
/**
 * Names a day cell for screen readers. Undefined for a day the screen draws as nothing: the cell
 * still takes a tap, but the keyboard and screen readers pass it by.
 */
export type DayLabelBuilder<R> = (dateModel: DateModel, record: R | undefined) => string | undefined;
/** Told of a tap on a day in range. */
export type DayTapHandler = (dateModel: DateModel) => void;
/** Told the year and month now shown. */
export type MonthChangeListener = (year: number, month: number) => void;

/**
 * Where the records a calendar's days show come from. The embedding screen loads them as months
 * come in view and says when a month's records have arrived; the calendar matches a month's
 * records to its days in order, from the first of the month on.
 */
export interface MonthRecordsSource<R> {
  /** The records of the month at `index` of the month list, one per day from its first (empty until loaded). */
  recordsOf(index: number): readonly R[];
  /** Told at every build of a month page in view, so that the screen may load that month. */
  monthShown(index: number): void;
  /** Calls `listener` with a month's index when its records arrive; returns the function that stops it. */
  subscribe(listener: (index: number) => void): () => void;
}

export class CalendarConfiguration<R = unknown> {
  /** Exclusive lower bound of the days in range. */
  readonly minSelectDate = new DateModel(FIRST_CALENDAR_YEAR, 1, 1);
  /** Exclusive upper bound of the days in range. */
  readonly maxSelectDate = new DateModel(LAST_CALENDAR_YEAR, 12, 30);
  /** Width and height of one day cell, set by the state holder's `initData`. */
  itemSize: number | undefined;
  padding: EdgeInsets = EDGE_INSETS_ZERO;
  margin: EdgeInsets = EDGE_INSETS_ZERO;
  dayWidgetBuilder: DayWidgetBuilder<R> | undefined;
  weekBarItemWidgetBuilder: WeekBarItemWidgetBuilder | undefined;
  /** Names each day cell for a screen reader; the full date when absent. */
  dayLabelBuilder: DayLabelBuilder<R> | undefined;
  /** The records the days show; no day has one when absent. */
  records: MonthRecordsSource<R> | undefined;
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
  /** The calendar's first frame has been painted: month layouts are no longer held back for it. */
  firstFramePainted = false;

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
