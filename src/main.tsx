// Entry point of the module: binds the page stack and the host bridge, registers the route
// table, renders the app root and tells the host it is ready.
import { render } from 'preact';
import { MyApp } from './my_app';
import { createBridge } from './platform/channel/bridge';
import { NavigatorPage } from './routers/navigator_page';
import { startModule } from './start_module';

function main(): void {
  const bridge = createBridge(window);
  startModule(bridge);
  render(<MyApp onMounted={() => bridge.sendReady()} />, document.getElementById('app')!);
  exposeEndToEndHook();
}

// The end-to-end tests open the module with "?e2e" to ask for a pop the way a page's back button
// does, while no page of the route table has a back button yet.
function exposeEndToEndHook(): void {
  if (!new URLSearchParams(window.location.search).has('e2e')) return;
  Object.defineProperty(window, '__studyModuleE2E', {
    value: Object.freeze({
      popCurPage: (result?: Record<string, unknown>) => NavigatorPage.popCurPage('', result),
    }),
  });
}

main();
