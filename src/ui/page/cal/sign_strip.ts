// The sign-in strip's window of days: whole months of days, oldest first, around the day the page
// was opened for; it grows by a month at either end as the pupil scrolls, keeps its place while
// it does, and asks for the records of the months it shows.
import { addPostFrameCallback, postTask } from '../../../platform/scheduler';
import { ScrollController } from '../../../platform/scroll_controller';
import { w } from '../../../util/screen/size_extension';
import type { CalendarController } from '../../../widgets/calender/controller';
import { DateModel } from '../../../widgets/calender/model/date_model';
import { DateUtil } from '../../../widgets/calender/utils/date_util';
import { stripOpening } from './sign_study_params';

/** What the strip needs of the page's model. */
export interface StripHost {
  readonly disposed: boolean;
  notifyListeners(): void;
  /** Loads the month at `index` for the strip. */
  getSignData(index: number): void;
}

export class SignStrip {
  /** The strip's days, oldest first, whole months. */
  readonly dayList: DateModel[] = [];
  readonly scrollController = new ScrollController('horizontal');
  /** Width of one strip cell. */
  readonly itemWidth = w(51);
  /** The strip offset to jump to at the next scroll step. */
  scrollDestance = 0;
  /** Whether the strip redraws at the next notification. */
  isRefreshSignToday = true;
  /** The months the strip asked for whose records have not been drawn yet, by index. */
  readonly stripAsked = new Set<number>();

  private _isLoadingMore = false;
  private _beforeCount = 0;
  private _earliestMonth = -1;
  private _latestMonth = -1;

  constructor(
    private readonly _controller: Pick<CalendarController, 'monthList'>,
    private readonly _selectDateModel: DateModel,
    private readonly _host: StripHost,
  ) {}

  /** Whether the strip must redraw for the month at `index`, which has just arrived. */
  updateSignTodayUI(index: number): void {
    const entry = this._controller.monthList[index];
    if (entry === undefined) return;
    if (this.stripAsked.has(index)) {
      this.isRefreshSignToday = true;
      return;
    }
    const inMonth = (k: number) => {
      const day = this.dayList[k];
      return day !== undefined && day.year === entry.year && day.month === entry.month;
    };
    const p = this.scrollController.offset;
    const k = Math.trunc(p / this.itemWidth);
    if (inMonth(k)) {
      this.isRefreshSignToday = true;
      return;
    }
    this.isRefreshSignToday = inMonth(Math.trunc((p + 7 * this.itemWidth) / this.itemWidth));
  }

  /**
   * Fills the strip for the first time, with the reference day fourth from the left, then jumps
   * there after the next frame and asks for the months' records. Filled at once rather than in a
   * task of its own, so that the strip's first drawing has its days (and, when the records are
   * there already, their points) instead of an empty strip and one more frame.
   */
  initTwoMonthDay(): void {
    if (this._host.disposed) return;
    this.dayList.length = 0;
    const monthList = this._controller.monthList;
    const selected = this._selectDateModel;
    // The same opening as the one whose months the route table asks for as the page is pushed.
    const {
      reference: day,
      current,
      previous,
      next,
    } = stripOpening(monthList[0] ?? selected, monthList.at(-1) ?? selected, selected);
    const reference = new DateModel(day.year, day.month, day.day);
    this._beforeCount = 0;
    if (previous !== undefined) this._generateMonthDay(previous, reference);
    this._generateMonthDay(current, reference);
    if (next !== undefined) this._generateMonthDay(next, reference);
    this._earliestMonth = previous ?? current;
    this._latestMonth = next ?? current;
    this.scrollDestance = (this._beforeCount - 4) * this.itemWidth;
    this.isRefreshSignToday = true;
    this._host.notifyListeners();
    this.scrollToDestance(this.scrollDestance, current, previous ?? -1, next ?? -1);
  }

  /** Adds the month before the strip's oldest one at its front. */
  preLoadDay(): void {
    if (this._earliestMonth < 0 || this._isLoadingMore) return;
    const index = this._earliestMonth - 1;
    const entry = this._controller.monthList[index];
    if (entry === undefined) return;
    this._isLoadingMore = true;
    postTask(() => {
      if (this._host.disposed) return;
      this._earliestMonth = index;
      const days = DateUtil.getMonthDaysCount(entry.year, entry.month);
      this.dayList.unshift(
        ...Array.from({ length: days }, (_, i) => new DateModel(entry.year, entry.month, i + 1)),
      );
      this.scrollDestance = (days - 1) * this.itemWidth;
      const p = this.scrollController.offset;
      this.isRefreshSignToday = true;
      this._host.notifyListeners();
      this.scrollToDestance(this.scrollDestance + p, this._earliestMonth, -1, -1);
    });
  }

  /** Adds the month after the strip's newest one at its end. */
  nextLoadDay(): void {
    if (this._isLoadingMore) return;
    const index = this._latestMonth + 1;
    const entry = this._controller.monthList[index];
    if (entry === undefined || index < 0) return;
    this._isLoadingMore = true;
    postTask(() => {
      if (this._host.disposed) return;
      this._latestMonth = index;
      const days = DateUtil.getMonthDaysCount(entry.year, entry.month);
      for (let day = 1; day <= days; day++) this.dayList.push(new DateModel(entry.year, entry.month, day));
      this.scrollDestance = this.itemWidth;
      const p = this.scrollController.offset;
      this.isRefreshSignToday = true;
      this._host.notifyListeners();
      this.scrollToDestance(this.scrollDestance + p, this._latestMonth, -1, -1);
    });
  }

  /** After the next frame: jumps the strip to `offset` and loads the given months for it. */
  scrollToDestance(offset: number, a: number, b: number, c: number): void {
    if (this._host.disposed) return;
    addPostFrameCallback(() => {
      if (this._host.disposed) return;
      this.scrollController.jumpTo(offset);
      this._isLoadingMore = false;
      for (const index of [a, b, c]) if (index !== -1) this._host.getSignData(index);
    });
  }

  private _generateMonthDay(index: number, reference: DateModel): void {
    const entry = this._controller.monthList[index];
    if (entry === undefined) return;
    const days = DateUtil.getMonthDaysCount(entry.year, entry.month);
    for (let day = 1; day <= days; day++) {
      const model = new DateModel(entry.year, entry.month, day);
      this.dayList.push(model);
      if (!model.isAfter(reference)) this._beforeCount++;
    }
  }
}
