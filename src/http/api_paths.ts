// Every API path the module calls, in one place: the page models and the screens' first-GET
// readers, which send a page's first GETs as it is pushed, name them from here.

/** The points summary with a page of the points history. */
export const SCORES_PATH = '/api/v2/users/scores';

/** The grades, terms and subject catalogue. */
export const LABEL_PATH = '/api/v2/wrong/label';

/** Saving the pupil's grade and term. */
export const GRADE_TERM_PATH = '/api/v2/wrong/user';

/** Saving the subjects the home shows, in their order. */
export const EDIT_SUBJECT_PATH = '/api/v2/wrong/edit-subject';

/** The wrong-question home's totals and subjects for a grade and term. */
export const WRONG_HOME_PATH = '/api/v2/wrong';

/** The home's query for a grade and term, as its first GET sends it. */
export function wrongHomeQuery(gradeId: number, termId: number): Record<string, string> {
  return { grade_id: String(gradeId), term_id: String(termId) };
}

/** Today's sign-in. */
export const SIGN_IN_PATH = '/api/v2/users/sign-in';

/** The month records of the sign-in page. */
export const SIGNS_PATH = '/api/v2/users/signs';

/** The query of a month's records: a space, the year and the two-digit month (" 202109"). */
export function signsQuery(year: number, month: number): { date: string } {
  return { date: ` ${year}${String(month).padStart(2, '0')}` };
}
