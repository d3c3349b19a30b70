// The start-up of the module before its app root is rendered, in this order: the bridge becomes
// the channels' messenger; the page-stack facade binds "vantle" and takes the route table with the
// app's lifecycle observer; the host-bridge handler is installed. The entry point and the tests'
// app fixture both start the module through it.
//
// A host starts afresh on "ready", so whatever the module says before it would be lost: until
// `ready`, the module's calls to the host wait here (the standalone home reports its route while
// the app root is first drawn, before "ready"), and follow "ready" in the order they were made.
import { MethodChannelPlugin } from './channel/method_channel_plugin';
import { VantleLifeCycleObserver } from './channel/vantle_life_cycle_observer';
import type { Bridge } from './platform/channel/bridge';
import {
  type ChannelHandler,
  type InvokeOptions,
  type Messenger,
  setDefaultMessenger,
} from './platform/channel/messenger';
import { RouterBuilder } from './routers/router_builder';
import type { VantleBuilderFactory } from './vantle/navigator/vantle_builder_factory';
import { Vantle } from './vantle/vantle';

/** The started module. */
export interface StartedModule {
  /** The page-stack facade. */
  readonly vantle: Vantle;
  /**
   * Sends "ready" (once the app root is mounted), then the calls made before it, in order; from
   * then on calls go out at once.
   */
  ready(): void;
}

export function startModule(
  bridge: Bridge,
  builders: ReadonlyMap<string, VantleBuilderFactory> = RouterBuilder.builders,
): StartedModule {
  const messenger = new UntilReadyMessenger(bridge);
  setDefaultMessenger(messenger);
  const vantle = Vantle.instance;
  vantle.register(builders, new VantleLifeCycleObserver());
  MethodChannelPlugin.init();
  return {
    vantle,
    ready: () => {
      bridge.sendReady();
      messenger.release();
    },
  };
}

/** Hands calls to the bridge once released, and holds them until then; handlers go on at once. */
class UntilReadyMessenger implements Messenger {
  private _held: (() => void)[] | undefined = [];

  constructor(private readonly _bridge: Bridge) {}

  invoke(channel: string, method: string, args?: unknown, options?: InvokeOptions): Promise<unknown> {
    const held = this._held;
    if (held === undefined) return this._bridge.invoke(channel, method, args, options);
    return new Promise((resolve, reject) => {
      held.push(() => this._bridge.invoke(channel, method, args, options).then(resolve, reject));
    });
  }

  send(channel: string, method: string, args?: unknown): void {
    const held = this._held;
    if (held === undefined) this._bridge.send(channel, method, args);
    else held.push(() => this._bridge.send(channel, method, args));
  }

  setHandler(channel: string, handler: ChannelHandler | null): void {
    this._bridge.setHandler(channel, handler);
  }

  /** Sends the held calls in order; later calls go straight to the bridge. */
  release(): void {
    const held = this._held;
    this._held = undefined;
    for (const call of held ?? []) call();
  }
}
