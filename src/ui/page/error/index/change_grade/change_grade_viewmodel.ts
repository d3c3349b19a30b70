// State of the grade and term picker: the server's catalogue, the selected grade and term with
// their names, and saving the choice.
import type { GradeTerm } from '../../../../../bean/common/grade_term';
import { JsonDecodingError } from '../../../../../bean/json_decoding_error';
import { MethodChannelPlugin } from '../../../../../channel/method_channel_plugin';
import { Config } from '../../../../../config/config';
import { GRADE_TERM_PATH, LABEL_PATH } from '../../../../../http/api_paths';
import { BaseResponse } from '../../../../../http/base_response';
import { brelm_api } from '../../../../../http/http';
import { debugLog } from '../../../../../platform/debug_log';
import { ToastUtil } from '../../../../../util/toast_util';
import { ViewState } from '../../../../../viewmodel/view_state';
import { ViewStateModel } from '../../../../../viewmodel/view_state_model';
import { UNREADABLE_ANSWER_MESSAGE } from '../error_index_view_model';

/** Receives the saved grade and term. */
export type ConfirmCallback = (gradeId: number, termId: number) => void;

export class ChangeGradeViewmodel extends ViewStateModel {
  /** The catalogue of grades and terms, once loaded. */
  gradeTerm: GradeTerm | undefined;
  /** The selected grade; 0 means none. */
  curGradeId: number;
  /** The selected term; 0 means none. */
  curTermId: number;
  curGradeName = '';
  curTermName = '';

  constructor(gradeId: number, termId: number) {
    super();
    this.curGradeId = gradeId;
    this.curTermId = termId;
  }

  async getGradeList(): Promise<void> {
    this.viewState = ViewState.LOADING_VIEW;
    let payload: GradeTerm | null;
    try {
      payload = (
        await brelm_api.http.sendGet(Config.getUrl(LABEL_PATH), 'GradeTerm', {
          signal: this.requestSignal,
        })
      ).data;
    } catch (error) {
      if (error instanceof JsonDecodingError) {
        // An unreadable catalogue is offered a retry like any failed load.
        this.setError(-1, UNREADABLE_ANSWER_MESSAGE);
        this.viewState = ViewState.NETERROR;
        return;
      }
      if (!(error instanceof BaseResponse)) throw error;
      this.setError(error.error_code, error.error_msg);
      this.viewState = ViewState.NETERROR;
      logFailure(error);
      return;
    }
    if (payload?.grades === undefined || payload.terms === undefined) {
      this.viewState = ViewState.EMPTY;
      return;
    }
    for (const grade of payload.grades) {
      if (grade.id === this.curGradeId) this.curGradeName = grade.grade ?? '';
    }
    for (const term of payload.terms) {
      if (term.id === this.curTermId) this.curTermName = term.term ?? '';
    }
    this.gradeTerm = payload;
    this.viewState = ViewState.CONTENT;
  }

  changeCurGradeId(id: number, name: string): void {
    if (id === this.curGradeId) return;
    this.curGradeId = id;
    this.curGradeName = name;
    this.notifyListeners();
  }

  changeCurTermId(id: number, name: string): void {
    if (id === this.curTermId) return;
    this.curTermId = id;
    this.curTermName = name;
    this.notifyListeners();
  }

  /** Saves the selection; on success calls `confirm` with it. A failure keeps the picker open. */
  async saveGrade(confirm: ConfirmCallback): Promise<void> {
    if (this.curTermId === 0) {
      ToastUtil.toast('请选择学期');
      return;
    }
    if (this.curGradeId === 0) {
      ToastUtil.toast('请选择年级');
      return;
    }
    this.showLoadingDialog();
    const body = JSON.stringify({ grade_id: String(this.curGradeId), term_id: String(this.curTermId) });
    try {
      await brelm_api.http.sendPost(Config.getUrl(GRADE_TERM_PATH), body, 'GradeTerm', {
        signal: this.requestSignal,
      });
    } catch (error) {
      if (error instanceof BaseResponse) {
        // A refusal without a message shows no toast rather than an empty one.
        if (error.error_msg) ToastUtil.toast(error.error_msg);
        logFailure(error);
      }
      this.hideLoadingDialog();
      return;
    }
    this.hideLoadingDialog();
    if (this.curGradeName !== '' && this.curTermName !== '') {
      MethodChannelPlugin.sensorEvent('Wrongquestion_grade', {
        replace_grade: `${this.curGradeName}_${this.curTermName}`,
      });
    }
    confirm(this.curGradeId, this.curTermId);
  }
}

function logFailure(error: BaseResponse): void {
  debugLog(`errorResponse:${String(error.error_code)} ,message:${String(error.error_msg)}`);
}
