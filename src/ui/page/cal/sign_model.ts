// The state behind the sign-in and study page, made of its three concerns: today's sign-in
// (`SignIn`: once, with the first month loaded), the month records for the strip and the
// calendar (`SignMonths`: one query per month) and the strip's window of days (`SignStrip`);
// with the flag of the points dialog.
import type { SignDate } from '../../../bean/sign/sign_date';
import { debugLog } from '../../../platform/debug_log';
import type { Route } from '../../../platform/navigator/route';
import { addPostFrameCallback } from '../../../platform/scheduler';
import type { ScrollController } from '../../../platform/scroll_controller';
import { ViewStateModel } from '../../../viewmodel/view_state_model';
import type { MonthRecordsSource } from '../../../widgets/calender/configuration';
import type { CalendarController } from '../../../widgets/calender/controller';
import type { DateModel } from '../../../widgets/calender/model/date_model';
import type { MonthQueryStatus } from '../../../widgets/calender/model/month_query';
import { DateUtil } from '../../../widgets/calender/utils/date_util';
import { showPointsDialog } from './points_dialog';
import { SignIn } from './sign_in';
import { SignMonths } from './sign_months';
import { SignStrip } from './sign_strip';

/** Who asked for a month: the strip (1) or the calendar (2). */
enum RequestKind {
  strip = 1,
  calendar = 2,
}

export class SignModel extends ViewStateModel {
  readonly preDayDateModel: DateModel;
  readonly nextDayDateModel: DateModel;
  /** The points dialog has been triggered. */
  isShowDialog = false;
  readonly signIn: SignIn;
  readonly months = new SignMonths();
  readonly strip: SignStrip;
  private readonly _arrivals = new Set<(index: number) => void>();
  /**
   * What the study calendar shows: each month's records, loaded for it when its page is shown
   * and announced as they arrive.
   */
  readonly calendarRecords: MonthRecordsSource<SignDate> = {
    recordsOf: (index) => this.months.recordsOf(index),
    monthShown: (index) => this.getStudyCalData(index),
    subscribe: (listener) => {
      this._arrivals.add(listener);
      return () => this._arrivals.delete(listener);
    },
  };

  constructor(
    /** The page's calendar controller; its month list is what every month index refers to. */
    readonly controller: Pick<CalendarController, 'monthList'>,
    readonly selectDateModel: DateModel,
    readonly today: DateModel,
    /** Today is already signed in: no sign-in request is made. */
    todayIsSign: boolean,
  ) {
    super();
    this.preDayDateModel = DateUtil.addDays(today, -1);
    this.nextDayDateModel = DateUtil.addDays(today, 1);
    this.signIn = new SignIn(todayIsSign);
    this.strip = new SignStrip(controller, selectDateModel, this);
  }

  /** Today is signed in already (set, too, once the points dialog has been triggered). */
  get todayIsSign(): boolean {
    return this.signIn.todayIsSign;
  }
  set todayIsSign(value: boolean) {
    this.signIn.todayIsSign = value;
  }
  /** This model's sign-in request succeeded. */
  get isSignSuccess(): boolean {
    return this.signIn.isSignSuccess;
  }
  /** Continuous sign-in days, shown in the title. */
  get signTody(): number {
    return this.months.signTody;
  }
  /** Loaded records with a score of at least 1, by day (`DateModel.key`). */
  get signMap(): ReadonlyMap<number, SignDate> {
    return this.months.signMap;
  }
  /** The strip's days, oldest first, whole months. */
  get dayList(): readonly DateModel[] {
    return this.strip.dayList;
  }
  get scrollController(): ScrollController {
    return this.strip.scrollController;
  }
  /** Width of one strip cell. */
  get itemWidth(): number {
    return this.strip.itemWidth;
  }
  /** The strip offset to jump to at the next scroll step. */
  get scrollDestance(): number {
    return this.strip.scrollDestance;
  }
  /** Whether the strip redraws at the next notification. */
  get isRefreshSignToday(): boolean {
    return this.strip.isRefreshSignToday;
  }

  showPointsDialog(page: Route, points: number): Promise<unknown> {
    return showPointsDialog(page, points);
  }

  /** The signed record of `day`, if any. */
  signDateOf(day: DateModel): SignDate | undefined {
    return this.months.signDateOf(day);
  }

  /** Where the load of the month at `index` of the month list stands. */
  monthStatus(index: number): MonthQueryStatus {
    return this.months.queryOf(index).status;
  }

  /** Loads a month for the strip. */
  getSignData(index: number): void {
    void this._getSignOrStudyData(index, RequestKind.strip);
  }

  /** Loads a month for the calendar; the calendar asks for it at every build of a month page in view. */
  getStudyCalData(index: number): void {
    void this._getSignOrStudyData(index, RequestKind.calendar);
  }

  private _getSignOrStudyData(index: number, kind: RequestKind): Promise<void> {
    const monthList = this.controller.monthList;
    if (index < 0 || index >= monthList.length) return Promise.resolve();
    const entry = monthList[index]!;
    const query = this.months.queryOf(index);
    // A running request serves both views; a loaded month is not loaded again.
    if (query.status === 'success') return Promise.resolve();
    if (kind === RequestKind.strip) this.strip.stripAsked.add(index);
    return this.months.load(
      index,
      entry,
      () => this.signIn.signInIfNeeded(this.requestSignal),
      this.requestSignal,
      () => this._monthArrived(index),
    );
  }

  private _monthArrived(index: number): void {
    this.strip.updateSignTodayUI(index);
    this.notifyListeners();
    if (!this.disposed) for (const listener of [...this._arrivals]) listener(index);
    addPostFrameCallback(() => {
      if (this.disposed) return;
      this.strip.stripAsked.delete(index);
      debugLog('signTody= update date=false');
    });
  }

  /** Whether the strip must redraw for the month at `index`, which has just arrived. */
  updateSignTodayUI(index: number): void {
    this.strip.updateSignTodayUI(index);
  }

  /** Fills the strip for the first time, with the reference day fourth from the left. */
  initTwoMonthDay(): void {
    this.strip.initTwoMonthDay();
  }

  /** Adds the month before the strip's oldest one at its front. */
  preLoadDay(): void {
    this.strip.preLoadDay();
  }

  /** Adds the month after the strip's newest one at its end. */
  nextLoadDay(): void {
    this.strip.nextLoadDay();
  }

  override dispose(): void {
    this._arrivals.clear();
    this.strip.scrollController.dispose();
    super.dispose();
  }
}
