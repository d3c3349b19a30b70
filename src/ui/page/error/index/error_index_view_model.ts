// State of the wrong-question home: the grade and term asked for, the last accepted answer of
// the home's endpoint (totals, grade and term names, subject tiles) and the view state. It
// reloads on a login, on a question added in the host, on a new grade or term from the picker
// and when the pupil comes back from the host's web page.

import type { User } from '../../../../bean/common/user';
import type { ErrorIndex } from '../../../../bean/error/error_index';
import { ErrorSubject } from '../../../../bean/error/error_subject';
import { JsonDecodingError } from '../../../../bean/json_decoding_error';
import { ChannelPluginName } from '../../../../channel/channel_plugin_name';
import { LifecycleObserverManager } from '../../../../channel/lifecycle_observer_manager';
import { MethodChannelPlugin } from '../../../../channel/method_channel_plugin';
import type { UserObserver } from '../../../../channel/user_observer';
import { Config } from '../../../../config/config';
import { WRONG_HOME_PATH, wrongHomeQuery } from '../../../../http/api_paths';
import { BaseResponse } from '../../../../http/base_response';
import { brelm_api } from '../../../../http/http';
import { MethodChannel } from '../../../../platform/channel/method_channel';
import { PersistentCommon } from '../../../../util/sp/persistent_common';
import { ViewState } from '../../../../viewmodel/view_state';
import { ViewStateModel } from '../../../../viewmodel/view_state_model';
import { EDIT_SUBJECT_NAME } from '../widget/edit_subject_name';
import { ErrorIndexLifecyce } from './error_index_lifecyce';

/** What the error view says when an answer cannot be read. */
export const UNREADABLE_ANSWER_MESSAGE = '数据格式错误';

const errorChannel = new MethodChannel(ChannelPluginName.CHANNEL_ERROR);

/** The tile that ends the home's grid and opens subject editing. */
function editSubjectTile(): ErrorSubject {
  return new ErrorSubject({
    subject_id: 0,
    sort: 0,
    is_delete: 1,
    record_count: 0,
    subject_name: EDIT_SUBJECT_NAME,
    icon: '',
  });
}

export interface GetErrorIndexSubjectOptions {
  /** Show the loading view while the load runs, and its empty or error outcome; true unless given. */
  readonly isShowLoadingView?: boolean | undefined;
}

export class ErrorIndexViewModel extends ViewStateModel implements UserObserver {
  gradeId: number;
  termId: number;
  /** Set once the model has taken the grade and term the server answered with; never cleared. */
  serverGradeAdopted: boolean;
  /** The last accepted answer; its "data" holds the tiles the home shows. */
  errorIndex: ErrorIndex | undefined;
  readonly lifecycleObserver: ErrorIndexLifecyce;

  // Loads overlap; an answer is applied only when no later load has been applied already, so a
  // slow answer for an old grade never replaces the one for the grade just picked.
  private _loadsStarted = 0;
  private _lastApplied = 0;

  constructor(gradeId: number, termId: number) {
    super();
    this.serverGradeAdopted = false;
    this.gradeId = gradeId;
    this.termId = termId;
    MethodChannelPlugin.addUserObserver(this);
    // Replaces the handler of an earlier home's model; it stays after dispose.
    errorChannel.setMethodCallHandler((call) => {
      if (call.method === 'add_error_success') void this.getErrorIndexSubject();
      return null;
    });
    this.lifecycleObserver = new ErrorIndexLifecyce(this);
    LifecycleObserverManager.instance.addPageObserver(this.lifecycleObserver);
  }

  /** Loads the home's data for the current grade and term. */
  async getErrorIndexSubject(options: GetErrorIndexSubjectOptions = {}): Promise<void> {
    const isShowLoadingView = options.isShowLoadingView ?? true;
    this._loadsStarted += 1;
    const load = this._loadsStarted;
    if (isShowLoadingView) this.viewState = ViewState.LOADING_VIEW;
    const asked = { gradeId: this.gradeId, termId: this.termId };
    const param = wrongHomeQuery(asked.gradeId, asked.termId);

    let payload: ErrorIndex | null;
    try {
      const response = await brelm_api.http.sendGet(Config.getUrl(WRONG_HOME_PATH), 'ErrorIndex', {
        param,
        signal: this.requestSignal,
      });
      payload = response.data;
    } catch (error) {
      if (error instanceof BaseResponse) {
        this._fail(load, isShowLoadingView, error.error_code, error.error_msg);
        return;
      }
      if (error instanceof JsonDecodingError) {
        this._fail(load, isShowLoadingView, -1, UNREADABLE_ANSWER_MESSAGE);
        return;
      }
      throw error;
    }
    if (this._superseded(load)) return;
    // The pupil has moved on to another grade or term and its load is under way: this answer
    // speaks for neither.
    const later = load < this._loadsStarted;
    if (later && (asked.gradeId !== this.gradeId || asked.termId !== this.termId)) return;

    const userInfo = payload?.user_info;
    if (payload === null || payload.data === undefined || payload.statistic === undefined || !userInfo) {
      if (!isShowLoadingView) return;
      this._lastApplied = load;
      this.viewState = ViewState.EMPTY;
      return;
    }

    // The answer is compared with what its own load asked for, and only the latest load may
    // adopt the server's grade and term.
    const serverGrade = userInfo.grade_id ?? asked.gradeId;
    const serverTerm = userInfo.term_id ?? asked.termId;
    const matches = serverGrade === asked.gradeId && serverTerm === asked.termId;
    if (!matches && !this.serverGradeAdopted) {
      if (later) return;
      this.gradeId = serverGrade;
      this.termId = serverTerm;
      this.serverGradeAdopted = true;
      void this.getErrorIndexSubject({ isShowLoadingView });
      return;
    }

    this._lastApplied = load;
    this.saveGradeIdAndTermId();
    const shown = payload.data.filter((subject) => subject.is_delete === 0);
    shown.push(editSubjectTile());
    payload.data = shown;
    this.errorIndex = payload;
    this.viewState = ViewState.CONTENT;
  }

  /** The host reports a login: take the user's id and grade, then reload. */
  change(user: User): void {
    if (user.id !== undefined) PersistentCommon.setUserId(user.id);
    if (user.grade_id !== undefined) this.gradeId = user.grade_id;
    void this.getErrorIndexSubject();
  }

  /** The picker saved a grade and term; reloads unless both are the current ones. */
  gradeChange(gradeId: number, termId: number): void {
    if (gradeId === this.gradeId && termId === this.termId) return;
    this.gradeId = gradeId;
    this.termId = termId;
    void this.getErrorIndexSubject();
  }

  saveGradeIdAndTermId(): void {
    PersistentCommon.setGradeId(this.gradeId);
    PersistentCommon.setTermId(this.termId);
  }

  override dispose(): void {
    MethodChannelPlugin.removeUserObserver(this);
    LifecycleObserverManager.instance.removePageObserver(this.lifecycleObserver);
    super.dispose();
  }

  private _superseded(load: number): boolean {
    return this._lastApplied > load;
  }

  // A silent load's failure leaves the screen as it was, and leaves older answers free to apply.
  private _fail(load: number, isShowLoadingView: boolean, code: unknown, message: string | undefined): void {
    if (!isShowLoadingView || this._superseded(load)) return;
    this._lastApplied = load;
    this.setError(code, message);
    this.viewState = ViewState.NETERROR;
  }
}
