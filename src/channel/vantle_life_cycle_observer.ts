// The app's lifecycle observer: logs the host's application events and hands page events to
// the registered page observers.
import { debugLog } from '../platform/debug_log';
import type { PageModel } from '../vantle/channel/page_model';
import type { VantleLifeCycleObserverBase } from '../vantle/observer/vantle_life_cycle_observer_base';
import { LifecycleObserverManager } from './lifecycle_observer_manager';

export class VantleLifeCycleObserver implements VantleLifeCycleObserverBase {
  appDidStart(model: PageModel): void {
    debugLog(`MyLifeCycleObserver  appDidStart == ${model.currentPageRoute ?? 'null'}`);
  }

  appDidEnterForeground(model: PageModel): void {
    debugLog(`MyLifeCycleObserver  appDidEnterForeground == ${model.currentPageRoute ?? 'null'}`);
  }

  appDidEnterBackground(model: PageModel): void {
    debugLog(`MyLifeCycleObserver  appDidEnterBackground == ${model.currentPageRoute ?? 'null'}`);
  }

  pageAppear(model: PageModel): void {
    debugLog(`MyLifeCycleObserver pageAppear model:${model.toString()}`);
    LifecycleObserverManager.instance.dispatchPageAppear(
      model.actionType,
      model.currentPageRoute,
      model.prePageRoute,
    );
  }
}
