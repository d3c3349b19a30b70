// The start-up of the module before its app root is rendered, in this order: the bridge becomes
// the channels' messenger; the page-stack facade binds "vantle" and takes the route table with the
// app's lifecycle observer; the host-bridge handler is installed. The entry point and the tests'
// app fixture both start the module through it.
import { MethodChannelPlugin } from './channel/method_channel_plugin';
import { VantleLifeCycleObserver } from './channel/vantle_life_cycle_observer';
import { type Messenger, setDefaultMessenger } from './platform/channel/messenger';
import { RouterBuilder } from './routers/router_builder';
import type { VantleBuilderFactory } from './vantle/navigator/vantle_builder_factory';
import { Vantle } from './vantle/vantle';

export function startModule(
  messenger: Messenger,
  builders: ReadonlyMap<string, VantleBuilderFactory> = RouterBuilder.builders,
): Vantle {
  setDefaultMessenger(messenger);
  const vantle = Vantle.instance;
  vantle.register(builders, new VantleLifeCycleObserver());
  MethodChannelPlugin.init();
  return vantle;
}
