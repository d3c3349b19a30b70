// The API paths a pushed page asks for first, shared by the page models and the route table,
// which asks for them ahead as the page is pushed.

/** The points summary with a page of the points history. */
export const SCORES_API = '/api/v2/users/scores';

/** The grades, terms and subject catalogue. */
export const LABEL_PATH = '/api/v2/wrong/label';

/** The wrong-question home's totals and subjects for a grade and term. */
export const WRONG_HOME_PATH = '/api/v2/wrong';

/** The home's query for a grade and term, as its first GET sends it. */
export function wrongHomeQuery(gradeId: number, termId: number): Record<string, string> {
  return { grade_id: String(gradeId), term_id: String(termId) };
}

/** The month records of the sign-in page. */
export const SIGNS_API = '/api/v2/users/signs';

/** The query of a month's records: a space, the year and the two-digit month (" 202109"). */
export function signsQuery(year: number, month: number): { date: string } {
  return { date: ` ${year}${String(month).padStart(2, '0')}` };
}
