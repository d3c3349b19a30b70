// Keeps the module's navigator in step with the host's page stack: runs the host's navigation
// actions and turns the module's own wishes into node messages. The module pushes its own pages
// itself; every pop goes through the host, which answers with a pop action.
import { debugLog } from '../../platform/debug_log';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import type { Route } from '../../platform/navigator/route';
import { registerReset } from '../../platform/reset_registry';
import { PageType } from '../channel/page_type';
import { VantleError } from '../channel/vantle_error';
import { type NodeHandleOptions, VantleMessages } from '../channel/vantle_messages';
import type { VantleNode } from '../channel/vantle_node';
import { VantleNodeEntity } from '../channel/vantle_node_entity';
import { VantlePopResult } from '../channel/vantle_pop_result';
import type { WireMap } from '../channel/wire_reader';
import { VANTLE_LOG_FRAME } from '../observer/vantle_log';
import { NATIVE_DID_POP_GESTURE, VantleNavigatorObserver } from '../observer/vantle_navigator_observer';
import type { Vantle } from '../vantle';
import { VantlePageRouteBuilder } from './vantle_page_route_builder';

/** The answer to a pop asked for while the module shows only its home page. */
export const ALREADY_HOME_PAGE = '已经是首页，不再出栈';

/** What a navigation action completes with: true, the refusal text, or a pushed page's pop result. */
export type VantleActionResult = unknown;

export class VantleNavigatorManager {
  private static _hasReplaceHomePage = false;
  // The facade whose route table and navigator the manager works on; it attaches itself.
  private static _vantle: Vantle | undefined;

  private constructor() {}

  /** Makes `vantle` the facade whose route table and navigator the manager uses. */
  static attach(vantle: Vantle): void {
    VantleNavigatorManager._vantle = vantle;
  }

  /** True while a host home-page boundary push waits for the host's "replace". */
  static get hasReplaceHomePage(): boolean {
    return VantleNavigatorManager._hasReplaceHomePage;
  }

  static {
    registerReset('navigator manager', () => {
      VantleNavigatorManager._hasReplaceHomePage = false;
      VantleNavigatorManager._vantle = undefined;
    });
  }

  /** Sends one "sendNodeToNative" message to the host. */
  static nodeHandle(
    target: string | undefined,
    pageType: PageType | undefined,
    actionType: string,
    options: NodeHandleOptions = {},
  ): void {
    VantleMessages.nodeHandle(target, pageType, actionType, options);
  }

  /** The text that names one route instance for the host. */
  static identifierWithRoute(route: Route | undefined): string {
    return VantleMessages.identifierWithRoute(route);
  }

  /** Builds the page route of a module page from the route table; fails on an unknown name. */
  static materialRoute(
    params: WireMap | undefined,
    routeName: string | undefined,
    fullscreenDialog = false,
    pushAnimated = true,
  ): VantlePageRouteBuilder {
    if (routeName === undefined) {
      throw new VantleError('ArgumentError', 'the node has no target');
    }
    const factory = VantleNavigatorManager._facade().pageBuilder(routeName);
    const leaving = new AbortController();
    const builder = factory(params, leaving.signal);
    const route = new VantlePageRouteBuilder({
      builder,
      drawAfter: builder.drawAfter,
      settings: { name: routeName, arguments: params },
      fullscreenDialog,
      transitionDurationMs: pushAnimated ? 300 : 0,
      reverseTransitionDurationMs: 250,
    });
    void route.popped.then(() => leaving.abort());
    return route;
  }

  /** Opens a page: a module page is pushed at once and reported; a host page is only reported. */
  static async push(routeName: string, pageType: PageType, params?: WireMap): Promise<VantleActionResult> {
    if (pageType !== PageType.flutter) {
      VantleNavigatorManager.nodeHandle(routeName, pageType, 'push', { animated: true, result: params });
      return true;
    }
    const route = VantleNavigatorManager.materialRoute(params, routeName, false, true);
    const navigator = VantleNavigatorManager._navigator();
    VantleNavigatorManager.nodeHandle(routeName, PageType.flutter, 'push', {
      animated: true,
      result: {},
      route,
    });
    return navigator.push(route);
  }

  /** Asks the host to present its page with these params. */
  static async present(params?: WireMap): Promise<VantleActionResult> {
    VantleNavigatorManager.nodeHandle('NativePage', PageType.native, 'present', {
      animated: true,
      result: params,
    });
    return true;
  }

  /** Asks the host for a pop; nothing leaves the screen until the host sends "pop" back. */
  static pop(animated = true, result?: WireMap): void {
    VantleNavigatorManager.nodeHandle(undefined, undefined, 'pop', { animated, result });
  }

  /** Asks the host for a dismiss. */
  static dismiss(): void {
    VantleNavigatorManager.nodeHandle(undefined, undefined, 'dismiss', { animated: true });
  }

  /** Reports a completed back-swipe in the module. */
  static popWithGesture(route: Route): void {
    VantleNavigatorManager.nodeHandle(undefined, undefined, 'gesture', { route });
  }

  /** Reports a module page or dialog that left the module's navigator. */
  static removeFlutterNode(target: string, identifier: string): void {
    VantleMessages.removeFlutterNode(target, identifier);
  }

  /** Puts a module page in place of the top page without animation and reports it. */
  static async replace(
    target: string | undefined,
    pageType: PageType | undefined,
    homePage: boolean,
    params: WireMap | undefined,
  ): Promise<VantleActionResult> {
    if (pageType !== PageType.flutter) {
      VantleNavigatorManager.nodeHandle(target, pageType, 'replace', {
        animated: false,
        homePage,
        result: params,
      });
      throw new VantleError('StateError', 'not flutter page', { target: target ?? null });
    }
    const route = VantleNavigatorManager.materialRoute(params, target, false, false);
    const navigator = VantleNavigatorManager._navigator();
    VantleNavigatorManager.nodeHandle(target, PageType.flutter, 'replace', {
      animated: false,
      homePage,
      result: params,
      route,
    });
    navigator.replaceTop(route);
    return route.popped;
  }

  /** Pops the top route unless only the home route is left. */
  static gardPop(params: WireMap | undefined, animated = true): true | typeof ALREADY_HOME_PAGE {
    if (VantleNavigatorObserver.instance.routeCount <= 1) return ALREADY_HOME_PAGE;
    VantleNavigatorManager._navigator().pop(new VantlePopResult(animated, params));
    return true;
  }

  /** Runs one navigation action of the host ("sendActionToFlutter"); its outcome is the reply. */
  static async handleActionToFlutter(args: unknown): Promise<VantleActionResult> {
    const entity = VantleNodeEntity.fromJson(args);
    debugLog(
      [
        `${VANTLE_LOG_FRAME}【sendActionToFlutter】${VANTLE_LOG_FRAME}`,
        `${VANTLE_LOG_FRAME}【arguments】${VANTLE_LOG_FRAME}${JSON.stringify(entity.toJson())}`,
        `${VANTLE_LOG_FRAME}【navigator】${VANTLE_LOG_FRAME}${VantleNavigatorManager._vantle?.navigatorKey.current?.describe() ?? 'null'}`,
      ].join('\n'),
    );
    const nodes = entity.nodeList;
    if (nodes === undefined) {
      throw new VantleError('ArgumentError', `"${entity.action}" came without nodes`, {
        action: entity.action,
      });
    }
    switch (entity.action) {
      case 'push':
      case 'present':
        return VantleNavigatorManager._hostPush(firstNode(nodes, entity.action), entity.action === 'present');
      case 'pop':
      case 'dismiss':
        return VantleNavigatorManager.gardPop(firstNode(nodes, entity.action).params, entity.animated);
      case 'popTo':
      case 'popToRoot':
      case 'popSkip':
        return VantleNavigatorManager._popEach(nodes, entity.animated, entity.action);
      case 'gesture':
        return VantleNavigatorManager._hostGesture(firstNode(nodes, entity.action));
      case 'replace':
        return VantleNavigatorManager._hostReplace(nodes);
      default:
        throw new VantleError('ArgumentError', `unknown action "${entity.action}"`, {
          action: entity.action,
        });
    }
  }

  private static _hostPush(node: VantleNode, present: boolean): Promise<VantleActionResult> {
    if (node.homePage && node.boundary) {
      VantleNavigatorManager._hasReplaceHomePage = true;
      return VantleNavigatorManager.replace(node.target, node.pageType, node.homePage, node.params);
    }
    const route = VantleNavigatorManager.materialRoute(
      node.params,
      node.target,
      present,
      node.boundary !== true,
    );
    const navigator = VantleNavigatorManager._navigator();
    node.identifier = VantleNavigatorManager.identifierWithRoute(route);
    VantleMessages.updateBoundaryNode(node.toJson());
    return navigator.push(route);
  }

  private static _popEach(
    nodes: readonly VantleNode[],
    animated: boolean,
    action: string,
  ): VantleActionResult {
    if (nodes.length === 0) {
      throw new VantleError('ArgumentError', `"${action}" needs at least one node`, { action });
    }
    // One pop per node, from the last node to the first; only the first pop may be animated.
    let outcome: VantleActionResult = true;
    for (let index = nodes.length - 1; index >= 0; index--) {
      const stepAnimated = animated && index === nodes.length - 1;
      outcome = VantleNavigatorManager.gardPop(nodes[index]!.params, stepAnimated);
    }
    return outcome;
  }

  private static _hostGesture(node: VantleNode): VantleActionResult {
    const observer = VantleNavigatorObserver.instance;
    observer.setGesturingRouteName(NATIVE_DID_POP_GESTURE);
    const outcome = VantleNavigatorManager.gardPop(node.params, true);
    // The mark is for this one pop. When that pop did not consume it (nothing was popped, or a
    // dialog was), a mark left behind would silence the report of the next, unrelated pop.
    if (observer.gesturingRouteName === NATIVE_DID_POP_GESTURE) observer.setGesturingRouteName(undefined);
    return outcome;
  }

  private static async _hostReplace(nodes: readonly VantleNode[]): Promise<VantleActionResult> {
    if (!VantleNavigatorManager._hasReplaceHomePage) return true;
    VantleNavigatorManager._hasReplaceHomePage = false;
    const node = firstNode(nodes, 'replace');
    const route = VantleNavigatorManager.materialRoute(node.params, node.target, false, false);
    VantleNavigatorManager._navigator().replaceTop(route);
    return route.popped;
  }

  private static _facade(): Vantle {
    const vantle = VantleNavigatorManager._vantle;
    if (vantle === undefined) throw new VantleError('StateError', 'the page-stack facade is not set up');
    return vantle;
  }

  private static _navigator(): NavigatorState {
    const navigator = VantleNavigatorManager._facade().navigatorKey.current;
    if (navigator === undefined) throw new VantleError('StateError', 'the navigator is not mounted');
    return navigator;
  }
}

function firstNode(nodes: readonly VantleNode[], action: string): VantleNode {
  const node = nodes[0];
  if (node === undefined) throw new VantleError('ArgumentError', `"${action}" needs a node`, { action });
  return node;
}
