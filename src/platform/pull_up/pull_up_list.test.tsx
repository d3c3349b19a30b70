/*
 * Drives a rendered `PullUpList` with synthetic touch, mouse, wheel and scroll events and checks
 * the footer's text, the list's transform and the rows in the DOM. A gesture goes through the
 * hook's listeners to the shared controller, whose status change redraws the footer, and a release
 * while armed ends in the mocked `onLoading`. Tests also set the controller directly, as a model
 * would, to reach the failed and last-page states. The clock is fake, so the wheel's pause passes
 * only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { PullUpList } from './pull_up_list';
import { type LoadStatus, RefreshController } from './refresh_controller';
import { pullOffset } from './use_pull_up_gestures';

const TEXTS: Record<LoadStatus, string> = {
  idle: 'pull',
  canLoading: 'release',
  loading: 'loading',
  failed: 'failed',
  noMore: 'end',
};

let controller: RefreshController;
let onLoading: Mock<() => unknown>;

// The controller keeps its status between calls, so a new one per test stops a load or failure
// from carrying over.
beforeEach(() => {
  vi.useFakeTimers();
  controller = new RefreshController();
  onLoading = vi.fn<() => unknown>();
});

afterEach(() => {
  vi.useRealTimers();
});

function show(itemCount = 5) {
  render(
    <div style={{ height: '300px' }}>
      <PullUpList
        controller={controller}
        itemCount={itemCount}
        itemExtent={60}
        renderItem={(i) => <span>{`row ${i}`}</span>}
        footer={{
          height: 60,
          builder: (status, load) =>
            status === 'failed' ? (
              <button type="button" onClick={load}>
                failed
              </button>
            ) : (
              <span>{TEXTS[status]}</span>
            ),
        }}
        onLoading={onLoading}
        label="history"
      />
    </div>,
  );
  // The returned section is the element that scrolls, hears the gestures and carries the
  // transform; its label gives it the region role.
  return screen.getByRole('region', { name: 'history' });
}

const footerText = () => document.querySelector('[data-footer-status]')?.textContent;

// jsdom lays nothing out: every list is at its end, as a short list is.
const touch = (el: HTMLElement, ys: number[]) => {
  // The first value is where the finger lands and the rest are moves; no lift is sent, so the pull
  // is still held on return.
  fireEvent.touchStart(el, { touches: [{ clientY: ys[0] }] });
  for (const y of ys.slice(1)) fireEvent.touchMove(el, { touches: [{ clientY: y }] });
};

describe('pullOffset', () => {
  it.each([
    [-5, 0],
    [30, 30],
    [60, 60],
    [110, 80],
    [1000, 150],
  ])('a pull of %s moves the list %s', (travel, shown) => {
    // With a footer of 60, a travel of 110 gives 60 + 50 * 0.4 = 80, while 1000 would give 436 and
    // is capped at 60 * 2.5 = 150.
    expect(pullOffset(travel, 60)).toBe(shown);
  });
});

describe('PullUpList', () => {
  it('arms only past the footer height and loads on release of a finger', () => {
    const list = show();
    touch(list, [400, 370]);
    expect(footerText()).toBe('pull');
    expect(list.style.transform).toBe('translate3d(0, -30px, 0)');
    // From 400 to 335 is a travel of 65, shown as 62, which reaches the 60 needed to arm.
    fireEvent.touchMove(list, { touches: [{ clientY: 335 }] });
    expect(footerText()).toBe('release');
    // Taken back below the height before letting go: no load.
    fireEvent.touchMove(list, { touches: [{ clientY: 360 }] });
    expect(footerText()).toBe('pull');
    fireEvent.touchMove(list, { touches: [{ clientY: 320 }] });
    fireEvent.touchEnd(list, { touches: [] });
    expect(onLoading).toHaveBeenCalledOnce();
    expect(footerText()).toBe('loading');
    expect(list.style.transform).toBe('');
  });

  it('a short pull springs back without loading', () => {
    const list = show();
    touch(list, [400, 350]);
    fireEvent.touchEnd(list, { touches: [] });
    expect(onLoading).not.toHaveBeenCalled();
    expect(footerText()).toBe('pull');
  });

  it('the wheel at the end arms, and its pause releases', () => {
    const list = show();
    fireEvent.wheel(list, { deltaY: 40 });
    // Each turn pulls 40 and restarts the 180 ms pause; the total of 80 is shown as 68, so only
    // the second turn arms.
    fireEvent.wheel(list, { deltaY: 40 });
    expect(footerText()).toBe('release');
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(onLoading).toHaveBeenCalledOnce();
  });

  it('a mouse drag pulls, and the click that ends it reaches nothing', () => {
    const list = show();
    const clicked = vi.fn();
    list.addEventListener('click', clicked);
    fireEvent.pointerDown(list, { pointerType: 'mouse', button: 0, pointerId: 1, clientY: 400 });
    fireEvent.pointerMove(list, { pointerType: 'mouse', pointerId: 1, clientY: 330 });
    expect(footerText()).toBe('release');
    fireEvent.pointerUp(list, { pointerType: 'mouse', pointerId: 1, clientY: 330 });
    // The listener that swallows the click is removed by a zero-delay timer, which the unadvanced
    // fake clock holds back, so this click still meets it.
    fireEvent.click(list);
    expect(clicked).not.toHaveBeenCalled();
    expect(onLoading).toHaveBeenCalledOnce();
  });

  it('does nothing while loading or after the last page', () => {
    const list = show();
    controller.requestLoading();
    onLoading.mockClear();
    touch(list, [400, 300]);
    fireEvent.touchEnd(list, { touches: [] });
    act(() => controller.loadNoData());
    touch(list, [400, 300]);
    fireEvent.touchEnd(list, { touches: [] });
    expect(onLoading).not.toHaveBeenCalled();
    expect(footerText()).toBe('end');
  });

  it('a failed load retries by a pull or by the footer, and a rejected load counts as failed', async () => {
    onLoading.mockRejectedValueOnce(new Error('offline'));
    const list = show();
    act(() => controller.loadFailed());
    touch(list, [400, 330]);
    expect(footerText()).toBe('release');
    fireEvent.touchMove(list, { touches: [{ clientY: 380 }] });
    // A travel of 20 disarms, and the controller goes back to the state it was armed from, here
    // failed and not idle.
    expect(footerText()).toBe('failed');
    fireEvent.touchEnd(list, { touches: [] });
    fireEvent.click(screen.getByRole('button', { name: 'failed' }));
    expect(onLoading).toHaveBeenCalledOnce();
    // The rejection reaches the list's catch handler in a microtask, so the test yields before
    // reading the footer.
    await act(async () => {
      await Promise.resolve();
    });
    expect(footerText()).toBe('failed');
  });

  it('follows a finger that started on the footer to its lift, though the footer changed under it', () => {
    show();
    act(() => controller.loadFailed());
    // The footer's button goes as the pull arms the footer; the browser still sends the
    // finger's moves and lift to it.
    const button = screen.getByRole('button', { name: 'failed' });
    fireEvent.touchStart(button, { touches: [{ clientY: 400 }] });
    fireEvent.touchMove(button, { touches: [{ clientY: 330 }] });
    expect([footerText(), button.isConnected]).toEqual(['release', false]);
    fireEvent.touchMove(button, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(button, { touches: [] });
    expect(onLoading).toHaveBeenCalledOnce();
    expect(footerText()).toBe('loading');
  });

  it('puts only the rows in view and a few around them in the document', () => {
    const list = show(300);
    Object.defineProperty(list, 'clientHeight', { value: 300, configurable: true });
    list.scrollTop = 6000;
    act(() => {
      fireEvent.scroll(list);
      vi.advanceTimersByTime(20);
    });
    const rows = screen.getAllByRole('listitem').map((row) => row.textContent);
    // 6000 / 60 is row 100, less 4 of overscan is 96; the end is 6300 / 60 + 4 = 109, exclusive,
    // so row 108 is the last of 13.
    expect(rows[0]).toBe('row 96');
    expect(rows.at(-1)).toBe('row 108');
    expect(rows).toHaveLength(13);
  });
});
