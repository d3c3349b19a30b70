// Turns the host's lifecycle messages into calls on the lifecycle observer of the facade.
import { PageModel } from '../channel/page_model';
import { VantleError } from '../channel/vantle_error';
import { VantleLifeCycleState } from '../channel/vantle_life_cycle_state';
import { readInt, readMap, requireMap } from '../channel/wire_reader';
import type { VantleLifeCycleObserverBase } from './vantle_life_cycle_observer_base';

export class LifeCycleHandler {
  private constructor() {}

  /**
   * Handles one "sendLifeCycle" message for `observer` (the facade's registered one): its page
   * event first, then its application event.
   */
  static handleLifecycleMessage(message: unknown, observer: VantleLifeCycleObserverBase | undefined): void {
    const map = requireMap(message, 'LifeCycleMessage');
    const page = readMap(map, 'page', 'LifeCycleMessage');
    const application = readMap(map, 'application', 'LifeCycleMessage');
    if (page !== undefined) {
      const model = PageModel.fromPage(page);
      observer?.pageAppear(model);
    }
    if (application !== undefined) {
      const model = PageModel.fromApplication(application);
      const state = readInt(application, 'state', 'PageModel.application');
      switch (state) {
        case VantleLifeCycleState.create:
          observer?.appDidStart(model);
          break;
        case VantleLifeCycleState.foreground:
          observer?.appDidEnterForeground(model);
          break;
        case VantleLifeCycleState.background:
          observer?.appDidEnterBackground(model);
          break;
        default:
          throw new VantleError(
            'FormatError',
            `PageModel.application: "state" must be 0, 1 or 2, got ${state}`,
            {
              record: 'PageModel.application',
              key: 'state',
            },
          );
      }
    }
  }
}
