// Addresses the wrong-question home hands to the host. They are plain text: the host reads the
// list page's query as it stands, so nothing is percent-encoded.
import { Config } from '../../../../config/config';
import { NativePage } from '../../../../routers/native_page';

/** The photo entry of a new question for the grade and term. */
export function takePhotoUrl(gradeId: number, termId: number): string {
  return `${NativePage.ERROR_TAKE_PHOTO}&grade_id=${gradeId}&term_id=${termId}`;
}

/** The web page of the pupil's practice papers for the grade and term. */
export function paperListUrl(gradeId: number, termId: number): string {
  return Config.h5Url(`/wrong-paper-list/${gradeId}/${termId}`);
}

/** The web page of one subject's questions, with its "添加错题" title-bar button. */
export function questionListUrl(gradeId: number, termId: number, subjectId: number | undefined): string {
  const s = subjectId ?? 0;
  return (
    Config.h5Url(`/wrong-question-list/${gradeId}/${termId}/${s}`) +
    '?rightText=添加错题' +
    '&rightColorHex=#00a0e9' +
    `&rightUrl=brelm://?act=error_take_photo&grade_id=${gradeId}&term_id=${termId}&subject_id=${s}`
  );
}
