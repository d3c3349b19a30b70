import { screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformError } from '../../platform/channel/platform_error';
import { DialogRoute } from '../../platform/navigator/dialog_route';
import { PageRoute } from '../../platform/navigator/page_route';
import { resetRouteIdentities } from '../../platform/navigator/route';
import { PageType } from '../channel/page_type';
import { batch, flush, setUpVantle, track, type VantleFixture } from '../testing/vantle_fixture';
import { ALREADY_HOME_PAGE, VantleNavigatorManager } from './vantle_navigator_manager';

let f: VantleFixture;

beforeEach(async () => {
  f = await setUpVantle();
});

afterEach(() => {
  f.dispose();
});

/** Pushes module pages from the host, one after another, and forgets the messages. */
async function hostPush(...names: string[]): Promise<ReturnType<typeof track>[]> {
  const replies = names.map((name) =>
    track(f.action(batch('push', [{ target: name, params: { from: name } }]))),
  );
  await flush();
  f.clearSent();
  return replies;
}

const removal = (target: string, identifier: string) => [
  'sendRemoveFlutterPageNode',
  { target, pageType: 'flutter', actionType: 'didPop', identifier },
];

describe('host "push" and "present"', () => {
  it('reports the new identifier first, shows the page, and answers only when it is popped', async () => {
    const reply = track(f.action(batch('push', [{ target: 'signstudy', params: { day: 3 } }])));
    await flush();
    expect(f.sent()).toEqual([
      [
        'sendUpdateBoundaryNode',
        {
          target: 'signstudy',
          action: null,
          params: { day: 3 },
          homePage: false,
          boundary: false,
          animated: true,
          identifier: 'signstudy_2',
          pageType: 'flutter',
        },
      ],
    ]);
    expect(screen.getByTestId('signstudy').textContent).toBe('signstudy:{"day":3}');
    expect(f.routeNames()).toEqual(['/', 'signstudy']);
    expect(f.observer.routeCount).toBe(2);
    const route = f.navigator.currentRoute as PageRoute;
    expect(route).toMatchObject({
      fullscreenDialog: false,
      transitionDurationMs: 300,
      reverseTransitionDurationMs: 250,
    });
    expect(route.settings.arguments).toEqual({ day: 3 });
    expect(reply.settled).toBe(false);

    f.clearSent();
    await expect(f.action(batch('pop', [{ target: 'signstudy', params: { saved: true } }]))).resolves.toBe(
      true,
    );
    await flush();
    expect(reply.value).toEqual({ saved: true });
    expect(f.sent()).toEqual([removal('signstudy', 'signstudy_2')]);
    expect(f.observer.routeCount).toBe(1);
  });

  it.each([
    ['a host push', (fx: VantleFixture) => void fx.action(batch('push', [{ target: 'signstudy' }]))],
    ['a module push', (fx: VantleFixture) => void fx.vantle.push('signstudy', PageType.flutter)],
  ])('sends its message before the page is pushed: %s', async (_name, open) => {
    const routesAtSend: string[][] = [];
    const send = f.bridge.send.bind(f.bridge);
    f.bridge.send = (channel, method, args) => {
      routesAtSend.push([method, ...f.routeNames().map(String)]);
      send(channel, method, args);
    };
    open(f);
    await flush();
    expect(routesAtSend).toHaveLength(1);
    expect(routesAtSend[0]?.slice(1)).toEqual(['/']);
    expect(f.routeNames()).toEqual(['/', 'signstudy']);
  });

  it('answers null when the page is popped without a result', async () => {
    const [reply] = await hostPush('signstudy');
    await f.action({ action: 'pop', nodes: [{ pageType: 'flutter' }] });
    await flush();
    expect(reply).toMatchObject({ settled: true, value: null });
  });

  it('pushes "present" as a full-screen dialog with the 300 ms transition', async () => {
    void f.action(batch('present', [{ target: 'error_index_page' }]));
    await flush();
    expect(f.navigator.currentRoute).toMatchObject({ fullscreenDialog: true, transitionDurationMs: 300 });
    expect(f.sent().map(([method]) => method)).toEqual(['sendUpdateBoundaryNode']);
  });

  it('shows a boundary page without a push animation and reports "boundary": true', async () => {
    void f.action(batch('push', [{ target: 'signstudy', boundary: true }]));
    await flush();
    expect(f.navigator.currentRoute?.transitionDurationMs).toBe(0);
    expect(f.sent()).toEqual([
      ['sendUpdateBoundaryNode', expect.objectContaining({ boundary: true, identifier: 'signstudy_2' })],
    ]);
  });

  it('looks a host page up in the route table like a module page', async () => {
    void f.action(batch('push', [{ target: 'signstudy', pageType: 'native' }]));
    await flush();
    expect(f.routeNames()).toEqual(['/', 'signstudy']);
  });
});

describe('home-page boundary replacement', () => {
  it('replaces the root unanimated once, then once more on the next "replace", then not again', async () => {
    const first = track(
      f.action(batch('push', [{ target: 'error_index_page', homePage: true, boundary: true }])),
    );
    await flush();
    expect(f.sent()).toEqual([
      [
        'sendNodeToNative',
        {
          target: 'error_index_page',
          pageType: 'flutter',
          params: {},
          actionType: 'replace',
          homePage: true,
          animated: false,
          identifier: 'error_index_page_2',
        },
      ],
    ]);
    expect(f.routeNames()).toEqual(['error_index_page']);
    expect(f.navigator.currentRoute?.transitionDurationMs).toBe(0);
    expect(f.observer.routeCount).toBe(1);
    expect(VantleNavigatorManager.hasReplaceHomePage).toBe(true);
    f.clearSent();

    const second = track(f.action(batch('replace', [{ target: 'signstudy', params: { n: 1 } }])));
    await flush();
    expect(f.routeNames()).toEqual(['signstudy']);
    expect(first).toMatchObject({ settled: true, value: null });
    expect(second.settled).toBe(false);
    expect(VantleNavigatorManager.hasReplaceHomePage).toBe(false);

    await expect(f.action(batch('replace', [{ target: 'error_index_page' }]))).resolves.toBe(true);
    expect(f.routeNames()).toEqual(['signstudy']);
    expect(f.sent()).toEqual([]);
  });

  it('shows the replacing page in place of the home content', async () => {
    void f.action(batch('push', [{ target: 'signstudy', params: { n: 1 }, homePage: true, boundary: true }]));
    await flush();
    expect(screen.getByTestId('signstudy').textContent).toBe('signstudy:{"n":1}');
  });

  it('reports a host page first, then fails with "not flutter page" and stays armed', async () => {
    const reply = f.action(
      batch('push', [{ target: 'NativePage', pageType: 'native', homePage: true, boundary: true }]),
    );
    await expect(reply).rejects.toMatchObject({ code: 'StateError', message: 'not flutter page' });
    expect(f.sent()).toEqual([
      [
        'sendNodeToNative',
        {
          target: 'NativePage',
          pageType: 'native',
          params: {},
          actionType: 'replace',
          homePage: true,
          animated: false,
          identifier: '',
        },
      ],
    ]);
    expect(f.routeNames()).toEqual(['/']);
    expect(VantleNavigatorManager.hasReplaceHomePage).toBe(true);
  });
});

describe('host pops', () => {
  it.each(['pop', 'dismiss', 'gesture', 'popTo', 'popToRoot', 'popSkip'])(
    '"%s" at the home page answers the refusal text and sends nothing',
    async (action) => {
      await expect(f.action(batch(action, [{ target: 'x' }]))).resolves.toBe(ALREADY_HOME_PAGE);
      await flush();
      expect(f.sent()).toEqual([]);
      expect(f.observer.gesturingRouteName).toBeUndefined();
    },
  );

  it.each([
    [true, 250],
    [false, 0],
  ])(
    '"pop" with batch animated %s runs a %i ms exit and hands the opener the params',
    async (animated, ms) => {
      const opened = track(f.vantle.push('signstudy', PageType.flutter));
      await flush();
      await f.action(
        batch('pop', [{ params: { saveIsSuccess: true } }, { params: { ignored: 1 } }], animated),
      );
      await flush();
      expect(opened.value).toEqual({ saveIsSuccess: true });
      const leaving = f.navigator.entries.filter((entry) => entry.status === 'leaving');
      expect(leaving.map((entry) => entry.durationMs)).toEqual(ms > 0 ? [ms] : []);
    },
  );

  it('"dismiss" pops like "pop" and is reported', async () => {
    await hostPush('signstudy');
    await expect(f.action(batch('dismiss', [{}]))).resolves.toBe(true);
    await flush();
    expect(f.sent()).toEqual([removal('signstudy', 'signstudy_2')]);
  });

  it('"popToRoot" pops one route per node from the last node, animating only the first pop', async () => {
    const [a, b] = await hostPush('signstudy', 'error_index_page');
    const reply = f.action(
      batch('popToRoot', [
        { params: { n: 'first' } },
        { params: { n: 'second' } },
        { params: { n: 'third' } },
      ]),
    );
    await expect(reply).resolves.toBe(ALREADY_HOME_PAGE);
    await flush();
    expect(b?.value).toEqual({ n: 'third' });
    expect(a?.value).toEqual({ n: 'second' });
    expect(
      f.navigator.entries.filter((entry) => entry.status === 'leaving').map((entry) => entry.durationMs),
    ).toEqual([250]);
    expect(f.sent()).toEqual([
      removal('error_index_page', 'error_index_page_3'),
      removal('signstudy', 'signstudy_2'),
    ]);
    expect(f.observer.routeCount).toBe(1);
  });

  it('"popTo" answers true when every step popped; an unanimated batch animates nothing', async () => {
    await hostPush('signstudy', 'error_index_page', 'mineScoreLevel');
    await expect(f.action(batch('popTo', [{}, {}], false))).resolves.toBe(true);
    expect(f.routeNames()).toEqual(['/', 'signstudy']);
    expect(f.navigator.entries.some((entry) => entry.status === 'leaving')).toBe(false);
  });

  it('"gesture" pops the top page without reporting it and clears the mark', async () => {
    await hostPush('signstudy');
    await expect(f.action(batch('gesture', [{}]))).resolves.toBe(true);
    await flush();
    expect(f.routeNames()).toEqual(['/']);
    expect(f.sent()).toEqual([]);
    expect(f.observer.gesturingRouteName).toBeUndefined();
  });

  it('a later pop after a refused "gesture" is still reported', async () => {
    await f.action(batch('gesture', [{}]));
    await hostPush('signstudy');
    await f.action(batch('pop', [{}]));
    await flush();
    expect(f.sent()).toEqual([removal('signstudy', 'signstudy_2')]);
  });
});

describe('refused actions', () => {
  it.each([
    [
      'an unknown action',
      { action: 'jump', nodes: [{ pageType: 'flutter', target: 'signstudy' }] },
      'ArgumentError',
    ],
    ['no action', { nodes: [{ pageType: 'flutter', target: 'signstudy' }] }, 'ArgumentError'],
    ['no node list', { action: 'push' }, 'ArgumentError'],
    ['no node list for "replace"', { action: 'replace' }, 'ArgumentError'],
    ['an empty list for "push"', batch('push', []), 'ArgumentError'],
    ['an empty list for "pop"', batch('pop', []), 'ArgumentError'],
    ['an empty list for "popTo"', batch('popTo', []), 'ArgumentError'],
    ['an empty list for "popToRoot"', batch('popToRoot', []), 'ArgumentError'],
    ['an empty list for "gesture"', batch('gesture', []), 'ArgumentError'],
    ['a node without target', batch('push', [{ params: {} }]), 'ArgumentError'],
    ['a node without page type', { action: 'push', nodes: [{ target: 'signstudy' }] }, 'FormatError'],
    [
      'a node of the wrong shape',
      { action: 'push', nodes: [{ target: 7, pageType: 'flutter' }] },
      'FormatError',
    ],
    ['a batch that is a list', [{ action: 'push' }], 'FormatError'],
    ['a batch that is null', null, 'FormatError'],
  ])('%s: error reply, stack and wire untouched', async (_name, args, code) => {
    const error = await f.action(args).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code });
    await flush();
    expect(f.sent()).toEqual([]);
    expect(f.routeNames()).toEqual(['/']);
  });

  it.each([
    ['push', batch('push', [{ target: 'scoresign' }])],
    ['present', batch('present', [{ target: 'scoresign' }])],
    ['home-page boundary push', batch('push', [{ target: 'scoresign', homePage: true, boundary: true }])],
  ])(
    'an unknown route in a host %s fails with "not in the PageRoute" before anything is sent',
    async (_n, args) => {
      await expect(f.action(args)).rejects.toMatchObject({
        code: 'ArgumentError',
        message: 'not in the PageRoute',
        details: { routeName: 'scoresign' },
      });
      await flush();
      expect(f.sent()).toEqual([]);
      expect(f.routeNames()).toEqual(['/']);
    },
  );

  it('an unknown route in an armed "replace" disarms and fails', async () => {
    void f.action(batch('push', [{ target: 'signstudy', homePage: true, boundary: true }]));
    await flush();
    await expect(f.action(batch('replace', [{ target: 'scoresign' }]))).rejects.toMatchObject({
      message: 'not in the PageRoute',
    });
    expect(VantleNavigatorManager.hasReplaceHomePage).toBe(false);
    expect(f.routeNames()).toEqual(['signstudy']);
  });

  it('the next valid action still works after a refused one', async () => {
    await f.action({ action: 'push', nodes: 'x' }).catch(() => undefined);
    void f.action(batch('push', [{ target: 'signstudy' }]));
    await flush();
    expect(f.routeNames()).toEqual(['/', 'signstudy']);
  });
});

describe('module navigation', () => {
  it('pushes its own page at once, tells the host without params and waits for the host pop', async () => {
    const opened = track(f.vantle.push('signstudy', PageType.flutter, { day: 5 }));
    expect(f.routeNames()).toEqual(['/', 'signstudy']);
    await flush();
    expect(f.sent()).toEqual([
      [
        'sendNodeToNative',
        {
          target: 'signstudy',
          pageType: 'flutter',
          params: {},
          actionType: 'push',
          homePage: null,
          animated: true,
          identifier: 'signstudy_2',
        },
      ],
    ]);
    expect(screen.getByTestId('signstudy').textContent).toBe('signstudy:{"day":5}');
    f.clearSent();

    f.vantle.pop(true, { saveIsSuccess: true });
    await flush();
    expect(f.sent()).toEqual([
      [
        'sendNodeToNative',
        {
          target: null,
          pageType: 'null',
          params: { saveIsSuccess: true },
          actionType: 'pop',
          homePage: null,
          animated: true,
          identifier: '',
        },
      ],
    ]);
    expect(f.routeNames()).toEqual(['/', 'signstudy']);
    expect(opened.settled).toBe(false);

    await f.action(batch('pop', [{ params: { saveIsSuccess: true } }]));
    await flush();
    expect(opened.value).toEqual({ saveIsSuccess: true });
  });

  it('fails an unknown route with "not in the PageRoute" and sends nothing', async () => {
    await expect(f.vantle.push('scoresign', PageType.flutter)).rejects.toMatchObject({
      message: 'not in the PageRoute',
    });
    await flush();
    expect(f.sent()).toEqual([]);
    expect(f.routeNames()).toEqual(['/']);
  });

  it('only reports host pages, present and dismiss, completing with true at once', async () => {
    await expect(f.vantle.push('NativePage', PageType.native, { url: 'brelm://?act=x' })).resolves.toBe(true);
    await expect(f.vantle.present({ url: 'https://h5/a' })).resolves.toBe(true);
    f.vantle.dismiss();
    await flush();
    expect(f.sent().map(([, args]) => args)).toEqual([
      {
        target: 'NativePage',
        pageType: 'native',
        params: { url: 'brelm://?act=x' },
        actionType: 'push',
        homePage: null,
        animated: true,
        identifier: '',
      },
      {
        target: 'NativePage',
        pageType: 'native',
        params: { url: 'https://h5/a' },
        actionType: 'present',
        homePage: null,
        animated: true,
        identifier: '',
      },
      {
        target: null,
        pageType: 'null',
        params: {},
        actionType: 'dismiss',
        homePage: null,
        animated: true,
        identifier: '',
      },
    ]);
    expect(f.routeNames()).toEqual(['/']);
  });
});

describe('identifierWithRoute', () => {
  it.each([
    [
      'a named page',
      () => new PageRoute({ builder: () => null, settings: { name: 'signstudy' } }),
      'signstudy_41',
    ],
    ['an unnamed page', () => new PageRoute({ builder: () => null }), 'PageRoute(null)_41'],
    [
      'a dialog',
      () => new DialogRoute({ builder: () => null, settings: { name: 'ignored' } }),
      'DialogRoute_41',
    ],
  ])('names %s by its identity number', (_name, make, expected) => {
    resetRouteIdentities(41);
    expect(VantleNavigatorManager.identifierWithRoute(make())).toBe(expected);
  });

  it('gives nothing for no route', () => {
    expect(VantleNavigatorManager.identifierWithRoute(undefined)).toBe('');
  });

  it('keeps one text per route for its life, and tells live routes of one name apart', async () => {
    await hostPush('signstudy', 'signstudy');
    const [below, top] = f.navigator.routes.slice(1);
    const identifiers = [below, top].map((route) => VantleNavigatorManager.identifierWithRoute(route));
    expect(identifiers).toEqual(['signstudy_2', 'signstudy_3']);
    await f.action(batch('pop', [{}]));
    await flush();
    expect(f.sent()).toEqual([removal('signstudy', 'signstudy_3')]);
    expect(VantleNavigatorManager.identifierWithRoute(below)).toBe('signstudy_2');
  });
});
