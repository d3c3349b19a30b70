// Entry point of the module: binds the page stack and the host bridge, registers the route
// table, renders the app root and tells the host it is ready.
import { render } from 'preact';
import { warmUpFirstTexts } from './first_texts';
import { MyApp } from './my_app';
import { holdBackgroundWork, whenQuiet } from './platform/background_work';
import { createBridge } from './platform/channel/bridge';
import { holdChunks } from './platform/chunk_hold';
import { postTask } from './platform/scheduler';
import { preloadScreens } from './routers/lazy_screen';
import { RouterBuilder } from './routers/router_builder';
import { startModule } from './start_module';

function main(): void {
  const startingUp = holdBackgroundWork();
  const bridge = createBridge(window);
  const module = startModule(bridge);
  // The code that screens' first GETs need is fetched now, while the app root is first rendered;
  // it runs once "ready" has gone, each chunk in a task of its own, before the host's push comes.
  // Every screen but one asks the API as it opens: its first GET can then go out as the push
  // arrives. (A host's launch hint, `route=` in the address, is accepted and changes nothing:
  // fetching the named screen as the module started bought nothing measurable.)
  const release = __OFF_CHUNK_HOLD__ ? () => undefined : holdChunks();
  if (!__OFF_PREPARE_FIRST_GETS__) RouterBuilder.prepareFirstGets();
  // The app root is rendered in a task of its own: evaluating the start-up code and mounting the
  // navigator in one go would be one long task on a slow phone. The host calls nothing before
  // "ready", which goes once the app root is mounted, ahead of what the module said meanwhile.
  postTask(() =>
    render(
      <MyApp
        onMounted={() => {
          module.ready();
          release();
          startingUp();
          // The Chinese font's first layout, paid while idle rather than by the first page, at
          // the sizes of the host's metrics.
          if (!__OFF_WARM_UP_TEXT__) afterStartUp(() => warmUpFirstTexts(document, afterStartUp));
          afterStartUp(() => {
            // The background worker and the pictures' decoding (see start_idle_work.ts).
            import('./start_idle_work').then(
              (m) => m.startIdleWork(afterStartUp),
              () => undefined,
            );
            if (!__OFF_PRELOAD_SCREENS__) preloadScreens(afterStartUp);
          });
        }}
      />,
      document.getElementById('app')!,
    ),
  );
}

// The screens' code is fetched once start-up is done, so that the host's first push finds it here,
// each task once the page stack is quiet (platform/background_work.ts).
const afterStartUp = (task: () => void): void => whenQuiet(task);

main();
