/*
 * Drives the model against a stand-alone endpoint and host fixture and checks which answers it
 * applies, adopts or drops. A test either sets `api.reply`, which answers requests as they arrive,
 * or leaves it unset and answers entries of `api.requests` by hand, which lets it choose the order
 * in which overlapping loads finish. Outcomes are read from the view state, the tile names, the
 * grade/term pairs asked for and the stored pair. Models register with shared observers, so those
 * built through `model()` are disposed after their test, before the app fixture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelPluginName } from '../../../../channel/channel_plugin_name';
import { LifecycleObserverManager } from '../../../../channel/lifecycle_observer_manager';
import { MethodChannelPlugin } from '../../../../channel/method_channel_plugin';
import { type AppFixture, setUpApp } from '../../../../testing/app_fixture';
import { PersistentCommon } from '../../../../util/sp/persistent_common';
import { ViewState } from '../../../../viewmodel/view_state';
import { ErrorIndexViewModel, UNREADABLE_ANSWER_MESSAGE } from './error_index_view_model';
import { createWrongApi, ok, refused, type WrongApi } from './testing/wrong_api';

let api: WrongApi;
let app: AppFixture;
const models: ErrorIndexViewModel[] = [];

beforeEach(async () => {
  api = createWrongApi();
  app = await setUpApp({ api: api.routes });
});

afterEach(async () => {
  // `splice(0)` hands over the tracked models and empties the list in one step, so the next test
  // starts with none. A model the test has already disposed is disposed a second time here, so
  // `dispose` has to tolerate that.
  for (const model of models.splice(0)) model.dispose();
  await app.dispose();
});

/**
 * Build models here rather than with `new`: the push is what gets them disposed. The defaults 2/1
 * equal those of `home()`, so a default model accepts a default answer without adopting anything.
 */
function model(grade = 2, term = 1): ErrorIndexViewModel {
  const m = new ErrorIndexViewModel(grade, term);
  models.push(m);
  return m;
}

interface HomeOptions {
  readonly grade?: number | undefined;
  readonly term?: number | undefined;
  readonly subjects?: unknown[];
}

/** An answer of the home's endpoint for `grade`/`term` (named "<g>年级" and "<t>学期"). */
function home({ grade = 2, term = 1, subjects = [subject(1, '语文')] }: HomeOptions = {}) {
  // All three parts, `data`, `statistic` and `user_info`, have to be present, or the model takes
  // the answer for an empty one.
  return {
    data: subjects,
    statistic: { record_count: 12, understand_level1: 5, understand_level2: 7 },
    user_info: { grade_id: grade, term_id: term, grade: `${grade}年级`, term: `${term}学期` },
  };
}

/** A subject of the server's list; a null `isDelete` leaves the key out. */
function subject(id: number, name: string, isDelete: number | null = 0) {
  const base = { subject_id: id, sort: id, record_count: id * 2, subject_name: name, icon: '' };
  return isDelete === null ? base : { ...base, is_delete: isDelete };
}

/** Answers each request for the grade and term it asks for. */
function answerAsAsked(subjects?: unknown[]) {
  // Echoing the query makes the answer match what its load asked for, so the model accepts it at
  // once and sends no second request. Tests of adoption set their own reply with a differing grade
  // instead.
  api.reply = (r) =>
    ok(
      home({
        grade: Number(r.query.grade_id),
        term: Number(r.query.term_id),
        ...(subjects ? { subjects } : {}),
      }),
    );
}

/**
 * One "grade/term" entry per request in order of arrival, so comparing the whole list also proves
 * that no extra load was sent.
 */
const asked = () => api.requests.map((r) => `${r.query.grade_id}/${r.query.term_id}`);
const names = (m: ErrorIndexViewModel) => m.errorIndex?.data?.map((s) => s.subject_name);
const stored = async () => [await PersistentCommon.getGradeId(), await PersistentCommon.getTermId()];

/** Waits until `count` requests have arrived and the model has settled its outcome. */
async function requests(count: number) {
  await vi.waitFor(() => expect(api.requests.length).toBe(count));
}

describe('construction', () => {
  it('registers with the bridge and the page registry, and sends nothing by itself', async () => {
    const m = model();
    expect(m.viewState).toBe(ViewState.NONE);
    expect(MethodChannelPlugin.userObservers).toEqual([m]);
    expect(LifecycleObserverManager.instance.pageObservers).toEqual([m.lifecycleObserver]);
    // The constructor starts no load, and a missing request can't be awaited, so a short real
    // delay gives a stray one time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(api.requests).toEqual([]);
  });

  it('reloads with the loading view on "add_error_success" and answers every error-channel call with null', async () => {
    const m = model();
    answerAsAsked();
    expect(await app.host.invoke(ChannelPluginName.CHANNEL_ERROR, 'something_else', {})).toBeNull();
    expect(api.requests).toEqual([]);
    const states: ViewState[] = [];
    m.addListener(() => states.push(m.viewState));
    // The handler starts the load without waiting for it and returns null straight away, so the
    // outcome has to be awaited separately below.
    expect(await app.host.invoke(ChannelPluginName.CHANNEL_ERROR, 'add_error_success', {})).toBeNull();
    await vi.waitFor(() => expect(m.viewState).toBe(ViewState.CONTENT));
    expect(states).toEqual([ViewState.LOADING_VIEW, ViewState.CONTENT]);
    expect(asked()).toEqual(['2/1']);
  });

  it('a later home replaces the error-channel handler; the disposed one still loads but stays quiet', async () => {
    const first = model(2, 1);
    // Disposing takes the first model out of both observer lists but leaves its error-channel
    // handler in place. Building the second model then replaces that handler, which is why the
    // event leads to the single request 4/1.
    first.dispose();
    const second = model(4, 1);
    answerAsAsked();
    await app.host.invoke(ChannelPluginName.CHANNEL_ERROR, 'add_error_success', {});
    await requests(1);
    expect(asked()).toEqual(['4/1']);
    await vi.waitFor(() => expect(second.viewState).toBe(ViewState.CONTENT));
    expect(first.viewState).toBe(ViewState.NONE);
    expect(MethodChannelPlugin.userObservers).toEqual([second]);
    expect(LifecycleObserverManager.instance.pageObservers).toEqual([second.lifecycleObserver]);
  });
});

describe('loading and reconciling', () => {
  // Each row gives the grade of the second answer, then the grade name shown and the model's own
  // pair. With 4 the two differ: the screen says 4年级 while the model stays at the adopted 3/1.
  it.each([
    ['the adopted grade', 3, ['3年级', '3/1']],
    ['yet another grade', 4, ['4年级', '3/1']],
  ])(
    'adopts the server grade once; a second answer with %s is accepted as it is',
    async (_, secondGrade, expected) => {
      const m = model(2, 1);
      let n = 0;
      api.reply = () => ok(home({ grade: n++ === 0 ? 3 : secondGrade, term: 1 }));
      // This promise resolves once the server's grade 3 is adopted; the reload for 3/1 runs on its
      // own, so CONTENT must be waited for.
      await m.getErrorIndexSubject();
      await vi.waitFor(() => expect(m.viewState).toBe(ViewState.CONTENT));
      expect(asked()).toEqual(['2/1', '3/1']);
      expect([m.errorIndex?.user_info?.grade, `${m.gradeId}/${m.termId}`]).toEqual(expected);
      expect(m.serverGradeAdopted).toBe(true);
      // What is stored is the model's own pair, not the one named by the last answer.
      expect(await stored()).toEqual([3, 1]);

      // Never again: a later mismatching answer is accepted without a reload.
      api.reply = () => ok(home({ grade: 6, term: 2 }));
      // This third load asks for 3/1 and is answered with 6/2. As the adopted flag is already set,
      // the mismatch is shown as it is and no fourth request follows.
      await m.getErrorIndexSubject();
      expect(asked()).toHaveLength(3);
      expect(m.errorIndex?.user_info?.grade).toBe('6年级');
    },
  );

  it('accepts at once an answer whose user_info names no grade or term', async () => {
    const m = model(5, 2);
    // With both ids absent, the pair that was asked for stands in for the server's, so 5/2 counts
    // as a match and is what gets stored.
    api.reply = () => ok({ ...home(), user_info: { grade: '五年级' } });
    await m.getErrorIndexSubject();
    expect([m.viewState, asked(), await stored()]).toEqual([ViewState.CONTENT, ['5/2'], [5, 2]]);
  });

  it('keeps subjects with is_delete 0 in server order and ends with the edit tile', async () => {
    const m = model();
    // Only an explicit 0 keeps a subject: 语文 has 1 and 数学 has no `is_delete`, so both drop out.
    // Ids 3 and 4 remain in the order sent, not sorted.
    answerAsAsked([subject(3, '英语'), subject(1, '语文', 1), subject(2, '数学', null), subject(4, '物理')]);
    await m.getErrorIndexSubject();
    expect(names(m)).toEqual(['英语', '物理', '修改']);
    // The edit tile carries `is_delete` 1 and still shows, because it is appended after the filter
    // has run.
    expect(m.errorIndex?.data?.at(-1)?.toJson()).toEqual({
      subject_id: 0,
      sort: 0,
      is_delete: 1,
      record_count: 0,
      subject_name: '修改',
      icon: '',
    });

    // An empty list is still a list: only a missing `data` leads to the empty view, so here the
    // edit tile stands alone under CONTENT.
    answerAsAsked([]);
    await m.getErrorIndexSubject();
    expect([m.viewState, names(m)]).toEqual([ViewState.CONTENT, ['修改']]);
  });

  it.each([
    ['no statistic', { data: [], user_info: {} }],
    ['no data', { statistic: {}, user_info: {} }],
    ['no user_info', { data: [], statistic: {} }],
    ['no payload', null],
  ])(
    'an answer with %s shows the empty view and stores nothing; a quiet load leaves the screen',
    async (_, data) => {
      const m = model();
      api.reply = () => ok(data);
      await m.getErrorIndexSubject();
      expect([m.viewState, await stored()]).toEqual([ViewState.EMPTY, [undefined, undefined]]);

      // The second half first brings real content on screen, so that a quiet load ending in the
      // same incomplete answer has something it could wrongly wipe.
      answerAsAsked();
      await m.getErrorIndexSubject();
      api.reply = () => ok(data);
      await m.getErrorIndexSubject({ isShowLoadingView: false });
      expect([m.viewState, names(m)]).toEqual([ViewState.CONTENT, ['语文', '修改']]);
    },
  );

  // The last two rows share code -1 but take different paths: the unreadable answer is a decoding
  // error, which gets the model's own message, while the broken body arrives as a `BaseResponse`
  // that brings its own.
  it.each([
    ['a refusal', refused(40000, '年级不存在'), 40000, '年级不存在'],
    ['an unreadable answer', ok({ data: 'not a list' }), -1, UNREADABLE_ANSWER_MESSAGE],
    ['a body that is not JSON', { body: '{"error_code":0,' }, -1, '未知错误'],
  ])('%s shows the error view; a quiet load keeps the screen', async (_, answer, code, message) => {
    const m = model();
    api.reply = () => answer;
    await m.getErrorIndexSubject();
    expect([m.viewState, m.viewStateError?.errorType, m.viewStateError?.errorMessage]).toEqual([
      ViewState.NETERROR,
      code,
      message,
    ]);

    answerAsAsked();
    await m.getErrorIndexSubject();
    api.reply = () => answer;
    // The listener is added once the content is up, so an empty list means the quiet failure
    // notified nobody at all, not merely that the state ended the same.
    const states: ViewState[] = [];
    m.addListener(() => states.push(m.viewState));
    await m.getErrorIndexSubject({ isShowLoadingView: false });
    expect([m.viewState, states, names(m)]).toEqual([ViewState.CONTENT, [], ['语文', '修改']]);
  });
});

describe('overlapping loads', () => {
  it('a slow answer for the old grade does not replace the one for the grade just picked', async () => {
    const m = model(2, 1);
    const first = m.getErrorIndexSubject();
    // The first request must have arrived before the grade changes, so that `requests[0]` is
    // surely the one for grade 2 and `requests[1]` the one for grade 5.
    await requests(1);
    m.gradeChange(5, 1);
    await requests(2);
    api.requests[1]!.answer(200, ok(home({ grade: 5, subjects: [subject(7, '化学')] })).body);
    await vi.waitFor(() => expect(names(m)).toEqual(['化学', '修改']));
    // Load 2 has been applied by now, so load 1 finds a later one recorded and returns before
    // touching tiles, title or view state.
    api.requests[0]!.answer(200, ok(home({ grade: 2, subjects: [subject(1, '语文')] })).body);
    await first;
    expect([names(m), m.errorIndex?.user_info?.grade, m.viewState]).toEqual([
      ['化学', '修改'],
      '5年级',
      ViewState.CONTENT,
    ]);
    // Nor does a slow failure, nor a slow answer that would make the model adopt another grade.
    const failing = m.getErrorIndexSubject();
    // Loads 3 and 4 are overtaken by load 5, which is applied first. The late refusal then shows
    // no error view, and the late grade 9 is dropped before the adoption step, so the model stays
    // at 5 and no sixth request is sent.
    const adopting = m.getErrorIndexSubject();
    answerAsAsked([subject(8, '生物')]);
    await m.getErrorIndexSubject();
    api.requests[2]!.answer(200, refused(50000, '服务器错误').body);
    api.requests[3]!.answer(200, ok(home({ grade: 9 })).body);
    await Promise.all([failing, adopting]);
    expect([names(m), m.gradeId, m.serverGradeAdopted, asked()]).toEqual([
      ['生物', '修改'],
      5,
      false,
      ['2/1', '5/1', '5/1', '5/1', '5/1'],
    ]);
  });

  // Nothing has been applied when the old answer arrives, so the check on later applied loads
  // can't stop it. It is dropped because a newer load is running and the model no longer holds the
  // grade that was asked for.
  it.each([
    ['its own grade', 2],
    ['yet another grade', 3],
  ])(
    'a quiet load answered with %s after a new grade was picked is neither adopted nor shown',
    async (_, answeredGrade) => {
      const m = model(2, 1);
      const quiet = m.getErrorIndexSubject({ isShowLoadingView: false });
      await requests(1);
      m.gradeChange(5, 1);
      await requests(2);
      // Listening starts after the pick has already switched to the loading view, so the single
      // title expected below is the one from the answer for grade 5.
      const titles: (string | undefined)[] = [];
      m.addListener(() => titles.push(m.errorIndex?.user_info?.grade));
      api.requests[0]!.answer(200, ok(home({ grade: answeredGrade, subjects: [subject(1, '语文')] })).body);
      await quiet;
      api.requests[1]!.answer(200, ok(home({ grade: 5, subjects: [subject(7, '化学')] })).body);
      await vi.waitFor(() => expect(names(m)).toEqual(['化学', '修改']));
      await app.flush();
      expect([asked(), m.gradeId, m.serverGradeAdopted, titles]).toEqual([
        ['2/1', '5/1'],
        5,
        false,
        ['5年级'],
      ]);
      expect(await stored()).toEqual([5, 1]);
    },
  );

  it('an earlier answer still applies after a later quiet load has failed', async () => {
    const m = model(2, 1);
    const first = m.getErrorIndexSubject();
    await requests(1);
    // Set only now, so that the first request stays open while the quiet load is refused. That
    // failure isn't recorded as applied, and the grade is unchanged, so load 1 may still fill the
    // screen.
    api.reply = () => refused(50000, '服务器错误');
    await m.getErrorIndexSubject({ isShowLoadingView: false });
    api.requests[0]!.answer(200, ok(home()).body);
    await first;
    expect([m.viewState, names(m)]).toEqual([ViewState.CONTENT, ['语文', '修改']]);
  });
});

describe('reload triggers', () => {
  it('gradeChange reloads for a new grade or term only', async () => {
    const m = model(2, 1);
    answerAsAsked();
    m.gradeChange(2, 1);
    await new Promise((r) => setTimeout(r, 20));
    expect(asked()).toEqual([]);
    // First the term alone changes, then the grade alone; either one is enough to reload.
    m.gradeChange(2, 2);
    await requests(1);
    m.gradeChange(4, 2);
    await requests(2);
    expect(asked()).toEqual(['2/2', '4/2']);
  });

  // Columns are the action, the page now on top, the page left and the reloads expected. The name
  // with a package prefix and a "#3" suffix counts too, so the page left is not matched by
  // equality.
  it.each([
    ['a pop back from the web page', 'pop', 'error_index_page', 'ComWebViewActivity', 1],
    ['a pop back from a named web page', 'pop', 'error_index_page', 'com.app.ComWebViewActivity#3', 1],
    ['a pop back from another host page', 'pop', 'error_index_page', 'PhotoActivity', 0],
    ['a pop without the page before', 'pop', 'error_index_page', undefined, 0],
    ['a push', 'push', 'error_index_page', 'ComWebViewActivity', 0],
    ['a pop to another page', 'pop', 'signstudy', 'ComWebViewActivity', 0],
  ])('%s: %s reloads %i times, quietly', async (_, action, current, previous, count) => {
    const m = model();
    answerAsAsked();
    await m.getErrorIndexSubject();
    const states: ViewState[] = [];
    m.addListener(() => states.push(m.viewState));
    LifecycleObserverManager.instance.dispatchPageAppear(action, current, previous);
    // CONTENT without a LOADING_VIEW before it is what shows the reload to be quiet. For rows
    // expecting none, the delay leaves time for a stray request.
    if (count) await vi.waitFor(() => expect(states).toEqual([ViewState.CONTENT]));
    else await new Promise((r) => setTimeout(r, 50));
    // The extra 1 is the load that put the content on screen before the page event.
    expect(api.requests).toHaveLength(1 + count);
    expect(states).toEqual(count ? [ViewState.CONTENT] : []);
  });

  // A missing field leaves the matching value alone: without a grade the model still asks for 2,
  // and without an id no user is stored. The term stays 1 throughout, as a login doesn't change
  // it.
  it.each([
    ['with a grade', { id: 1001, grade_id: 3 }, 1001, '3/1'],
    ['without a grade', { id: 1002 }, 1002, '2/1'],
    ['without an id', { grade_id: 4 }, undefined, '4/1'],
  ])('a login %s stores the user and reloads with the loading view', async (_, json, userId, request) => {
    const m = model(2, 1);
    // Set by hand to show that a login does not clear it: it is still true at the end.
    m.serverGradeAdopted = true;
    answerAsAsked();
    const states: ViewState[] = [];
    m.addListener(() => states.push(m.viewState));
    await app.host.loginSuccess(json);
    await vi.waitFor(() => expect(m.viewState).toBe(ViewState.CONTENT));
    expect([states, asked(), await PersistentCommon.getUserId(), m.serverGradeAdopted]).toEqual([
      [ViewState.LOADING_VIEW, ViewState.CONTENT],
      [request],
      userId,
      true,
    ]);
  });
});
