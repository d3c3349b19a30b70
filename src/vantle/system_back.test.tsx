// The system back action on the module's stacks: Escape in a browser does what the host's
// "popRoute" does, through the same guards, with the same messages to the host.
import { fireEvent } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { PLATFORM_CHANNEL } from '../platform/channel/platform_channel';
import { useWillPop } from '../platform/navigator/use_route';
import { resetAll } from '../platform/reset_registry';
import { ScreenUtil } from '../util/screen/screen_util';
import { LoadingDialog } from '../widgets/loading/loading_dialog';
import { batch, flush, setUpVantle, TEST_ROUTES, type VantleFixture } from './testing/vantle_fixture';
import { Vantle } from './vantle';

/** A page whose back action asks the host for the pop, as a page with unsaved work does. */
function GuardedPage() {
  useWillPop(() => {
    Vantle.instance.pop(true, { from: 'back' });
    return false;
  });
  return <p>guarded</p>;
}

const builders = new Map([...TEST_ROUTES, ['guarded', () => () => <GuardedPage />]]);

async function hostPush(f: VantleFixture, target: string): Promise<void> {
  void f.action(batch('push', [{ target }]));
  await flush();
}

const STACKS: Record<string, (f: VantleFixture) => Promise<void>> = {
  'the loading dialog over a page': async (f) => {
    await hostPush(f, 'signstudy');
    void f.navigator.push(new LoadingDialog().route);
  },
  'a guarded page': (f) => hostPush(f, 'guarded'),
  'a plain page': (f) => hostPush(f, 'signstudy'),
  'the home page alone': async () => undefined,
};

type Way = 'popRoute' | 'Escape';

/** Builds the stack afresh, as on a new page load, gives the back action one way, and looks. */
async function backOn(stack: string, way: Way) {
  resetAll();
  ScreenUtil.init(720, 1380, 3, 24);
  const f = await setUpVantle({ builders });
  try {
    await STACKS[stack]!(f);
    await flush();
    f.clearSent();
    let answer: unknown;
    if (way === 'popRoute') answer = await f.host.invokeMethod(PLATFORM_CHANNEL, 'popRoute');
    else fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await flush();
    return { answer, routes: f.routeNames(), sent: f.sent() };
  } finally {
    f.dispose();
  }
}

const removal = (target: string, identifier: string) => [
  'sendRemoveFlutterPageNode',
  { target, pageType: 'flutter', actionType: 'didPop', identifier },
];

describe('the system back action', () => {
  it.each<[string, boolean, (string | undefined)[], unknown[]]>([
    // A dialog that taps cannot close still closes on the back action.
    ['the loading dialog over a page', true, ['/', 'signstudy'], [removal('flutterDialog', 'DialogRoute_3')]],
    [
      'a guarded page',
      true,
      ['/', 'guarded'],
      [
        [
          'sendNodeToNative',
          {
            target: null,
            pageType: 'null',
            params: { from: 'back' },
            actionType: 'pop',
            homePage: null,
            animated: true,
            identifier: '',
          },
        ],
      ],
    ],
    ['a plain page', true, ['/'], [removal('signstudy', 'signstudy_2')]],
    ['the home page alone', false, ['/'], []],
  ])('on %s: Escape does what "popRoute" does', async (stack, handled, routes, sent) => {
    const byHost = await backOn(stack, 'popRoute');
    expect(byHost).toEqual({ answer: handled, routes, sent });
    const byKey = await backOn(stack, 'Escape');
    expect({ routes: byKey.routes, sent: byKey.sent }).toEqual({ routes, sent });
  });
});
