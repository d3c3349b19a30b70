import { describe, expect, it } from 'vitest';
import { LifecycleObserverManager } from '../channel/lifecycle_observer_manager';
import { MethodChannelPlugin } from '../channel/method_channel_plugin';
import { Config } from '../config/config';
import { brelm_api } from '../http/http';
import { defaultMessenger } from '../platform/channel/messenger';
import { captureDebugLog, debugLog } from '../platform/debug_log';
import { PageRoute } from '../platform/navigator/page_route';
import { getPreferences } from '../platform/preferences';
import { resetAll } from '../platform/reset_registry';
import { ScreenUtil } from '../util/screen/screen_util';
import { PersistentStorage } from '../util/sp/persistent_storage';
import { VantleNavigatorManager } from '../vantle/navigator/vantle_navigator_manager';
import { VantleNavigatorObserver } from '../vantle/observer/vantle_navigator_observer';
import { Vantle } from '../vantle/vantle';

const route = () => new PageRoute({ settings: { name: 'x' }, builder: () => null });

describe('resetAll', () => {
  it('returns every process-wide singleton to its first state', async () => {
    const before = {
      vantle: Vantle.instance,
      observer: VantleNavigatorObserver.instance,
      lifecycle: LifecycleObserverManager.instance,
      http: brelm_api.http,
      storage: PersistentStorage.instance,
      preferences: await getPreferences(),
      messenger: defaultMessenger(),
    };
    const firstRouteId = route().hashCode;
    MethodChannelPlugin.addUserObserver({ change: () => undefined });
    MethodChannelPlugin.commonHttpHeaders = { a: 'b' };
    ScreenUtil.init(375, 812, 3, 44);
    Config.API_URL = 'https://elsewhere';
    const capture = captureDebugLog();

    resetAll();

    debugLog('after the reset');
    expect(capture.lines).toEqual([]);
    expect(Vantle.instance).not.toBe(before.vantle);
    expect(Vantle.instance.vantleNavigatorObserver).not.toBe(before.observer);
    expect(VantleNavigatorObserver.instance.routeCount).toBe(0);
    expect(VantleNavigatorManager.hasReplaceHomePage).toBe(false);
    expect(LifecycleObserverManager.instance).not.toBe(before.lifecycle);
    expect(brelm_api.http).not.toBe(before.http);
    expect(PersistentStorage.instance).not.toBe(before.storage);
    expect(await getPreferences()).not.toBe(before.preferences);
    expect(defaultMessenger()).not.toBe(before.messenger);
    expect(MethodChannelPlugin.userObservers).toEqual([]);
    expect(MethodChannelPlugin.commonHttpHeaders).toBeUndefined();
    expect(ScreenUtil.instance.screenWidth).toBe(window.innerWidth);
    expect(Config.API_URL).toBe(location.origin);
    expect(route().hashCode).toBe(firstRouteId);
  });
});
