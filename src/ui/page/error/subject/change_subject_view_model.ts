// The subject editing: which subjects the wrong-question home shows, in which order, and which
// the pupil may still add. The home hands over what it shows; the catalogue adds every other
// subject; a save stores both lists with one running sort number.
import type { Subject } from '../../../../bean/common/subject';
import { ErrorSubject } from '../../../../bean/error/error_subject';
import { SubmitSubject } from '../../../../bean/error/submit_subject';
import { Config } from '../../../../config/config';
import { EDIT_SUBJECT_PATH, LABEL_PATH } from '../../../../http/api_paths';
import { BaseResponse } from '../../../../http/base_response';
import { brelm_api } from '../../../../http/http';
import { debugLog } from '../../../../platform/debug_log';
import { ToastUtil } from '../../../../util/toast_util';
import { ViewStateModel } from '../../../../viewmodel/view_state_model';
import { UNREADABLE_ANSWER_MESSAGE } from '../index/error_index_view_model';

/** The catalogue's subjects that the handed-over list does not hold yet, as hidden tiles. */
function catalogueOnly(subjects: readonly Subject[], taken: ReadonlySet<number>): ErrorSubject[] {
  return subjects
    .filter((subject) => !taken.has(subject.id ?? 0))
    .map(
      (subject) =>
        new ErrorSubject({
          subject_id: subject.id ?? 0,
          sort: 0,
          is_delete: 1,
          record_count: 0,
          subject_name: subject.subject,
          icon: subject.icon,
        }),
    );
}

export class ChangeSubjectViewModel extends ViewStateModel {
  /** Subjects shown on the home, in display order; the drag reorder moves records in it directly. */
  readonly showSubjects: ErrorSubject[] = [];
  /** Subjects not shown on the home, which the pupil may add. */
  readonly noShowSubjects: ErrorSubject[] = [];

  constructor(
    readonly gradeId: number | undefined,
    /** The home's subjects as handed over, in home order; never changed here. */
    readonly indexsubejct: readonly ErrorSubject[],
    readonly termId: number | undefined,
  ) {
    super();
  }

  /** Loads the catalogue and splits every known subject into the two lists. */
  async getConstatSubject(): Promise<void> {
    this.showLoadingView();
    let catalogue: readonly Subject[] | undefined;
    try {
      const response = await brelm_api.http.sendGet(Config.getUrl(LABEL_PATH), 'GradeTerm', {
        signal: this.requestSignal,
      });
      catalogue = response.data?.subjects;
    } catch (error) {
      if (error instanceof BaseResponse) {
        this.setError(error.error_code, error.error_msg);
        debugLog(`errorResponse:${error.error_code} ,message:${error.error_msg}`);
      } else {
        // An answer that cannot be read must not leave the page loading for ever.
        debugLog(`ChangeSubjectViewModel: the catalogue could not be read: ${String(error)}`);
        this.setError(-1, UNREADABLE_ANSWER_MESSAGE);
      }
      this.showErrorView();
      return;
    }
    this.showSubjects.length = 0;
    this.noShowSubjects.length = 0;
    if (catalogue === undefined) {
      this.showEmptyView();
      return;
    }
    const taken = new Set<number>();
    for (const subject of this.indexsubejct) {
      taken.add(subject.subject_id ?? 0);
      (subject.is_delete === 0 ? this.showSubjects : this.noShowSubjects).push(subject);
    }
    this.noShowSubjects.push(...catalogueOnly(catalogue, taken));
    this.showContentView();
  }

  /** Moves `subject` to the end of the shown list. */
  addShowIndexSubject(subject: ErrorSubject): void {
    this.showSubjects.push(subject);
    removeFirst(this.noShowSubjects, subject);
    this.notifyListeners();
  }

  /** Moves `subject` to the end of the addable list. */
  removeIndexSubject(subject: ErrorSubject): void {
    this.noShowSubjects.push(subject);
    removeFirst(this.showSubjects, subject);
    this.notifyListeners();
  }

  /**
   * Stores both lists: shown subjects get the sorts 1..n and "is_delete" 0, the others continue
   * from n + 1 with "is_delete" 1. `onSaved` runs once the server has taken them.
   */
  async saveData(onSaved: () => void): Promise<void> {
    const { gradeId, termId } = this;
    if (gradeId === undefined || termId === undefined) {
      ToastUtil.toast('年级为空,请返回重新进入');
      return;
    }
    this.showLoadingDialog();
    let sort = 1;
    const data: ErrorSubject[] = [];
    for (const [list, isDelete] of [
      [this.showSubjects, 0],
      [this.noShowSubjects, 1],
    ] as const) {
      for (const subject of list) {
        subject.sort = sort++;
        subject.is_delete = isDelete;
        data.push(subject);
      }
    }
    const body = new SubmitSubject({ grade_id: gradeId, term_id: termId, data }).toJson();
    try {
      await brelm_api.http.sendPost(Config.getUrl(EDIT_SUBJECT_PATH), body, 'any', {
        signal: this.requestSignal,
      });
    } catch (error) {
      this.hideLoadingDialog();
      if (error instanceof BaseResponse && error.error_msg) ToastUtil.toast(error.error_msg);
      return;
    }
    ToastUtil.toast('保存成功');
    this.hideLoadingDialog();
    onSaved();
  }
}

function removeFirst(list: ErrorSubject[], subject: ErrorSubject): void {
  const index = list.indexOf(subject);
  if (index >= 0) list.splice(index, 1);
}
