import { act, fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../platform/navigator/navigator';
import { ViewState } from '../viewmodel/view_state';
import { ViewStateModel } from '../viewmodel/view_state_model';
import { MultiStateWidget } from './multi_state_widget';

function mount(model: ViewStateModel, onRetry?: () => void) {
  return render(
    <Navigator
      handlesSystemBack={false}
      home={
        <div data-testid="body">
          <MultiStateWidget state={model} onRetry={onRetry} builder={() => <p>content</p>} />
        </div>
      }
    />,
  );
}

function bodyText(): string {
  return screen.getByTestId('body').textContent ?? '';
}

describe('MultiStateWidget', () => {
  it.each([
    ['NONE shows nothing', (_: ViewStateModel) => {}, ''],
    ['LOADING_VIEW shows the indicator only', (m: ViewStateModel) => m.showLoadingView(), ''],
    ['CONTENT shows the content', (m: ViewStateModel) => m.showContentView(), 'content'],
    ['EMPTY shows the empty notice', (m: ViewStateModel) => m.showEmptyView(), '空空如也'],
    [
      'NETERROR shows the error message',
      (m: ViewStateModel) => {
        m.setError(500, '服务器开小差了');
        m.showErrorView();
      },
      '服务器开小差了重试',
    ],
    ['NETERROR without an error shows the default', (m: ViewStateModel) => m.showErrorView(), '网络错误重试'],
    [
      'NETERROR with an error without message shows the default',
      (m: ViewStateModel) => {
        m.setError(-1, undefined);
        m.viewState = ViewState.NETERROR;
      },
      '网络错误重试',
    ],
  ])('%s', async (_, apply, text) => {
    const model = new ViewStateModel();
    mount(model);
    await act(() => apply(model));
    expect(bodyText()).toBe(text);
    expect(screen.queryByRole('progressbar') !== null).toBe(model.viewState === ViewState.LOADING_VIEW);
    if (model.viewState === ViewState.NONE) expect(screen.getByTestId('body').childElementCount).toBe(0);
  });

  it('follows the state changes of its model, and setError alone changes nothing', async () => {
    const model = new ViewStateModel();
    mount(model);
    await act(() => model.showContentView());
    await act(() => model.setError(1, 'later'));
    expect(bodyText()).toBe('content');
    await act(() => model.showErrorView());
    expect(bodyText()).toBe('later重试');

    // A retry that fails again shows the new failure, not the one the error view first showed.
    await act(() => model.showLoadingView());
    await act(() => {
      model.setError(2, 'again');
      model.showErrorView();
    });
    expect(bodyText()).toBe('again重试');
  });

  it('runs the retry action once per press, and disables the button without one', async () => {
    const onRetry = vi.fn();
    const model = new ViewStateModel();
    const { unmount } = mount(model, onRetry);
    await act(() => model.showErrorView());
    const button = screen.getByRole('button', { name: '重试' });
    fireEvent.click(button);
    expect(onRetry).toHaveBeenCalledTimes(1);
    fireEvent.click(button);
    expect(onRetry).toHaveBeenCalledTimes(2);
    unmount();

    const bare = new ViewStateModel();
    mount(bare);
    await act(() => bare.showErrorView());
    expect((screen.getByRole('button', { name: '重试' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
