// The state behind the sign-in and study page: today's sign-in (once, with the first month
// loaded), the month records for the strip and the calendar (one request per month), the
// strip's days and position, the continuous days of the title and the flags of the points
// dialog.
import type { SignDate } from '../../../bean/sign/sign_date';
import { Config } from '../../../config/config';
import type { BaseResponse } from '../../../http/base_response';
import { brelm_api } from '../../../http/http';
import { debugLog } from '../../../platform/debug_log';
import type { Route } from '../../../platform/navigator/route';
import { addPostFrameCallback, postTask } from '../../../platform/scheduler';
import { ScrollController } from '../../../platform/scroll_controller';
import { w } from '../../../util/screen/size_extension';
import { CalendarSignModel } from '../../../widgets/calender/calendar_sign_model';
import type { CalendarController } from '../../../widgets/calender/controller';
import { DateModel } from '../../../widgets/calender/model/date_model';
import { DateUtil } from '../../../widgets/calender/utils/date_util';
import { continuousDays, splitDayNumber } from './continuous_days';
import { showPointsDialog } from './points_dialog';

/** Who asked for a month: the strip (1) or the calendar (2). */
enum RequestKind {
  strip = 1,
  calendar = 2,
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export class SignModel extends CalendarSignModel {
  readonly preDayDateModel: DateModel;
  readonly nextDayDateModel: DateModel;
  /** This model's sign-in request succeeded. */
  isSignSuccess = false;
  /** Continuous sign-in days, shown in the title. */
  signTody = 1;
  /** The points dialog has been triggered. */
  isShowDialog = false;
  /** Loaded records with a score of at least 1, by day (`DateModel.key`). */
  readonly signMap = new Map<number, SignDate>();
  /** The strip's days, oldest first, whole months. */
  readonly dayList: DateModel[] = [];
  readonly scrollController = new ScrollController('horizontal');
  /** Width of one strip cell. */
  readonly itemWidth = w(51);
  /** The strip offset to jump to at the next scroll step. */
  scrollDestance = 0;
  /** Whether the strip redraws at the next notification. */
  isRefreshSignToday = true;

  private _signPending = false;
  private _initPending = false;
  private _isLoadingMore = false;
  private _beforeCount = 0;
  private _earliestMonth = -1;
  private _latestMonth = -1;

  constructor(
    readonly controller: CalendarController,
    readonly selectDateModel: DateModel,
    readonly today: DateModel,
    /** Today is already signed in: no sign-in request is made. */
    public todayIsSign: boolean,
  ) {
    super();
    this.preDayDateModel = DateUtil.addDays(today, -1);
    this.nextDayDateModel = DateUtil.addDays(today, 1);
  }

  showPointsDialog(page: Route, points: number): Promise<unknown> {
    return showPointsDialog(page, points);
  }

  /** The signed record of `day`, if any. */
  signDateOf(day: DateModel): SignDate | undefined {
    return this.signMap.get(day.key);
  }

  /** Loads a month for the strip. */
  getSignData(index: number): void {
    void this._getSignOrStudyData(index, RequestKind.strip);
  }

  /** Loads a month for the calendar; its month pager calls this on every build of a month page. */
  getStudyCalData(index: number): void {
    void this._getSignOrStudyData(index, RequestKind.calendar);
  }

  async _getSignOrStudyData(index: number, kind: RequestKind): Promise<void> {
    const monthList = this.controller.monthList;
    if (index < 0 || index >= monthList.length) return;
    const entry = monthList[index]!;
    const flag = () => {
      if (kind === RequestKind.strip) entry.isUpdateSignTody = true;
      else entry.isUpdateStudyCal = true;
    };
    if (entry.isRequesting) {
      flag(); // the running request serves both views
      return;
    }
    if (entry.isLoaded) return;
    flag();
    entry.isRequesting = true;

    if (!this.isSignSuccess && !this.todayIsSign && !this._signPending) {
      this._signPending = true;
      try {
        await brelm_api.http.sendGet(Config.getUrl('/api/v2/users/sign-in'), 'any', {
          signal: this.requestSignal,
        });
        this.isSignSuccess = true;
      } catch {
        // The records are loaded all the same, so that the page shows the pupil's real days
        // and run; the next month load tries the sign-in again.
      } finally {
        this._signPending = false;
      }
    }

    const failed = () => {
      entry.isRequesting = false;
      this._signPending = false;
    };
    brelm_api.http
      .sendGet(Config.getUrl('/api/v2/users/signs'), 'SignDate[]', {
        param: { date: ` ${entry.year}${pad2(entry.month)}` },
        signal: this.requestSignal,
        onSuccess: (response) => this._monthArrived(index, entry, response),
        onError: failed,
      })
      .catch(failed);
  }

  private _monthArrived(index: number, entry: DateModel, response: BaseResponse<SignDate[]>): void {
    const list = response.data;
    if (list === undefined || list === null) return;
    const last = list.at(-1);
    if (this.signTody === 1 && last !== undefined && (last.from_date ?? 0) > 0) {
      this.signTody = continuousDays(last.from_date!, response.server_time) ?? this.signTody;
    }
    entry.signData = list;
    this._updateMapSignData(list);
    entry.isRequesting = false;
    entry.isLoaded = true;
    this.updateSignTodayUI(index);
    this.notifyListeners();
    this._updateModelData(entry);
  }

  _updateMapSignData(list: readonly SignDate[]): void {
    for (const record of list) {
      if ((record.score ?? 0) < 1) continue;
      const { year, month, day } = splitDayNumber(record.date ?? 0);
      this.signMap.set(new DateModel(year, month, day).key, record);
    }
  }

  _updateModelData(entry: DateModel): void {
    addPostFrameCallback(() => {
      if (this.disposed) return;
      entry.isUpdateSignTody = false;
      entry.isUpdateStudyCal = false;
      debugLog('signTody= update date=false');
    });
  }

  /** Whether the strip must redraw for the month at `index`, which has just arrived. */
  updateSignTodayUI(index: number): void {
    const entry = this.controller.monthList[index];
    if (entry === undefined) return;
    if (entry.isUpdateSignTody) {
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

  /** Fills the strip for the first time, with the reference day fourth from the left. */
  initTwoMonthDay(): void {
    // The strip asks at each build while it is empty; one fill is enough.
    if (this._initPending) return;
    this._initPending = true;
    this.dayList.length = 0;
    let current = -1;
    let previous = -1;
    let next = -1;
    postTask(() => {
      this._initPending = false;
      if (this.disposed) return;
      const monthList = this.controller.monthList;
      const first = monthList[0];
      const last = monthList.at(-1);
      let reference = this.selectDateModel;
      if (first !== undefined && reference.isBefore(first))
        reference = new DateModel(first.year, first.month, 1);
      else if (
        last !== undefined &&
        reference.isAfter(
          new DateModel(last.year, last.month, DateUtil.getMonthDaysCount(last.year, last.month)),
        )
      )
        reference = new DateModel(last.year, last.month, 1);
      current = monthList.findLastIndex((m) => m.year === reference.year && m.month === reference.month);
      this._beforeCount = 0;
      if (reference.day - 3 < 0) {
        previous = current - 1;
        this._generateMonthDay(previous, reference);
        this._generateMonthDay(current, reference);
        this._earliestMonth = previous;
        this._latestMonth = current;
      } else if (reference.day + 3 > DateUtil.getMonthDaysCount(reference.year, reference.month)) {
        next = current + 1;
        this._generateMonthDay(current, reference);
        this._generateMonthDay(next, reference);
        this._earliestMonth = current;
        this._latestMonth = next;
      } else {
        this._generateMonthDay(current, reference);
        this._earliestMonth = current;
        this._latestMonth = current;
      }
      this.scrollDestance = (this._beforeCount - 4) * this.itemWidth;
      this.isRefreshSignToday = true;
      this.notifyListeners();
      this.scrollToDestance(this.scrollDestance, current, previous, next);
    });
  }

  /** Adds the month before the strip's oldest one at its front. */
  preLoadDay(): void {
    if (this._earliestMonth < 0 || this._isLoadingMore) return;
    const index = this._earliestMonth - 1;
    const entry = this.controller.monthList[index];
    if (entry === undefined) return;
    this._isLoadingMore = true;
    postTask(() => {
      if (this.disposed) return;
      this._earliestMonth = index;
      const days = DateUtil.getMonthDaysCount(entry.year, entry.month);
      this.dayList.unshift(
        ...Array.from({ length: days }, (_, i) => new DateModel(entry.year, entry.month, i + 1)),
      );
      this.scrollDestance = (days - 1) * this.itemWidth;
      const p = this.scrollController.offset;
      this.isRefreshSignToday = true;
      this.notifyListeners();
      this.scrollToDestance(this.scrollDestance + p, this._earliestMonth, -1, -1);
    });
  }

  /** Adds the month after the strip's newest one at its end. */
  nextLoadDay(): void {
    if (this._isLoadingMore) return;
    const index = this._latestMonth + 1;
    const entry = this.controller.monthList[index];
    if (entry === undefined || index < 0) return;
    this._isLoadingMore = true;
    postTask(() => {
      if (this.disposed) return;
      this._latestMonth = index;
      const days = DateUtil.getMonthDaysCount(entry.year, entry.month);
      for (let day = 1; day <= days; day++) this.dayList.push(new DateModel(entry.year, entry.month, day));
      this.scrollDestance = this.itemWidth;
      const p = this.scrollController.offset;
      this.isRefreshSignToday = true;
      this.notifyListeners();
      this.scrollToDestance(this.scrollDestance + p, this._latestMonth, -1, -1);
    });
  }

  /** After the next frame: jumps the strip to `offset` and loads the given months for it. */
  scrollToDestance(offset: number, a: number, b: number, c: number): void {
    if (this.disposed) return;
    addPostFrameCallback(() => {
      if (this.disposed) return;
      this.scrollController.jumpTo(offset);
      this._isLoadingMore = false;
      for (const index of [a, b, c]) if (index !== -1) this.getSignData(index);
    });
  }

  private _generateMonthDay(index: number, reference: DateModel): void {
    const entry = this.controller.monthList[index];
    if (entry === undefined) return;
    const days = DateUtil.getMonthDaysCount(entry.year, entry.month);
    for (let day = 1; day <= days; day++) {
      const model = new DateModel(entry.year, entry.month, day);
      this.dayList.push(model);
      if (!model.isAfter(reference)) this._beforeCount++;
    }
  }

  override dispose(): void {
    this.scrollController.dispose();
    super.dispose();
  }
}
