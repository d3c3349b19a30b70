// Entry point of the module: binds the page stack and the host bridge, registers the route
// table, renders the app root and tells the host it is ready.
import { render } from 'preact';
import { MethodChannelPlugin } from './channel/method_channel_plugin';
import { VantleLifeCycleObserver } from './channel/vantle_life_cycle_observer';
import { MyApp } from './my_app';
import { createBridge } from './platform/channel/bridge';
import { setDefaultMessenger } from './platform/channel/messenger';
import { prestartComputeWorker, setComputeWorker } from './platform/compute';
import { preloadScreens } from './routers/lazy_screen';
import { RouterBuilder } from './routers/router_builder';
import { Vantle } from './vantle/vantle';

function main(): void {
  const bridge = createBridge(window);
  setDefaultMessenger(bridge);
  const vantle = Vantle.instance;
  vantle.register(RouterBuilder.builders, new VantleLifeCycleObserver());
  MethodChannelPlugin.init();
  // Started on the first background computation, not before.
  setComputeWorker(() => new Worker(new URL('./app_worker.ts', import.meta.url)));
  render(
    <MyApp
      onMounted={() => {
        bridge.sendReady();
        whenIdle(() => {
          preloadScreens();
          prestartComputeWorker();
        });
      }}
    />,
    document.getElementById('app')!,
  );
}

// The screens' code is fetched once start-up is done, so that the host's first push finds it here.
function whenIdle(task: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 100);
}

main();
