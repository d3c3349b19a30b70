import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { showToast } from './platform/toast_overlay';
import { RouterBuilder } from './routers/router_builder';
import { type AppFixture, setUpApp } from './testing/app_fixture';
import { testPage } from './vantle/testing/vantle_fixture';

let app: AppFixture | undefined;

afterEach(async () => {
  await app?.dispose();
  app = undefined;
});

describe('route table', () => {
  it('registers "rootpage" first, built as the debug root page', async () => {
    expect([...RouterBuilder.builders.keys()][0]).toBe('rootpage');
    app = await setUpApp();
    await app.push('rootpage');
    // The page loads on demand: its buttons come once its code has arrived.
    expect((await screen.findAllByRole('button')).map((button) => button.textContent)).toEqual([
      '之前的签到领取积分页',
      '新的签到和学习日历',
      '错题本首页',
      '修改学科',
      '我的积分和等级',
    ]);
  });
});

describe('MyApp', () => {
  it('sends "ready" once, after the navigator is mounted', async () => {
    app = await setUpApp();
    expect(app.readyCount).toBe(1);
    expect(app.vantle.navigatorKey.current).toBeDefined();
  });

  it('lays toasts over the app', async () => {
    app = await setUpApp();
    showToast('已保存');
    await app.flush();
    expect(screen.getByText('已保存')).toBeDefined();
  });

  it('shows a blank home in the embedded build', async () => {
    app = await setUpApp();
    expect(document.querySelector('[data-vantle-home="blank"]')).not.toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(app.host.argsOf('sendHomePageRoute')).toEqual([]);
  });

  it('shows pages pushed before the metrics, or after metrics it refused, and takes valid ones later', async () => {
    app = await setUpApp({ density: false });
    const surfaceWidth = () =>
      [...document.querySelectorAll<HTMLElement>('[data-score-kind]')].map((e) => e.style.width).at(-1);
    await app.push('scroesuccess', { scoreNum: 5 });
    expect(surfaceWidth()).toBe(`${window.innerWidth}px`);
    const density = {
      width: '375',
      height: '812',
      devicePixelRatio: '3',
      statusBarHeight: '44',
      api_url: 'https://api.host',
      h5_url: 'https://h5.host',
    };
    for (const bad of [
      { width: 'NaN' },
      { width: '-5' },
      { width: '1e309' },
      { devicePixelRatio: '0' },
      { height: 812 },
    ]) {
      await expect(
        app.host.invoke('brelm.methodchannelplugin', 'initScreentDensity', { ...density, ...bad }),
      ).rejects.toThrow();
    }
    await app.push('scroesuccess', { scoreNum: 6 });
    expect(surfaceWidth()).toBe(`${window.innerWidth}px`);
    await expect(app.host.invoke('brelm.methodchannelplugin', 'initScreentDensity', density)).resolves.toBe(
      '成功',
    );
    await app.push('scroesuccess', { scoreNum: 7 });
    expect(surfaceWidth()).toBe('375px');
    expect(app.log.lines.filter((line) => line.includes('no screen metrics'))).toHaveLength(1);
  });

  it('logs each app lifecycle change', async () => {
    app = await setUpApp();
    await app.host.invoke('module.platform', 'appLifecycleState', 'paused');
    await app.host.invoke('module.platform', 'appLifecycleState', 'resumed');
    expect(app.log.lines.filter((line) => line.startsWith('didChangeAppLifecycleState'))).toEqual([
      'didChangeAppLifecycleState ==== paused',
      'didChangeAppLifecycleState ==== resumed',
    ]);
  });

  it('answers the system back action with a reported pop, and false at the home page', async () => {
    app = await setUpApp();
    const { result } = await app.push('rootpage');
    app.host.clearCalls();
    await expect(app.back()).resolves.toBe(true);
    await app.flush();
    expect(app.routeNames()).toEqual(['/']);
    await expect(result).resolves.toBeNull();
    expect(app.host.argsOf('sendRemoveFlutterPageNode')).toEqual([
      { target: 'rootpage', pageType: 'flutter', actionType: 'didPop', identifier: 'rootpage_2' },
    ]);
    await expect(app.back()).resolves.toBe(false);
  });
});

describe('standalone home', () => {
  it('reports "rootpage" as the home route after "ready" and shows the debug root page', async () => {
    app = await setUpApp({ isFlutterProject: true });
    // What the module said, leaving out its answers to the host's calls.
    const wire = app.host.end.received
      .filter((message) => message.kind === 'ready' || message.kind === 'call')
      .map((message) => (message.kind === 'call' ? `${message.channel} ${message.method}` : message.kind));
    expect(wire).toEqual(['ready', 'vantle sendHomePageRoute']);
    expect(app.host.argsOf('sendHomePageRoute')).toEqual([{ homePageRoute: 'rootpage' }]);
    expect(app.log.lines).toContain('top=0,bottom=0');
    expect(app.log.lines).toContain('topPadding=0,bottomPadding=0');
  });

  it('pushes module pages from its buttons; an unknown one changes nothing', async () => {
    app = await setUpApp({
      isFlutterProject: true,
      routes: new Map([['error_index_page', testPage('error_index_page')]]),
    });
    app.host.clearCalls();

    fireEvent.click(await screen.findByText('之前的签到领取积分页'));
    await app.flush();
    expect(app.routeNames()).toEqual(['/']);
    expect(app.host.calls()).toEqual([]);
    expect(
      app.log.lines.some((line) => line.includes('scoresign') && line.includes('not in the PageRoute')),
    ).toBe(true);

    fireEvent.click(screen.getByText('错题本首页'));
    await app.flush();
    expect(app.routeNames()).toEqual(['/', 'error_index_page']);
    expect(app.host.argsOf('sendNodeToNative')).toEqual([
      {
        target: 'error_index_page',
        pageType: 'flutter',
        params: {},
        actionType: 'push',
        homePage: null,
        animated: true,
        identifier: 'error_index_page_2',
      },
    ]);
  });
});
