import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { batch, flush, setUpVantle, track, type VantleFixture } from '../vantle/testing/vantle_fixture';
import { NativePage } from './native_page';
import { NavigatorPage } from './navigator_page';

let f: VantleFixture;

beforeEach(async () => {
  f = await setUpVantle();
});

afterEach(() => {
  f.dispose();
});

const node = (fields: Record<string, unknown>) => ({
  target: null,
  pageType: 'null',
  params: {},
  actionType: 'pop',
  homePage: null,
  animated: true,
  identifier: '',
  ...fields,
});

describe('NavigatorPage', () => {
  it.each([
    [
      'pushNative overwrites "url" in the caller map',
      () => NavigatorPage.pushNative(NativePage.ERROR_TAKE_PHOTO, { url: 'old', grade_id: '3' }),
      node({
        target: 'NativePage',
        pageType: 'native',
        actionType: 'push',
        params: { url: 'brelm://?act=error_take_photo', grade_id: '3' },
      }),
    ],
    [
      'openLoginPage sends exactly the login address',
      () => NavigatorPage.openLoginPage(),
      node({
        target: 'NativePage',
        pageType: 'native',
        actionType: 'push',
        params: { url: 'brelm://?act=phone_login' },
      }),
    ],
    [
      'presentNative presents the address',
      () => NavigatorPage.presentNative('https://h5.example/points-rules', {}),
      node({
        target: 'NativePage',
        pageType: 'native',
        actionType: 'present',
        params: { url: 'https://h5.example/points-rules' },
      }),
    ],
    ['popNative pops without animation', () => NavigatorPage.popNative(), node({ animated: false })],
    ['popCurPage without result sends empty params', () => NavigatorPage.popCurPage('signstudy'), node({})],
    [
      'popCurPage carries the result',
      () => NavigatorPage.popCurPage('change_subject_page', { saveIsSuccess: true }),
      node({ params: { saveIsSuccess: true } }),
    ],
  ])("%s, and leaves the module's own stack to the host", async (_name, run, expected) => {
    // A module page on top, as when a screen calls these: only the host's answer may change it.
    void f.action(batch('push', [{ target: 'change_subject_page', params: {} }]));
    await flush();
    f.clearSent();
    await run();
    await flush();
    expect(f.sent()).toEqual([['sendNodeToNative', expected]]);
    expect(f.routeNames()).toEqual(['/', 'change_subject_page']);
  });

  it('pushNative writes "url" into the map it was given', () => {
    const params: Record<string, string> = { url: 'old' };
    void NavigatorPage.pushNative('brelm://?act=x', params);
    expect(params).toEqual({ url: 'brelm://?act=x' });
  });

  it('pushFlutter opens a module page and completes with the result it is popped with', async () => {
    const opened = track(NavigatorPage.pushFlutter('change_subject_page', { subject: 1 }));
    expect(f.routeNames()).toEqual(['/', 'change_subject_page']);
    NavigatorPage.popCurPage('change_subject_page', { saveIsSuccess: true });
    await flush();
    expect(opened.settled).toBe(false);
    await f.action(batch('pop', [{ params: { saveIsSuccess: true } }]));
    await flush();
    expect(opened.value).toEqual({ saveIsSuccess: true });
  });
});
