import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MineScoreRequest } from '../page/mine_score_request';
import type { LoopbackRoute } from '../platform/http/testing/loopback_server';
import { type AppFixture, setUpApp } from '../testing/app_fixture';
import { SignModel } from '../ui/page/cal/sign_model';
import { ChangeGradeViewmodel } from '../ui/page/error/index/change_grade/change_grade_viewmodel';
import { ErrorIndexViewModel } from '../ui/page/error/index/error_index_view_model';
import { ChangeSubjectViewModel } from '../ui/page/error/subject/change_subject_view_model';
import { CalendarController } from '../widgets/calender/controller';
import { DateModel } from '../widgets/calender/model/date_model';
import { ViewState } from './view_state';
import { ViewStateError } from './view_state_error';
import { ViewStateModel } from './view_state_model';

const operations: [string, (m: ViewStateModel) => void, ViewState][] = [
  ['showLoadingView', (m) => m.showLoadingView(), ViewState.LOADING_VIEW],
  ['showContentView', (m) => m.showContentView(), ViewState.CONTENT],
  ['showEmptyView', (m) => m.showEmptyView(), ViewState.EMPTY],
  ['showErrorView', (m) => m.showErrorView(), ViewState.NETERROR],
  ['the viewState write', (m) => (m.viewState = ViewState.NONE), ViewState.NONE],
];

describe('ViewStateModel', () => {
  it.each(operations)('%s stores its state and notifies once; after dispose only stores', (_, op, state) => {
    const model = new ViewStateModel();
    model.viewState = ViewState.EMPTY;
    let notified = 0;
    model.addListener(() => notified++);
    op(model);
    expect([model.viewState, notified]).toEqual([state, 1]);

    model.dispose();
    model.viewState = ViewState.EMPTY;
    op(model);
    expect([model.viewState, notified]).toEqual([state, 1]);
  });

  it('setError replaces the error without notifying or changing the state', () => {
    const model = new ViewStateModel();
    let notified = 0;
    model.addListener(() => notified++);
    model.setError(5, 'first');
    model.setError(-1, '未知错误');
    expect([model.viewState, notified, model.viewStateError?.errorType]).toEqual([ViewState.NONE, 0, -1]);
    expect(String(model.viewStateError)).toBe('ViewStateError{errorType: -1,  errorMessage: 未知错误}');
    expect(String(new ViewStateError(undefined, undefined))).toBe(
      'ViewStateError{errorType: null,  errorMessage: null}',
    );
  });
});

describe('the requests of a disposed model', () => {
  // Every page's model, each with the load its page starts; the API holds every request.
  const pages: [string, () => { model: ViewStateModel; load: () => unknown }][] = [
    [
      'the wrong-question home',
      () => withLoad(new ErrorIndexViewModel(2, 1), (m) => m.getErrorIndexSubject()),
    ],
    ['the grade picker', () => withLoad(new ChangeGradeViewmodel(2, 1), (m) => m.getGradeList())],
    ['subject editing', () => withLoad(new ChangeSubjectViewModel(2, [], 1), (m) => m.getConstatSubject())],
    ['the points page', () => withLoad(new MineScoreRequest(), (m) => m.getMineScoreData())],
    [
      'the sign-in page',
      () => {
        const today = new DateModel(2024, 5, 15);
        const controller = new CalendarController(2024, 6, 2023, 5, today);
        return withLoad(new SignModel(controller, today, today, false), (m) => m.getSignData(12));
      },
    ],
  ];

  function withLoad<M extends ViewStateModel>(model: M, load: (m: M) => unknown) {
    return { model, load: () => load(model) };
  }

  let app: AppFixture;
  let held: ServerResponse[];
  const dropped = new Set<ServerResponse>();
  const hold: LoopbackRoute = (_req, res) => {
    held.push(res);
    res.on('close', () => {
      if (!res.writableFinished) dropped.add(res);
    });
  };

  beforeEach(async () => {
    held = [];
    dropped.clear();
    const paths = ['/api/v2/wrong', '/api/v2/wrong/label', '/api/v2/users/scores', '/api/v2/users/sign-in'];
    app = await setUpApp({ api: Object.fromEntries(paths.map((path) => [path, hold])) });
  });

  afterEach(async () => {
    await app.dispose();
  });

  it.each(pages)(
    '%s: disposing the model aborts its running request, and it never completes',
    async (_, make) => {
      const { model, load } = make();
      let settled = false;
      const loading = load();
      if (loading instanceof Promise) {
        loading.then(
          () => (settled = true),
          () => (settled = true),
        );
      }
      await vi.waitFor(() => expect(held).toHaveLength(1));
      const state = model.viewState;
      model.dispose();
      await vi.waitFor(() => expect(dropped.has(held[0]!)).toBe(true));
      await app.flush();
      expect([settled, model.viewState]).toEqual([false, state]);
    },
  );
});
