import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannelPlugin } from '../channel/method_channel_plugin';
import { Config } from '../config/config';
import { brelm_api } from '../http/http';
import { json } from '../platform/http/testing/loopback_server';
import { NavigatorPage } from '../routers/navigator_page';
import { ScreenUtil } from '../util/screen/screen_util';
import { testPage } from '../vantle/testing/vantle_fixture';
import { type AppFixture, setUpApp } from './app_fixture';

let app: AppFixture | undefined;
afterEach(async () => {
  await app?.dispose();
  app = undefined;
});

const pages = new Map([
  ['first', testPage('first')],
  ['second', testPage('second')],
]);

describe('the app fixture', () => {
  it('starts as a host starts the module: metrics and base URLs before the first page', async () => {
    app = await setUpApp({ api: { '/ping': json(200, {}) }, density: { width: 375, height: 812 } });
    expect(Config.API_URL).toBe(app.api?.origin);
    expect(Config.H5_URL).toBe(`${app.api?.origin}/h5`);
    expect([ScreenUtil.instance.screenWidth, ScreenUtil.instance.screenHeight]).toEqual([375, 812]);
  });

  it('answers each host-bridge call with a default, records it, and lets a test answer otherwise', async () => {
    app = await setUpApp({ answers: { userIsLogin: false } });
    await expect(MethodChannelPlugin.userIsLogin()).resolves.toBe(false);
    await expect(MethodChannelPlugin.getUdcToken()).resolves.toBe('test-token');
    await expect(MethodChannelPlugin.getCommonHttpHeaders()).resolves.toMatchObject({
      'K-App-Platform': 'android',
    });
    app.host.answer('clickStudyDate', (args: unknown) => ({ seen: args }));
    await expect(MethodChannelPlugin.clickStudyDate('2026-3-14')).resolves.toEqual({
      seen: { date: '2026-3-14' },
    });
    MethodChannelPlugin.sensorEvent('clickToday');
    MethodChannelPlugin.signSuccess();
    await app.flush();
    expect(app.host.calls().map((call) => call.method)).toEqual([
      'userIsLogin',
      'getUdcToken',
      'commonHttpHeader',
      'clickStudyDate',
      'sensorEvent',
      'signSuccess',
    ]);
    expect(app.host.argsOf('sensorEvent')).toEqual([{ sensorKey: 'clickToday' }]);
  });

  it('answers a page closing itself with the host pop, and records the host pages it opens', async () => {
    app = await setUpApp({ routes: pages });
    const first = await app.push('first', { from: 'host' });
    const second = NavigatorPage.pushFlutter('second');
    await app.flush();
    expect(app.routeNames()).toEqual(['/', 'first', 'second']);
    NavigatorPage.popCurPage('', { saved: true });
    await app.flush();
    expect(app.routeNames()).toEqual(['/', 'first']);
    await expect(second).resolves.toEqual({ saved: true });

    void NavigatorPage.pushNative('https://h5.test/rules', {});
    await app.flush();
    expect(app.host.opened).toEqual([
      { target: 'NativePage', params: { url: 'https://h5.test/rules' }, presented: false },
    ]);
    expect(app.host.top).toBe('NativePage');
    await app.host.closeHostPage();
    expect(app.host.top).toBe('first');

    NavigatorPage.popCurPage('', { done: 1 });
    await app.flush();
    expect(app.routeNames()).toEqual(['/']);
    await expect(first.result).resolves.toEqual({ done: 1 });
  });

  it('talks to the development server as the seeded pupil', async () => {
    app = await setUpApp({ api: 'server' });
    const reply = await brelm_api.http.sendGet(Config.getUrl('/api/v2/wrong/label'), 'GradeTerm');
    expect(reply.error_code).toBe(0);
    expect(app.api?.requests.map((request) => [request.method, request.url])).toEqual([
      ['GET', '/api/v2/wrong/label'],
    ]);
    expect(app.api?.requests[0]?.headers.authorization).toBe('dev-token-xiaoming');
  });
});
