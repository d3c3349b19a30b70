import { render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LifecycleObserverManager } from '../../channel/lifecycle_observer_manager';
import { VantleLifeCycleObserver } from '../../channel/vantle_life_cycle_observer';
import type { VantleLifeCycleObserverBase } from '../observer/vantle_life_cycle_observer_base';
import { batch, flush, setUpVantle, type VantleFixture } from '../testing/vantle_fixture';
import { VantleWidget } from '../widget/vantle_widget';
import type { PageModel } from './page_model';

let f: VantleFixture;
let calls: [string, string][];

/** A lifecycle observer that records each call with the model's text form. */
const recorder: VantleLifeCycleObserverBase = {
  appDidStart: (model: PageModel) => calls.push(['appDidStart', model.toString()]),
  appDidEnterForeground: (model: PageModel) => calls.push(['appDidEnterForeground', model.toString()]),
  appDidEnterBackground: (model: PageModel) => calls.push(['appDidEnterBackground', model.toString()]),
  pageAppear: (model: PageModel) => calls.push(['pageAppear', model.toString()]),
};

beforeEach(async () => {
  f = await setUpVantle();
  calls = [];
  f.vantle.register(new Map(), recorder);
});

afterEach(() => {
  f.dispose();
});

const FRAME = '\uF8FF'.repeat(15);
const MODEL = (route: string, type: string) =>
  `{'currentPageRoute':${route},'prePageRoute':null,'currentPageType':${type},'prePageType':null,'actionType':null}`;

describe('"sendLifeCycle"', () => {
  it('delivers a page event, then an application event, and answers null', async () => {
    await expect(
      f.call('sendLifeCycle', {
        page: { appearRoute: 'error_index_page', disappearRoute: 'ComWebViewActivity', actionType: 'pop' },
        application: { currentRoute: 'error_index_page', pageType: 'flutter', state: 1 },
      }),
    ).resolves.toBeNull();
    expect(calls).toEqual([
      [
        'pageAppear',
        "{'currentPageRoute':error_index_page,'prePageRoute':ComWebViewActivity,'currentPageType':null," +
          "'prePageType':null,'actionType':pop}",
      ],
      ['appDidEnterForeground', MODEL('error_index_page', 'flutter')],
    ]);
  });

  it.each([
    [0, 'appDidStart'],
    [1, 'appDidEnterForeground'],
    [2, 'appDidEnterBackground'],
  ])('maps application state %i to %s', async (state, operation) => {
    await f.call('sendLifeCycle', { application: { currentRoute: 'a', pageType: 'native', state } });
    expect(calls).toEqual([[operation, MODEL('a', 'native')]]);
  });

  it('answers null and calls nothing for an empty map', async () => {
    await expect(f.call('sendLifeCycle', {})).resolves.toBeNull();
    expect(calls).toEqual([]);
  });

  it.each([
    ['state 3', { application: { state: 3 } }],
    ['state -1', { application: { state: -1 } }],
    ['state 1.5', { application: { state: 1.5 } }],
    ['state as text', { application: { state: '1' } }],
    ['state missing', { application: { currentRoute: 'a' } }],
    ['a route that is not a text', { application: { currentRoute: 1, state: 1 } }],
    ['"page" that is a list', { page: [] }],
    ['"application" that is a text', { application: 'foreground' }],
    ['a message that is not a map', 'page'],
  ])('fails the message with an error reply: %s', async (_name, message) => {
    await expect(f.call('sendLifeCycle', message)).rejects.toMatchObject({ code: 'FormatError' });
  });

  it('keeps a page event that was handled before the application part failed', async () => {
    const reply = f.call('sendLifeCycle', { page: { appearRoute: 'x' }, application: { state: 9 } });
    await expect(reply).rejects.toMatchObject({ code: 'FormatError' });
    expect(calls.map(([operation]) => operation)).toEqual(['pageAppear']);
  });

  it('reaches the page observers through the app lifecycle observer, and nothing without one', async () => {
    const heard: string[] = [];
    LifecycleObserverManager.instance.addPageObserver({
      pageAppear: (action, current, previous) => heard.push(`${action}:${current}:${previous}`),
    });
    const message = {
      page: { appearRoute: 'error_index_page', disappearRoute: 'ComWebViewActivity', actionType: 'pop' },
      application: { currentRoute: 'error_index_page', pageType: 'flutter', state: 1 },
    };
    f.vantle.register(new Map(), new VantleLifeCycleObserver());
    await f.call('sendLifeCycle', message);
    expect(heard).toEqual(['pop:error_index_page:ComWebViewActivity']);

    f.vantle.vantleLifeCycleObserver = undefined;
    await expect(f.call('sendLifeCycle', message)).resolves.toBeNull();
    expect(heard).toHaveLength(1);
  });

  it('answers null when a page observer removes itself during the delivery', async () => {
    const heard: string[] = [];
    const manager = LifecycleObserverManager.instance;
    const once = { pageAppear: () => manager.removePageObserver(once) };
    manager.addPageObserver(once);
    manager.addPageObserver({ pageAppear: (_action, current) => heard.push(`${current}`) });
    f.vantle.register(new Map(), new VantleLifeCycleObserver());
    await expect(f.call('sendLifeCycle', { page: { appearRoute: 'a' } })).resolves.toBeNull();
    await expect(f.call('sendLifeCycle', { page: { appearRoute: 'b' } })).resolves.toBeNull();
    expect(heard).toEqual(['a', 'b']);
    expect(manager.pageObservers).toHaveLength(1);
  });
});

describe('other methods', () => {
  it.each([
    ['sendOperationNodeToFlutter', { target: 'a' }],
    ['sendOperationNodeToFlutter', null],
    ['somethingElse', { any: 1 }],
    ['__proto__', null],
  ])('"%s" answers null', async (method, args) => {
    await expect(f.call(method, args)).resolves.toBeNull();
  });

  it('hands a node message to a registered node observer', async () => {
    const seen: unknown[] = [];
    f.vantle.vantleNodeObserver = { handleNodeMessage: (node) => seen.push(node) };
    await f.call('sendOperationNodeToFlutter', { target: 'a' });
    expect(seen).toEqual([{ target: 'a' }]);
  });

  it('register clears the node observer', () => {
    f.vantle.vantleNodeObserver = { handleNodeMessage: () => undefined };
    f.vantle.register(new Map(), recorder);
    expect(f.vantle.vantleNodeObserver).toBeUndefined();
  });
});

describe('"sendActionToFlutter" log banner', () => {
  it('writes the marker, the batch and the navigator in one three-line entry', async () => {
    f.log.lines.length = 0;
    await f.action(batch('pop', [{ target: 'a' }], false));
    const banner = f.log.lines.find((line) => line.includes('【sendActionToFlutter】'));
    expect(banner?.split('\n')).toEqual([
      `${FRAME}【sendActionToFlutter】${FRAME}`,
      `${FRAME}【arguments】${FRAME}{"nodes":[{"target":"a","action":null,"params":null,"homePage":false,` +
        `"boundary":false,"animated":true,"identifier":null,"pageType":"flutter"}],"action":"pop","animated":false}`,
      `${FRAME}【navigator】${FRAME}NavigatorState(routes: [/#1])`,
    ]);
  });
});

describe('home route report', () => {
  it('sends nothing for a home container without a route name', async () => {
    await flush();
    expect(f.sent()).toEqual([]);
  });

  it('reports the home route on every build of the home container, and nothing without one', async () => {
    const view = render(<VantleWidget homePage={<p>home</p>} homeRouteName="rootpage" />);
    view.rerender(<VantleWidget homePage={<p>home again</p>} homeRouteName="rootpage" />);
    view.rerender(<VantleWidget />);
    await flush();
    expect(f.sent()).toEqual([
      ['sendHomePageRoute', { homePageRoute: 'rootpage' }],
      ['sendHomePageRoute', { homePageRoute: 'rootpage' }],
    ]);
    expect(f.vantle.homePageRoute).toBeUndefined();
  });
});
