// A subscriber of the host's page events, registered with the LifecycleObserverManager.

export interface PageLifeCycleObserver {
  /** A page became visible: why (`actionType`), which page now, and which page before. */
  pageAppear(
    actionType: string | undefined,
    currentPageRoute: string | undefined,
    prePageRoute: string | undefined,
  ): void;
}
