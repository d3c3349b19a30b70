// The registry of page-event subscribers: one per process, in registration order.
import { registerReset } from '../platform/reset_registry';
import type { PageLifeCycleObserver } from './page_life_cycle_observer';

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

  private readonly _observers: PageLifeCycleObserver[] = [];
  // Bumped on every change, so a walk can tell that the list changed under it.
  private _version = 0;

  private constructor() {}

  /** Appends an observer; the same observer may be registered more than once. */
  addPageObserver(observer: PageLifeCycleObserver): void {
    this._observers.push(observer);
    this._version++;
  }

  /** Removes the first occurrence; does nothing when the observer is not registered. */
  removePageObserver(observer: PageLifeCycleObserver): void {
    const index = this._observers.indexOf(observer);
    if (index < 0) return;
    this._observers.splice(index, 1);
    this._version++;
  }

  /** The registered observers, in registration order. */
  get pageObservers(): readonly PageLifeCycleObserver[] {
    return this._observers;
  }

  /**
   * Calls every observer in order. The list must not change during the walk: when an observer
   * changes it, the walk stops with an error at the next step.
   */
  dispatchPageAppear(
    actionType: string | undefined,
    currentPageRoute: string | undefined,
    prePageRoute: string | undefined,
  ): void {
    const version = this._version;
    const observers = this._observers;
    for (let i = 0; i < observers.length; i++) {
      observers[i]!.pageAppear(actionType, currentPageRoute, prePageRoute);
      if (this._version !== version) {
        throw new Error('LifecycleObserverManager: page observers changed while a page event was delivered');
      }
    }
  }
}
