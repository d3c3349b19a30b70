// The API paths a pushed page asks for first, shared by the page models and the route table,
// which asks for them ahead as the page is pushed.

/** The points summary with a page of the points history. */
export const SCORES_API = '/api/v2/users/scores';

/** The grades, terms and subject catalogue. */
export const LABEL_PATH = '/api/v2/wrong/label';
