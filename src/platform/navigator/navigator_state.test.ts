/*
 * Drives `NavigatorState` directly, with no component mounted, and checks the stack, the drawn
 * entries and the observer calls after each operation. The first suite covers pushing, popping,
 * removing, replacing and transition timing; the second covers the back action and the guards that
 * can hold it. Tests start from a navigator holding one home route, whose observer writes its
 * calls into an array as strings. Two views of the stack are compared: `routes` drops a popped
 * route at once, while `entries` can keep it until its reverse transition ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogRoute } from './dialog_route';
import { type NavigatorObserver, NavigatorState } from './navigator_state';
import { PageRoute } from './page_route';
import { type PopResolution, type Route, resetRouteIdentities, type WillPopCallback } from './route';

const page = (name?: string, options: { transitionDurationMs?: number } = {}) =>
  new PageRoute({ settings: { name, arguments: { of: name } }, builder: () => name, ...options });

/** Records every observer call with the number of routes the navigator holds at that moment. */
function recorder() {
  const calls: string[] = [];
  // '-' stands for no route at all, while an unnamed route falls back to its kind, which is how
  // dialogs appear as 'dialog' in the expected strings.
  const name = (route: Route | undefined) =>
    route === undefined ? '-' : (route.settings.name ?? route.kind);
  const observer: NavigatorObserver = {
    didPush: (route, previous) =>
      calls.push(`push ${name(route)} over ${name(previous)} #${route.navigator?.routes.length}`),
    // The count is read through the popped route itself. 'pop b to dialog #3' from a stack of four
    // therefore shows two things: the route has already left `routes`, and its `navigator` is
    // still set during the call.
    didPop: (route, previous) =>
      calls.push(`pop ${name(route)} to ${name(previous)} #${route.navigator?.routes.length}`),
    didRemove: (route, previous) =>
      calls.push(`remove ${name(route)} above ${name(previous)} #${route.navigator?.routes.length}`),
    didStartUserGesture: (route, previous) => calls.push(`start ${name(route)} over ${name(previous)}`),
    didStopUserGesture: () => calls.push('stop'),
  };
  return { calls, observer };
}

function navigatorWithHome() {
  const { calls, observer } = recorder();
  // The observer goes in through the constructor, so the push of home is recorded too. `calls`
  // starts with one string, which a test must either expect or clear.
  return { navigator: new NavigatorState({ observers: [observer], initialRoute: page('home') }), calls };
}

// Runs after a failed test as well, so fake timers cannot leak into the tests that await real
// promises.
afterEach(() => vi.useRealTimers());

describe('NavigatorState', () => {
  it('hands the pop result to the opener and refuses to pop the only route', async () => {
    const { navigator, calls } = navigatorWithHome();
    expect(calls).toEqual(['push home over - #1']);
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop('nothing')).toBe(false);

    // The promise is kept rather than awaited here, because it settles only when the route is
    // popped; awaiting it now would hang the test.
    const opened = navigator.push(page('signstudy'));
    expect(navigator.canPop()).toBe(true);
    expect(navigator.pop({ score: 3 })).toBe(true);
    await expect(opened).resolves.toEqual({ score: 3 });
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['home']);
  });

  it('tells the observers inside each operation, so a pop loop sees every count', () => {
    const { navigator, calls } = navigatorWithHome();
    navigator.push(page('a'));
    navigator.push(new DialogRoute({ builder: () => 'dialog' }));
    navigator.push(page('b'));
    const counts: number[] = [];
    // The loop ends because `pop` returns false for the last route: four routes give the counts 3,
    // 2, 1 and home stays.
    while (navigator.pop()) counts.push(navigator.routes.length);

    expect(counts).toEqual([3, 2, 1]);
    expect(calls).toEqual([
      'push home over - #1',
      'push a over home #2',
      'push dialog over a #3',
      'push b over dialog #4',
      'pop b to dialog #3',
      'pop dialog to a #2',
      'pop a to home #1',
    ]);
  });

  it('removes a route from under another without touching the routes above', async () => {
    const { navigator, calls } = navigatorWithHome();
    navigator.push(page('a'));
    const dialog = new DialogRoute({ builder: () => 'dialog' });
    const closed = navigator.push(dialog);
    const above = page('b');
    navigator.push(above);
    // Emptying the array in place keeps the one the observer writes to, so only the removal is
    // compared below.
    calls.length = 0;

    expect(navigator.removeRoute(dialog, 'gone')).toBe(true);
    await expect(closed).resolves.toBe('gone');
    expect(calls).toEqual(['remove dialog above a #3']);
    expect(navigator.routes.map((route) => route.settings.name ?? route.kind)).toEqual(['home', 'a', 'b']);
    // The removed dialog also leaves `entries` at once, with no 'leaving' phase.
    expect(navigator.entries.map((entry) => entry.route)).not.toContain(dialog);
    expect([above.isCurrent, dialog.isActive]).toEqual([true, false]);

    // Once gone it cannot be removed again, and the only route stays.
    expect(navigator.removeRoute(dialog)).toBe(false);
    navigator.pop();
    navigator.pop();
    expect(navigator.removeRoute(navigator.currentRoute!)).toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });

  it('replaces the top route unobserved, completing the old one with undefined', async () => {
    const { navigator, calls } = navigatorWithHome();
    const old = page('old');
    const oldPopped = navigator.push(old);
    // A duration of 0 lets the entry be 'idle' straight away, so the statuses below can be checked
    // without advancing a clock.
    const replacement = page('new', { transitionDurationMs: 0 });
    navigator.replaceTop(replacement);

    await expect(oldPopped).resolves.toBeUndefined();
    expect(calls).toEqual(['push home over - #1', 'push old over home #2']);
    expect(navigator.entries.map((entry) => [entry.route.settings.name, entry.status])).toEqual([
      ['home', 'idle'],
      ['new', 'idle'],
    ]);
    expect(old.isActive).toBe(false);
    expect(replacement.isCurrent).toBe(true);
    // A route instance cannot be pushed again after being replaced, even though `isActive` is
    // already false.
    expect(() => navigator.push(old)).toThrow('PageRoute("old") is already on a navigator');
  });

  it('keeps a popped route drawn for its reverse transition, or drops it at once for 0 ms', () => {
    // Must precede the pushes, so that their transition timers are started on the fake clock.
    vi.useFakeTimers();
    class Unanimated extends PageRoute {
      /**
       * Only the way out is shortened to 0 ms; the push of this route still takes the usual 300
       * ms.
       */
      protected override resolvePop(result: unknown): PopResolution<unknown> {
        return { value: result, reverseDurationMs: 0 };
      }
    }
    const { navigator } = navigatorWithHome();
    navigator.push(page('a'));
    navigator.push(new Unanimated({ settings: { name: 'b' }, builder: () => 'b' }));
    expect(navigator.entries.at(-1)).toMatchObject({ status: 'entering', durationMs: 300 });
    vi.advanceTimersByTime(300);
    expect(navigator.entries.at(-1)).toMatchObject({ status: 'idle' });

    navigator.pop();
    expect(navigator.entries.map((entry) => entry.route.settings.name)).toEqual(['home', 'a']);
    navigator.pop();
    expect(navigator.entries.at(-1)).toMatchObject({ status: 'leaving', durationMs: 250 });
    // Checks the exact boundary: at 249 ms the leaving entry is still drawn, and at 250 ms it is
    // gone.
    vi.advanceTimersByTime(249);
    expect(navigator.entries).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(navigator.entries).toHaveLength(1);
  });

  it('numbers routes from a resettable provider and describes the stack', () => {
    // Reset before home is created, so home takes 12, the page 13 and the dialog 14.
    resetRouteIdentities(12);
    const { navigator } = navigatorWithHome();
    const study = page('signstudy');
    navigator.push(study);
    navigator.push(new DialogRoute({ builder: () => null }));
    expect(study.hashCode).toBe(13);
    expect(navigator.describe()).toBe('NavigatorState(routes: [home#12, signstudy#13, dialog#14])');
    expect([study.toString(), page().toString()]).toEqual(['PageRoute("signstudy")', 'PageRoute(null)']);
  });
});

describe('maybePop', () => {
  // Guards may answer with a boolean or with 'pop' and 'doNotPop', directly or through a promise;
  // the table mixes these forms.
  const no: WillPopCallback = () => false;
  const yes: WillPopCallback = () => true;
  // [case, guards of the pushed page (undefined: no page pushed), guards of home, handled, routes left]
  it.each<[string, WillPopCallback[] | undefined, WillPopCallback[], boolean, string[]]>([
    ['pops an unguarded page', [], [], true, ['home']],
    ['leaves the bottom route to the host', undefined, [], false, ['home']],
    ['is consumed by a guard answering false', [no], [], true, ['home', 'page']],
    ['is consumed by a guard answering doNotPop', [() => 'doNotPop' as const], [], true, ['home', 'page']],
    ['is consumed by an asynchronous guard', [async () => false], [], true, ['home', 'page']],
    ['pops when every guard allows it', [yes, async () => 'pop' as const], [], true, ['home']],
    ['is consumed when any guard refuses', [no, yes], [], true, ['home', 'page']],
    ['lets a guard on the bottom route keep the action', undefined, [no], true, ['home']],
  ])('%s', async (_case, pageGuards, homeGuards, handled, left) => {
    const { navigator } = navigatorWithHome();
    for (const guard of homeGuards) navigator.routes[0]!.addScopedWillPopCallback(guard);
    if (pageGuards !== undefined) {
      const route = page('page');
      navigator.push(route);
      for (const guard of pageGuards) route.addScopedWillPopCallback(guard);
    }
    // True means the back action was used up, even if a guard refused and nothing was popped;
    // false leaves it to the host.
    await expect(navigator.maybePop()).resolves.toBe(handled);
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(left);
  });

  it('pops synchronously when the guards answer synchronously, and a removed guard no longer counts', () => {
    const { navigator } = navigatorWithHome();
    const route = page('page');
    navigator.push(route);
    const remove = route.addScopedWillPopCallback(() => false);
    void navigator.maybePop();
    expect(route.isActive).toBe(true);
    remove();
    // Deliberately not awaited: the next line runs before any promise continuation could, so it
    // passes only if the pop happens inside the call.
    void navigator.maybePop();
    expect(route.isActive).toBe(false);
  });
});
