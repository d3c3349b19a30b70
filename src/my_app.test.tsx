import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { clearToastsForTesting, showToast } from './platform/toast_overlay';
import { RouterBuilder } from './routers/router_builder';
import { batch, flush, setUpVantle, track, type VantleFixture } from './vantle/testing/vantle_fixture';

let f: VantleFixture | undefined;

afterEach(() => {
  f?.dispose();
  f = undefined;
});

describe('route table', () => {
  it('registers "rootpage" first, built as the debug root page', async () => {
    expect([...RouterBuilder.builders.keys()][0]).toBe('rootpage');
    f = await setUpVantle({ builders: RouterBuilder.builders });
    void f.action(batch('push', [{ target: 'rootpage' }]));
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
    f = await setUpVantle();
    expect(f.readyCount).toBe(1);
    expect(f.vantle.navigatorKey.current).toBeDefined();
  });

  it('lays toasts over the app', async () => {
    f = await setUpVantle();
    showToast('已保存');
    await flush();
    expect(screen.getByText('已保存')).toBeDefined();
    clearToastsForTesting();
  });

  it('shows a blank home in the embedded build', async () => {
    f = await setUpVantle();
    expect(document.querySelector('[data-vantle-home="blank"]')).not.toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('logs each app lifecycle change', async () => {
    f = await setUpVantle();
    await f.host.invokeMethod('module.platform', 'appLifecycleState', 'paused');
    await f.host.invokeMethod('module.platform', 'appLifecycleState', 'resumed');
    expect(f.log.lines.filter((line) => line.startsWith('didChangeAppLifecycleState'))).toEqual([
      'didChangeAppLifecycleState ==== paused',
      'didChangeAppLifecycleState ==== resumed',
    ]);
  });

  it('answers the system back action with a reported pop, and false at the home page', async () => {
    f = await setUpVantle();
    const opened = track(f.action(batch('push', [{ target: 'signstudy' }])));
    await flush();
    f.clearSent();
    await expect(f.host.invokeMethod('module.platform', 'popRoute')).resolves.toBe(true);
    await flush();
    expect(f.routeNames()).toEqual(['/']);
    expect(opened).toMatchObject({ settled: true, value: null });
    expect(f.sent()).toEqual([
      [
        'sendRemoveFlutterPageNode',
        { target: 'signstudy', pageType: 'flutter', actionType: 'didPop', identifier: 'signstudy_2' },
      ],
    ]);
    await expect(f.host.invokeMethod('module.platform', 'popRoute')).resolves.toBe(false);
  });
});

describe('standalone home', () => {
  it('shows the debug root page; its buttons push module pages, an unknown one changes nothing', async () => {
    f = await setUpVantle({ isFlutterProject: true });
    const log = f.log.lines;
    expect(log).toContain('top=0,bottom=0');
    expect(log).toContain('topPadding=0,bottomPadding=0');
    f.clearSent();

    fireEvent.click(screen.getByText('之前的签到领取积分页'));
    await flush();
    expect(f.routeNames()).toEqual(['/']);
    expect(f.sent()).toEqual([]);
    expect(log.some((line) => line.includes('scoresign') && line.includes('not in the PageRoute'))).toBe(
      true,
    );

    fireEvent.click(screen.getByText('错题本首页'));
    await flush();
    expect(f.routeNames()).toEqual(['/', 'error_index_page']);
    expect(f.sent()).toEqual([
      [
        'sendNodeToNative',
        {
          target: 'error_index_page',
          pageType: 'flutter',
          params: {},
          actionType: 'push',
          homePage: null,
          animated: true,
          identifier: 'error_index_page_2',
        },
      ],
    ]);
    expect(screen.getByTestId('error_index_page').textContent).toBe('error_index_page:null');
  });
});
