// The module's five screens as the benchmarks open them: the route a host pushes, the params it
// gives (taken from the development server's answers for the bench's pupil, as a host would have
// them), and a text that the page shows only once its data has arrived and been painted (and the
// text of the same data as the plain-DOM reference page paints it, where that differs).

/**
 * The screens to measure: all five, or those whose routes BENCH_SCREENS names (comma-separated).
 * @param {{ devJson(path: string): Promise<any> }} server
 */
export async function benchScreens(server) {
  const only = process.env.BENCH_SCREENS?.split(',').map((route) => route.trim());
  return (await allScreens(server)).filter((screen) => !only || only.includes(screen.route));
}

/** @param {{ devJson(path: string): Promise<any> }} server */
async function allScreens(server) {
  const home = (await server.devJson('/api/v2/wrong?grade_id=8&term_id=2')).data;
  const catalogue = (await server.devJson('/api/v2/wrong/label')).data;
  const sign = (await server.devJson('/dev/sign-state')).data;
  const scores = (await server.devJson('/api/v2/users/scores?page=1')).data;
  const [year, month] = sign.date.split('-');
  const signs = (await server.devJson(`/api/v2/users/signs?date=+${year}${month}`)).data;
  const scored = signs.find((day) => day.score > 0);

  const shown = home.data.filter((s) => s.is_delete === 0);
  const hidden = catalogue.subjects.find((s) => !shown.some((t) => t.subject_id === s.id));
  const lastShown = shown[shown.length - 1];
  if (!hidden || !lastShown || !scored)
    throw new Error('the seeded pupil no longer has shown and hidden subjects and scored sign-ins');
  const scoredDay = String(scored.date);

  return [
    {
      route: 'error_index_page',
      params: { userId: 1002, gradeId: home.user_info.grade_id, isLogin: true },
      // The last tile of the grid, with its count.
      marker: lastShown.subject_name,
    },
    {
      route: 'change_subject_page',
      params: {
        indexsubejct: shown,
        gradeId: home.user_info.grade_id,
        termId: home.user_info.term_id,
      },
      // A catalogue subject the home does not show: on screen only once the catalogue is in.
      marker: hidden.subject,
    },
    {
      route: 'signstudy',
      // A host hands "todayIsSign" on as the integer 1 or 0 (the server answers a boolean); the
      // page takes only 1 for signed in, so a boolean would send a sign-in request on every push.
      params: { date: sign.date, todayIsSign: sign.todayIsSign ? 1 : 0, server_time: sign.server_time },
      // A strip cell with its points, which the cell shows above its day: "+5" then "12.2".
      marker: `+${scored.score}${Number(scoredDay.slice(4, 6))}.${Number(scoredDay.slice(6, 8))}`,
      referenceMarker: scoredDay,
    },
    {
      route: 'scroesuccess',
      params: { scoreNum: 15 },
      marker: '15',
    },
    {
      route: 'mineScoreLevel',
      params: {},
      // The points in the header and the title of the newest history row.
      marker: scores.list[0]?.title ?? String(scores.scores),
    },
  ];
}
