// Watches the module's navigator: counts its routes, reports dialogs and popup windows to the
// host, and reports every route that leaves (popped or removed), except the pops of back-swipe
// gestures.
import { debugLog } from '../../platform/debug_log';
import type { NavigatorObserver } from '../../platform/navigator/navigator_state';
import type { Route } from '../../platform/navigator/route';
import { registerReset } from '../../platform/reset_registry';
import { PageType } from '../channel/page_type';
import { VantleMessages } from '../channel/vantle_messages';
import { VANTLE_LOG_FRAME } from './vantle_log';

/** The mark of a pop that a back-swipe in the host caused; that pop is not reported again. */
export const NATIVE_DID_POP_GESTURE = 'nativeDidPopGesture';

export class VantleNavigatorObserver implements NavigatorObserver {
  private static _instance: VantleNavigatorObserver | undefined;

  static get instance(): VantleNavigatorObserver {
    VantleNavigatorObserver._instance ??= new VantleNavigatorObserver();
    return VantleNavigatorObserver._instance;
  }

  static {
    registerReset('route observer', () => {
      VantleNavigatorObserver._instance = undefined;
    });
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
      VantleMessages.nodeHandle('flutterDialog', PageType.flutter, 'push', { route });
    }
  }

  didPop(route: Route, _previousRoute?: Route): void {
    this.routeCount -= 1;
    debugLog(`${VANTLE_LOG_FRAME} 【didPop】${routeName(route)} 【didPop】${VANTLE_LOG_FRAME}`);
    const name = route.settings.name;
    if (route.isPopup) {
      VantleMessages.removeFlutterNode('flutterDialog', VantleMessages.identifierWithRoute(route));
    } else if (this.gesturingRouteName !== undefined && this.gesturingRouteName === name) {
      VantleMessages.nodeHandle(undefined, undefined, 'gesture', { route });
    } else if (this.gesturingRouteName === NATIVE_DID_POP_GESTURE) {
      this.gesturingRouteName = undefined;
    } else if (name !== undefined) {
      VantleMessages.removeFlutterNode(name, VantleMessages.identifierWithRoute(route));
    }
  }

  /** A route taken out of the stack leaves it like a popped one, so the host is told the same way. */
  didRemove(route: Route, _previousRoute?: Route): void {
    this.routeCount -= 1;
    debugLog(`${VANTLE_LOG_FRAME} 【didRemove】${routeName(route)} 【didRemove】${VANTLE_LOG_FRAME}`);
    const name = route.isPopup ? 'flutterDialog' : route.settings.name;
    if (name !== undefined) {
      VantleMessages.removeFlutterNode(name, VantleMessages.identifierWithRoute(route));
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
}

function routeName(route: Route): string {
  return route.settings.name ?? 'null';
}
