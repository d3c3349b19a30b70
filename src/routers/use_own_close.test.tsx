/*
 * Runs `useOwnClose` inside pages of a test navigator and checks both what a close returns and
 * what it leads to. Before each test a page is pushed that hands its close function out through
 * `close`, and the messages of that push are cleared. The table's cases differ in what happens
 * before two closes in a row; the last test closes a dialog, whose result goes to the code that
 * showed it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { showDialog } from '../platform/navigator/dialog_route';
import { batch, flush, setUpVantle, TEST_ROUTES, type VantleFixture } from '../vantle/testing/vantle_fixture';
import { leaveNavigator } from './own_page';
import { type OwnClose, useOwnClose } from './use_own_close';

let f: VantleFixture;
let close: OwnClose;

function Closing() {
  close = useOwnClose();
  return <p>closing</p>;
}

beforeEach(async () => {
  f = await setUpVantle({ builders: new Map([...TEST_ROUTES, ['closing', () => () => <Closing />]]) });
  void f.action(batch('push', [{ target: 'closing', params: {} }]));
  await flush();
  f.clearSent();
});

afterEach(() => f.dispose());

const push = (target: string) => batch('push', [{ target, params: {} }]);
const pop = (target: string) => batch('pop', [{ target, params: {} }]);
/** The close requests the host has had since the last clear, by their params. */
const requests = () =>
  f
    .sent()
    .filter(
      ([method, args]) =>
        method === 'sendNodeToNative' && (args as { actionType: string }).actionType === 'pop',
    )
    .map(([, args]) => (args as { params: unknown }).params);

describe('useOwnClose', () => {
  it.each<[string, () => Promise<void>, boolean[], unknown[]]>([
    ['while the page is current: sends once', async () => {}, [true, false], [{ saveIsSuccess: true }]],
    [
      'while another page covers it: nothing, then once in view again',
      async () => {
        void f.action(push('mineScoreLevel'));
        await flush();
        // A refused close must not use up the single send: after the pop the first close still
        // answers true.
        expect(close({ saveIsSuccess: true })).toBe(false);
        void f.action(pop('mineScoreLevel'));
        await flush();
        f.clearSent();
      },
      [true, false],
      [{ saveIsSuccess: true }],
    ],
    [
      'once the page has gone: nothing',
      async () => {
        // `close` keeps the function from the page's last build, so the test can call it after the
        // page has gone.
        void f.action(pop('closing'));
        await flush();
        f.clearSent();
      },
      [false, false],
      [],
    ],
  ])('%s', async (_name, before, answers, sent) => {
    await before();
    // Both calls run before any flush, so the second answer cannot depend on a reply from the
    // host.
    expect([close({ saveIsSuccess: true }), close({ saveIsSuccess: true })]).toEqual(answers);
    await flush();
    expect(requests()).toEqual(sent);
  });

  it("closes a dialog of the module's own by leaving the navigator with its result", async () => {
    // Replaced when `Dialog` is built; were it never built, the first answer below would be false
    // and the test would fail.
    let closeDialog: OwnClose = () => false;
    function Dialog() {
      closeDialog = useOwnClose({ how: leaveNavigator });
      return <p>dialog</p>;
    }
    const shown = showDialog(f.navigator, () => <Dialog />, { label: 'dialog' });
    await flush();
    expect([closeDialog({ done: 1 }), closeDialog({ done: 2 })]).toEqual([true, false]);
    await expect(shown).resolves.toEqual({ done: 1 });
    expect(f.routeNames()).toEqual(['/', 'closing']);
  });
});
