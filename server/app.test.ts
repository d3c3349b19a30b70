/*
 * Exercises the HTTP API through whole requests and compares the status and the JSON envelope of
 * the answers. Before each test the hooks start a new app, t, seeded with three pupils: 小明 has a
 * history and a five-day run that ends yesterday, 小红 has already signed in today, and 小刚 has no
 * records. Writes are checked by reading them back through another request. A test that needs
 * another clock, time zone or public URL starts its own app and closes it in a finally block,
 * because the hooks know t alone.
 */
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from './app.ts';
import { startTestApp, TEST_NOW, type TestApp, XIAOGANG, XIAOHONG, XIAOMING } from './test_app.ts';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(async () => {
  await t.close();
});

/**
 * server_time is in whole seconds and the app runs on the fixed TEST_NOW, so it can be compared
 * exactly.
 */
const NOW_SECONDS = Math.floor(TEST_NOW.getTime() / 1000);

type Json = Record<string, unknown>;
/**
 * data and list are unchecked casts for answers that hold an object or an array; a wrong shape
 * shows up only in the expectations that follow.
 */
const data = (body: Json) => body.data as Json;
const list = (body: Json) => body.data as Json[];

/**
 * Grade and term are texts because they travel in the query string. Tests pass "0" for both to be
 * answered with the saved pair.
 */
const getHome = (token: string, grade: string, term: string) =>
  t.call(token, { method: 'GET', url: '/api/v2/wrong', query: { grade_id: grade, term_id: term } });

/**
 * An undefined token means a caller who is not logged in. The payload is always turned into JSON
 * here, so a test of broken JSON has to use t.call directly.
 */
const post = (token: string | undefined, url: string, payload: unknown) =>
  t.call(token, {
    method: 'POST',
    url,
    payload: JSON.stringify(payload),
    headers: { 'content-type': 'application/json' },
  });

describe('authorisation', () => {
  // The requests carry plausible parameters, so that a refusal comes from the token and not from a
  // missing field.
  const requests = [
    { method: 'GET', url: '/api/v2/wrong?grade_id=3&term_id=1' },
    { method: 'GET', url: '/api/v2/wrong/label' },
    { method: 'POST', url: '/api/v2/wrong/user', payload: { grade_id: '3', term_id: '1' } },
    { method: 'POST', url: '/api/v2/wrong/edit-subject', payload: { grade_id: 3, term_id: 1, data: [] } },
    { method: 'GET', url: '/api/v2/users/sign-in' },
    { method: 'GET', url: '/api/v2/users/signs?date=%20202603' },
    { method: 'GET', url: '/api/v2/users/scores?page=1' },
    { method: 'GET', url: '/dev/sign-state' },
  ] as const;

  it.each(requests)('$method $url refuses a missing or unknown token with 401', async (request) => {
    // A missing and an empty token both mean "not logged in" (40100); a token that was given but
    // is unknown gets 40101.
    for (const [token, code] of [
      [undefined, 40100],
      ['', 40100],
      ['no-such-token', 40101],
    ] as const) {
      const { response, body } = await t.call(token, request);
      expect(response.statusCode).toBe(401);
      expect(body).toMatchObject({ error_code: code, server_time: NOW_SECONDS, data: null });
      expect(body.error_msg).not.toBe('');
    }
  });

  it('accepts a bare token and a Bearer token', async () => {
    for (const token of [XIAOMING, `Bearer ${XIAOMING}`]) {
      const { response, body } = await t.call(token, { method: 'GET', url: '/api/v2/wrong/label' });
      expect(response.statusCode).toBe(200);
      expect(body.error_code).toBe(0);
    }
  });
});

describe('GET /api/v2/wrong', () => {
  it("answers the pupil's subjects, totals and the grade and term used", async () => {
    const { response, body } = await getHome(XIAOMING, '3', '1');
    expect(response.statusCode).toBe(200);
    expect(body).toMatchObject({ error_code: 0, error_msg: '', server_time: NOW_SECONDS });
    const home = data(body);
    expect(home.user_info).toEqual({ grade_id: 3, term_id: 1, grade: '三年级', term: '上学期' });
    const subjects = home.data as Json[];
    // All nine subjects are answered, the hidden ones included. is_delete 0 marks the ones on
    // show, which for this pupil are three.
    expect(subjects).toHaveLength(9);
    expect(subjects[0]).toEqual({
      subject_id: 1,
      sort: 1,
      is_delete: 0,
      record_count: 6,
      subject_name: '语文',
      icon: 'http://127.0.0.1:80/static/subjects/chinese.png',
    });
    expect(subjects.filter((s) => s.is_delete === 0).map((s) => s.subject_name)).toEqual([
      '语文',
      '数学',
      '英语',
    ]);
    const statistic = home.statistic as Json;
    // Summed over the unfiltered list, so questions of hidden subjects belong to the total as
    // well.
    const total = subjects.reduce((sum, s) => sum + (s.record_count as number), 0);
    expect(statistic.record_count).toBe(total);
    // The two levels together stay below the total, so the seed must hold questions that count
    // towards neither.
    expect((statistic.understand_level1 as number) + (statistic.understand_level2 as number)).toBeLessThan(
      total,
    );
    expect(statistic.understand_level1).toBeGreaterThan(0);
  });

  it('builds icon URLs from the public URL, whatever the Host header says', async () => {
    // The public URL is fixed when an app starts, so this test needs an app of its own.
    // phone.local is allowed as a Host so that the request is answered at all.
    const lan = await startTestApp({
      publicUrl: 'https://study.example/dev',
      allowedHosts: [{ name: 'phone.local' }],
    });
    try {
      const { body } = await lan.call(XIAOMING, {
        method: 'GET',
        url: '/api/v2/wrong?grade_id=3&term_id=1',
        headers: { host: 'phone.local:8080' },
      });
      // The path of the public URL, /dev, stays in front of /static.
      expect((data(body).data as Json[])[1]?.icon).toBe('https://study.example/dev/static/subjects/math.png');
    } finally {
      await lan.close();
    }
  });

  it('answers an unknown grade or term with the saved one', async () => {
    // Grade and term fall back separately. "2" with "7" keeps the grade asked for and takes term 1
    // from the saved pair, while "-4" with "2" takes grade 3 from it and keeps the term.
    const cases = [
      ['99', '1', 3, 1],
      ['0', '0', 3, 1],
      ['2', '7', 2, 1],
      ['-4', '2', 3, 2],
    ] as const;
    // The last case still falls back to grade 3 although the one before asked for grade 2, so a
    // GET does not save what it was asked for.
    for (const [grade, term, gradeId, termId] of cases) {
      const { body } = await getHome(XIAOMING, grade, term);
      expect(data(body).user_info).toMatchObject({ grade_id: gradeId, term_id: termId });
    }
    await post(XIAOMING, '/api/v2/wrong/user', { grade_id: '2', term_id: '2' });
    const { body } = await getHome(XIAOMING, '99', '9');
    expect(data(body).user_info).toEqual({ grade_id: 2, term_id: 2, grade: '二年级', term: '下学期' });
    // The count shows that the questions too are looked up by the fallback pair, and that it is
    // not merely named in user_info.
    expect((data(body).statistic as Json).record_count).toBe(4);
  });

  it('shows the grade’s default subjects to a pupil without questions', async () => {
    const { body } = await getHome(XIAOGANG, '10', '1');
    // Grade 10 shows all nine subjects by default, unlike the three on show in the grade 3 answer
    // above.
    const shown = (data(body).data as Json[]).filter((s) => s.is_delete === 0);
    expect(shown).toHaveLength(9);
    expect(shown.every((s) => s.record_count === 0)).toBe(true);
    expect(data(body).statistic).toEqual({ record_count: 0, understand_level1: 0, understand_level2: 0 });
  });

  // These values are not single whole numbers and are refused. A whole number that names no grade
  // or term is a different case and gets the saved one, as tested above.
  it.each([
    ['grade_id missing', { term_id: '1' }, 'grade_id'],
    ['grade_id not a number', { grade_id: 'abc', term_id: '1' }, 'grade_id'],
    ['term_id a fraction', { grade_id: '3', term_id: '1.5' }, 'term_id'],
    ['grade_id given twice', { grade_id: ['3', '4'], term_id: '1' }, 'grade_id'],
  ])('refuses %s with 400', async (_name, query, key) => {
    const { response, body } = await t.call(XIAOMING, { method: 'GET', url: '/api/v2/wrong', query });
    expect(response.statusCode).toBe(400);
    expect(body).toMatchObject({ error_code: 40000, data: null });
    expect(body.error_msg).toContain(key);
  });
});

describe('GET /api/v2/wrong/label', () => {
  it('lists grades, terms and subjects with icons served by this server', async () => {
    const { body } = await t.call(XIAOMING, { method: 'GET', url: '/api/v2/wrong/label' });
    const catalogue = data(body);
    const grades = catalogue.grades as Json[];
    expect(grades).toHaveLength(12);
    expect(grades[0]).toEqual({ id: 1, grade: '一年级' });
    expect(grades[11]).toEqual({ id: 12, grade: '高三' });
    expect(catalogue.terms).toEqual([
      { id: 1, term: '上学期' },
      { id: 2, term: '下学期' },
    ]);
    const subjects = catalogue.subjects as Json[];
    expect(subjects.map((s) => s.subject)).toEqual([
      '语文',
      '数学',
      '英语',
      '物理',
      '化学',
      '生物',
      '历史',
      '地理',
      '政治',
    ]);
    for (const subject of subjects) {
      // Only the path of the icon URL is requested, since inject hands it straight to the app and
      // the URL's host and port play no part.
      const icon = await t.app.inject({ method: 'GET', url: new URL(subject.icon as string).pathname });
      expect(icon.statusCode).toBe(200);
      expect(icon.headers['content-type']).toBe('image/png');
    }
  });
});

describe('POST /api/v2/wrong/user', () => {
  it('saves the grade and term given as texts or integers and answers the catalogue', async () => {
    const { response, body } = await post(XIAOMING, '/api/v2/wrong/user', { grade_id: '8', term_id: '2' });
    expect(response.statusCode).toBe(200);
    expect((data(body).grades as Json[]).length).toBe(12);
    // Grade 0 and term 0 do not exist, so the home answer falls back to the saved pair. This is
    // how the tests here read a save back.
    expect(data((await getHome(XIAOMING, '0', '0')).body).user_info).toMatchObject({
      grade_id: 8,
      term_id: 2,
    });

    // The integers differ from the texts saved before, so the earlier save cannot pass for this
    // one.
    await post(XIAOMING, '/api/v2/wrong/user', { grade_id: 5, term_id: 1 });
    expect(data((await getHome(XIAOMING, '0', '0')).body).user_info).toMatchObject({
      grade_id: 5,
      term_id: 1,
    });
  });

  it('takes the exact body text the picker sends', async () => {
    // The body is written out by hand and its content type carries a charset, which must not turn
    // it into an unsupported type.
    const { response } = await t.call(XIAOMING, {
      method: 'POST',
      url: '/api/v2/wrong/user',
      payload: '{"grade_id":"3","term_id":"1"}',
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    expect(response.statusCode).toBe(200);
  });

  // A save does not fall back as the GET does: an unknown grade or term is an error. An array is
  // valid JSON and is still refused, because the body must be an object.
  it.each([
    ['an unknown grade', '{"grade_id":"13","term_id":"1"}', '年级不存在'],
    ['an unknown term', '{"grade_id":"3","term_id":"3"}', '学期不存在'],
    ['a missing term', '{"grade_id":"3"}', 'term_id'],
    ['malformed JSON', '{"grade_id":', 'JSON'],
    ['an empty body', '', 'JSON'],
    ['an array', '[3,1]', 'JSON 对象'],
  ])('refuses %s with 400 and keeps the saved grade', async (_name, payload, message) => {
    // post would put these texts through JSON.stringify, and the broken ones would arrive as valid
    // JSON strings.
    const { response, body } = await t.call(XIAOMING, {
      method: 'POST',
      url: '/api/v2/wrong/user',
      payload,
      headers: { 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(400);
    expect(body).toMatchObject({ error_code: 40000, data: null });
    expect(body.error_msg).toContain(message);
    // 3 and 1 are the seeded pair, so a refused body has changed neither half, even where its
    // grade was good, as in the row without a term.
    expect(data((await getHome(XIAOMING, '0', '0')).body).user_info).toMatchObject({
      grade_id: 3,
      term_id: 1,
    });
  });

  it('refuses a body that is not JSON with 415', async () => {
    const { response, body } = await t.call(XIAOMING, {
      method: 'POST',
      url: '/api/v2/wrong/user',
      payload: '<grade/>',
      headers: { 'content-type': 'application/xml' },
    });
    expect(response.statusCode).toBe(415);
    expect(body.error_code).not.toBe(0);
  });
});

describe('POST /api/v2/wrong/edit-subject', () => {
  // Builds a row shaped like those of the home answer. Count, name and icon are filled with values
  // the server must not take over: the next test sends "ignored" and 0 for 语文 and gets back its
  // real name and a count of 6.
  const entry = (subjectId: number, sort: number, isDelete: number) => ({
    subject_id: subjectId,
    sort,
    is_delete: isDelete,
    record_count: 0,
    subject_name: 'ignored',
    icon: '',
  });

  it('saves order and visibility that the next home answer reflects, for that grade and term only', async () => {
    // Shows subjects 2, 4 and 3 in that order and hides 1. The other five are not mentioned.
    const saved = [entry(2, 1, 0), entry(4, 2, 0), entry(3, 3, 0), entry(1, 4, 1)];
    const { response, body } = await post(XIAOMING, '/api/v2/wrong/edit-subject', {
      grade_id: 3,
      term_id: 1,
      data: saved,
    });
    expect(response.statusCode).toBe(200);
    expect(body.error_code).toBe(0);

    const subjects = data((await getHome(XIAOMING, '3', '1')).body).data as Json[];
    expect(subjects.filter((s) => s.is_delete === 0).map((s) => [s.subject_name, s.sort])).toEqual([
      ['数学', 1],
      ['物理', 2],
      ['英语', 3],
    ]);
    expect(subjects.find((s) => s.subject_name === '语文')).toMatchObject({ is_delete: 1, record_count: 6 });
    // The five subjects left out of the save are still answered, and as hidden ones, since the
    // filter above finds just three on show.
    expect(subjects).toHaveLength(9);

    // A layout belongs to one pupil, grade and term together. Here only the term differs, and
    // below only the pupil, and both still get the default three.
    const other = data((await getHome(XIAOMING, '3', '2')).body).data as Json[];
    expect(other.filter((s) => s.is_delete === 0).map((s) => s.subject_name)).toEqual([
      '语文',
      '数学',
      '英语',
    ]);
    const otherPupil = data((await getHome(XIAOHONG, '3', '1')).body).data as Json[];
    expect(otherPupil.filter((s) => s.is_delete === 0).map((s) => s.subject_name)).toEqual([
      '语文',
      '数学',
      '英语',
    ]);
  });

  it('hides every subject when all entries are marked deleted', async () => {
    // A layout with everything hidden is a valid save. If it were taken for no layout at all, the
    // default subjects would come back.
    await post(XIAOMING, '/api/v2/wrong/edit-subject', {
      grade_id: 3,
      term_id: 1,
      data: [1, 2, 3, 4, 5, 6, 7, 8, 9].map((id) => entry(id, id, 1)),
    });
    const subjects = data((await getHome(XIAOMING, '3', '1')).body).data as Json[];
    expect(subjects.filter((s) => s.is_delete === 0)).toEqual([]);
  });

  // The messages count entries from 0, so the negative position in the second entry is reported as
  // data[1]. A repeated subject is refused even when its two entries disagree on is_delete. Grade
  // 0 is an error here, although the home GET answers it with the saved grade.
  it.each([
    ['no data list', { grade_id: 3, term_id: 1 }, 'data'],
    ['data not a list', { grade_id: 3, term_id: 1, data: {} }, 'data'],
    ['an entry that is not an object', { grade_id: 3, term_id: 1, data: [7] }, 'data[0]'],
    ['an unknown subject', { grade_id: 3, term_id: 1, data: [entry(42, 1, 0)] }, '科目不存在'],
    ['a subject listed twice', { grade_id: 3, term_id: 1, data: [entry(2, 1, 0), entry(2, 2, 1)] }, '重复'],
    ['an entry without sort', { grade_id: 3, term_id: 1, data: [{ subject_id: 2, is_delete: 0 }] }, 'sort'],
    ['a position 0', { grade_id: 3, term_id: 1, data: [entry(2, 0, 0)] }, 'sort 必须从 1 开始'],
    ['a negative position', { grade_id: 3, term_id: 1, data: [entry(2, 1, 0), entry(3, -2, 0)] }, 'data[1]'],
    [
      'a text subject id',
      { grade_id: 3, term_id: 1, data: [{ ...entry(2, 1, 0), subject_id: 'x' }] },
      'subject_id',
    ],
    ['an unknown grade', { grade_id: 0, term_id: 1, data: [] }, '年级不存在'],
  ])('refuses %s with 400 and saves nothing', async (_name, payload, message) => {
    // Comparing the whole home answer before and after also covers a partial save: where a good
    // entry is followed by a bad one, the good one must not be kept either.
    const before = (await getHome(XIAOMING, '3', '1')).body;
    const { response, body } = await post(XIAOMING, '/api/v2/wrong/edit-subject', payload);
    expect(response.statusCode).toBe(400);
    expect(body.error_code).toBe(40000);
    expect(body.error_msg).toContain(message);
    expect(data((await getHome(XIAOMING, '3', '1')).body)).toEqual(data(before));
  });
});

describe('sign-in and sign records', () => {
  const signs = (token: string, date: string) =>
    t.call(token, { method: 'GET', url: '/api/v2/users/signs', query: { date } });
  // Signing in is a GET that writes, so calling this changes the pupil's records and points.
  const signIn = (token: string) => t.call(token, { method: 'GET', url: '/api/v2/users/sign-in' });

  it('signs in once a day with points by the length of the run', async () => {
    // A run earns 5 points on its first day and one more on each day after it, up to 10. Five
    // earlier days gave 5, 6, 7, 8 and 9, so day six gives 10.
    const first = await signIn(XIAOMING);
    expect(first.response.statusCode).toBe(200);
    // 小明 signed in on the five days before today: today is day six of the run.
    expect(data(first.body)).toEqual({ date: 20260314, score: 10, continuous_days: 6, is_new_sign: true });

    // Read between the two sign-ins, so equal figures afterwards prove that the repeat added
    // neither points nor a history row.
    const scoresBefore = data((await t.call(XIAOMING, { method: 'GET', url: '/api/v2/users/scores' })).body);
    const again = await signIn(XIAOMING);
    expect(again.body.error_code).toBe(0);
    expect(data(again.body)).toEqual({ date: 20260314, score: 10, continuous_days: 6, is_new_sign: false });
    const scoresAfter = data((await t.call(XIAOMING, { method: 'GET', url: '/api/v2/users/scores' })).body);
    expect(scoresAfter.scores).toBe(scoresBefore.scores);
    expect(scoresAfter.total).toBe(scoresBefore.total);
    expect((scoresAfter.list as Json[])[0]).toMatchObject({
      title: '每日签到',
      score: 10,
      created_at: '2026-03-14 10:00:00',
    });

    const march = list((await signs(XIAOMING, ' 202603')).body);
    // Index 13 is the 14th. The run began on 9 March, and the 9th to the 14th are the six days
    // counted above.
    expect(march[13]).toEqual({ score: 10, date: 20260314, from_date: 20260309, task_status: 0 });
  });

  it('starts a new run at 5 points for a pupil without sign-ins', async () => {
    expect(data((await signIn(XIAOGANG)).body)).toMatchObject({
      score: 5,
      continuous_days: 1,
      is_new_sign: true,
    });
    const march = list((await signs(XIAOGANG, ' 202603')).body);
    expect(march.filter((r) => (r.score as number) > 0).map((r) => r.date)).toEqual([20260314]);
    // The days before the sign-in carry its date too: from_date tells where the current run starts
    // and says nothing about the day it stands on.
    expect(march.every((r) => r.from_date === 20260314)).toBe(true);
  });

  it('answers one record per day of the month, in order, with the start of the current run', async () => {
    const { body } = await signs(XIAOMING, ' 202602');
    const february = list(body);
    expect(february).toHaveLength(28);
    expect(february.map((r) => r.date)).toEqual(Array.from({ length: 28 }, (_, i) => 20260201 + i));
    for (const record of february) {
      // Compares the names in order, so an added, lost or moved field fails the test.
      expect(Object.keys(record)).toEqual(['score', 'date', 'from_date', 'task_status']);
      // February was over before this run began on 9 March, and its records name that day all the
      // same.
      expect(record.from_date).toBe(20260309);
    }
    // These three checks are about the seed: the month must hold signed days, missed days and a
    // day with task_status 1, or the answer would not show each kind.
    expect(february.some((r) => (r.score as number) >= 5)).toBe(true);
    expect(february.some((r) => r.score === 0)).toBe(true);
    expect(february.some((r) => r.task_status === 1)).toBe(true);

    const march = list((await signs(XIAOMING, ' 202603')).body);
    expect(march).toHaveLength(31);
    // Indexes 8 to 12 are the 9th to the 13th, the five seeded days of the run. The 8th, checked
    // next, was missed, which is why the points start again at 5 on the 9th.
    expect(march.slice(8, 13).map((r) => r.score)).toEqual([5, 6, 7, 8, 9]);
    expect(march[7]?.score).toBe(0);
    // Today and the days still to come are listed with zeros, so the month is not cut off at
    // today.
    expect(march.slice(13).every((r) => r.score === 0 && r.task_status === 0)).toBe(true);
  });

  it('shows a pupil who signed in today with the run still going', async () => {
    const march = list((await signs(XIAOHONG, ' 202603')).body);
    // The run goes from the 3rd to the 14th, twelve days, and the twelfth still gives 10 points:
    // the rise stops at day six.
    expect(march[13]?.score).toBe(10);
    expect(march[0]?.from_date).toBe(20260303);
    expect(data((await signIn(XIAOHONG)).body)).toMatchObject({ continuous_days: 12, is_new_sign: false });
  });

  it('answers months without records with zero records and from_date 0 for a pupil without a run', async () => {
    const records = list((await signs(XIAOGANG, ' 202512')).body);
    expect(records).toHaveLength(31);
    // from_date is the number 0 when the pupil has no run, not null or a missing field.
    expect(records.every((r) => r.score === 0 && r.from_date === 0 && r.task_status === 0)).toBe(true);
  });

  // " 20263" has the space but a digit too few, and "202613" has the right length but no such
  // month. An empty date is an error and does not mean the current month.
  it.each([['2026-03'], ['202613'], [' 20263'], ['abc'], ['']])(
    'refuses the date %j with 400',
    async (date) => {
      const { response, body } = await signs(XIAOMING, date);
      expect(response.statusCode).toBe(400);
      expect(body.error_msg).toContain('date');
    },
  );

  it('reads the month with or without the leading space', async () => {
    // In a query string "+" stands for a space, so the first address sends " 202603".
    for (const url of ['/api/v2/users/signs?date=+202603', '/api/v2/users/signs?date=202603']) {
      expect(list((await t.call(XIAOMING, { method: 'GET', url })).body)).toHaveLength(31);
    }
  });
});

describe('a run of sign-ins across the turn of a month', () => {
  it('counts the run from the previous month and marks it in both months', async () => {
    // The seed is laid out from the app's clock. With today on 2 March, the five days before it
    // are 25 February to 1 March, as February 2026 has 28 days.
    const early = await startTestApp({ now: () => new Date('2026-03-02T08:00:00+08:00') });
    try {
      const signIn = await early.call(XIAOMING, { method: 'GET', url: '/api/v2/users/sign-in' });
      expect(data(signIn.body)).toMatchObject({ date: 20260302, continuous_days: 6, score: 10 });
      const month = async (date: string) =>
        list(
          (await early.call(XIAOMING, { method: 'GET', url: '/api/v2/users/signs', query: { date } })).body,
        );
      const february = await month(' 202602');
      // Index 24 is the 25th. The points run on from 5 to 8 here and continue with 9 and 10 in
      // March, where starting again at 5 would mean that the run was cut at the month's end.
      expect(february.slice(24).map((r) => r.score)).toEqual([5, 6, 7, 8]);
      expect(february[23]?.score).toBe(0);
      const march = await month(' 202603');
      expect(march.slice(0, 2).map((r) => r.score)).toEqual([9, 10]);
      expect(march[0]?.from_date).toBe(20260225);
    } finally {
      await early.close();
    }
  });
});

describe('the days of the calendar zone', () => {
  // 07:00 on 4 January 2027 in China, still the 3rd in UTC and on most machines.
  const morning = () => new Date('2027-01-03T23:00:00Z');

  // Both rows use the same instant: 23:00 UTC on the 3rd is 07:00 on the 4th in China, eight hours
  // ahead. The date, the day number and created_at must all follow the zone.
  it.each([
    ['China by default', undefined, '2027-01-04', 20270104, '2027-01-04 07:00:00'],
    ['another zone when set', 'UTC', '2027-01-03', 20270103, '2027-01-03 23:00:00'],
  ])(
    'dates sign-ins, records and the host\'s "date" in %s',
    async (_name, timeZone, date, day, createdAt) => {
      // For the default the option is left out altogether and not passed as undefined, as by a
      // caller who never mentions a zone.
      const app = await startTestApp({ now: morning, ...(timeZone === undefined ? {} : { timeZone }) });
      try {
        const state = await app.call(XIAOMING, { method: 'GET', url: '/dev/sign-state' });
        expect(data(state.body)).toMatchObject({ date, todayIsSign: false });
        // 小明's run was seeded up to the day before that zone's today: today is its sixth day.
        const signIn = await app.call(XIAOMING, { method: 'GET', url: '/api/v2/users/sign-in' });
        expect(data(signIn.body)).toMatchObject({ date: day, continuous_days: 6, is_new_sign: true });
        // Drops the day from the number: 20270104 becomes 202701.
        const month = `${Math.floor(day / 100)}`;
        const records = list(
          (
            await app.call(XIAOMING, {
              method: 'GET',
              url: '/api/v2/users/signs',
              query: { date: ` ${month}` },
            })
          ).body,
        );
        // The earlier days of the run gave 5 to 9 points, so today alone reaches 10 in this month.
        // A sign-in filed under the neighbouring day would show up here.
        expect(records.filter((r) => (r.score as number) >= 10).map((r) => r.date)).toEqual([day]);
        const scores = data((await app.call(XIAOMING, { method: 'GET', url: '/api/v2/users/scores' })).body);
        expect((scores.list as Json[])[0]).toMatchObject({ title: '每日签到', created_at: createdAt });
      } finally {
        await app.close();
      }
    },
  );
});

describe('GET /api/v2/users/scores', () => {
  // Without a value no page parameter is sent at all, which the endpoint accepts.
  const page = (token: string, value?: string) =>
    t.call(token, {
      method: 'GET',
      url: '/api/v2/users/scores',
      query: value === undefined ? {} : { page: value },
    });

  it('pages the history ten at a time, newest first, to an empty page', async () => {
    const first = data((await page(XIAOMING, '1')).body);
    const total = first.total as number;
    // More than 20 rows make at least three pages, so a page in the middle is read as well as the
    // first and the last.
    expect(total).toBeGreaterThan(20);
    expect(first).toMatchObject({ page: 1, page_size: 10 });
    const seen: Json[] = [];
    for (let n = 1; n <= Math.ceil(total / 10); n++) {
      const items = data((await page(XIAOMING, String(n))).body).list as Json[];
      // A full page has ten rows and the last one the rest: a total of 23 would give 10, 10 and 3.
      expect(items.length).toBe(Math.min(10, total - seen.length));
      seen.push(...items);
    }
    // As many different ids as the total means that no row was repeated or skipped between pages.
    expect(new Set(seen.map((i) => i.id)).size).toBe(total);
    const dates = seen.map((i) => i.created_at as string);
    // The times have a fixed width with the year first, so sorting them as text sorts them by
    // time.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(Object.keys(seen[0]!)).toEqual(['id', 'score', 'title', 'created_at']);
    // The history must hold negative rows too, so that the balance checked below is a true sum and
    // not just the points earned.
    expect(seen.some((i) => (i.score as number) < 0)).toBe(true);
    // scores covers the whole history, although it comes with the first page of ten.
    expect(first.scores).toBe(seen.reduce((sum, i) => sum + (i.score as number), 0));

    // A page past the end is an empty list with the same total, and not a refusal.
    const beyond = data((await page(XIAOMING, String(Math.ceil(total / 10) + 1))).body);
    expect(beyond).toMatchObject({ list: [], total });
  });

  it('answers the level, where it starts and what is still needed for the next', async () => {
    const model = data((await page(XIAOMING)).body);
    const scores = model.scores as number;
    const levels = model.levels as { level: number; score: number }[];
    // Takes for granted that this pupil is below the top level. At the top nothing would be found,
    // and reading next.score would throw.
    const next = levels.find((l) => l.level === (model.level as number) + 1)!;
    expect(model.current_level_score).toBe(levels.find((l) => l.level === model.level)!.score);
    expect(model.current_level_score as number).toBeLessThanOrEqual(scores);
    // next_level_score is the number of points still missing, not the score at which the next
    // level starts. It stays above 0 because a pupil who reaches that score is already on the next
    // level.
    expect(model.next_level_score).toBe(next.score - scores);
    expect(model.next_level_score as number).toBeGreaterThan(0);
  });

  it('answers an empty history for a new pupil', async () => {
    expect(data((await page(XIAOGANG, '1')).body)).toMatchObject({
      scores: 0,
      level: 1,
      current_level_score: 0,
      next_level_score: 100,
      list: [],
      total: 0,
    });
  });

  // Pages count from 1, so 0 is refused, while a number that is merely too high gets the empty
  // page tested above.
  it.each([['0'], ['-1'], ['two'], ['1.5']])('refuses page %j with 400', async (value) => {
    const { response, body } = await page(XIAOMING, value);
    expect(response.statusCode).toBe(400);
    expect(body.error_msg).toContain('page');
  });
});

describe('development endpoints', () => {
  it('logs a pupil in by phone with a new token, the user record and a cookie for the web pages', async () => {
    const { response, body } = await post(undefined, '/dev/login', { phone: '13800000002' });
    expect(response.statusCode).toBe(200);
    const { token, user } = data(body) as { token: string; user: Json };
    // Compared in full, so the phone number or another field of the user must not slip into the
    // answer.
    expect(user).toEqual({ id: 1002, grade_id: 8 });
    // 32 letters, digits, "_" or "-", which can stand in a header and in a cookie without
    // escaping.
    expect(token).toMatch(/^[\w-]{32}$/);
    expect(token).not.toBe(XIAOHONG);
    const cookie = String(response.headers['set-cookie']);
    expect(cookie).toContain(`study_dev_token=${token}`);
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain(`Max-Age=${24 * 3600}`);
    // This pupil has signed in today in the seed, while the other two have not, so a true answer
    // shows that the new token belongs to the right one.
    const { body: sign } = await t.call(token, { method: 'GET', url: '/dev/sign-state' });
    expect(data(sign).todayIsSign).toBe(true);
  });

  // The phone must be a text. The number in the last row has the digits of a seeded pupil's phone
  // and is still a bad request, not a login.
  it.each([
    ['an unknown phone', { phone: '13900000000' }, 404],
    ['no phone', {}, 400],
    ['a numeric phone', { phone: 13800000001 }, 400],
  ])('refuses %s', async (_name, payload, status) => {
    const { response, body } = await post(undefined, '/dev/login', payload);
    expect(response.statusCode).toBe(status);
    expect(body.error_code).not.toBe(0);
    expect(response.headers['set-cookie']).toBeUndefined();
  });

  it("answers today's date, sign-in state and server time", async () => {
    const sign = (token: string) => t.call(token, { method: 'GET', url: '/dev/sign-state' });
    expect(data((await sign(XIAOMING)).body)).toEqual({
      date: '2026-03-14',
      todayIsSign: false,
      server_time: NOW_SECONDS,
    });
    expect(data((await sign(XIAOHONG)).body).todayIsSign).toBe(true);
    // The state asked just before was false, so the sign-in made the change, and reading the state
    // did not.
    await t.call(XIAOMING, { method: 'GET', url: '/api/v2/users/sign-in' });
    expect(data((await sign(XIAOMING)).body).todayIsSign).toBe(true);
  });

  it('lists the seeded pupils without their tokens', async () => {
    // The list is asked for without a token, since it is there to choose whom to log in as.
    const { body } = await t.call(undefined, { method: 'GET', url: '/dev/pupils' });
    expect(list(body).map((p) => p.phone)).toEqual(['13800000001', '13800000002', '13800000003']);
    // Searches the whole answer as text, so the word would be found in whatever field it appeared.
    expect(JSON.stringify(body)).not.toContain('dev-token');
  });
});

describe('failures', () => {
  it('answers an unknown API path with a 404 envelope', async () => {
    const { response, body } = await t.call(XIAOMING, { method: 'GET', url: '/api/v2/nothing' });
    expect(response.statusCode).toBe(404);
    expect(body).toMatchObject({ error_code: 40400, data: null });
  });

  it('answers an unexpected fault with a 500 envelope and keeps serving', async () => {
    // The route throws a plain Error, not an ApiError, so it acts as a fault that no handler
    // planned for.
    t.app.get('/api/v2/broken', async () => {
      throw new Error('disk on fire');
    });
    const { response, body } = await t.call(XIAOMING, { method: 'GET', url: '/api/v2/broken' });
    expect(response.statusCode).toBe(500);
    // The thrown text "disk on fire" must not reach the caller, so the general message is compared
    // in full.
    expect(body).toMatchObject({ error_code: 50000, error_msg: '服务器异常，请稍后重试', data: null });
    expect((await getHome(XIAOMING, '3', '1')).response.statusCode).toBe(200);
  });
});

describe('the database file', () => {
  it('keeps saved data across restarts and is seeded again on reset', async () => {
    await post(XIAOMING, '/api/v2/wrong/user', { grade_id: '7', term_id: '2' });
    // Closes the app but not t, because the file at t.dbPath is opened again below. afterEach
    // still calls t.close() at the end.
    await t.app.close();

    const now = () => new Date(TEST_NOW);
    // Opens the same file without reset, so the seeding must leave the existing rows as they are.
    const reopened = await buildApp({ dbPath: t.dbPath, now });
    const kept = await reopened.inject({ method: 'GET', url: '/dev/pupils' });
    // The pupil list needs no token, and its first entry is the pupil whose grade was just saved.
    expect((kept.json().data as Json[])[0]).toMatchObject({ grade_id: 7, term_id: 2 });
    await reopened.close();

    // The previous app is closed by now, so one app at a time holds the file. With reset, the
    // saved 7 and 2 give way to the seeded 3 and 1.
    const reset = await buildApp({ dbPath: t.dbPath, now, reset: true });
    const seeded = await reset.inject({ method: 'GET', url: '/dev/pupils' });
    expect((seeded.json().data as Json[])[0]).toMatchObject({ grade_id: 3, term_id: 1 });
    await reset.close();

    const db = new BetterSqlite3(t.dbPath, { readonly: true });
    // Three users and not six: a reset replaces the seeded pupils and does not add a second set.
    expect(db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 3 });
    db.close();
  });
});
