// The registry of page-event subscribers: one per process, in registration order.
import { registerReset } from '../platform/reset_registry';
import type { PageLifeCycleObserver } from './page_life_cycle_observer';

// One registration of an observer; the same observer may hold several.
interface Registration {
  readonly observer: PageLifeCycleObserver;
  removed: boolean;
}

export class LifecycleObserverManager {
  private static _instance: LifecycleObserverManager | undefined;

  static get instance(): LifecycleObserverManager {
    LifecycleObserverManager._instance ??= new LifecycleObserverManager();
    return LifecycleObserverManager._instance;
  }

  static {
    registerReset('lifecycle observer manager', () => {
      LifecycleObserverManager._instance = undefined;
    });
  }

  // Replaced, never changed in place, so that a delivery under way keeps walking the list it
  // started with.
  private _registrations: readonly Registration[] = [];

  private constructor() {}

  /** Appends an observer; the same observer may be registered more than once. */
  addPageObserver(observer: PageLifeCycleObserver): void {
    this._registrations = [...this._registrations, { observer, removed: false }];
  }

  /** Removes the first occurrence; does nothing when the observer is not registered. */
  removePageObserver(observer: PageLifeCycleObserver): void {
    const index = this._registrations.findIndex((registration) => registration.observer === observer);
    if (index < 0) return;
    this._registrations[index]!.removed = true;
    this._registrations = this._registrations.filter((_, i) => i !== index);
  }

  /** The registered observers, in registration order. */
  get pageObservers(): readonly PageLifeCycleObserver[] {
    return this._registrations.map((registration) => registration.observer);
  }

  /**
   * Calls every observer in order. An observer may add or remove observers meanwhile: the event
   * goes to the observers registered when the delivery started, except those removed since; one
   * added meanwhile hears from the next event on.
   */
  dispatchPageAppear(
    actionType: string | undefined,
    currentPageRoute: string | undefined,
    prePageRoute: string | undefined,
  ): void {
    const registrations = this._registrations;
    for (const registration of registrations) {
      if (!registration.removed) registration.observer.pageAppear(actionType, currentPageRoute, prePageRoute);
    }
  }
}
