// Watches the module's navigator: counts its routes, reports dialogs and popup windows to the
// host, and reports every route that leaves (popped or removed), except the pops of back-swipe
// gestures.
import { debugLog } from '../../platform/debug_log';
import type { NavigatorObserver } from '../../platform/navigator/navigator_state';
import type { Route } from '../../platform/navigator/route';
import { PageType } from '../channel/page_type';
import { VantleNavigatorManager } from '../navigator/vantle_navigator_manager';
import { VANTLE_LOG_FRAME } from './vantle_log';

/** The mark of a pop that a back-swipe in the host caused; that pop is not reported again. */
export const NATIVE_DID_POP_GESTURE = 'nativeDidPopGesture';

export class VantleNavigatorObserver implements NavigatorObserver {
  private static _instance: VantleNavigatorObserver | undefined;

  static get instance(): VantleNavigatorObserver {
    VantleNavigatorObserver._instance ??= new VantleNavigatorObserver();
    return VantleNavigatorObserver._instance;
  }

  /** Routes on the module's navigator: the home route, every page, dialog and popup window. */
  routeCount = 0;
  /** The route under a back-swipe, or the mark of a pop caused by a back-swipe in the host. */
  gesturingRouteName: string | undefined;

  private constructor() {}

  didPush(route: Route, _previousRoute?: Route): void {
    debugLog(`${VANTLE_LOG_FRAME} 【didPush】${routeName(route)}【didPush】${VANTLE_LOG_FRAME}`);
    this.routeCount += 1;
    if (route.isPopup) {
      VantleNavigatorManager.nodeHandle('flutterDialog', PageType.flutter, 'push', { route });
    }
  }

  didPop(route: Route, _previousRoute?: Route): void {
    this.routeCount -= 1;
    debugLog(`${VANTLE_LOG_FRAME} 【didPop】${routeName(route)} 【didPop】${VANTLE_LOG_FRAME}`);
    const name = route.settings.name;
    if (route.isPopup) {
      VantleNavigatorManager.removeFlutterNode(
        'flutterDialog',
        VantleNavigatorManager.identifierWithRoute(route),
      );
    } else if (this.gesturingRouteName !== undefined && this.gesturingRouteName === name) {
      VantleNavigatorManager.popWithGesture(route);
    } else if (this.gesturingRouteName === NATIVE_DID_POP_GESTURE) {
      this.gesturingRouteName = undefined;
    } else if (name !== undefined) {
      VantleNavigatorManager.removeFlutterNode(name, VantleNavigatorManager.identifierWithRoute(route));
    }
  }

  /** A route taken out of the stack leaves it like a popped one, so the host is told the same way. */
  didRemove(route: Route, _previousRoute?: Route): void {
    this.routeCount -= 1;
    debugLog(`${VANTLE_LOG_FRAME} 【didRemove】${routeName(route)} 【didRemove】${VANTLE_LOG_FRAME}`);
    const name = route.isPopup ? 'flutterDialog' : route.settings.name;
    if (name !== undefined) {
      VantleNavigatorManager.removeFlutterNode(name, VantleNavigatorManager.identifierWithRoute(route));
    }
  }

  didStartUserGesture(route: Route, _previousRoute?: Route): void {
    this.setGesturingRouteName(route.settings.name);
  }

  didStopUserGesture(): void {
    this.setGesturingRouteName(undefined);
  }

  setGesturingRouteName(name: string | undefined): void {
    this.gesturingRouteName = name;
  }

  /** Starts over with no routes counted and no gesture; for tests. */
  resetForTesting(): void {
    this.routeCount = 0;
    this.gesturingRouteName = undefined;
  }
}

function routeName(route: Route): string {
  return route.settings.name ?? 'null';
}
