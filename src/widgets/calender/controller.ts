// The controller of one calendar: its months, the page it starts on, paging and the listeners
// of month changes. The embedding screen creates it, for the type of the records its days show;
// the calendar's views read it.
import { Curves } from '../../platform/curves';
import { PageController } from '../../platform/page_view/page_controller';
import { CalendarProvider } from './calendar_provider';
import { CalendarConfiguration, type MonthChangeListener } from './configuration';
import { DateModel } from './model/date_model';
import { DateUtil } from './utils/date_util';
import { LogUtil } from './utils/log_util';

const TAG = 'CalendarController';
const PAGE_MS = 500;

export class CalendarController<R = unknown> {
  readonly calendarConfiguration: CalendarConfiguration<R>;
  readonly calendarProvider = new CalendarProvider<R>();
  /** One entry per month of the range, day 1, oldest first. */
  readonly monthList: DateModel[] = [];
  readonly pageController: PageController;
  currentYear: number;
  currentMonth: number;

  constructor(
    maxYear: number,
    maxYearMonth: number,
    minYear: number,
    minYearMonth: number,
    selectDateModel: DateModel,
  ) {
    LogUtil.log(TAG, 'init CalendarConfiguration');
    this.calendarConfiguration = new CalendarConfiguration<R>(
      minYear,
      minYearMonth,
      maxYear,
      maxYearMonth,
      selectDateModel,
    );
    LogUtil.log(
      TAG,
      `start:${new DateModel(minYear, minYearMonth, 1)},end:${new DateModel(maxYear, maxYearMonth, 1)}`,
    );

    let selectedIndex = 0;
    for (let year = minYear; year <= maxYear; year++) {
      for (let month = 1; month <= 12; month++) {
        if (year === minYear && month < minYearMonth) continue;
        if (year === maxYear && month > maxYearMonth) continue;
        if (year === selectDateModel.year && month === selectDateModel.month)
          selectedIndex = this.monthList.length;
        this.monthList.push(new DateModel(year, month, 1));
      }
    }

    const selected = DateUtil.dayIndex(selectDateModel);
    const firstMonth = this.monthList[0];
    const lastMonth = this.monthList.at(-1);
    let initialPage: number;
    if (firstMonth === undefined || lastMonth === undefined) {
      initialPage = 0;
      this.currentYear = selectDateModel.year;
      this.currentMonth = selectDateModel.month;
    } else if (selected < DateUtil.dayIndex(firstMonth)) {
      initialPage = 0;
      this.currentYear = firstMonth.year;
      this.currentMonth = firstMonth.month;
    } else if (
      selected >
      DateUtil.dayIndex({
        year: lastMonth.year,
        month: lastMonth.month,
        day: DateUtil.getMonthDaysCount(lastMonth.year, lastMonth.month),
      })
    ) {
      initialPage = this.monthList.length - 1;
      this.currentYear = lastMonth.year;
      this.currentMonth = lastMonth.month;
    } else {
      initialPage = selectedIndex;
      this.currentYear = selectDateModel.year;
      this.currentMonth = selectDateModel.month;
    }
    this.pageController = new PageController(initialPage);
    this.calendarConfiguration.announcedPage = initialPage;
    // A move that comes to rest on a month other than the one last announced (a jump back to
    // today while an arrow's move was still on its way, a drag that gave the move up) tells the
    // listeners too, so that the label and the arrows always name the month on screen.
    this.pageController.addListener(() => {
      const position = this.pageController.position;
      if (Number.isInteger(position) && position !== this.calendarConfiguration.announcedPage) {
        this._notify(position);
      }
    });
    LogUtil.log(TAG, `初始化月份视图的信息:一共有${this.monthList.length}个月，initialPage为${initialPage}`);
    this.calendarConfiguration.monthList = this.monthList;
    this.calendarConfiguration.pageController = this.pageController;
  }

  addMonthChangeListener(listener: MonthChangeListener): void {
    this.calendarConfiguration.monthChangeListeners?.push(listener);
  }

  /** Starts the move to the next month and tells the listeners at once; false on the last month. */
  async nextPage(): Promise<boolean> {
    const index = this._currentIndex();
    if (index + 1 >= this.monthList.length) return false;
    void this.pageController.animateToPage(index + 1, { duration: PAGE_MS, curve: Curves.ease });
    this._notify(index + 1);
    return true;
  }

  /** Starts the move to the previous month and tells the listeners at once; false on the first. */
  async previousPage(): Promise<boolean> {
    const index = this._currentIndex();
    if (index === 0) return false;
    void this.pageController.animateToPage(index - 1, { duration: PAGE_MS, curve: Curves.ease });
    this._notify(index - 1);
    return true;
  }

  /** Settles the pager on the current page's month (the duration is not used). */
  moveToNextMonth(_duration?: number): void {
    const index = this._currentIndex();
    if (index === this.monthList.length - 1) {
      LogUtil.log(TAG, 'moveToNextMonth：当前是最后一个月份');
      return;
    }
    this._moveToOwnMonth(index);
  }

  /** Settles the pager on the current page's month (the duration is not used). */
  moveToPreviousMonth(_duration?: number): void {
    const index = this._currentIndex();
    if (index === 0) {
      LogUtil.log(TAG, 'moveToPreviousMonth：当前是第一个月份');
      return;
    }
    this._moveToOwnMonth(index);
  }

  /** Jumps to the page of the given month (the day is not used); a month outside the range does nothing. */
  moveToCalendar(year: number, month: number, _day: number): void {
    const target = new DateModel(year, month, 1);
    const index = this.monthList.findIndex((entry) => entry.equals(target));
    if (index < 0) return;
    if (this.pageController.hasClients) this.pageController.jumpToPage(index);
  }

  /** Forgets the months, the shared state and the listeners; the controller is done afterwards. */
  clearData(): void {
    this.monthList.length = 0;
    this.calendarProvider.clearData();
    this.calendarConfiguration.monthChangeListeners = undefined;
  }

  private _currentIndex(): number {
    return Math.floor(this.pageController.page ?? 0);
  }

  private _moveToOwnMonth(index: number): void {
    const entry = this.monthList[index];
    if (entry !== undefined) this.moveToCalendar(entry.year, entry.month, entry.day);
  }

  private _notify(index: number): void {
    this.calendarConfiguration.announceMonth(index);
  }
}
