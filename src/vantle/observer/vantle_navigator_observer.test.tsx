import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PopupWindowRoute, showDialog } from '../../platform/navigator/dialog_route';
import { PageRoute } from '../../platform/navigator/page_route';
import { PageType } from '../channel/page_type';
import { batch, flush, setUpVantle, type VantleFixture } from '../testing/vantle_fixture';
import { VANTLE_LOG_FRAME } from './vantle_log';

let f: VantleFixture;

beforeEach(async () => {
  f = await setUpVantle();
});

afterEach(() => {
  f.dispose();
});

async function openPage(name: string): Promise<void> {
  void f.vantle.push(name, PageType.flutter).catch(() => undefined);
  await flush();
  f.clearSent();
}

describe('VantleNavigatorObserver', () => {
  it('counts the home route from the first frame', () => {
    expect(f.observer.routeCount).toBe(1);
  });

  it('reports a dialog shown and closed over a page, and restores the route count', async () => {
    await openPage('signstudy');
    const before = f.observer.routeCount;
    const closed = showDialog(f.navigator, () => <p>loading</p>);
    expect(f.observer.routeCount).toBe(before + 1);
    await flush();
    expect(f.sent()).toEqual([
      [
        'sendNodeToNative',
        {
          target: 'flutterDialog',
          pageType: 'flutter',
          params: {},
          actionType: 'push',
          homePage: null,
          animated: true,
          identifier: 'DialogRoute_3',
        },
      ],
    ]);
    f.clearSent();

    f.navigator.pop('done');
    await expect(closed).resolves.toBe('done');
    await flush();
    expect(f.sent()).toEqual([
      [
        'sendRemoveFlutterPageNode',
        { target: 'flutterDialog', pageType: 'flutter', actionType: 'didPop', identifier: 'DialogRoute_3' },
      ],
    ]);
    expect(f.observer.routeCount).toBe(before);
    expect(f.routeNames()).toEqual(['/', 'signstudy']);
  });

  it.each([
    ['a dialog', () => new PopupWindowRoute({ builder: () => null }), 'flutterDialog', 'PopupWindowRoute_2'],
    [
      'a page',
      () => new PageRoute({ settings: { name: 'signstudy' }, builder: () => null }),
      'signstudy',
      'signstudy_2',
    ],
  ])(
    'reports %s taken out from under another route as a pop, and uncounts it',
    async (_name, make, target, identifier) => {
      const route = make();
      void f.navigator.push(route);
      await openPage('mineScoreLevel');
      const before = f.observer.routeCount;
      f.navigator.removeRoute(route);
      await flush();
      expect(f.sent()).toEqual([
        ['sendRemoveFlutterPageNode', { target, pageType: 'flutter', actionType: 'didPop', identifier }],
      ]);
      expect(f.observer.routeCount).toBe(before - 1);
      expect(f.routeNames()).toEqual(['/', 'mineScoreLevel']);
    },
  );

  it('names a popup window by its kind', async () => {
    void f.navigator.push(new PopupWindowRoute({ builder: () => null }));
    await flush();
    expect(f.sent()).toEqual([
      [
        'sendNodeToNative',
        expect.objectContaining({ target: 'flutterDialog', identifier: 'PopupWindowRoute_2' }),
      ],
    ]);
  });

  it('a host "pop" of a dialog reports the dialog, not a page', async () => {
    void showDialog(f.navigator, () => null);
    await flush();
    f.clearSent();
    await f.action(batch('pop', [{}]));
    await flush();
    expect(f.sent()).toEqual([
      [
        'sendRemoveFlutterPageNode',
        { target: 'flutterDialog', pageType: 'flutter', actionType: 'didPop', identifier: 'DialogRoute_2' },
      ],
    ]);
  });

  it('a completed back-swipe sends one "gesture" node and no removal', async () => {
    await openPage('signstudy');
    const route = f.navigator.currentRoute!;
    f.navigator.startUserGesture(route);
    expect(f.observer.gesturingRouteName).toBe('signstudy');
    f.navigator.popAfterGesture(100);
    f.navigator.stopUserGesture();
    await flush();
    expect(f.sent()).toEqual([
      [
        'sendNodeToNative',
        {
          target: null,
          pageType: 'null',
          params: {},
          actionType: 'gesture',
          homePage: null,
          animated: true,
          identifier: 'signstudy_2',
        },
      ],
    ]);
    expect(f.observer.gesturingRouteName).toBeUndefined();
    expect(f.observer.routeCount).toBe(1);
  });

  it('an abandoned back-swipe sends nothing and leaves no gesture name', async () => {
    await openPage('signstudy');
    f.navigator.startUserGesture(f.navigator.currentRoute!);
    f.navigator.stopUserGesture();
    await flush();
    expect(f.sent()).toEqual([]);
    expect(f.observer.gesturingRouteName).toBeUndefined();
    expect(f.routeNames()).toEqual(['/', 'signstudy']);
  });

  it('reports an unnamed route that leaves with nothing', async () => {
    void f.navigator.push(new PageRoute({ builder: () => null }));
    await flush();
    f.clearSent();
    f.navigator.pop();
    await flush();
    expect(f.sent()).toEqual([]);
  });

  it('writes the framed push and pop lines', async () => {
    f.log.lines.length = 0;
    await openPage('signstudy');
    f.navigator.pop();
    const frame = '\uF8FF'.repeat(15);
    expect(VANTLE_LOG_FRAME).toBe(frame);
    expect(f.log.lines.filter((line) => line.includes('【did'))).toEqual([
      `${frame} 【didPush】signstudy【didPush】${frame}`,
      `${frame} 【didPop】signstudy 【didPop】${frame}`,
    ]);
  });
});
