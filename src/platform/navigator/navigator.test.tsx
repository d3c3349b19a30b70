import { act, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QUIET_MS, whenQuiet } from '../background_work';
import { createMemoryBridgePair } from '../channel/memory_bridge';
import { setDefaultMessenger } from '../channel/messenger';
import { PLATFORM_CHANNEL } from '../channel/platform_channel';
import type { TargetPlatform } from '../system_chrome';
import { DialogRoute, PopupWindowRoute, showDialog } from './dialog_route';
import { Navigator, NavigatorKey, type NavigatorObserver } from './navigator';
import { PageRoute } from './page_route';
import type { PopResolution, Route } from './route';
import { useNavigator, useRoute, useWillPop } from './use_route';

function Counter(props: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {props.label} {count}
    </button>
  );
}

function Details() {
  const route = useRoute();
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop('done')}>
      close {String((route.settings.arguments as { id: number }).id)}
    </button>
  );
}

function Guarded() {
  useWillPop(() => false);
  return <p>guarded</p>;
}

const details = (options: { fullscreenDialog?: boolean } = {}) =>
  new PageRoute({
    settings: { name: 'details', arguments: { id: 7 } },
    builder: () => <Details />,
    ...options,
  });

function mount(platform: TargetPlatform = 'android') {
  const key = new NavigatorKey();
  const calls: string[] = [];
  const name = (route: Route | undefined) => route?.settings.name ?? route?.kind ?? '-';
  const observer: NavigatorObserver = {
    didPush: (route, previous) => calls.push(`push ${name(route)} over ${name(previous)}`),
    didPop: (route, previous) => calls.push(`pop ${name(route)} to ${name(previous)}`),
    didStartUserGesture: (route, previous) => calls.push(`start ${name(route)} over ${name(previous)}`),
    didStopUserGesture: () => calls.push('stop'),
  };
  const view = render(
    <Navigator
      navigatorKey={key}
      observers={[observer]}
      home={<Counter label="home" />}
      homeName="home"
      platform={platform}
    />,
  );
  const navigator = key.current!;
  const el = (routeName: string) => view.container.querySelector<HTMLElement>(`[data-route="${routeName}"]`);
  const layer = (routeName: string) =>
    el(routeName)?.querySelector<HTMLElement>('[data-route-layer]') ?? null;
  // The navigator draws each change of its stack in the task after it: with the clock's microtasks
  // and timers faked, `drawn` runs that task (a zero timeout is due a millisecond later).
  const drawn = () => act(() => void vi.advanceTimersByTime(1));
  const push = <T,>(route: Route<T>) => {
    let popped: Promise<T | undefined> | undefined;
    act(() => {
      popped = navigator.push(route);
    });
    drawn();
    return popped!;
  };
  const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  return { ...view, key, navigator, calls, el, layer, push, advance, drawn };
}

beforeEach(() =>
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'Date',
      'performance',
      'queueMicrotask',
    ],
  }),
);
afterEach(() => vi.useRealTimers());

describe('Navigator', () => {
  it('keeps the page below mounted with its state, hidden once covered, until the page above leaves', async () => {
    const { el, push, advance, calls, key, drawn } = mount();
    fireEvent.click(screen.getByText('home 0'));
    const popped = push(details());
    expect(el('home')?.getAttribute('aria-hidden')).toBeNull();
    advance(300);
    expect(el('home')?.style.visibility).toBe('hidden');
    expect(el('home')?.getAttribute('aria-hidden')).toBe('true');
    expect(el('home')?.hasAttribute('inert')).toBe(true);
    expect(el('details')?.hasAttribute('inert')).toBe(false);

    fireEvent.click(screen.getByText('close 7'));
    await expect(popped).resolves.toBe('done');
    drawn();
    expect(calls).toEqual(['push home over -', 'push details over home', 'pop details to home']);
    expect(el('details')?.dataset.routeStatus).toBe('leaving');
    expect(el('home')?.getAttribute('aria-hidden')).toBeNull();
    advance(250);
    expect(el('details')).toBeNull();
    expect(screen.getByText('home 1')).toBeTruthy();
    expect(key.current?.describe()).toBe('NavigatorState(routes: [home#1])');
  });

  it('unmounts a covered page that does not maintain its state and builds it afresh when uncovered', () => {
    const { push, navigator, advance, drawn } = mount();
    push(
      new PageRoute({
        settings: { name: 'light' },
        maintainState: false,
        builder: () => <Counter label="light" />,
      }),
    );
    fireEvent.click(screen.getByText('light 0'));
    push(details());
    expect(screen.getByText('light 1')).toBeTruthy();
    advance(300);
    expect(screen.queryByText(/light/)).toBeNull();
    act(() => void navigator.pop());
    drawn();
    expect(screen.getByText('light 0')).toBeTruthy();
  });

  it('shows new home content when re-rendered, a replacement in its place, and empties the key on unmount', () => {
    const key = new NavigatorKey();
    const view = render(<Navigator navigatorKey={key} home={<p>first</p>} />);
    view.rerender(<Navigator navigatorKey={key} home={<p>second</p>} />);
    expect(screen.getByText('second')).toBeTruthy();
    expect(view.container.querySelector('[data-route]')?.getAttribute('data-route')).toBe('page');

    act(() =>
      key.current?.replaceTop(new PageRoute({ settings: { name: 'start' }, builder: () => <p>start</p> })),
    );
    view.rerender(<Navigator navigatorKey={key} home={<p>third</p>} />);
    expect(view.container.querySelector('[data-route]')?.textContent).toBe('start');
    act(() => view.unmount());
    expect(key.current).toBeUndefined();
  });

  // [platform, full-screen dialog, transition, page below while covered, leaving transform]
  it.each<[TargetPlatform, boolean, string, string, string]>([
    ['android', false, 'fadeUpwards', 'none', 'translate3d(0, 25%, 0)'],
    ['linux', true, 'fadeUpwards', 'none', 'translate3d(0, 25%, 0)'],
    ['ios', false, 'slide', 'translate3d(-33.33%, 0, 0)', 'translate3d(100%, 0, 0)'],
    ['macos', true, 'slideUp', 'none', 'translate3d(0, 100%, 0)'],
  ])(
    'runs the %s page transition (full-screen dialog: %s)',
    (platform, fullscreenDialog, kind, below, leaving) => {
      const { el, layer, push, navigator, advance, drawn } = mount(platform);
      push(details({ fullscreenDialog }));
      expect(el('details')).toMatchObject({
        dataset: { transition: kind, transitionMs: '300', routeStatus: 'entering' },
        style: { transform: 'none', opacity: '1', transitionDuration: '300ms, 300ms' },
      });
      expect(layer('home')?.style.transform).toBe(below);
      advance(300);
      act(() => void navigator.pop());
      drawn();
      expect(el('details')).toMatchObject({
        dataset: { transitionMs: '250', routeStatus: 'leaving' },
        style: { transform: leaving, transitionDuration: '250ms, 250ms' },
      });
      expect(layer('home')?.style.transform).toBe('none');
    },
  );

  it('drops a route whose pop asks for no reverse transition at once', () => {
    class Unanimated extends PageRoute {
      protected override resolvePop(result: unknown): PopResolution<unknown> {
        return { value: result, reverseDurationMs: 0 };
      }
    }
    const { el, push, navigator, drawn } = mount('ios');
    push(new Unanimated({ settings: { name: 'quick' }, builder: () => 'quick', transitionDurationMs: 0 }));
    expect(el('quick')).toMatchObject({ dataset: { transitionMs: '0', routeStatus: 'idle' } });
    act(() => void navigator.pop());
    drawn();
    expect(el('quick')).toBeNull();
  });

  it('shows a dialog over the visible page and closes it with its value, a barrier tap or not at all', async () => {
    const { el, layer, navigator, advance, drawn } = mount();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showDialog(navigator, (context) => (
        <button type="button" onClick={() => context.navigator.pop(42)}>
          ok
        </button>
      ));
    });
    drawn();
    expect(el('dialog')).toMatchObject({ dataset: { routeKind: 'dialog', transitionMs: '150' } });
    advance(150);
    expect(screen.getByRole('dialog').querySelector<HTMLElement>('[data-barrier]')?.style.background).toBe(
      'rgba(0, 0, 0, 0.54)',
    );
    expect(el('home')?.style.visibility).toBe('');
    expect(el('home')?.getAttribute('aria-hidden')).toBeNull();
    expect(el('home')?.hasAttribute('inert')).toBe(true);
    fireEvent.click(screen.getByText('ok'));
    await expect(result).resolves.toBe(42);

    let tapped: Promise<unknown> | undefined;
    act(() => {
      tapped = navigator.push(new DialogRoute({ settings: { name: 'tap' }, builder: () => <p>body</p> }));
    });
    drawn();
    fireEvent.click(screen.getByText('body'));
    expect(navigator.routes).toHaveLength(2);
    fireEvent.click(layer('tap')!);
    await expect(tapped).resolves.toBeUndefined();

    act(() => {
      void navigator.push(
        new DialogRoute({ settings: { name: 'modal' }, barrierDismissible: false, builder: () => null }),
      );
    });
    drawn();
    fireEvent.click(layer('modal')!);
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['home', 'modal']);
  });

  it('shows a popup window without dimming, whose guard turns the back action into its own dismissal', () => {
    function Panel() {
      const navigator = useNavigator();
      useWillPop(() => {
        setTimeout(() => navigator.pop('dismissed'), 100);
        return 'doNotPop';
      });
      return <p>panel</p>;
    }
    const { el, push, navigator, advance, drawn } = mount();
    void push(new PopupWindowRoute({ builder: () => <Panel /> }));
    expect(el('popupWindow')).toMatchObject({ dataset: { routeKind: 'popupWindow', transitionMs: '0' } });
    expect(el('popupWindow')?.querySelector<HTMLElement>('[data-barrier]')?.style.background).toBe(
      'transparent',
    );
    expect(el('home')?.style.visibility).toBe('');

    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.getByText('panel')).toBeTruthy();
    advance(100);
    drawn();
    expect(el('popupWindow')).toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });

  it('answers the host back action and the Escape key with the guarded back action', async () => {
    const pair = createMemoryBridgePair();
    setDefaultMessenger(pair.module);
    try {
      vi.useRealTimers();
      const { navigator, el } = mount();
      const drawnNow = () =>
        act(() => new Promise<void>((resolve) => setTimeout(() => setTimeout(resolve, 0), 0)));
      act(
        () =>
          void navigator.push(new PageRoute({ settings: { name: 'guarded' }, builder: () => <Guarded /> })),
      );
      await drawnNow();
      await expect(pair.host.invokeMethod(PLATFORM_CHANNEL, 'popRoute')).resolves.toBe(true);
      expect(el('guarded')).not.toBeNull();

      act(() => void navigator.push(details()));
      await drawnNow();
      fireEvent.keyDown(window, { key: 'Escape' });
      expect(navigator.routes.map((route) => route.settings.name)).toEqual(['home', 'guarded']);
      act(() => void navigator.pop());
      await expect(pair.host.invokeMethod(PLATFORM_CHANNEL, 'popRoute')).resolves.toBe(false);
    } finally {
      pair.module.dispose();
    }
  });
});

describe('drawing in a task of its own', () => {
  beforeEach(() => vi.useRealTimers());

  // A host answers the calls a push makes on a later turn of the page's event loop; with the draw in
  // a task of its own, those answers are taken before the pushed page is built.
  it("builds a pushed page only after the answers that the push's calls got meanwhile", async () => {
    const key = new NavigatorKey();
    const seen: string[] = [];
    render(<Navigator navigatorKey={key} home={<p>home</p>} />);
    const page = new PageRoute({
      settings: { name: 'page' },
      builder: () => {
        seen.push('built');
        return <p>page</p>;
      },
    });
    // The push's call to the host goes out among the microtasks of the push's task, queued as the
    // page's route is made (before it is pushed); the host's answer comes as a task.
    queueMicrotask(() => setTimeout(() => seen.push('answer'), 0));
    void key.current!.push(page);
    await vi.waitFor(() => expect(screen.getByText('page')).toBeTruthy());
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(seen.slice(0, 2)).toEqual(['answer', 'built']);
  });

  it.each<[string, (pop: () => void) => void]>([
    ['in the same task', (pop) => pop()],
    ['in a microtask of it', (pop) => queueMicrotask(pop)],
  ])(
    'never builds a page whose route is pushed and popped %s, and still reports both',
    async (_when, later) => {
      const key = new NavigatorKey();
      const built: string[] = [];
      const calls: string[] = [];
      const observer: NavigatorObserver = {
        didPush: (route) => calls.push(`push ${route.settings.name ?? '-'}`),
        didPop: (route) => calls.push(`pop ${route.settings.name ?? '-'}`),
        didStartUserGesture: () => undefined,
        didStopUserGesture: () => undefined,
      };
      const view = render(
        <Navigator navigatorKey={key} observers={[observer]} home={<p>home</p>} homeName="home" />,
      );
      const page = new PageRoute({
        settings: { name: 'gone' },
        builder: () => {
          built.push('gone');
          return <p>gone</p>;
        },
      });
      const popped = key.current!.push(page);
      later(() => key.current!.pop());
      await expect(popped).resolves.toBeUndefined();
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));
      expect(built).toEqual([]);
      expect(view.container.querySelector('[data-route="gone"]')).toBeNull();
      expect(calls).toEqual(['push home', 'push gone', 'pop gone']);
      // A page that was drawn before its pop is still drawn leaving, for its reverse transition.
      void key.current!.push(new PageRoute({ settings: { name: 'seen' }, builder: () => <p>seen</p> }));
      await vi.waitFor(() => expect(screen.getByText('seen')).toBeTruthy());
      act(() => void key.current!.pop());
      await act(() => new Promise<void>((resolve) => setTimeout(() => setTimeout(resolve, 0), 0)));
      expect(view.container.querySelector('[data-route="seen"]')?.getAttribute('data-route-status')).toBe(
        'leaving',
      );
    },
  );
});

describe('a route drawn once what it waits for has settled', () => {
  beforeEach(() => vi.useRealTimers());

  function held(name: string, built: string[]) {
    let release: () => void = () => undefined;
    const drawAfter = new Promise<void>((resolve) => {
      release = resolve;
    });
    const route = new PageRoute({
      settings: { name },
      drawAfter,
      builder: () => {
        built.push(name);
        return <p>{name}</p>;
      },
    });
    return { route, release };
  }

  const turns = (n: number) =>
    act(async () => {
      for (let i = 0; i < n; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    });

  it('builds the page only once its wait settles, the push reported at once', async () => {
    const key = new NavigatorKey();
    const built: string[] = [];
    const calls: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (route) => calls.push(`push ${route.settings.name ?? '-'}`),
      didPop: () => undefined,
      didStartUserGesture: () => undefined,
      didStopUserGesture: () => undefined,
    };
    const view = render(
      <Navigator navigatorKey={key} observers={[observer]} home={<p>home</p>} homeName="home" />,
    );
    const { route, release } = held('page', built);
    void key.current!.push(route);
    expect(calls).toEqual(['push home', 'push page']);
    await turns(3);
    expect(built).toEqual([]);
    expect(view.container.querySelector('[data-route="page"]')).toBeNull();
    release();
    await vi.waitFor(() => expect(screen.getByText('page')).toBeTruthy());
    expect(built).toEqual(['page']);
  });

  it('never builds a page popped while it waits; the stack below is drawn as ever', async () => {
    const key = new NavigatorKey();
    const built: string[] = [];
    const view = render(<Navigator navigatorKey={key} home={<p>home</p>} homeName="home" />);
    const first = new PageRoute({ settings: { name: 'first' }, builder: () => <p>first</p> });
    void key.current!.push(first);
    await vi.waitFor(() => expect(screen.getByText('first')).toBeTruthy());
    const { route, release } = held('waiting', built);
    const popped = key.current!.push(route);
    await turns(2);
    act(() => void key.current!.pop());
    await expect(popped).resolves.toBeUndefined();
    release();
    await turns(3);
    expect(built).toEqual([]);
    expect(view.container.querySelector('[data-route="waiting"]')).toBeNull();
    expect(view.container.querySelector('[data-route="first"]')?.getAttribute('data-route-status')).not.toBe(
      'leaving',
    );
  });

  it('holds the background work from a push until its page has been drawn and the quiet time passed', async () => {
    vi.useFakeTimers();
    const wait = (ms: number) =>
      act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} home={<p>home</p>} homeName="home" />);
    await wait(QUIET_MS * 2);
    const { route, release } = held('page', []);
    void key.current!.push(route);
    let ran = false;
    whenQuiet(() => {
      ran = true;
    });
    await wait(QUIET_MS * 3);
    expect(ran).toBe(false);
    release();
    await wait(50);
    expect(screen.getByText('page')).toBeTruthy();
    expect(ran).toBe(false);
    await wait(QUIET_MS * 2);
    expect(ran).toBe(true);
  });
});

describe('back-swipe', () => {
  const WIDTH = window.innerWidth;
  function swipe(
    target: HTMLElement,
    startX: number,
    steps: readonly [x: number, afterMs: number, y?: number][],
  ) {
    const pointer = (type: string, x: number, y = 300) =>
      fireEvent(
        target,
        new PointerEvent(type, { pointerId: 3, isPrimary: true, clientX: x, clientY: y, bubbles: true }),
      );
    pointer('pointerdown', startX);
    let last: [number, number | undefined] = [startX, undefined];
    for (const [x, afterMs, y] of steps) {
      vi.advanceTimersByTime(afterMs);
      pointer('pointermove', x, y);
      last = [x, y];
    }
    return {
      release: (afterMs = 0) => {
        vi.advanceTimersByTime(afterMs);
        pointer('pointerup', last[0], last[1]);
      },
    };
  }

  // [case, moves [x, ms since the previous event], pause before release, popped]
  it.each<[string, [number, number][], number, boolean]>([
    [
      'pops when released past half the width',
      [
        [20, 50],
        [WIDTH * 0.6, 400],
      ],
      200,
      true,
    ],
    [
      'slides back when released before half the width',
      [
        [20, 50],
        [WIDTH * 0.3, 400],
      ],
      200,
      false,
    ],
    [
      'pops on a fast fling to the right',
      [
        [20, 10],
        [60, 10],
        [120, 10],
      ],
      0,
      true,
    ],
    [
      'slides back on a fling to the left',
      [
        [20, 50],
        [WIDTH * 0.7, 400],
        [WIDTH * 0.6, 10],
      ],
      0,
      false,
    ],
  ])('%s', (_case, moves, pause, popped) => {
    const { el, push, calls, navigator } = mount('ios');
    push(details());
    act(() => void vi.advanceTimersByTime(300));
    calls.length = 0;
    const gesture = swipe(el('details')!, 5, moves);
    expect(calls).toEqual(['start details over home']);
    expect(el('details')).toMatchObject({ dataset: { transitionMs: '0' } });
    expect(el('details')?.style.transform).toMatch(/^translate3d\(\d+(\.\d+)?%, 0, 0\)$/);
    expect(el('home')?.style.visibility).toBe('');

    act(() => gesture.release(pause));
    expect(calls).toEqual(
      popped
        ? ['start details over home', 'pop details to home', 'stop']
        : ['start details over home', 'stop'],
    );
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(
      popped ? ['home'] : ['home', 'details'],
    );
    const settle = Number(el('details')?.dataset.transitionMs);
    expect(settle).toBeGreaterThan(0);
    expect(settle).toBeLessThanOrEqual(300);
    act(() => void vi.advanceTimersByTime(300));
    expect(el('details') === null).toBe(popped);
    if (!popped) expect(el('details')?.style.transform).toBe('none');
  });

  it('cancels the default action of a touch at the edge and gives a tap there its click back', () => {
    const clicked = vi.fn();
    const { push } = mount('ios');
    push(
      new PageRoute({
        settings: { name: 'edge' },
        builder: () => (
          <button type="button" onClick={clicked}>
            edge
          </button>
        ),
      }),
    );
    act(() => void vi.advanceTimersByTime(300));
    const button = screen.getByText('edge');
    const pointer = (type: string) =>
      fireEvent(
        button,
        new PointerEvent(type, {
          pointerId: 4,
          isPrimary: true,
          pointerType: 'touch',
          clientX: 5,
          bubbles: true,
        }),
      );
    pointer('pointerdown');
    const touchStart = new TouchEvent('touchstart', { bubbles: true, cancelable: true });
    button.dispatchEvent(touchStart);
    pointer('pointerup');
    expect(touchStart.defaultPrevented).toBe(true);
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  // [case, platform, start x, moves, what is on top]
  it.each<
    [
      string,
      TargetPlatform,
      number,
      [number, number, number?][],
      'details' | 'fullscreen' | 'guarded' | 'home',
    ]
  >([
    ['not on Android', 'android', 5, [[400, 50]], 'details'],
    ['not away from the left edge', 'ios', 40, [[400, 50]], 'details'],
    ['not for a vertical drag', 'ios', 5, [[15, 50, 400]], 'details'],
    ['not on the home page', 'ios', 5, [[400, 50]], 'home'],
    ['not on a full-screen dialog', 'ios', 5, [[400, 50]], 'fullscreen'],
    ['not on a page that guards its back action', 'ios', 5, [[400, 50]], 'guarded'],
  ])('does not start %s', (_case, platform, startX, moves, top) => {
    const { el, push, calls, navigator } = mount(platform);
    if (top === 'details' || top === 'fullscreen') push(details({ fullscreenDialog: top === 'fullscreen' }));
    if (top === 'guarded') push(new PageRoute({ settings: { name: 'details' }, builder: () => <Guarded /> }));
    act(() => void vi.advanceTimersByTime(300));
    const routes = navigator.routes.length;
    calls.length = 0;
    act(() => swipe(el(top === 'home' ? 'home' : 'details')!, startX, moves).release(200));
    expect(calls).toEqual([]);
    expect(navigator.routes).toHaveLength(routes);
  });
});
