import { act, render, screen } from '@testing-library/preact';
import { useLayoutEffect } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import {
  ChangeNotifier,
  NotifierProvider,
  useConsumer,
  useNotifier,
  useProvided,
  useSelector,
} from './notifier';

class Counter extends ChangeNotifier {
  count = 0;
  other = 0;
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
}

class Other extends ChangeNotifier {}

describe('ChangeNotifier', () => {
  it('skips a listener removed during the notification and stops after dispose', () => {
    const n = new Counter();
    const calls: string[] = [];
    let offB = () => {};
    n.addListener(() => {
      calls.push('a');
      offB();
    });
    offB = n.addListener(() => calls.push('b'));
    n.notifyListeners();
    n.notifyListeners();
    expect(calls).toEqual(['a', 'a']);

    n.dispose();
    n.notifyListeners();
    n.addListener(() => calls.push('late'));
    n.notifyListeners();
    expect(calls).toEqual(['a', 'a']);
    expect(n.disposed).toBe(true);
    expect(n.hasListeners).toBe(false);
  });

  it('still notifies the other listeners when one throws, then reports the failure', () => {
    const n = new Counter();
    const heard: number[] = [];
    n.addListener(() => {
      throw new Error('boom');
    });
    n.addListener(() => heard.push(1));
    expect(() => n.notifyListeners()).toThrow('boom');
    expect(heard).toEqual([1]);
  });
});

describe('hooks', () => {
  it('useNotifier re-renders on notify and unsubscribes on unmount', async () => {
    const n = new Counter();
    function View() {
      return <p>{useNotifier(n).count}</p>;
    }
    const { unmount } = render(<View />);
    await act(() => n.bump());
    expect(screen.getByText('1')).toBeTruthy();
    unmount();
    expect(n.hasListeners).toBe(false);
  });

  it('useNotifier does not miss a change made between its render and its subscription', async () => {
    const n = new Counter();
    function Early() {
      useLayoutEffect(() => n.bump(), []);
      return null;
    }
    function View() {
      return <p>count {useNotifier(n).count}</p>;
    }
    await act(() => {
      render(
        <>
          <Early />
          <View />
        </>,
      );
    });
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('useSelector re-renders only when the selected value changes', async () => {
    const n = new Counter();
    let renders = 0;
    function View() {
      renders++;
      return <p>{useSelector(n, (m) => m.count)}</p>;
    }
    render(<View />);
    await act(() => {
      n.other++;
      n.notifyListeners();
    });
    expect(renders).toBe(1);
    await act(() => n.bump());
    expect(renders).toBe(2);
    expect(screen.getByText('1')).toBeTruthy();
  });

  it('useProvided finds the nearest model of the asked class through nested providers', async () => {
    const counter = new Counter();
    const other = new Other();
    function View() {
      const c = useConsumer(Counter);
      useProvided(Other);
      return <p>{c.count}</p>;
    }
    render(
      <NotifierProvider value={counter}>
        <NotifierProvider value={other}>
          <View />
        </NotifierProvider>
      </NotifierProvider>,
    );
    await act(() => counter.bump());
    expect(screen.getByText('1')).toBeTruthy();

    function Lost() {
      useProvided(Counter);
      return null;
    }
    expect(() => render(<Lost />)).toThrow('No Counter is provided above this component');
  });
});
