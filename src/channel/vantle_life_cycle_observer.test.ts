import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../platform/debug_log';
import { PageModel } from '../vantle/channel/page_model';
import { LifecycleObserverManager } from './lifecycle_observer_manager';
import type { PageLifeCycleObserver } from './page_life_cycle_observer';
import { VantleLifeCycleObserver } from './vantle_life_cycle_observer';

let log: ReturnType<typeof captureDebugLog>;
let seen: string[];

function recorder(name: string): PageLifeCycleObserver {
  return { pageAppear: (action, current, previous) => seen.push(`${name}:${action}:${current}:${previous}`) };
}

beforeEach(() => {
  log = captureDebugLog();
  seen = [];
});

afterEach(() => {
  log.stop();
});

const model = new PageModel('error_index_page', 'ComWebViewActivity', 'flutter', 'native', 'pop');

describe('VantleLifeCycleObserver', () => {
  it.each([
    ['appDidStart', 'MyLifeCycleObserver  appDidStart == error_index_page'],
    ['appDidEnterForeground', 'MyLifeCycleObserver  appDidEnterForeground == error_index_page'],
    ['appDidEnterBackground', 'MyLifeCycleObserver  appDidEnterBackground == error_index_page'],
  ] as const)('%s logs the current route and calls no page observer', (operation, line) => {
    LifecycleObserverManager.instance.addPageObserver(recorder('a'));
    new VantleLifeCycleObserver()[operation](model);
    expect(log.lines).toEqual([line]);
    expect(seen).toEqual([]);
  });

  it('pageAppear logs the model and calls every page observer in order, twice when registered twice', () => {
    const a = recorder('a');
    const manager = LifecycleObserverManager.instance;
    manager.addPageObserver(a);
    manager.addPageObserver(recorder('b'));
    manager.addPageObserver(a);
    new VantleLifeCycleObserver().pageAppear(model);
    expect(log.lines).toEqual([
      "MyLifeCycleObserver pageAppear model:{'currentPageRoute':error_index_page," +
        "'prePageRoute':ComWebViewActivity,'currentPageType':flutter,'prePageType':native,'actionType':pop}",
    ]);
    expect(seen).toEqual([
      'a:pop:error_index_page:ComWebViewActivity',
      'b:pop:error_index_page:ComWebViewActivity',
      'a:pop:error_index_page:ComWebViewActivity',
    ]);
  });

  it('pageAppear with no observer only logs', () => {
    new VantleLifeCycleObserver().pageAppear(new PageModel());
    expect(log.lines).toHaveLength(1);
  });
});

describe('LifecycleObserverManager', () => {
  it('removes the first occurrence only, and ignores an unknown observer', () => {
    const a = recorder('a');
    const b = recorder('b');
    const manager = LifecycleObserverManager.instance;
    manager.addPageObserver(a);
    manager.addPageObserver(b);
    manager.addPageObserver(a);
    manager.removePageObserver(a);
    manager.removePageObserver(recorder('unknown'));
    expect(manager.pageObservers).toEqual([b, a]);
  });

  type Named = Record<'first' | 'changer' | 'last' | 'late', PageLifeCycleObserver>;
  // The changer changes the list while the first of two page events is delivered.
  it.each<[string, (keyof Named)[], (manager: LifecycleObserverManager, observers: Named) => void, string[]]>(
    [
      [
        'adds an observer: it hears from the next event on',
        ['first', 'changer', 'last'],
        (manager, o) => manager.addPageObserver(o.late),
        ['first:1', 'changer:1', 'last:1', 'first:2', 'changer:2', 'last:2', 'late:2'],
      ],
      [
        'removes a later observer: it hears nothing more',
        ['first', 'changer', 'last'],
        (manager, o) => manager.removePageObserver(o.last),
        ['first:1', 'changer:1', 'first:2', 'changer:2'],
      ],
      [
        'removes itself: the later observers still hear the event',
        ['first', 'changer', 'last'],
        (manager, o) => manager.removePageObserver(o.changer),
        ['first:1', 'changer:1', 'last:1', 'first:2', 'last:2'],
      ],
      [
        'removes one of two registrations of a later observer: the other still hears',
        ['first', 'changer', 'last', 'last'],
        (manager, o) => manager.removePageObserver(o.last),
        ['first:1', 'changer:1', 'last:1', 'first:2', 'changer:2', 'last:2'],
      ],
    ],
  )(
    'delivers to the list as it was when the event came, when an observer %s',
    (_name, order, change, heard) => {
      const manager = LifecycleObserverManager.instance;
      let event = 0;
      const named = (name: string): PageLifeCycleObserver => ({
        pageAppear: () => seen.push(`${name}:${event}`),
      });
      const observers: Named = {
        first: named('first'),
        changer: {
          pageAppear: () => {
            seen.push(`changer:${event}`);
            if (event === 1) change(manager, observers);
          },
        },
        last: named('last'),
        late: named('late'),
      };
      for (const name of order) manager.addPageObserver(observers[name]);
      const app = new VantleLifeCycleObserver();
      for (event = 1; event <= 2; event++) app.pageAppear(model);
      expect(seen).toEqual(heard);
    },
  );
});
