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
  it('is one instance per process', () => {
    expect(LifecycleObserverManager.instance).toBe(LifecycleObserverManager.instance);
  });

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

  it.each([
    ['adds', (manager: LifecycleObserverManager) => manager.addPageObserver(recorder('late'))],
    [
      'removes',
      (manager: LifecycleObserverManager, self: PageLifeCycleObserver) => manager.removePageObserver(self),
    ],
  ])(
    'fails the delivery at the next step when an observer %s observers; earlier effects stay',
    (_name, change) => {
      const manager = LifecycleObserverManager.instance;
      const changer: PageLifeCycleObserver = {
        pageAppear: () => {
          seen.push('changer');
          change(manager, changer);
        },
      };
      manager.addPageObserver(recorder('first'));
      manager.addPageObserver(changer);
      manager.addPageObserver(recorder('never'));
      expect(() => new VantleLifeCycleObserver().pageAppear(model)).toThrow(/changed while a page event/);
      expect(seen).toEqual(['first:pop:error_index_page:ComWebViewActivity', 'changer']);
    },
  );
});
