// Every route name of the module, once: the names the host pushes and the route table builds.
// Code that names a route takes the name from here.

export const ROUTES = {
  /** The debug root page, the home of the standalone build. */
  rootPage: 'rootpage',
  /** The points-and-level page. */
  mineScoreLevel: 'mineScoreLevel',
  /** The sign-in and study calendar page. */
  signStudy: 'signstudy',
  /** The points-success page a host opens after a study task. */
  scoreSuccess: 'scroesuccess',
  /** The wrong-question book home. */
  errorIndex: 'error_index_page',
  /** The subject editing page, opened by the home. */
  changeSubject: 'change_subject_page',
} as const;
