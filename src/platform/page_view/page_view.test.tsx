import { act, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageController } from './page_controller';
import { PageView } from './page_view';

function setup(initialPage = 1, count = 5) {
  const controller = new PageController(initialPage);
  const changes: number[] = [];
  const taps: number[] = [];
  const view = render(
    <PageView
      controller={controller}
      itemCount={count}
      onPageChanged={(page) => changes.push(page)}
      itemBuilder={(index) => (
        <button type="button" onClick={() => taps.push(index)}>
          page {index}
        </button>
      )}
    />,
  );
  const viewport = view.container.firstElementChild as HTMLElement;
  Object.defineProperty(viewport, 'clientWidth', { value: 300 });
  const built = () => [...view.container.querySelectorAll('button')].map((b) => b.textContent);
  return { controller, changes, taps, viewport, built, ...view };
}

function pointer(target: Element, type: string, x: number, timeStamp: number) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.assign(event, {
    pointerId: 1,
    isPrimary: true,
    pointerType: 'touch',
    button: 0,
    clientX: x,
    clientY: 10,
  });
  Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  fireEvent(target, event);
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'Date'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PageView', () => {
  it('builds only the page in view, and both neighbours while between them', async () => {
    const { controller, built } = setup(1);
    expect(controller.page).toBe(1);
    expect(built()).toEqual(['page 1']);
    act(() => controller.setPosition(1.4));
    expect(built()).toEqual(['page 1', 'page 2']);
    act(() => controller.jumpToPage(9));
    expect(controller.page).toBe(4); // clamped to the last page
    expect(built()).toEqual(['page 4']);
  });

  it('animates to a page, reporting the page change once on the way', async () => {
    const { controller, changes } = setup(1);
    let done = false;
    act(() => {
      void controller.animateToPage(2, { duration: 500 }).then(() => {
        done = true;
      });
    });
    expect(controller.isAnimating).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(250);
    });
    expect(controller.page).toBeGreaterThan(1);
    expect(controller.page).toBeLessThan(2);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(controller.page).toBe(2);
    expect(done).toBe(true);
    expect(changes).toEqual([2]);
  });

  it('a jump stops a running move where it is, and resolves it', async () => {
    const { controller, changes } = setup(0);
    let done = false;
    act(() => {
      void controller.animateToPage(3, { duration: 500 }).then(() => {
        done = true;
      });
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    act(() => controller.jumpToPage(1));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(done).toBe(true);
    expect(controller.page).toBe(1);
    expect(changes.at(-1)).toBe(1);
  });

  it.each([
    ['a slow drag past half a page settles on the next page', [300, 200, 140], [0, 400, 800], 2],
    ['a slow drag under half a page settles back', [300, 250, 220], [0, 400, 800], 1],
    ['a quick flick of a third goes on to the next page', [300, 250, 200], [0, 50, 100], 2],
    ['a quick flick to the right goes to the previous page', [100, 150, 200], [0, 50, 100], 0],
  ])('%s', async (_name, xs, times, expected) => {
    const { controller, viewport, changes } = setup(1);
    pointer(viewport, 'pointerdown', xs[0]!, times[0]!);
    for (let i = 1; i < xs.length; i++) act(() => pointer(viewport, 'pointermove', xs[i]!, times[i]!));
    expect(controller.page).toBeCloseTo(1 - (xs.at(-1)! - xs[0]!) / 300);
    act(() => pointer(viewport, 'pointerup', xs.at(-1)!, times.at(-1)!));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(controller.page).toBe(expected);
    expect(changes.at(-1) ?? 1).toBe(expected);
  });

  it('lets a tap through but swallows the click that ends a drag', async () => {
    const { viewport, taps, getByText } = setup(1);
    const button = getByText('page 1');
    pointer(button, 'pointerdown', 100, 0);
    pointer(button, 'pointerup', 102, 50);
    fireEvent.click(button);
    expect(taps).toEqual([1]);
    pointer(button, 'pointerdown', 100, 100);
    act(() => pointer(viewport, 'pointermove', 160, 150));
    act(() => pointer(viewport, 'pointerup', 160, 400));
    fireEvent.click(button);
    expect(taps).toEqual([1]);
  });

  it('keeps the pages beside the view built, hidden, and tells the builder which are in view', () => {
    const controller = new PageController(2);
    const { container } = render(
      <PageView
        controller={controller}
        itemCount={5}
        cacheExtent={1}
        itemBuilder={(i, visible) => <span>{`${i}${visible ? ' shown' : ''}`}</span>}
      />,
    );
    const pages = () =>
      [...container.querySelectorAll('span')].map((span) => {
        const page = span.parentElement!;
        // A page out of view is hidden from a screen reader and inert to the keyboard alike.
        expect(page.hasAttribute('inert')).toBe(page.getAttribute('aria-hidden') === 'true');
        return `${span.textContent}${page.getAttribute('aria-hidden') ? ' hidden' : ''}`;
      });
    expect(pages()).toEqual(['1 hidden', '2 shown', '3 hidden']);
    act(() => controller.setPosition(1.4));
    expect(pages()).toEqual(['0 hidden', '1 shown', '2 shown hidden', '3 hidden']);
    // Settling on a page whose built range is the same still moves the front page.
    act(() => controller.setPosition(1));
    expect(pages()).toEqual(['0 hidden', '1 shown', '2 hidden']);
  });

  it('without a view the controller has no page and keeps a jump for the view to come', () => {
    const controller = new PageController(3);
    expect(controller.page).toBeUndefined();
    controller.jumpToPage(2);
    const { container } = render(
      <PageView controller={controller} itemCount={5} itemBuilder={(i) => <span>page {i}</span>} />,
    );
    expect(container.textContent).toBe('page 2');
  });
});
