import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast, ToastOverlay } from '../platform/toast_overlay';
import { ToastUtil } from './toast_util';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function mount() {
  const onTap = vi.fn();
  render(
    <ToastOverlay>
      <button type="button" onClick={onTap}>
        page
      </button>
    </ToastOverlay>,
  );
  return onTap;
}

describe('ToastUtil on the app toast overlay', () => {
  it('shows a second toast beside the first, at the bottom, 30 px up, in the app style', async () => {
    mount();
    await act(() => {
      ToastUtil.toast('保存成功');
      ToastUtil.toast('保存失败');
    });
    const toasts = screen.getAllByRole('status');
    expect(toasts.map((t) => t.textContent)).toEqual(['保存成功', '保存失败']);
    const toast = toasts[0]!;
    expect(toast.style.transform).toBe('translateY(-30px)');
    expect(toast.parentElement!.style.justifyContent).toBe('flex-end');
    expect(toast.parentElement!.style.pointerEvents).toBe('none');
    expect(toast.style.backgroundColor).toBe('rgba(0, 0, 0, 0.867)');
    expect([toast.style.borderRadius, toast.style.padding, toast.getAttribute('dir')]).toEqual([
      '10px',
      '10px',
      'ltr',
    ]);
    expect(toast.style.transition).toBe('opacity 250ms ease-in');
  });

  it('places a plain toast in the centre and fades it out after its time', async () => {
    mount();
    await act(() => {
      showToast('hello');
    });
    await act(() => {
      vi.advanceTimersByTime(20);
    });
    const toast = screen.getByRole('status');
    expect(toast.parentElement!.style.justifyContent).toBe('center');
    expect(toast.style.opacity).toBe('1');

    await act(() => {
      vi.advanceTimersByTime(2300);
    });
    expect(toast.style.opacity).toBe('0');
    await act(() => {
      vi.advanceTimersByTime(250);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('can be told to dismiss older toasts', async () => {
    render(<ToastOverlay dismissOtherOnShow />);
    await act(() => {
      showToast('one');
    });
    await act(() => {
      showToast('two');
    });
    await act(() => {
      vi.advanceTimersByTime(250);
    });
    expect(screen.getAllByRole('status').map((t) => t.textContent)).toEqual(['two']);
  });
});
