import { describe, expect, it } from 'vitest';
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
