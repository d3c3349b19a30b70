/*
 * Checks that a refused save of the grade and term shows the server's message only when there is
 * one, and never confirms the choice. The requests go over HTTP to a loopback server, and the
 * model sits on a pushed page. Each case must set `save` and `pageModel` before it pushes that
 * page, because the route and the page builder read these shared variables when they run.
 */
import { act, screen } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChannelPluginName } from '../../../../../channel/channel_plugin_name';
import { Config } from '../../../../../config/config';
import {
  json,
  type LoopbackRoute,
  type LoopbackServer,
  startLoopbackServer,
} from '../../../../../platform/http/testing/loopback_server';
import { ProviderMulStateWidget } from '../../../../../provider/provider_mul_state_widget';
import { ScreenUtil } from '../../../../../util/screen/screen_util';
import {
  batch,
  flush,
  setUpVantle,
  TEST_ROUTES,
  type VantleFixture,
} from '../../../../../vantle/testing/vantle_fixture';
import { ChangeGradeViewmodel } from './change_grade_viewmodel';

let server: LoopbackServer;
let save: LoopbackRoute;
let f: VantleFixture;
let pageModel: ChangeGradeViewmodel;

beforeAll(async () => {
  // The wrapper looks `save` up at each request, so a case can replace the answer after the server
  // has started. Passing `save` itself would hand over undefined here.
  server = await startLoopbackServer({ '/api/v2/wrong/user': (req, res, body) => save(req, res, body) });
});
afterAll(() => server.close());

beforeEach(async () => {
  ScreenUtil.init(360, 690, 3, 24);
  Config.API_URL = server.origin;
  // The model on a page of its own, so that its loading dialog has a page to open over.
  const page = () => <ProviderMulStateWidget model={pageModel} builder={() => <p>picker</p>} />;
  f = await setUpVantle({ builders: new Map([...TEST_ROUTES, ['picker', () => page]]) });
  f.host.setMethodCallHandler(ChannelPluginName.CHANNEL, (call) =>
    call.method === 'getUdcToken' ? 'tok' : {},
  );
});
afterEach(() => f.dispose());

const toasts = () => screen.queryAllByRole('status').map((t) => t.textContent);

describe('saving the grade and term', () => {
  it.each([
    ['with a message shows it', '年级不存在：4', ['年级不存在：4']],
    ['without a message shows no toast', '', []],
    ['with a null message shows no toast', null, []],
  ])('a refusal %s and keeps the picker open', async (_, message, shown) => {
    save = json(200, { error_code: 40000, error_msg: message, server_time: 1 });
    // Both ids are non-zero, since `saveGrade` returns with a toast of its own, before any
    // request, when one is 0.
    pageModel = new ChangeGradeViewmodel(3, 1);
    void f.action(batch('push', [{ target: 'picker' }]));
    await flush();
    let confirmed = false;
    await pageModel.saveGrade(() => {
      confirmed = true;
    });
    // Leaves time for a toast to be drawn; otherwise the cases that expect none could pass too
    // early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(toasts()).toEqual(shown);
    expect(confirmed).toBe(false);
  });
});
