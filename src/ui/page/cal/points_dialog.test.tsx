/*
 * Opens the points dialog in a fixture with a navigator and a host end, and checks both what is
 * drawn and what the host hears. Each test gets a new fixture with signstudy pushed as the current
 * page; the dialog may appear only if that page is still current once the dialog's code has
 * loaded.
 */
import { screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChannelPluginName } from '../../../channel/channel_plugin_name';
import type { CallMessage } from '../../../platform/channel/codec';
import { ScreenUtil } from '../../../util/screen/screen_util';
import { batch, flush, setUpVantle, type VantleFixture } from '../../../vantle/testing/vantle_fixture';
import { showPointsDialog } from './points_dialog';

let f: VantleFixture;

beforeAll(async () => {
  // The dialog's code, loaded once here rather than by the first test.
  await import('../sign/score_success_dialog');
});

beforeEach(async () => {
  ScreenUtil.init(360, 690, 3, 24);
  f = await setUpVantle();
  f.host.setMethodCallHandler(ChannelPluginName.CHANNEL, () => null);
  void f.action(batch('push', [{ target: 'signstudy', params: {} }]));
  await flush();
});

afterEach(() => f.dispose());

const signSuccessCalls = () =>
  f.host.received.filter((m): m is CallMessage => m.kind === 'call' && m.method === 'signSuccess');

describe('showPointsDialog', () => {
  it('shows the points over the page that is still current, and tells the host', async () => {
    void showPointsDialog(f.navigator.currentRoute!, 5);
    expect(await screen.findByRole('dialog', { name: '签到成功' })).toBeTruthy();
    await flush();
    // The dialog's route has no name, so it is listed as undefined on top of signstudy.
    expect([f.routeNames(), signSuccessCalls().length]).toEqual([['/', 'signstudy', undefined], 1]);
  });

  it.each([
    ['has gone', () => f.navigator.pop()],
    ['is covered', () => void f.action(batch('push', [{ target: 'mineScoreLevel', params: {} }]))],
  ])('shows nothing when its page %s while the code loads', async (_name, meanwhile) => {
    const closed = showPointsDialog(f.navigator.currentRoute!, 5);
    // showPointsDialog waits at its import even when the module is already loaded, so this runs
    // before it checks that the page is current.
    meanwhile();
    await closed;
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(f.routeNames().filter((name) => name === undefined)).toEqual([]);
    expect(signSuccessCalls()).toEqual([]);
  });
});
