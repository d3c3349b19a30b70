import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Route } from '../platform/navigator/route';
import { batch, flush, setUpVantle, type VantleFixture } from '../vantle/testing/vantle_fixture';
import { closeOwnRoute, whenCurrent, whileCurrent } from './own_page';

let f: VantleFixture;
let page: Route;

beforeEach(async () => {
  f = await setUpVantle();
  void f.action(batch('push', [{ target: 'signstudy', params: {} }]));
  await flush();
  page = f.navigator.currentRoute!;
  f.clearSent();
});

afterEach(() => f.dispose());

const pops = () => f.sent().filter(([method]) => method === 'sendNodeToNative');

/** Puts the page out of view: another page over it, or the page gone. */
const away: [string, () => Promise<void>][] = [
  [
    'is covered',
    async () => {
      void f.action(batch('push', [{ target: 'mineScoreLevel', params: {} }]));
      await flush();
    },
  ],
  [
    'has gone',
    async () => {
      void f.action(batch('pop', [{ target: 'signstudy', params: {} }]));
      await flush();
    },
  ],
];

describe('the close rule', () => {
  it('closes and covers the page while it is the current route', async () => {
    expect(whileCurrent(page, (navigator) => navigator === f.navigator)).toBe(true);
    expect(closeOwnRoute(page, {}, { saveIsSuccess: true })).toBe(true);
    await flush();
    expect(pops()).toEqual([
      ['sendNodeToNative', expect.objectContaining({ params: { saveIsSuccess: true } })],
    ]);
  });

  it.each(away)('does nothing once the page %s', async (_name, leave) => {
    await leave();
    f.clearSent();
    let acted = false;
    expect(whileCurrent(page, () => (acted = true))).toBeUndefined();
    expect(closeOwnRoute(page)).toBe(false);
    await flush();
    expect([acted, pops()]).toEqual([false, []]);
  });

  it('waits for the page to be in view again, and never runs for a page that has gone', async () => {
    let runs = 0;
    whenCurrent(page, () => runs++);
    expect(runs).toBe(1);
    await away[0]![1]();
    whenCurrent(page, () => runs++);
    const stopped = whenCurrent(page, () => runs++);
    stopped();
    expect(runs).toBe(1);
    void f.action(batch('pop', [{ target: 'mineScoreLevel', params: {} }]));
    await flush();
    expect(runs).toBe(2);
    await away[1]![1]();
    whenCurrent(page, () => runs++);
    expect(runs).toBe(2);
  });
});
