// The page-stack facade: one per process. Screens and start-up open and close pages through it;
// obtaining it binds the "vantle" channel so the host's calls are handled.
import { NavigatorKey } from '../platform/navigator/navigator';
import { registerReset } from '../platform/reset_registry';
import type { PageType } from './channel/page_type';
import { VantleChannel } from './channel/vantle_channel';
import { VantleError } from './channel/vantle_error';
import { VantleMessages } from './channel/vantle_messages';
import type { WireMap } from './channel/wire_reader';
import type { VantleBuilderFactory } from './navigator/vantle_builder_factory';
import { type VantleActionResult, VantleNavigatorManager } from './navigator/vantle_navigator_manager';
import { LifeCycleHandler } from './observer/life_cycle_handler';
import type { VantleLifeCycleObserverBase } from './observer/vantle_life_cycle_observer_base';
import { VantleNavigatorObserver } from './observer/vantle_navigator_observer';
import type { VantleNodeObserverBase } from './observer/vantle_node_observer_base';
import { VantleNodeObserverHandler } from './observer/vantle_node_observer_handler';

export class Vantle {
  private static _instance: Vantle | undefined;

  /** The facade; every access (re)binds the "vantle" channel's handler. */
  static get instance(): Vantle {
    Vantle._instance ??= new Vantle();
    Vantle._instance.vantleChannel.bind();
    return Vantle._instance;
  }

  static {
    registerReset('page-stack facade', () => {
      Vantle._instance = undefined;
    });
  }

  readonly vantleChannel = new VantleChannel({
    sendActionToFlutter: (args) => VantleNavigatorManager.handleActionToFlutter(args),
    sendLifeCycle: (args) => LifeCycleHandler.handleLifecycleMessage(args, this.vantleLifeCycleObserver),
    sendOperationNodeToFlutter: (args) =>
      VantleNodeObserverHandler.handlerNodeMessage(args, this.vantleNodeObserver),
  });
  /** The key through which the module's navigator is reached. */
  readonly navigatorKey = new NavigatorKey();
  /** The app root's only navigator observer. */
  readonly vantleNavigatorObserver = VantleNavigatorObserver.instance;
  /** The registered lifecycle observer. */
  vantleLifeCycleObserver: VantleLifeCycleObserverBase | undefined;
  /** An optional observer of the host's node messages; none in this module. */
  vantleNodeObserver: VantleNodeObserverBase | undefined;
  /** The route table: route name to builder factory. */
  readonly pageBuilders = new Map<string, VantleBuilderFactory>();

  private _homePageRoute: string | undefined;

  private constructor() {
    VantleNavigatorManager.attach(this);
  }

  /** The route name of the home container's page; setting a name reports it to the host. */
  get homePageRoute(): string | undefined {
    return this._homePageRoute;
  }

  set homePageRoute(value: string | undefined) {
    this._homePageRoute = value;
    if (value !== undefined) VantleMessages.homePageRoute(value);
  }

  /** Adds the route table's entries and sets the lifecycle observer. */
  register(builders: ReadonlyMap<string, VantleBuilderFactory>, observer: VantleLifeCycleObserverBase): void {
    for (const [name, factory] of builders) this.pageBuilders.set(name, factory);
    this.vantleLifeCycleObserver = observer;
    this.vantleNodeObserver = undefined;
  }

  /** The factory registered under `name`; fails with "not in the PageRoute" when there is none. */
  pageBuilder(name: string): VantleBuilderFactory {
    const factory = this.pageBuilders.get(name);
    if (factory === undefined)
      throw new VantleError('ArgumentError', 'not in the PageRoute', { routeName: name });
    return factory;
  }

  /** Opens a page; for a module page, completes with the result it is popped with. */
  push(routeName: string, pageType: PageType, params?: WireMap): Promise<VantleActionResult> {
    return VantleNavigatorManager.push(routeName, pageType, params);
  }

  /** Asks the host to present its page with these params; completes with true. */
  present(params?: WireMap): Promise<VantleActionResult> {
    return VantleNavigatorManager.present(params);
  }

  /** Asks the host to pop the top page, handing `result` to its opener. */
  pop(animated = true, result?: WireMap): void {
    VantleNavigatorManager.pop(animated, result);
  }

  /** Asks the host to dismiss the top page. */
  dismiss(): void {
    VantleNavigatorManager.dismiss();
  }
}
