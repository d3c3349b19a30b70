// How long a starting page waits for its first answer, in its own file: the route table (in the
// code loaded before "ready") reads it without the page-model code the screens load with them.

/** How long a starting page waits for its first answer before it is built with its loading state. */
export const FIRST_ANSWER_WAIT_MS = 120;
